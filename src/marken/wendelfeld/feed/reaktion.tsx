import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { farbe, useThema } from '../../../kern/thema';
import { useAktion } from '../ui/aktion';
import { Auflage } from '../ui/auflage';
import { Schleier } from '../ui/schleier';
import { useMelden } from '../ui/interaktion';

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
function nachklickSchlucken(): void {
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

/** Thanks and other reactions: tap for thanks, long press to pick a kind. */
export const ReaktionKnopf = memo(function ReaktionKnopf({
  typ,
  id,
  art,
  anzahl,
  eigen,
  kompakt = false,
  onAenderung,
}: ReaktionKnopfProps) {
  const t = useThema();
  const aktion = useAktion();
  const melden = useMelden();
  const rand = useSafeAreaInsets();
  const [waehlen, setWaehlen] = useState(false);
  // The finger that opened the picker by a long press is still down.
  const haelt = useRef(false);
  const reagiert = art !== '';
  const r = reaktionVon(art);
  const zahl = anzahl >= 1 ? String(anzahl) : kompakt ? '' : 'Danke';
  const textFarbe = farbe(reagiert ? t.farben.primaer : t.farben.textLeise);

  const setzen = async (k: string) => {
    if (eigen) {
      melden('Auf eigene Beiträge kannst du nicht reagieren.');
      return;
    }
    // Shown before the answer; taken back when the website refuses.
    const r = await aktion.starten((kern) => {
      const neu = neueReaktion(art, anzahl, k);
      onAenderung(neu.art, neu.anzahl);
      return kern.tun('thanks', { type: typ, id: String(id), kind: k });
    });
    if (r.art === 'fehler') onAenderung(art, anzahl);
  };

  const label = reagiert
    ? `Reaktion ${r.name}, ${anzahl}. Lange drücken zum Wählen.`
    : `Danke sagen, ${anzahl}. Lange drücken für andere Reaktionen.`;

  return (
    <>
      <Pressable
        onPress={() => void setzen(reagiert ? art : 'thanks')}
        onLongPress={() => {
          haelt.current = true;
          setWaehlen(true);
        }}
        onPressOut={() => {
          if (!haelt.current) return;
          haelt.current = false;
          nachklickSchlucken();
        }}
        delayLongPress={400}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={`reaktion-${typ}-${id}`}
        // Small to the eye in a comment, a finger's size to the touch: the negative margin keeps
        // the line as tall as the text beside it.
        style={({ pressed }) => ({
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: kompakt ? 4 : 6,
          paddingHorizontal: kompakt ? 6 : 10,
          minHeight: 48,
          minWidth: 48,
          marginVertical: kompakt ? -10 : -4,
          borderRadius: 24,
          backgroundColor: pressed ? farbe(t.farben.ebene) : 'transparent',
        })}
      >
        {reagiert ? (
          // Colour matters only where a system lacks colour emoji and draws the plain glyph.
          <Text style={{ fontSize: kompakt ? 14 : 18, color: textFarbe }}>{r.symbol}</Text>
        ) : (
          <MaterialIcons
            name="volunteer-activism"
            size={kompakt ? 16 : 20}
            color={farbe(t.farben.textLeise)}
          />
        )}
        {zahl !== '' && (
          <Text style={[kompakt ? t.text.labelMedium : t.text.labelLarge, { color: textFarbe }]}>
            {zahl}
          </Text>
        )}
      </Pressable>
      <Auflage
        visible={waehlen}
        transparent
        animationType="slide"
        onRequestClose={() => setWaehlen(false)}
        statusBarTranslucent
        name="Reaktion wählen"
      >
        <View style={{ flex: 1, justifyContent: 'flex-end' }}>
          <Schleier
            style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(8,24,31,0.42)' }]}
            onPress={() => setWaehlen(false)}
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
                    setWaehlen(false);
                    void setzen(k.art);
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
    </>
  );
});
