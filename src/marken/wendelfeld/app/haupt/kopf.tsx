import type { RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { farbe, useThema } from '../../../../kern/thema';
import { WfIcon } from '../../ui';
import { wartetText } from './reiter';
import { TippKnopf } from './tipp';

interface KopfProps {
  titel: string;
  /** Number of pending sends; the cloud shows from 1. */
  wartet: number;
  onHeute: () => void;
  onErstellen: () => void;
  onSuche: () => void;
  heuteRef: RefObject<View | null>;
  erstellenRef: RefObject<View | null>;
  sucheRef: RefObject<View | null>;
}

/** The main shell's top bar: the title and its actions. */
export function HauptKopf(p: KopfProps) {
  const t = useThema();
  const vorne = t.kopfleiste.vordergrund;
  return (
    <View style={[stile.leiste, t.kopfleiste.leiste]}>
      <Text
        role="heading"
        numberOfLines={1}
        style={[t.kopfleiste.titel, stile.titel]}
        testID="haupt-titel"
      >
        {p.titel}
      </Text>
      {p.wartet > 0 ? (
        <TippKnopf tipp={wartetText(p.wartet)} testID="haupt-wartet">
          <WfIcon
            name="cloud_upload"
            ersatz="cloud-upload"
            groesse={22}
            farbe={farbe(t.farben.textLeise)}
          />
        </TippKnopf>
      ) : null}
      <TippKnopf tipp="Heute" onPress={p.onHeute} halter={p.heuteRef} testID="haupt-heute">
        <WfIcon name="today" groesse={24} farbe={vorne} />
      </TippKnopf>
      <TippKnopf
        tipp="Erstellen"
        onPress={p.onErstellen}
        halter={p.erstellenRef}
        testID="haupt-erstellen"
      >
        <WfIcon name="plus" groesse={24} farbe={vorne} />
      </TippKnopf>
      <TippKnopf tipp="Suche" onPress={p.onSuche} halter={p.sucheRef} testID="haupt-suche">
        <WfIcon name="search" groesse={24} farbe={vorne} />
      </TippKnopf>
    </View>
  );
}

const stile = StyleSheet.create({
  leiste: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 4,
    zIndex: 2,
  },
  titel: { flex: 1, marginRight: 8 },
});
