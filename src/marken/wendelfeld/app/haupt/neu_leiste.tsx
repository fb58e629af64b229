import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { Knopf } from '../../../../ansicht/knopf';
import { binden, farbe, useThema } from '../../../../kern/thema';
import type { NeueVersion } from '../../../../kern/version';
import { AppZustand } from '../../../../kern/zustand';
import { kuerzen } from '../../../../kern/lesen';
import { WfIcon } from '../../ui';
import type { Navigation } from '../routen';

/** The banner sentence for an offered version; the website's own words are cut for display. */
export function neuText(v: Pick<NeueVersion, 'hinweis' | 'noetig' | 'version'>): string {
  if (v.hinweis !== '') return kuerzen(v.hinweis);
  return kuerzen(
    v.noetig
      ? `Bitte lade die neue Version ${v.version}, diese hier passt nicht mehr zur Website.`
      : `Version ${v.version} der App ist da.`,
  );
}

/** The strip under the top bar while the website offers a newer app version. */
export function NeuLeiste({ version }: { version: NeueVersion }) {
  const t = useThema();
  const { marke } = AppZustand.lesen();
  const nav = useNavigation<Navigation>();
  // The update screen explains both ways; without any address there is nothing to open.
  const offen = version.apk !== '' || version.seite !== '';
  return (
    <View
      testID="neu-leiste"
      style={[stile.leiste, t.banner.leiste, { borderBottomColor: t.rollen.outlineVariant }]}
    >
      <WfIcon
        name="system_update"
        ersatz="system-update"
        groesse={22}
        farbe={farbe(t.farben.primaer)}
      />
      <Text style={[t.banner.text, stile.text]} accessibilityRole="alert">
        {binden(neuText(version))}
      </Text>
      {offen ? (
        <Knopf
          art="text"
          label={marke.t('version_laden')}
          onPress={() => nav.navigate('Update')}
          testID="neu-ansehen"
        />
      ) : null}
    </View>
  );
}

const stile = StyleSheet.create({
  leiste: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1, paddingVertical: 6 },
});
