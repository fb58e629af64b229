import { memo, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { useThema } from '../../../../kern/thema';
import type { WfZahlen } from '../../kern/kern';
import type { ReiterName } from './reiter';
import { ReiterKnoepfe } from './reiter_knopf';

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
export const ReiterLeiste = memo(function ReiterLeiste({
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
        <ReiterKnoepfe
          auswahl={auswahl}
          zahlen={zahlen}
          onWaehlen={onWaehlen}
          tabHalter={tabHalter}
          form={FORM}
          eineZeile
        />
      </View>
    </View>
  );
});

const stile = StyleSheet.create({
  leiste: { alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth },
  // Wide windows keep the five tabs together in the middle.
  reihe: { flex: 1, flexDirection: 'row', alignItems: 'stretch', width: '100%', maxWidth: 640 },
});

const FORM = StyleSheet.create({
  reiter: { flex: 1 },
  indikator: { height: 30 },
  label: {},
});
