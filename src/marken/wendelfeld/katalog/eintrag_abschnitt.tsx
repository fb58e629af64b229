/** The website's sections under an entry: lists of further entries, or a notice when empty. */

import { type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Knopf } from '../../../ansicht/knopf';
import { farbe, useThema } from '../../../kern/thema';
import { b, i, kurz, l, s, type Json } from '../../../kern/lesen';
import { Abschnitt } from '../ui/abschnitt';
import { Avatar } from '../ui/avatar';
import { NetzBild } from '../ui/netz_bild';
import { RasterKachel } from './karten';
import { useEintragOeffnen } from './oeffnen';
import { MIcon } from './teile';

/**
 * Draws the section title and below it one of four bodies, tried in this order: the notice for an
 * empty list, a wrap of people, a grid of tiles, or plain rows. Tapping an entry goes through the
 * opener from useEintragOeffnen; ausfuehren is not used for entries at all, it is only handed on
 * to the notice for its link button.
 */
export function EintragAbschnitt({
  abschnitt,
  ausfuehren,
}: {
  /**
   * Read leniently by key: titel, eintraege, leer, personen and raster. When both personen and
   * raster are set, personen wins because it is tested first.
   */
  abschnitt: Json;
  ausfuehren: (aktion: Json) => void;
}) {
  const t = useThema();
  const oeffnen = useEintragOeffnen();
  // The entries have no key of their own that is relied on here, so the lists below use the index
  // as React key. That suits rows without state; a row that kept state would mix it up if the
  // order changed.
  const eintraege = l(abschnitt, 'eintraege');
  const leer = abschnitt.leer;
  const leise = farbe(t.farben.textLeise);
  const akzent = farbe(t.farben.akzent);
  let inhalt: ReactNode = null;
  // typeof also gives 'object' for null and for arrays, so both are ruled out before the cast to
  // Json. An empty list without such an object falls through to the later branches, which map over
  // nothing and leave just the title.
  if (eintraege.length === 0 && typeof leer === 'object' && leer !== null && !Array.isArray(leer)) {
    inhalt = <LeerKasten leer={leer as Json} ausfuehren={ausfuehren} />;
  } else if (b(abschnitt, 'personen')) {
    inhalt = (
      <View style={stile.personen}>
        {eintraege.map((e, k) => (
          <Pressable
            key={k}
            onPress={() => oeffnen(e)}
            android_ripple={{ color: farbe(t.farben.text, 0.08), radius: 10 }}
            style={stile.person}
          >
            <Avatar
              person={{ id: i(e, 'id'), name: kurz(e, 'titel'), bild: s(e, 'bild') }}
              groesse={52}
            />
            <Text style={[t.text.bodySmall, stile.personName]} numberOfLines={2}>
              {kurz(e, 'titel')}
            </Text>
          </Pressable>
        ))}
      </View>
    );
  } else if (b(abschnitt, 'raster')) {
    inhalt = (
      <View style={stile.raster}>
        {eintraege.map((e, k) => (
          <View key={k} style={stile.rasterZelle}>
            <RasterKachel eintrag={e} onPress={() => oeffnen(e)} />
          </View>
        ))}
      </View>
    );
  } else {
    // Plain rows are the fallback when neither flag is set. The entry's typ decides the icons and
    // whether the row can be tapped.
    inhalt = eintraege.map((e, k) => {
      const typ = s(e, 'typ');
      const bild = s(e, 'bild');
      const zeile = kurz(e, 'zeile');
      // A picture beats every icon, whatever the typ. Only the boolean true in zu gives the lock:
      // an entry with typ 'lektion' and zu 1 still gets the play icon. The lock is display only,
      // as the row stays tappable and oeffnen receives the entry. Types without an icon yield
      // null, and the leading box with its margin is then dropped.
      const vorne =
        bild !== '' ? (
          <NetzBild url={bild} fit="cover" alt="" breite={44} stil={stile.zeilenBild} />
        ) : typ === 'lektion' ? (
          e.zu === true ? (
            <MIcon name="lock_outline" groesse={24} farbe={leise} />
          ) : (
            <MIcon name="play_circle_outline" groesse={24} farbe={akzent} />
          )
        ) : typ === 'datei' ? (
          <MIcon name="description_outlined" groesse={24} farbe={akzent} />
        ) : null;
      // An 'aufgabe' row cannot be tapped, so it gets no trailing icon that would promise a page
      // behind it.
      const hinten =
        typ === 'aufgabe' ? null : (
          <MIcon
            name={typ === 'link' ? 'open_in_new' : 'chevron_right'}
            groesse={20}
            farbe={leise}
          />
        );
      // Built once and shared, so the tappable and the fixed row below look the same.
      const koerper = (
        <>
          {vorne ? <View style={stile.zeilenVorne}>{vorne}</View> : null}
          <View style={stile.zeilenText}>
            <Text style={t.text.bodyLarge}>{kurz(e, 'titel')}</Text>
            {zeile !== '' ? <Text style={t.text.bodySmall}>{zeile}</Text> : null}
          </View>
          {hinten}
        </>
      );
      // Press feedback differs by platform: Android uses the ripple, elsewhere the style function
      // tints the background while pressed. Without the platform check Android would show both.
      return typ === 'aufgabe' ? (
        <View key={k} style={stile.zeile}>
          {koerper}
        </View>
      ) : (
        <Pressable
          key={k}
          onPress={() => oeffnen(e)}
          android_ripple={{ color: farbe(t.farben.text, 0.08) }}
          style={({ pressed }) => [
            stile.zeile,
            Platform.OS !== 'android' && pressed
              ? { backgroundColor: farbe(t.farben.ebene) }
              : null,
          ]}
        >
          {koerper}
        </Pressable>
      );
    });
  }
  return (
    <View>
      <Abschnitt titel={kurz(abschnitt, 'titel')} />
      {inhalt}
    </View>
  );
}

