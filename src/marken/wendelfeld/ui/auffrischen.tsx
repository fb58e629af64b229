import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
  type ScrollViewProps,
} from 'react-native';

import { farbe, useThema } from '../../../kern/thema';
import { fehlerSatz } from './fehler';
import { useGezeigt, useMelden } from './interaktion';
import { fehlschlagVon } from './laden';

export interface Ziehen {
  /** A refresh the member asked for is running. */
  zieht: boolean;
  /** Starts one; a load that kept the old data after a failure says so in the message bar. */
  ziehen: () => void;
  /**
   * The pull control for a scroll view's `refreshControl`: a RefreshControl element itself, since
   * Android's scroll view clones it around the list.
   */
  kontrolle: ReactElement<RefreshControlProps>;
}

/** The refresh the member asks for, by pulling or by the web build's control. */
export function useZiehen(neu: () => Promise<unknown>): Ziehen {
  const t = useThema();
  const gezeigt = useGezeigt();
  const sagen = useMelden();
  const [zieht, setZieht] = useState(false);
  const ziehen = useCallback(() => {
    setZieht(true);
    let laden: unknown = null;
    try {
      laden = neu();
    } catch (e) {
      laden = Promise.reject(e);
    }
    void Promise.resolve(laden)
      .catch(() => undefined)
      .finally(() => {
        if (!gezeigt.current) return;
        setZieht(false);
        // The old data stays on screen: without a word the member would take it for fresh.
        const fehler = fehlschlagVon(laden);
        if (fehler != null) sagen(fehlerSatz(fehler));
      });
  }, [neu, gezeigt, sagen]);
  const primaer = farbe(t.farben.primaer);
  const kontrolle = (
    <RefreshControl refreshing={zieht} onRefresh={ziehen} tintColor={primaer} colors={[primaer]} />
  );
  return { zieht, ziehen, kontrolle };
}

/** The refresh of the web build, where a page cannot be pulled: a quiet control at its top. */
export function Aktualisieren({ zieht, ziehen }: Pick<Ziehen, 'zieht' | 'ziehen'>) {
  const t = useThema();
  const link = farbe(t.farben.link);
  return (
    <View style={styles.aktualisieren}>
      <Pressable
        onPress={ziehen}
        disabled={zieht}
        role="button"
        accessibilityLabel="Aktualisieren"
        accessibilityState={{ busy: zieht, disabled: zieht }}
        testID="liste-aktualisieren"
        style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
          styles.aktualisierenKnopf,
          pressed || hovered ? { backgroundColor: farbe(t.farben.primaer, 0.08) } : null,
        ]}
      >
        {zieht ? (
          <ActivityIndicator
            size={16}
            color={link}
            testID="liste-aktualisiert"
            aria-label="Wird aktualisiert"
          />
        ) : (
          <MaterialIcons name="refresh" size={18} color={link} />
        )}
        <Text style={[t.text.labelMedium, { color: link }]}>Aktualisieren</Text>
      </Pressable>
    </View>
  );
}

export interface WfRollenProps extends Omit<ScrollViewProps, 'refreshControl'> {
  /** Loads the page again. */
  neu: () => Promise<unknown>;
  children: ReactNode;
}

/**
 * A page that scrolls as one piece and refreshes as the lists do: pulled on a phone, through
 * "Aktualisieren" at its top in the browser.
 */
export function WfRollen({ neu, children, ...rest }: WfRollenProps) {
  const z = useZiehen(neu);
  return (
    <ScrollView refreshControl={z.kontrolle} {...rest}>
      {Platform.OS === 'web' ? <Aktualisieren {...z} /> : null}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The control is a finger's height; the negative margin keeps the page's first row in place.
  aktualisieren: { alignItems: 'flex-end', paddingHorizontal: 8, paddingTop: 4, marginBottom: -8 },
  aktualisierenKnopf: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 6,
  },
});
