import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { farbe, useThema } from '../../../../kern/thema';
import type { WfZahlen } from '../../kern/kern';
import { WfIcon, Zaehler } from '../../ui';
import { HAUPT_REITER, type ReiterName } from './reiter';

export interface ReiterKnoepfeProps {
  auswahl: ReiterName;
  zahlen: Readonly<WfZahlen>;
  onWaehlen: (name: ReiterName) => void;
  /** Receives each tab's view by its position, for the guided tour. */
  tabHalter?: (nr: number, view: View | null) => void;
  /** How the bar or the rail lays a tab, its indicator and its label out. */
  form: {
    reiter: StyleProp<ViewStyle>;
    indikator: StyleProp<ViewStyle>;
    label: StyleProp<TextStyle>;
  };
  /** The bar keeps a label to one line; the rail lets it pass the tab's width. */
  eineZeile: boolean;
}

/** The five tabs with their badges, as the bottom bar and the rail of wide windows show them. */
export function ReiterKnoepfe({
  auswahl,
  zahlen,
  onWaehlen,
  tabHalter,
  form,
  eineZeile,
}: ReiterKnoepfeProps) {
  const t = useThema();
  const n = t.navigation;
  return HAUPT_REITER.map((r, nr) => {
    const aktiv = r.name === auswahl;
    const anzahl = r.zahl(zahlen);
    return (
      <Pressable
        key={r.name}
        ref={(v: View | null) => tabHalter?.(nr, v)}
        role="tab"
        aria-selected={aktiv}
        accessibilityState={{ selected: aktiv }}
        accessibilityLabel={anzahl > 0 ? `${r.label}, ${anzahl} neu` : r.label}
        testID={`reiter-${r.name}`}
        onPress={() => onWaehlen(r.name)}
        android_ripple={{ color: farbe(t.farben.text, 0.08), borderless: true }}
        style={[stile.reiter, form.reiter, Platform.OS === 'web' ? stile.zeiger : null]}
      >
        {({ hovered }: { pressed: boolean; hovered?: boolean }) => (
          <>
            {/* The label comes first in reading order, so the name ("Messenger, 8 neu") starts
                with the visible text; column-reverse draws it under the icon. The trailing space
                (not drawn at a line's end) keeps label and badge two words where the page's text
                is read joined. */}
            <Text
              numberOfLines={eineZeile ? 1 : undefined}
              style={[aktiv ? n.labelAktiv : n.label, stile.label, form.label]}
            >
              {r.label}{' '}
            </Text>
            <View
              style={[
                stile.indikator,
                form.indikator,
                aktiv ? n.indikator : null,
                !aktiv && hovered ? { backgroundColor: farbe(t.farben.text, 0.05) } : null,
              ]}
            >
              <Zaehler anzahl={anzahl}>
                <WfIcon
                  name={r.symbol}
                  groesse={n.iconGroesse}
                  farbe={aktiv ? n.iconAktiv : n.icon}
                />
              </Zaehler>
            </View>
          </>
        )}
      </Pressable>
    );
  });
}

const stile = StyleSheet.create({
  reiter: {
    flexDirection: 'column-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  zeiger: { cursor: 'pointer' },
  indikator: { width: 56, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 11.5, letterSpacing: 0, lineHeight: 14 },
});
