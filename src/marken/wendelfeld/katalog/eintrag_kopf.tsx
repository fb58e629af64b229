/** The head of an entry page, drawn from whatever the website sends for the entry. */

import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { Knopf } from '../../../ansicht/knopf';
import { binden, farbe, useThema } from '../../../kern/thema';
import type { Navigation } from '../app/routen';
import { b, i, kuerzen, kurz, l, mp, s, type Json } from '../../../kern/lesen';
import { TitelListe } from '../medien/audio';
import { useLinkOeffnen } from '../ui/interaktion';
import { NetzBild, NetzSchleier } from '../ui/netz_bild';
import { testphaseVon } from './bereiche';
import { EintragAbschnitt } from './eintrag_abschnitt';
import { Html, Kuerzbar } from './html';
import { TestphaseKasten } from './kaesten';
import { mischen } from './karten';
import { useEintragOeffnen } from './oeffnen';
import { Balken, MIcon } from './teile';
import { Verlauf } from './verlauf';

/**
 * Icon for a fact, looked up by the symbol the website sends with it. A symbol that is not listed
 * falls back to 'info_outline', so a new one on the website still draws.
 */
const FAKT_ICONS: Readonly<Record<string, string>> = {
  ort: 'place_outlined',
  region: 'map_outlined',
  link: 'link',
  telegram: 'send_outlined',
  kategorie: 'sell_outlined',
  person: 'person_outline',
  zeit: 'schedule',
  geld: 'payments_outlined',
  liste: 'format_list_bulleted',
  lizenz: 'copyright_outlined',
};

/**
 * Icon for an action button, looked up by the action's art. Kinds left out here, such as 'web' and
 * 'gruppe_beitreten', get 'arrow_forward'.
 */
const AKTION_ICONS: Readonly<Record<string, string>> = {
  link: 'open_in_new',
  nachricht: 'chat_bubble_outline',
  person: 'person_outline',
  gruppe_chat: 'forum_outlined',
  gruppe_verlassen: 'logout',
};

/**
 * Kinds of action that may become the filled button. Only the first match in the list is filled,
 * see ersteHaupt; the order in this set plays no part.
 */
const HAUPT_ARTEN = new Set(['nachricht', 'gruppe_beitreten', 'web', 'gruppe_chat']);

/**
 * Table lookup with a fallback for keys that come from the website. The own-property check
 * matters: a plain tabelle[key] with the key 'constructor' would return a function inherited from
 * Object.prototype instead of the fallback.
 */
const von = (tabelle: Readonly<Record<string, string>>, key: string, sonst: string) =>
  Object.prototype.hasOwnProperty.call(tabelle, key) ? tabelle[key] : sonst;

/**
 * Tests that the member is there, not what it holds: { anteil: 0 } and { anteil: null } both
 * count. This way a progress of zero still draws its bar.
 */
