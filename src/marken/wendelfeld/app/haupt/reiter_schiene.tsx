import type { Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { farbe, useThema } from '../../../../kern/thema';
import type { WfZahlen } from '../../kern/kern';
import { WfIcon, Zaehler } from '../../ui';
import { SCHIENE } from './breite';
import { HAUPT_REITER, type ReiterName } from './reiter';

interface ReiterSchieneProps {
  auswahl: ReiterName;
  zahlen: Readonly<WfZahlen>;
  onWaehlen: (name: ReiterName) => void;
  /** Top and bottom insets of the display, kept free above and below the tabs. */
  oben: number;
  unten: number;
  halter?: Ref<View>;
  /** Receives each tab's view by its position, for the guided tour. */
  tabHalter?: (nr: number, view: View | null) => void;
}

/**
 * The navigation rail of wide windows: the same five tabs, badges, roles and labels as the
 * bottom bar, stacked on the left edge.
 */
export function ReiterSchiene({
  auswahl,
  zahlen,
  onWaehlen,
  oben,
  unten,
  halter,
  tabHalter,
}: ReiterSchieneProps) {
  const t = useThema();
  const n = t.navigation;
  return (
    <View
      role="navigation"
      aria-label="Hauptnavigation"
      style={[
        stile.schiene,
        { backgroundColor: n.leiste.backgroundColor, borderRightColor: t.rollen.outlineVariant },
        { paddingTop: oben + 12, paddingBottom: unten + 12 },
      ]}
      testID="reiter-schiene"
    >
      <View ref={halter} role="tablist" aria-orientation="vertical" style={stile.reihe}>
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
                      where the page's text is read joined. No line limit: it would cut these
                      fixed short labels to the tab's width. */}
                  <Text style={[aktiv ? n.labelAktiv : n.label, stile.label]}>{r.label} </Text>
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
  schiene: { width: SCHIENE, borderRightWidth: StyleSheet.hairlineWidth },
  // Whole points from the window's edge (the border would centre them on a half point).
  reihe: { marginLeft: (SCHIENE - 56) / 2, alignItems: 'center', gap: 12 },
  // 56 wide: the tour's hole and ring around a tab stay inside the window's left edge.
  reiter: {
    width: 56,
    minHeight: 56,
    flexDirection: 'column-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  zeiger: { cursor: 'pointer' },
  indikator: {
    width: 56,
    height: 32,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The label may pass the tab's width, not the rail's.
  label: {
    width: SCHIENE - 4,
    textAlign: 'center',
    fontSize: 11.5,
    letterSpacing: 0,
    lineHeight: 14,
  },
});
