/** The areas the member has not looked into yet, each with a few entries. */

import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { binden, farbe, useThema } from '../../../kern/thema';
import { kurz, l, s, type Json } from '../../../kern/lesen';
import { WfIcon } from '../ui/icon';
import { useLinkOeffnen } from '../ui/interaktion';
import { Karte } from '../ui/karte';
import { NetzBild } from '../ui/netz_bild';
import { type HeuteAktionen, bereichSchluessel, Titelzeile, grundStile } from './grund';

/**
 * Draws whatever areas it is given, even a single one; whether the block appears is decided by the
 * caller. Taps leave in two ways: the head of an area goes through `aktionen` with an app key,
 * while an entry opens its own web address.
 */
export function Entdecken({ entdecken, aktionen }: { entdecken: Json; aktionen: HeuteAktionen }) {
  const t = useThema();
  // Fetched once up here, because a hook may not be called inside the loops below.
  const linkOeffnen = useLinkOeffnen();
  // Optional; when it is empty the areas follow the title directly.
  const zeile = kurz(entdecken, 'zeile');
  return (
    <View style={grundStile.block} testID="heute-entdecken">
      <Titelzeile titel={kurz(entdecken, 'titel')} />
      {zeile !== '' ? (
        <Text
          style={[t.text.bodyMedium, stile.entdeckenZeile, { color: farbe(t.farben.textLeise) }]}
        >
          {binden(zeile)}
        </Text>
      ) : null}
      {l(entdecken, 'bereiche').map((bereich, n) => {
        // Used twice: in the head of the area and, larger, in place of a picture for entries that
        // have none.
        const symbol = s(bereich, 'symbol');
        // Arrives as finished text, so it is shown as it is and no limit such as "99+" is applied
        // here. Empty leaves the line out.
        const zahl = kurz(bereich, 'zahl_text');
        // The card itself takes no press; its head and its entries are separate targets. The
        // head's key is translated on the way out, so "market" opens as "markt" and an unknown key
        // passes unchanged, while the test id keeps the website's key.
        return (
          <Karte key={n} innen={0} aussen={{ marginBottom: 12 }}>
            <Pressable
              style={stile.bereichKopf}
              role="button"
              onPress={() =>
                aktionen.oeffnen(bereichSchluessel(s(bereich, 'schluessel')), s(bereich, 'url'))
              }
              testID={`entdecken-${s(bereich, 'schluessel')}`}
            >
              <View
                style={[grundStile.symbolKasten, { backgroundColor: t.rollen.surfaceContainer }]}
              >
                <WfIcon name={symbol} groesse={20} farbe={t.rollen.primary} />
              </View>
              <View style={grundStile.voll}>
                <Text style={[t.text.bodyMedium, { fontFamily: t.schriftText(700) }]}>
                  {kurz(bereich, 'titel')}
                </Text>
                {zahl !== '' ? (
                  <Text
                    style={[
                      t.text.bodySmall,
                      { color: t.rollen.tertiary, fontFamily: t.schriftText(600) },
                    ]}
                  >
                    {zahl}
                  </Text>
                ) : null}
              </View>
              <WfIcon name="chevron-right" groesse={18} farbe={farbe(t.farben.textLeise)} />
            </Pressable>
            {l(bereich, 'eintraege')
              .slice(0, 2)
              .map((e, k) => {
                // Without a picture the box stays at 52 by 52 and shows the area's symbol, so the
                // titles of both entries start at the same place.
                const bild = s(e, 'bild');
                // An entry without an address is still drawn, but its row is disabled and never
                // calls `linkOeffnen`.
                const url = s(e, 'url');
                const ezeile = kurz(e, 'zeile');
                // Divider and row belong together without a wrapper around them. The fragment is
                // written out because the short form cannot carry a key. As the divider comes
                // first, it also separates the head from the first entry.
                return (
                  <Fragment key={k}>
                    <View style={[stile.trenner, { backgroundColor: farbe(t.farben.linie) }]} />
                    <Pressable
                      style={stile.entdeckenEintrag}
                      disabled={url === ''}
                      onPress={() => void linkOeffnen(url)}
                    >
                      <View
                        style={[
                          grundStile.bild52,
                          { backgroundColor: t.rollen.surfaceContainer, borderRadius: 10 },
                        ]}
                      >
                        {bild !== '' ? (
                          <NetzBild
                            url={bild}
                            fit="cover"
                            alt=""
                            breite={64}
                            stil={StyleSheet.absoluteFill}
                          />
                        ) : (
                          <View style={stile.mitte}>
                            <WfIcon name={symbol} groesse={22} farbe={t.rollen.primary} />
                          </View>
                        )}
                      </View>
                      <View style={grundStile.voll}>
                        <Text
                          style={[t.text.bodyMedium, { fontFamily: t.schriftText(600) }]}
                          numberOfLines={2}
                        >
                          {kurz(e, 'titel')}
                        </Text>
                        {ezeile !== '' ? (
                          <Text style={t.text.bodySmall} numberOfLines={1}>
                            {ezeile}
                          </Text>
                        ) : null}
                      </View>
                    </Pressable>
                  </Fragment>
                );
              })}
          </Karte>
        );
      })}
    </View>
  );
}

/**
 * Head and entries bring their own padding of 14, and the divider is inset by the same 14, so it
 * lines up with the icons and pictures. `entdeckenZeile` moves up by 4 into the title row's margin
 * of 12, leaving 8. `mitte` fills the picture box so that the substitute symbol sits in its
 * centre.
 */
const stile = StyleSheet.create({
  mitte: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  entdeckenZeile: { marginTop: -4, marginBottom: 12 },
  bereichKopf: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  trenner: { height: StyleSheet.hairlineWidth, marginHorizontal: 14 },
  entdeckenEintrag: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
});
