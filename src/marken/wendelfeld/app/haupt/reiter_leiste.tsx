import type { Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { farbe, useThema } from '../../../../kern/thema';
import type { WfZahlen } from '../../kern/kern';
import { WfIcon, Zaehler } from '../../ui';
import { HAUPT_REITER, type ReiterName } from './reiter';

interface ReiterLeisteProps {
  auswahl: ReiterName;
  zahlen: Readonly<WfZahlen>;
  onWaehlen: (name: ReiterName) => void;
  /** Bottom inset of the display, kept free below the labels. */
  unten: number;
  halter?: Ref<View>;
  /** Receives each tab's view by its position, for the guided tour. */
  tabHalter?: (nr: number, view: View | null) => void;
}

/** The bottom navigation bar with the five tabs and their badges. */
export function ReiterLeiste({
  auswahl,
  zahlen,
  onWaehlen,
  unten,
  halter,
  tabHalter,
}: ReiterLeisteProps) {
  const t = useThema();
  const n = t.navigation;
  return (
    <View
      ref={halter}
      role="navigation"
      aria-label="Hauptnavigation"
      testID="reiter-leiste"
      style={[
        n.leiste,
        stile.leiste,
        { height: 68 + unten, paddingBottom: unten, borderTopColor: t.rollen.outlineVariant },
      ]}
    >
      <View role="tablist" style={stile.reihe}>
        {HAUPT_REITER.map((r, nr) => {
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
              style={[stile.reiter, Platform.OS === 'web' ? stile.zeiger : null]}
            >
              {({ hovered }: { pressed: boolean; hovered?: boolean }) => (
                <>
                  {/* The label comes first in reading order, so the name ("Messenger, 8 neu")
                      starts with the visible text; column-reverse draws it under the icon. The
                      trailing space (not drawn at a line's end) keeps label and badge two words
                      where the page's text is read joined. */}
                  <Text numberOfLines={1} style={[aktiv ? n.labelAktiv : n.label, stile.label]}>
                    {r.label}{' '}
                  </Text>
                  <View
                    style={[
                      stile.indikator,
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
        })}
      </View>
    </View>
  );
}

const stile = StyleSheet.create({
  leiste: { alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth },
  // Wide windows keep the five tabs together in the middle.
  reihe: { flex: 1, flexDirection: 'row', alignItems: 'stretch', width: '100%', maxWidth: 640 },
  reiter: {
    flex: 1,
    flexDirection: 'column-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  zeiger: { cursor: 'pointer' },
  indikator: {
    width: 56,
    height: 30,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 11.5, letterSpacing: 0, lineHeight: 14 },
});