/**
 * The notice for an empty section: icon, title, optional hint and optional link button. The button
 * passes the whole link object to ausfuehren, so that object must have the shape of an action.
 */
function LeerKasten({ leer, ausfuehren }: { leer: Json; ausfuehren: (aktion: Json) => void }) {
  const t = useThema();
  // Kept as the raw theme colour because it is needed twice, at 0.12 opacity for the disc and
  // opaque for the icon.
  const akzent = t.farben.akzent;
  const hinweis = kurz(leer, 'hinweis');
  const linkObjekt = leer.link;
  const hatLink =
    typeof linkObjekt === 'object' && linkObjekt !== null && !Array.isArray(linkObjekt);
  return (
    <View style={[stile.leer, { backgroundColor: farbe(t.farben.ebene) }]} testID="abschnitt-leer">
      <View style={[stile.leerScheibe, { backgroundColor: farbe(akzent, 0.12) }]}>
        <MIcon name="storefront_outlined" groesse={28} farbe={farbe(akzent)} />
      </View>
      <Text style={[t.text.titleSmall, stile.mittig, stile.leerTitel]}>{kurz(leer, 'titel')}</Text>
      {hinweis !== '' ? (
        <Text style={[t.text.bodySmall, stile.mittig, stile.leerHinweis]}>{hinweis}</Text>
      ) : null}
      {hatLink ? (
        <View style={stile.leerLink}>
          <Knopf
            art="umrandet"
            label={kurz(linkObjekt, 'titel')}
            onPress={() => ausfuehren(linkObjekt as Json)}
            icon={(f) => <MIcon name="open_in_new" groesse={18} farbe={f} />}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Two grid cells take 92 % of the row and leave 8 % for the gap of 12; from about 435 points of
 * width the cap of 200 takes over. In rows, flex 1 with minWidth 0 lets long text wrap instead of
 * pushing the trailing icon out. The disc is round because its radius of 28 is half of 56.
 */
const stile = StyleSheet.create({
  personen: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 6,
    rowGap: 12,
    paddingHorizontal: 16,
  },
  person: { width: 76, alignItems: 'center', borderRadius: 10 },
  personName: { marginTop: 6, textAlign: 'center' },
  raster: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, paddingHorizontal: 16 },
  rasterZelle: { width: '46%', maxWidth: 200, aspectRatio: 0.74 },
  zeile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  zeilenBild: { width: 44, height: 44, borderRadius: 8 },
  zeilenVorne: { marginRight: 16 },
  zeilenText: { flex: 1, minWidth: 0 },
  leer: {
    marginHorizontal: 16,
    borderRadius: 14,
    paddingHorizontal: 20,
    paddingVertical: 28,
    alignItems: 'center',
  },
  leerScheibe: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mittig: { textAlign: 'center' },
  leerTitel: { marginTop: 12 },
  leerHinweis: { marginTop: 6 },
  leerLink: { marginTop: 14 },
});
