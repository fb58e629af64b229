import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { IconKnopf, Knopf } from '../../../ansicht/knopf';
import { binden, farbe, useThema } from '../../../kern/thema';
import type { Navigation, SeitenProps } from '../app/routen';
import { BeitragListe } from '../feed/liste';
import type { WfKern } from '../kern/kern';
import { b, i, kuerzen, kurz, l, mp, s, type Json } from '../../../kern/lesen';
import { WfZustand } from '../kern/zustand';
import { TitelListe } from '../medien/audio';
import { Abschnitt } from '../ui/abschnitt';
import { useAktion } from '../ui/aktion';
import { WfRollen } from '../ui/auffrischen';
import { Avatar } from '../ui/avatar';
import { fehlerSatz } from '../ui/fehler';
import { useFragen, useGezeigt, useLinkOeffnen, useMelden } from '../ui/interaktion';
import { useLaden } from '../ui/laden';
import { webOeffnen } from '../ui/links';
import { NetzBild, NetzSchleier } from '../ui/netz_bild';
import { OfflineLeisteOben, WfSeite } from '../ui/seite';
import { testphaseVon } from './bereiche';
import { Html, Kuerzbar } from './html';
import { HinweisKasten, TestphaseKasten } from './kaesten';
import { mischen, RasterKachel } from './karten';
import { useEintragOeffnen } from './oeffnen';
import { Balken, MIcon } from './teile';
import { Verlauf } from './verlauf';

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

const AKTION_ICONS: Readonly<Record<string, string>> = {
  link: 'open_in_new',
  nachricht: 'chat_bubble_outline',
  person: 'person_outline',
  gruppe_chat: 'forum_outlined',
  gruppe_verlassen: 'logout',
};

const HAUPT_ARTEN = new Set(['nachricht', 'gruppe_beitreten', 'web', 'gruppe_chat']);

const von = (tabelle: Readonly<Record<string, string>>, key: string, sonst: string) =>
  Object.prototype.hasOwnProperty.call(tabelle, key) ? tabelle[key] : sonst;

