import { memo, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { useThema } from '../../../../kern/thema';
import type { WfZahlen } from '../../kern/kern';
import { SCHIENE } from './breite';
import type { ReiterName } from './reiter';
import { ReiterKnoepfe } from './reiter_knopf';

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
export const ReiterSchiene = memo(function ReiterSchiene({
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
        <ReiterKnoepfe
          auswahl={auswahl}
          zahlen={zahlen}
          onWaehlen={onWaehlen}
          tabHalter={tabHalter}
          form={FORM}
          eineZeile={false}
        />
      </View>
    </View>
  );
});

const stile = StyleSheet.create({
  schiene: { width: SCHIENE, borderRightWidth: StyleSheet.hairlineWidth },
  // Whole points from the window's edge (the border would centre them on a half point).
  reihe: { marginLeft: (SCHIENE - 56) / 2, alignItems: 'center', gap: 12 },
});

const FORM = StyleSheet.create({
  // 56 wide: the tour's hole and ring around a tab stay inside the window's left edge.
  reiter: { width: 56, minHeight: 56 },
  indikator: { height: 32 },
  // The label may pass the tab's width, not the rail's; no line limit, which would cut these
  // fixed short labels to the tab's width.
  label: { width: SCHIENE - 4, textAlign: 'center' },
});