const hat = (o: Json, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/** The two labels of the collapse control, or null unless there are exactly two texts. */
function mehrLabels(eintrag: Json): [string, string] | null {
  // Anything but an array of exactly two yields null, and the text is then drawn in full without a
  // control. A null item becomes an empty string before it is shortened, and a number becomes its
  // digits.
  const m = eintrag.mehr;
  if (!Array.isArray(m) || m.length !== 2) return null;
  return [kuerzen(String(m[0] ?? '')), kuerzen(String(m[1] ?? ''))];
}

/** Members that draw something on the page; an entry without any of them has nothing to show. */
const SICHTBAR = [
  'titel',
  'untertitel',
  'bild',
  'cover',
  'logo',
  'initialen',
  'video',
  'html',
  'html_unten',
];
/**
 * Members read as lists; each counts as visible from its first item on.
 */
const LISTEN = ['bilder', 'aktionen', 'fakten', 'titel_liste', 'abschnitte'];

/** Whether the loaded entry (read leniently) would draw nothing but an empty head. */
export function eintragLeer(eintrag: Json, seitenTyp: string): boolean {
  // All five conditions must hold for the entry to count as empty. Texts are trimmed, so a title
  // of blanks counts as nothing, while anteil counts by mere presence. The members hinweis and
  // feed are not drawn by EintragKopf but still keep an entry from being empty, feed only on a
  // page of type 'gruppe'. When EintragKopf learns to draw a new member, add it to SICHTBAR or
  // LISTEN, or an entry with only that member is reported as empty.
  return (
    SICHTBAR.every((k) => s(eintrag, k).trim() === '') &&
    LISTEN.every((k) => l(eintrag, k).length === 0) &&
    !hat(eintrag, 'anteil') &&
    Object.keys(mp(eintrag, 'hinweis')).length === 0 &&
    !(seitenTyp === 'gruppe' && b(eintrag, 'feed'))
  );
}

/** The head of an entry: pictures, titles, actions, facts, media, its text and its sections. */
export function EintragKopf({
  typ,
  eintrag,
  ausfuehren,
  laeuft,
}: {
  /**
   * Type of the page, not read from the entry. It selects the trial notice and, for 'gruppe',
   * allows the link to the parent group.
   */
  typ: string;
  eintrag: Json;
  /**
   * Receives the tapped action object unchanged; it serves the buttons here and also the sections
   * further down.
   */
  ausfuehren: (aktion: Json) => void;
  /**
   * While true, every action button is disabled, so no second action can be started from here.
   */
  laeuft: boolean;
}) {
  const t = useThema();
  const navigation = useNavigation<Navigation>();
  const link = useLinkOeffnen();
  const oeffnen = useEintragOeffnen();
  // Measured by the outer view's onLayout and 0 until then, when the pager falls back to 360.
  // Paging snaps by the width of the scroller, so each picture has to be exactly that wide or the
  // pages drift out of place.
  const [breite, setBreite] = useState(0);
  const leise = farbe(t.farben.textLeise);
  const akzent = farbe(t.farben.akzent);
  const bilder = l(eintrag, 'bilder');
  const bild = s(eintrag, 'bild');
  // Used as the picture's aspect ratio, with 0 for unknown. The area is never narrower than 1.6: a
  // value of 0.75 gives an area of 1.6 with the blurred copy behind, 2.0 gives an area of 2.0
  // without it, and an unknown ratio gives 16 / 9 without it.
  const bildGanz = typeof eintrag.bild_ganz === 'number' ? eintrag.bild_ganz : 0;
  const titel = kurz(eintrag, 'titel');
  const untertitel = kurz(eintrag, 'untertitel');
  const logo = s(eintrag, 'logo');
  const initialen = kurz(eintrag, 'initialen');
  const cover = s(eintrag, 'cover');
  const eltern = i(eintrag, 'eltern');
  const aktionsListe = l(eintrag, 'aktionen');
  const fakten = l(eintrag, 'fakten');
  const video = s(eintrag, 'video');
  const titelListe = l(eintrag, 'titel_liste');
  const html = s(eintrag, 'html');
  // Collapsing needs both the html_kurz flag and two labels; if either is absent the text stays
  // open in full.
  const labels = b(eintrag, 'html_kurz') ? mehrLabels(eintrag) : null;
  const abschnitte = l(eintrag, 'abschnitte');
  const htmlUnten = s(eintrag, 'html_unten');
  // Position of the one filled button. For the kinds link, web, nachricht it is 1, so web is
  // filled and the others are outlined. Without a match it is -1, which equals no index, and all
  // buttons are outlined.
  const ersteHaupt = aktionsListe.findIndex((a) => HAUPT_ARTEN.has(s(a, 'art')));

  // The pager needs at least two items in bilder; with fewer, the single bild is drawn if there is
  // one. Both open the page 'Bilder', the pager with the tapped index as start and the single
  // picture as a list of one. Each later block vanishes when its member is empty, so the spacing
  // sits in the blocks themselves and leaves no gap behind.
  return (
    <View onLayout={(e: LayoutChangeEvent) => setBreite(e.nativeEvent.layout.width)}>
      <TestphaseKasten merkmal={testphaseVon({ typ })} oben={12} />
      {bilder.length >= 2 ? (
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          style={stile.pager}
          testID="eintrag-bilder"
        >
          {bilder.map((x, k) => (
            <Pressable
              key={`${s(x, 'url')}-${k}`}
              style={{ width: breite || 360, height: 260 }}
              onPress={() => navigation.push('Bilder', { bilder, start: k })}
            >
              <NetzBild
                url={s(x, 'url')}
                fit="contain"
                alt={kurz(x, 'alt')}
                breite={600}
                hintergrund
                stil={StyleSheet.absoluteFill}
              />
            </Pressable>
          ))}
        </ScrollView>
      ) : bild !== '' ? (
        <Pressable
          testID="eintrag-bild"
          onPress={() =>
            navigation.push('Bilder', {
              bilder: [{ url: bild, alt: kurz(eintrag, 'bild_alt') }],
              start: 0,
            })
          }
          style={[stile.bild, { aspectRatio: bildGanz > 0 ? Math.max(bildGanz, 1.6) : 16 / 9 }]}
        >
          {bildGanz > 0 && bildGanz < 1.6 ? <Schleier url={bild} /> : null}
          <NetzBild
            url={bild}
            fit="contain"
            alt={kurz(eintrag, 'bild_alt')}
            breite={600}
            hintergrund
            stil={StyleSheet.absoluteFill}
          />
        </Pressable>
      ) : null}
      {cover !== '' ? (
        <NetzBild
          url={cover}
          fit="contain"
          alt={`Cover von ${titel}`}
          breite={400}
          hintergrund
          stil={stile.cover}
        />
      ) : null}
      <View style={stile.titelReihe}>
        {logo !== '' ? (
          <NetzBild url={logo} fit="cover" alt="" breite={56} stil={stile.logo} />
        ) : initialen !== '' ? (
          <View style={[stile.logo, stile.mitte]}>
            <Verlauf
              von={farbe(t.farben.primaer)}
              bis={farbe(mischen(t.farben.primaer, t.farben.akzent, 0.5))}
              richtung="diagonal"
            />
            {/* From the primary colour, so its foreground reads on every point of the sweep. */}
            <Text
              style={[t.text.titleLarge, { color: farbe(t.farben.aufPrimaer), letterSpacing: 0.5 }]}
            >
              {initialen}
            </Text>
          </View>
        ) : null}
        <View style={stile.titelSpalte}>
          <Text role="heading" aria-level={2} style={t.text.headlineSmall}>
            {binden(titel)}
          </Text>
          {untertitel !== '' ? (
            <Text style={[t.text.bodyMedium, { color: leise }, stile.untertitel]}>
              {binden(untertitel)}
            </Text>
          ) : null}
          {typ === 'gruppe' && eltern > 0 ? (
            <Pressable
              role="link"
              onPress={() => oeffnen({ typ: 'gruppe', id: eltern })}
              style={stile.eltern}
            >
              <MIcon name="subdirectory_arrow_left" groesse={16} farbe={farbe(t.farben.primaer)} />
              <Text
                style={[
                  t.text.labelLarge,
                  { color: farbe(t.farben.primaer), textDecorationLine: 'underline' },
                ]}
              >
                Zur Hauptgruppe
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      {hat(eintrag, 'anteil') ? (
        <View style={stile.anteil}>
          <Balken anteil={i(eintrag, 'anteil')} hoehe={8} radius={5} />
        </View>
      ) : null}
      {aktionsListe.length > 0 ? (
        <View style={stile.aktionen}>
          {aktionsListe.map((a, k) => {
            // An action of kind 'hinweis' is a mere remark: it is drawn as a permanently disabled
            // button and never reaches ausfuehren.
            const art = s(a, 'art');
            const label = kurz(a, 'titel');
            if (art === 'hinweis') {
              return <Knopf key={k} art="umrandet" label={label} onPress={() => {}} aus />;
            }
            // The filled look depends on the index in aktionsListe, so the list must not be
            // filtered or sorted between computing ersteHaupt and drawing.
            return (
              <Knopf
                key={k}
                art={k === ersteHaupt ? 'gefuellt' : 'umrandet'}
                label={label}
                aus={laeuft}
                onPress={() => ausfuehren(a)}
                icon={(f) => (
                  <MIcon name={von(AKTION_ICONS, art, 'arrow_forward')} groesse={18} farbe={f} />
                )}
                testID={`aktion-${art}`}
              />
            );
          })}
        </View>
      ) : null}
      {fakten.length > 0 ? (
        <View style={stile.fakten}>
          {fakten.map((f, k) => {
            // A url turns the fact into a link: it changes the text colour here and the wrapper
            // below.
            const furl = s(f, 'url');
            // Shared by both wrappers, so a fact looks the same with and without a link apart from
            // its text colour.
            const inhalt = (
              <>
                <MIcon
                  name={von(FAKT_ICONS, s(f, 'symbol'), 'info_outline')}
                  groesse={20}
                  farbe={akzent}
                />
                <Text
                  style={[
                    t.text.bodyMedium,
                    stile.faktText,
                    { color: farbe(furl !== '' ? t.farben.link : t.farben.text) },
                  ]}
                >
                  {kurz(f, 'wert')}
                </Text>
              </>
            );
            // Only a fact with a url gets the link role and a press handler; others stay plain
            // views, so screen readers do not announce them as links.
            return furl !== '' ? (
              <Pressable
                key={k}
                role="link"
                onPress={() => void link(furl)}
                android_ripple={{ color: farbe(t.farben.text, 0.08) }}
                style={stile.fakt}
              >
                {inhalt}
              </Pressable>
            ) : (
              <View key={k} style={stile.fakt}>
                {inhalt}
              </View>
            );
          })}
        </View>
      ) : null}
      {video !== '' ? (
        <View style={stile.video}>
          <Knopf
            art="umrandet"
            label="Video ansehen"
            onPress={() => navigation.push('Video', { adresse: video, titel })}
            icon={(f) => <MIcon name="play_arrow" groesse={18} farbe={f} />}
          />
        </View>
      ) : null}
      {titelListe.length > 0 ? <TitelListe titel={titelListe} /> : null}
      {html.trim() !== '' ? (
        <View style={stile.html}>
          {labels ? (
            <Kuerzbar auf={labels[0]} zu={labels[1]}>
              <Html html={html} stil={t.text.bodyLarge} />
            </Kuerzbar>
          ) : (
            <Html html={html} stil={t.text.bodyLarge} />
          )}
        </View>
      ) : null}
      {abschnitte.map((a, k) => (
        <EintragAbschnitt key={k} abschnitt={a} ausfuehren={ausfuehren} />
      ))}
      {htmlUnten.trim() !== '' ? (
        <View style={stile.htmlUnten}>
          <Html html={htmlUnten} stil={t.text.bodySmall} />
        </View>
      ) : null}
    </View>
  );
}

/** A picture taller than its area lies on a blurred copy of itself. */
function Schleier({ url }: { url: string }) {
  // EintragKopf places this before the sharp picture, and later siblings are painted on top, so
  // the order there must stay. It asks for a width of 200 where the sharp picture asks for 600,
  // since blurring removes the detail anyway.
  return (
    <NetzSchleier
      url={url}
      fit="contain"
      breite={200}
      unschaerfe={18}
      deckkraft={0.75}
      testID="bild-schleier"
    />
  );
}

/**
 * The parent link is 48 high for the finger, but its margins of -8 and -14 let it take up only 26
 * points in the column. In titelSpalte, flex 1 with minWidth 0 makes long titles wrap beside the
 * logo. The logo clips its overflow so that the colour sweep behind the initials follows the
 * rounded corners.
 */
const stile = StyleSheet.create({
  pager: { height: 260 },
  bild: { width: '100%', overflow: 'hidden' },
  cover: {
    marginHorizontal: 48,
    marginTop: 20,
    aspectRatio: 1,
    borderRadius: 14,
    overflow: 'hidden',
  },
  titelReihe: { flexDirection: 'row', paddingHorizontal: 20, paddingTop: 20 },
  logo: { width: 56, height: 56, borderRadius: 12, overflow: 'hidden', marginRight: 14 },
  mitte: { alignItems: 'center', justifyContent: 'center' },
  titelSpalte: { flex: 1, minWidth: 0 },
  untertitel: { marginTop: 4 },
  eltern: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    minHeight: 48,
    marginTop: -8,
    marginBottom: -14,
  },
  anteil: { paddingHorizontal: 20, paddingTop: 14 },
  aktionen: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
    paddingHorizontal: 20,
    paddingTop: 16,
  },
  fakten: { paddingHorizontal: 20, paddingTop: 14 },
  // 48 high, so a fact that is a link is a finger's target; rows stay as close as before.
  fakt: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: 6,
    marginVertical: -5,
  },
  faktText: { marginLeft: 12, flex: 1 },
  video: { paddingHorizontal: 20, paddingTop: 16, alignItems: 'flex-start' },
  html: { paddingHorizontal: 20, paddingTop: 16 },
  htmlUnten: { paddingHorizontal: 20, paddingTop: 20 },
});
