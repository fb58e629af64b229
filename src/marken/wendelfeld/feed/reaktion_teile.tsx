import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { farbe, useThema } from '../../../kern/thema';
import { useAktion } from '../ui/aktion';
import { Auflage } from '../ui/auflage';
import { useMelden } from '../ui/interaktion';
import { Schleier } from '../ui/schleier';

/** The reaction kinds, in the order of the picker. */
export const REAKTIONEN = [
  { art: 'thanks', symbol: '🙏', name: 'Danke' },
  { art: 'heart', symbol: '\u2764\ufe0f', name: 'Herz' },
  { art: 'spark', symbol: '✨', name: 'Funke' },
  { art: 'laugh', symbol: '😄', name: 'Lachen' },
] as const;

/** A kind outside the table counts as thanks. */
export function reaktionVon(art: string) {
  return REAKTIONEN.find((r) => r.art === art) ?? REAKTIONEN[0];
}

/** The state after choosing `k`: the same kind again takes the reaction back. */
export function neueReaktion(
  alt: string,
  anzahl: number,
  k: string,
): { art: string; anzahl: number } {
  if (k === alt) return { art: '', anzahl: Math.max(0, anzahl - 1) };
  return { art: k, anzahl: Math.max(0, alt === '' ? anzahl + 1 : anzahl) };
}

/**
 * In the browser, lifting a finger is followed by emulated mouse events and a click at the same
 * spot, which after a long press land on the picker that has opened there meanwhile. They are
 * swallowed once, up to the click (or half a second), so the picker stays open.
 */
export function nachklickSchlucken(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const arten = ['mousedown', 'mouseup', 'click'];
  const schlucken = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    if (e.type === 'click') ende();
  };
  const ende = () => {
    clearTimeout(uhr);
    for (const a of arten) window.removeEventListener(a, schlucken, true);
  };
  for (const a of arten) window.addEventListener(a, schlucken, true);
  const uhr = setTimeout(ende, 500);
}

export interface ReaktionKnopfProps {
  typ: 'post' | 'comment';
  id: number;
  /** The member's current kind, empty for none. */
  art: string;
  anzahl: number;
  eigen: boolean;
  kompakt?: boolean;
  onAenderung: (art: string, anzahl: number) => void;
}

/** The label screen readers read for the button. */
export function reaktionLabel(art: string, anzahl: number): string {
  return art !== ''
    ? `Reaktion ${reaktionVon(art).name}, ${anzahl}. Lange drücken zum Wählen.`
    : `Danke sagen, ${anzahl}. Lange drücken für andere Reaktionen.`;
}

/**
 * Sets kind `k`: shown before the answer, taken back when the website refuses; own posts take
 * no reaction.
 */
export function useReaktionSetzen({
  typ,
  id,
  art,
  anzahl,
  eigen,
  onAenderung,
}: Omit<ReaktionKnopfProps, 'kompakt'>): (k: string) => Promise<void> {
  const aktion = useAktion();
  const melden = useMelden();
  return async (k: string) => {
    if (eigen) {
      melden('Auf eigene Beiträge kannst du nicht reagieren.');
      return;
    }
    const r = await aktion.starten((kern) => {
      const neu = neueReaktion(art, anzahl, k);
      onAenderung(neu.art, neu.anzahl);
      return kern.tun('thanks', { type: typ, id: String(id), kind: k });
    });
    if (r.art === 'fehler') onAenderung(art, anzahl);
  };
}

/** The picker of reaction kinds, a sheet from the bottom; the current kind is marked. */
export function ReaktionWahl({
  offen,
  art,
  schliessen,
  waehlen,
}: {
  offen: boolean;
  art: string;
  schliessen: () => void;
  waehlen: (k: string) => void;
}) {
  const t = useThema();
  const rand = useSafeAreaInsets();
  return (
    <Auflage
      visible={offen}
      transparent
      animationType="slide"
      onRequestClose={schliessen}
      statusBarTranslucent
      name="Reaktion wählen"
    >
      <View style={{ flex: 1, justifyContent: 'flex-end' }}>
        <Schleier
          style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(8,24,31,0.42)' }]}
          onPress={schliessen}
        />
        <View
          testID="reaktion-auswahl"
          style={{
            backgroundColor: farbe(t.farben.karte),
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            paddingTop: 12,
            paddingBottom: 20 + rand.bottom,
            paddingHorizontal: 16 + Math.max(rand.left, rand.right),
          }}
        >
          <View
            style={{
              alignSelf: 'center',
              width: 36,
              height: 4,
              borderRadius: 2,
              backgroundColor: farbe(t.farben.linie),
              marginBottom: 16,
            }}
          />
          <View style={{ flexDirection: 'row', justifyContent: 'space-evenly' }}>
            {REAKTIONEN.map((k) => (
              <Pressable
                key={k.art}
                onPress={() => {
                  schliessen();
                  waehlen(k.art);
                }}
                accessibilityRole="button"
                accessibilityLabel={k.name}
                style={({ pressed }) => ({
                  width: 64,
                  height: 64,
                  borderRadius: 32,
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor:
                    k.art === art || pressed ? farbe(t.farben.primaer, 0.12) : 'transparent',
                })}
              >
                <Text style={{ fontSize: 34 }}>{k.symbol}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Auflage>
  );
}
