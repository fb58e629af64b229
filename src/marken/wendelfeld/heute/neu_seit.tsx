/** What is new since the last visit, and who is online now. */

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { binden, farbe, useThema } from '../../../kern/thema';
import { i, kurz, l, s, type Json } from '../../../kern/lesen';
import { Avatar } from '../ui/avatar';
import { WfIcon } from '../ui/icon';
import { Karte } from '../ui/karte';
import { zielOeffnen } from '../ui/links';
import { type HeuteAktionen, neuSeitSchluessel, neuZahl, _serifTitel, grundStile } from './grund';

/**
 * The card has its own empty state: title and `seit` stay, and the text from `leer` replaces the
 * list. That state is reachable, since HeuteSeite mounts the block as soon as `neu_seit` has any
 * key, even without entries. A press does not navigate here; it hands the key from
 * neuSeitSchluessel and the entry's address to `aktionen.oeffnen`, and HeuteRoute picks the
 * target.
 */
export function NeuSeit({ neuSeit, aktionen }: { neuSeit: Json; aktionen: HeuteAktionen }) {
  const t = useThema();
  const eintraege = l(neuSeit, 'eintraege');
  return (
    <View style={grundStile.block} testID="heute-neu-seit">
      <Karte>
        <Text style={_serifTitel(t, 22)} role="heading" aria-level={2}>
          {binden(kurz(neuSeit, 'titel'))}
        </Text>
        <Text style={t.text.bodySmall}>{kurz(neuSeit, 'seit')}</Text>
        {eintraege.length === 0 ? (
          <Text style={[t.text.bodyMedium, stile.neuLeer, { color: farbe(t.farben.textLeise) }]}>
            {kurz(neuSeit, 'leer')}
          </Text>
        ) : (
          eintraege.map((e, n) => {
            // Read once because it is both tested and drawn. An empty line renders no Text, so the
            // title stands alone; a long one is cut to a single line.
            const zeile = kurz(e, 'zeile');
            return (
              <Pressable
                key={n}
                style={stile.neu}
                role="button"
                onPress={() => aktionen.oeffnen(neuSeitSchluessel(s(e, 'bereich')), s(e, 'url'))}
                testID="neu-eintrag"
              >
                <WfIcon name={s(e, 'symbol')} groesse={20} farbe={t.rollen.primary} />
                <View style={grundStile.voll}>
                  <Text style={[t.text.bodyMedium, { fontFamily: t.schriftText(600) }]}>
                    {kurz(e, 'titel')}
                  </Text>
                  {zeile !== '' ? (
                    <Text style={t.text.bodySmall} numberOfLines={1}>
                      {zeile}
                    </Text>
                  ) : null}
                </View>
                <View style={[stile.pille, { backgroundColor: t.rollen.surfaceContainer }]}>
                  <Text
                    style={[
                      t.text.bodySmall,
                      { fontFamily: t.schriftText(700), color: farbe(t.farben.text) },
                    ]}
                    testID="neu-zahl"
                  >
                    {neuZahl(i(e, 'zahl'))}
                  </Text>
                </View>
              </Pressable>
            );
          })
        )}
      </Karte>
    </View>
  );
}

/**
 * The number beside the title is the length of the same list that is drawn, so it matches the
 * avatars below. HeuteSeite leaves the block out when nobody is listed, so a 0 does not appear on
 * that page. Each person's name is given as the accessibility label because the row draws no name
 * as text. A press opens the person by `id`.
 */
export function Online({ online }: { online: Json }) {
  const t = useThema();
  const personen = l(online, 'personen');
  return (
    <View style={grundStile.block} testID="heute-online">
      <Karte>
        <View style={grundStile.titelzeile}>
          <Text style={[_serifTitel(t, 22), grundStile.voll]} role="heading" aria-level={2}>
            {binden(kurz(online, 'titel'))}
          </Text>
          <Text style={t.text.bodySmall}>{String(personen.length)}</Text>
        </View>
        <View style={stile.onlineSatz}>
          {personen.map((p, n) => (
            <Pressable
              key={n}
              role="button"
              accessibilityLabel={kurz(p, 'name')}
              onPress={() => zielOeffnen({ art: 'person', id: i(p, 'id') })}
              style={stile.onlineZiel}
            >
              <Avatar person={p} groesse={44} />
            </Pressable>
          ))}
        </View>
      </Karte>
    </View>
  );
}

/**
 * The target's margin of -2 on both sides turns 48 into 44 of layout width, so the gap of 10 is
 * measured from avatar to avatar; changing the avatar's size means changing this margin too. The
 * pill's minimum of 28 less 8 of padding on each side leaves 12 for the digits before it starts to
 * grow.
 */
const stile = StyleSheet.create({
  // 48 for the finger around a 44 avatar; the negative margin keeps the row's spacing.
  onlineZiel: {
    width: 48,
    height: 48,
    margin: -2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  neu: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingTop: 14, minHeight: 48 },
  neuLeer: { marginTop: 12 },
  pille: {
    minWidth: 28,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    alignItems: 'center',
  },
  onlineSatz: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