const hat = (o: Json, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/** The two labels of the collapse control, or null unless there are exactly two texts. */
function mehrLabels(eintrag: Json): [string, string] | null {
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
const LISTEN = ['bilder', 'aktionen', 'fakten', 'titel_liste', 'abschnitte'];

/** Whether the loaded entry (read leniently) would draw nothing but an empty head. */
export function eintragLeer(eintrag: Json, seitenTyp: string): boolean {
  return (
    SICHTBAR.every((k) => s(eintrag, k).trim() === '') &&
    LISTEN.every((k) => l(eintrag, k).length === 0) &&
    !hat(eintrag, 'anteil') &&
    Object.keys(mp(eintrag, 'hinweis')).length === 0 &&
    !(seitenTyp === 'gruppe' && b(eintrag, 'feed'))
  );
}

/** Opens the conversation with a person: the existing one, or a new one with the person object. */
export function gespraechOeffnen(navigation: Navigation, person: Json): void {
  const gespraech = i(person, 'gespraech');
  navigation.push('Gespraech', gespraech > 0 ? { id: gespraech } : { id: gespraech, person });
}

/** Waits until the page on top of `navigation`'s page is closed again. */
function bisZurueck(navigation: Navigation): Promise<void> {
  return new Promise((fertig) => {
    const weg = navigation.addListener('focus', () => {
      weg();
      fertig();
    });
  });
}

export function EintragRoute({ route }: SeitenProps<'Eintrag'>) {
  const { typ, id, eintrag } = route.params;
  return <EintragSeite typ={typ} id={id} vorschau={eintrag ?? {}} />;
}

/** One catalogue entry of any type, as the website describes it; groups with a feed show posts. */
export function EintragSeite({ typ, id, vorschau }: { typ: string; id: number; vorschau: Json }) {
  const t = useThema();
  const frage = useMemo(() => ({ typ, id: String(id) }), [typ, id]);
  const laden = useLaden({ pfad: 'eintrag', frage, speicherName: `eintrag:${typ}:${id}` });
  const eintrag = mp(laden.daten, 'eintrag');
  const titel = kurz(eintrag, 'titel') || kurz(vorschau, 'titel');
  const url = s(eintrag, 'url');
  const aktionen =
    url !== '' ? (
      <IconKnopf
        icon="public"
        tipp="Auf der Website öffnen"
        onPress={() => webOeffnen(url)}
        farbe={farbe(t.farben.text)}
        testID="eintrag-web"
      />
    ) : undefined;
  return (
    <WfSeite
      titel={titel}
      aktionen={aktionen}
      laden={laden}
      leer={(daten) =>
        eintragLeer(mp(daten, 'eintrag'), typ)
          ? { text: 'Zu diesem Eintrag gibt es gerade nichts zu sehen.', icon: 'directory' }
          : null
      }
      testID="eintrag-seite"
    >
      {(daten) => (
        <EintragInhalt typ={typ} id={id} eintrag={mp(daten, 'eintrag')} neuLaden={laden.neuLaden} />
      )}
    </WfSeite>
  );
}

function EintragInhalt({
  typ: seitenTyp,
  id,
  eintrag,
  neuLaden,
}: {
  typ: string;
  id: number;
  eintrag: Json;
  neuLaden: (leise?: boolean) => Promise<void>;
}) {
  const t = useThema();
  const navigation = useNavigation<Navigation>();
  const kern = WfZustand.lesen();
  const aktion = useAktion();
  const fragen = useFragen();
  const melden = useMelden();
  const gezeigt = useGezeigt();
  const link = useLinkOeffnen();
  const oeffnen = useEintragOeffnen();
  const [hinweisWeg, setHinweisWeg] = useState(false);
  const [breite, setBreite] = useState(0);

  const typ = s(eintrag, 'typ') || seitenTyp;
  const hinweis = hinweisWeg ? {} : mp(eintrag, 'hinweis');
  const hatHinweis = Object.keys(hinweis).length > 0;

  const gruppe = useCallback(
    async (was: string, gruppenId: number) => {
      if (aktion.laeuft) return;
      if (
        was === 'verlassen' &&
        !(await fragen(
          'Gruppe verlassen?',
          'Du siehst dann die Beiträge nur noch, wenn die Gruppe offen ist.',
          'Verlassen',
        ))
      ) {
        return;
      }
      await aktion.starten(async (k: WfKern) => {
        const antwort = await k.schicken('gruppe', { id: gruppenId, was });
        if (was === 'chat') {
          const gespraech = i(antwort, 'gespraech');
          if (gespraech > 0 && aktion.gezeigt.current) {
            const zurueck = bisZurueck(navigation);
            navigation.push('Gespraech', { id: gespraech });
            await zurueck;
          }
        } else {
          await neuLaden(true);
        }
        return antwort;
      });
    },
    [aktion, fragen, navigation, neuLaden],
  );

  const nachricht = useCallback(
    async (personId: number) => {
      try {
        const a = await kern.holen('person', { id: String(personId) });
        if (!gezeigt.current) return;
        gespraechOeffnen(navigation, mp(a, 'person'));
      } catch (e) {
        if (gezeigt.current) melden(fehlerSatz(e));
      }
    },
    [kern, gezeigt, navigation, melden],
  );

  const ausfuehren = (a: Json) => {
    const art = s(a, 'art');
    const aid = i(a, 'id');
    switch (art) {
      case 'link':
        void link(s(a, 'url'));
        return;
      case 'web':
        if (s(a, 'url') !== '') webOeffnen(s(a, 'url'));
        return;
      case 'nachricht':
        void nachricht(aid);
        return;
      case 'person':
        navigation.push('Person', { id: aid });
        return;
      case 'gruppe_beitreten':
        void gruppe('beitreten', aid);
        return;
      case 'gruppe_verlassen':
        void gruppe('verlassen', aid);
        return;
      case 'gruppe_chat':
        void gruppe('chat', aid);
        return;
    }
  };

  const leise = farbe(t.farben.textLeise);
  const akzent = farbe(t.farben.akzent);
  const bilder = l(eintrag, 'bilder');
  const bild = s(eintrag, 'bild');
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
  const labels = b(eintrag, 'html_kurz') ? mehrLabels(eintrag) : null;
  const abschnitte = l(eintrag, 'abschnitte');
  const htmlUnten = s(eintrag, 'html_unten');
  const ersteHaupt = aktionsListe.findIndex((a) => HAUPT_ARTEN.has(s(a, 'art')));

  const kopf = (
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
            const art = s(a, 'art');
            const label = kurz(a, 'titel');
            if (art === 'hinweis') {
              return <Knopf key={k} art="umrandet" label={label} onPress={() => {}} aus />;
            }
            return (
              <Knopf
                key={k}
                art={k === ersteHaupt ? 'gefuellt' : 'umrandet'}
                label={label}
                aus={aktion.laeuft}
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
            const furl = s(f, 'url');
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

  const kasten = hatHinweis ? (
    <View style={stile.kasten}>
      <HinweisKasten hinweis={hinweis} weg={() => setHinweisWeg(true)} />
    </View>
  ) : null;

  if (seitenTyp === 'gruppe' && b(eintrag, 'feed')) {
    return (
      // The page frame shows the one offline bar.
      <OfflineLeisteOben value>
        <BeitragListe
          gruppe={id}
          kopf={kopf}
          hinweis={kasten ?? undefined}
          schreibZeile={b(eintrag, 'schreiben')}
          speicherName={`feed:gruppe:${id}`}
          // The membership buttons and facts come with the entry: a refresh reloads it too.
          auffrischen={() => neuLaden(true)}
        />
      </OfflineLeisteOben>
    );
  }
  return (
    <WfRollen testID="eintrag-liste" alwaysBounceVertical neu={neuLaden}>
      {kopf}
      {kasten}
      <View style={stile.ende} />
    </WfRollen>
  );
}

/** A picture taller than its area lies on a blurred copy of itself. */
function Schleier({ url }: { url: string }) {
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

function EintragAbschnitt({
  abschnitt,
  ausfuehren,
}: {
  abschnitt: Json;
  ausfuehren: (aktion: Json) => void;
}) {
  const t = useThema();
  const oeffnen = useEintragOeffnen();
  const eintraege = l(abschnitt, 'eintraege');
  const leer = abschnitt.leer;
  const leise = farbe(t.farben.textLeise);
  const akzent = farbe(t.farben.akzent);
  let inhalt: ReactNode = null;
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
    inhalt = eintraege.map((e, k) => {
      const typ = s(e, 'typ');
      const bild = s(e, 'bild');
      const zeile = kurz(e, 'zeile');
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
      const hinten =
        typ === 'aufgabe' ? null : (
          <MIcon
            name={typ === 'link' ? 'open_in_new' : 'chevron_right'}
            groesse={20}
            farbe={leise}
          />
        );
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

function LeerKasten({ leer, ausfuehren }: { leer: Json; ausfuehren: (aktion: Json) => void }) {
  const t = useThema();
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
  kasten: { marginTop: 16 },
  ende: { height: 96 },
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
