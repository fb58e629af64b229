/*
 * Shows one member's profile from a single loaded answer and lets the viewer change the
 * relationship to that member. The `verbindung` value in the answer decides what appears: the menu
 * entries, the buttons, and whether the posts are loaded at all. Relationship changes go through
 * one `tun` callback, which sends the action and reloads the person; nothing is switched locally,
 * so the buttons change only when a new answer says so. The page hands its one `aktion` to the
 * header, so a menu entry and a button share the same running state. Dissolving, blocking and
 * unblocking ask for confirmation first.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconKnopf, Knopf } from '../../../ansicht/knopf';
import { binden, farbe, useThema } from '../../../kern/thema';
import type { Navigation, SeitenProps } from '../app/routen';
import { BeitragListe } from '../feed/liste';
import { teilen } from '../feed/teilen';
import { gespraechOeffnen } from '../katalog/eintrag_aktionen';
import { MIcon } from '../katalog/teile';
import { Verlauf } from '../katalog/verlauf';
import { b, i, kurz, l, mp, s, type Json } from '../../../kern/lesen';
import { Abschnitt } from '../ui/abschnitt';
import { useAktion, type Aktion } from '../ui/aktion';
import { Avatar } from '../ui/avatar';
import { FragenGeber, useFragen, useMelden } from '../ui/interaktion';
import { useLaden } from '../ui/laden';
import { webOeffnen } from '../ui/links';
import { NetzBild } from '../ui/netz_bild';
import { OfflineLeisteOben, WfSeite } from '../ui/seite';
import { WfText } from '../ui/text';
import { MehrMenue, type MenuePunkt } from './menue';

/** "1 Verbindung · 3 Beiträge". */
export function zahlenText(verbindungen: number, beitraege: number): string {
  // Only exactly 1 takes the singular, so 0 reads as a plural: 0 and 1 give "0 Verbindungen · 1
  // Beitrag".
  const v = verbindungen === 1 ? '1 Verbindung' : `${verbindungen} Verbindungen`;
  const p = beitraege === 1 ? '1 Beitrag' : `${beitraege} Beiträge`;
  return `${v} · ${p}`;
}

export function PersonRoute({ route }: SeitenProps<'Person'>) {
  // The top bar's menu asks its questions here; the page frame hosts those of the content.
  return (
    <FragenGeber>
      <PersonSeite id={route.params.id} />
    </FragenGeber>
  );
}

/** How a relationship action reads in the list of pending sends. */
const BEZIEHUNG_TITEL: Record<string, string> = {
  connect: 'Verbindungsanfrage',
  accept: 'Anfrage annehmen',
  follow: 'Folgen',
  unfollow: 'Nicht mehr folgen',
  disconnect: 'Verbindung lösen',
  block: 'Blockieren',
};

/** One member's profile with the relationship buttons and the member's posts. */
export function PersonSeite({ id }: { id: number }) {
  const t = useThema();
  const navigation = useNavigation<Navigation>();
  const fragen = useFragen();
  const melden = useMelden();
  // One action state for the whole page: the menu's callbacks and the header's buttons both look
  // at its `laeuft`.
  const aktion = useAktion();
  // The memo keeps the same query object between renders until the id changes, instead of handing
  // the loader a new object each time.
  const frage = useMemo(() => ({ id: String(id) }), [id]);
  // Back from the profile form (or a conversation), the page shows what changed meanwhile.
  const laden = useLaden({
    pfad: 'person',
    frage,
    speicherName: `person:${id}`,
    zurueckLaden: true,
  });
  // Taken out of `laden` so that `tun` depends on this function alone and not on the whole loader
  // object.
  const { neuLaden } = laden;
  const person = mp(laden.daten, 'person');
  const name = kurz(person, 'name');
  const url = s(person, 'url');
  const verbindung = s(person, 'verbindung');

  // `was` is the action's name as it is sent, `satz` the sentence shown after success, with an
  // empty one showing nothing. The outcome is not returned, so a caller that awaits this knows
  // only that the attempt is over, not that it worked.
  const tun = useCallback(
    async (was: string, satz: string) => {
      // A tap while another action runs is dropped, not queued. This covers the menu entries too,
      // which have no busy look of their own.
      if (aktion.laeuft) return;
      // Journalled with its token: an app that ends before the answer sends it at its next start.
      const r = await aktion.starten(async (k) => {
        await k.tun(
          was,
          { user: String(id) },
          [],
          {},
          { sichern: BEZIEHUNG_TITEL[was] ?? was, objekt: `person:${id}` },
        );
        // Awaited inside the action, so the callback ends only after the reload. The success
        // sentence below therefore comes when the page has already asked for the new state.
        await neuLaden(true);
      });
      // `gezeigt` is read through its ref after the wait, so it gives the value at this moment and
      // not the one captured when the tap happened. If it is false by then, neither the sentence
      // nor the second reload follows.
      if (r.art === 'ok' && aktion.gezeigt.current && satz !== '') melden(satz);
      // No answer: the website may have done it; the page asks again.
      else if (r.art === 'fehler' && aktion.gezeigt.current) void neuLaden(true);
    },
    [aktion, id, neuLaden, melden],
  );

  // Exactly one of the two follow entries is present, chosen by `folge`. The order of the pushes
  // below is the order on screen: follow, dissolve (if connected), block, report.
  const punkte: MenuePunkt[] = [
    b(person, 'folge')
      ? { label: 'Nicht mehr folgen', tun: () => void tun('unfollow', 'Du folgst nicht mehr.') }
      : { label: 'Folgen', tun: () => void tun('follow', 'Du folgst jetzt.') },
  ];
  // Only an accepted connection can be dissolved; a request still open in either direction gets no
  // entry here.
  if (verbindung === 'accepted') {
    punkte.push({
      label: 'Verbindung lösen',
      // A menu entry's callback returns nothing, so the question and the sending run in an async
      // function whose promise is deliberately discarded.
      tun: () =>
        void (async () => {
          const ja = await fragen(
            'Verbindung lösen?',
            'Ihr seht dann nicht mehr alles voneinander.',
            'Lösen',
          );
          if (ja) await tun('disconnect', 'Verbindung gelöst.');
        })(),
    });
  }
  punkte.push({
    label: 'Blockieren',
    tun: () =>
      void (async () => {
        const ja = await fragen(
          `${name} blockieren?`,
          'Ihr seht euch dann gegenseitig nicht mehr und könnt euch nicht schreiben.',
          'Blockieren',
        );
        // The early return matters for the step back below: a cancelled question must leave the
        // profile open.
        if (!ja) return;
        await tun('block', 'Blockiert.');
        // Whatever the outcome: the profile of a blocked member is no place to stay.
        if (navigation.canGoBack()) navigation.goBack();
      })(),
  });
  // Without a profile address the press does nothing. Reporting sends no action from the app; it
  // opens the member's page on the website.
  punkte.push({ label: 'Melden', tun: () => url !== '' && webOeffnen(url) });
  // While blocked the only relationship action is the way back, on the page itself.
  const blockiert = verbindung === 'blocked';
  // The filter finds the entry by its visible label, so a new wording for "Melden" has to be
  // changed here and in the push above together.
  const menue = blockiert ? punkte.filter((p) => p.label === 'Melden') : punkte;

  // An empty object means there is no person to act on, for example before the first answer. The
  // top bar then stays without actions, because the share address, the name in the questions and
  // the relationship would all be blank.
  const leer = Object.keys(person).length === 0;
  const aktionen = leer ? undefined : (
    <View style={stile.aktionen}>
      <IconKnopf
        icon="share"
        tipp="Profil teilen"
        onPress={() => void teilen(url, true, melden)}
        farbe={farbe(t.farben.text)}
        testID="person-teilen"
      />
      {verbindung !== 'ich' ? <MehrMenue punkte={menue} testID="person-mehr" /> : null}
    </View>
  );

  // The title comes from `laden.daten` and falls back to "Profil" while there is no name. The
  // content instead gets its data as the argument of the child function, which the page frame
  // calls.
  return (
    <WfSeite titel={name || 'Profil'} aktionen={aktionen} laden={laden} testID="person-seite">
      {(daten) => (
        // The page frame shows the one offline bar.
        <OfflineLeisteOben value>
          {s(mp(daten, 'person'), 'verbindung') === 'blocked' ? (
            // Blocked: no posts, only who it is and the way back.
            <ScrollView>
              <PersonKopf person={mp(daten, 'person')} aktion={aktion} tun={tun} />
            </ScrollView>
          ) : (
            <BeitragListe
              autor={id}
              schreibZeile={false}
              speicherName={`feed:autor:${id}`}
              kopf={<PersonKopf person={mp(daten, 'person')} aktion={aktion} tun={tun} />}
            />
          )}
        </OfflineLeisteOben>
      )}
    </WfSeite>
  );
}

/**
 * Used in two places: as the head of the post list, where it scrolls with the posts, and alone in
 * a scroll view for a blocked member. In the blocked case it leaves out the counts, the text about
 * the member, the extra fields and the heading for the posts, but keeps the picture, the name and
 * the line below it.
 */
function PersonKopf({
  person,
  aktion,
  tun,
}: {
  person: Json;
  aktion: Aktion;
  /**
   * The page's own sender, with its guard against double taps and its reload; the header never
   * sends by itself.
   */
  tun: (was: string, satz: string) => Promise<void>;
}) {
  const t = useThema();
  // An empty address selects the colour gradient instead of a picture, so the band keeps its
  // height either way.
  const titelbild = s(person, 'titelbild');
  const zeile = kurz(person, 'zeile');
  // Trimmed so that a text of nothing but spaces counts as empty and leaves no gap above the
  // fields.
  const ueber = s(person, 'ueber').trim();
  const felder = l(person, 'felder');
  const leise = farbe(t.farben.textLeise);
  const blockiert = s(person, 'verbindung') === 'blocked';
  return (
    <View>
      <View style={stile.band}>
        <View style={stile.bandFlaeche}>
          {titelbild !== '' ? (
            <NetzBild
              url={titelbild}
              fit="contain"
              alt=""
              breite={600}
              hintergrund
              stil={StyleSheet.absoluteFill}
            />
          ) : (
            <Verlauf
              von={farbe(t.farben.primaer, 0.35)}
              bis={farbe(t.farben.akzent, 0.25)}
              richtung="waagerecht"
            />
          )}
        </View>
        <View style={[stile.ring, { backgroundColor: farbe(t.farben.hintergrund) }]}>
          <Avatar person={person} groesse={96} />
        </View>
      </View>
      <View style={stile.spalte}>
        <Text role="heading" aria-level={2} style={t.text.headlineSmall}>
          {kurz(person, 'name')}
        </Text>
        {zeile !== '' ? (
          <Text style={[t.text.bodyLarge, { color: leise }, stile.zeile]}>{binden(zeile)}</Text>
        ) : null}
        {blockiert ? null : (
          <Text style={[t.text.bodyMedium, { color: leise }, stile.zahlen]} testID="person-zahlen">
            {zahlenText(i(person, 'verbindungen'), i(person, 'beitraege'))}
          </Text>
        )}
        <Knoepfe person={person} aktion={aktion} tun={tun} />
        {blockiert ? null : ueber !== '' ? (
          <View style={stile.ueber}>
            <WfText text={ueber} stil={t.text.bodyLarge} />
          </View>
        ) : null}
        {(blockiert ? [] : felder).map((f, k) => (
          <View key={k} style={stile.feld}>
            <Text style={[t.text.labelMedium, { color: leise }]}>{kurz(f, 'titel')}</Text>
            <Text style={[t.text.bodyLarge, stile.wert]}>{kurz(f, 'wert')}</Text>
          </View>
        ))}
      </View>
      {blockiert ? null : <Abschnitt titel="Beiträge" />}
    </View>
  );
}

/** The relationship buttons for the state of `verbindung`. */
function Knoepfe({
  person,
  aktion,
  tun,
}: {
  person: Json;
  aktion: Aktion;
  tun: (was: string, satz: string) => Promise<void>;
}) {
  const t = useThema();
  const navigation = useNavigation<Navigation>();
  // Used in two ways below: a connected member's message button stays visible but disabled without
  // this permission, while for a stranger the small message button is left out altogether.
  const schreiben = b(person, 'schreiben');
  const verbindung = s(person, 'verbindung');
  const nachricht = () => gespraechOeffnen(navigation, person);
  // Only the blocked case asks a question, but the hook has to run on every render, because React
  // needs the same hooks in the same order each time. That is why it stands before the switch.
  const fragen = useFragen();
  // Filled by each case except "blocked", which returns its own layout; the shared row at the end
  // wraps the rest.
  let inhalt;
  switch (verbindung) {
    case 'blocked': {
      const name = kurz(person, 'name');
      const aufheben = async () => {
        const ja = await fragen(
          'Blockierung aufheben?',
          `${name} kann dich dann wieder sehen und dir schreiben.`,
          'Aufheben',
        );
        // After a yes the reload brings a new `verbindung`, and with it this whole block gives way
        // to the buttons of that state.
        if (ja) await tun('unblock', 'Blockierung aufgehoben.');
      };
      // Returns early because this state needs a sentence above its button, which the horizontal
      // row at the end could not hold.
      return (
        <View style={stile.blockiert} testID="person-blockiert">
          <Text style={[t.text.bodyLarge, { color: farbe(t.farben.text) }]}>
            {binden(`Du hast ${name} blockiert.`)}
          </Text>
          <View style={stile.knoepfe}>
            <Knopf
              art="umrandet"
              label="Blockierung aufheben"
              onPress={() => void aufheben()}
              beschaeftigt={aktion.laeuft}
              icon={(f) => <MIcon name="lock_open" groesse={18} farbe={f} />}
              style={stile.breit}
              testID="person-entblocken"
            />
          </View>
        </View>
      );
    }
    case 'ich':
      inhalt = (
        <Knopf
          art="umrandet"
          label="Profil bearbeiten"
          // The same form as the menu's pencil of the same label; the form links the account page.
          onPress={() => navigation.push('Ich')}
          icon={(f) => <MIcon name="edit" groesse={18} farbe={f} />}
          style={stile.breit}
          testID="profil-bearbeiten"
        />
      );
      break;
    case 'accepted':
      inhalt = (
        <Knopf
          art="gefuellt"
          label="Nachricht"
          onPress={nachricht}
          aus={!schreiben}
          icon={(f) => <MIcon name="chat_bubble_outline" groesse={18} farbe={f} />}
          style={stile.breit}
          testID="person-nachricht"
        />
      );
      break;
    case 'received':
      inhalt = (
        <Knopf
          art="gefuellt"
          label="Anfrage annehmen"
          onPress={() => void tun('accept', 'Ihr seid jetzt verbunden.')}
          beschaeftigt={aktion.laeuft}
          style={stile.breit}
          testID="person-annehmen"
        />
      );
      break;
    // The button only states that the request is out. It is disabled and its handler is empty, so
    // a sent request cannot be taken back here.
    case 'sent':
      inhalt = (
        <Knopf
          art="umrandet"
          label="Anfrage gesendet"
          onPress={() => {}}
          aus
          style={stile.breit}
          testID="person-gesendet"
        />
      );
      break;
    // Takes the empty value of a stranger and also any value not listed above, so an unknown state
    // offers to connect instead of showing no button.
    default:
      inhalt = (
        <>
          <Knopf
            art="gefuellt"
            label="Verbinden"
            onPress={() => void tun('connect', 'Anfrage gesendet.')}
            beschaeftigt={aktion.laeuft}
            icon={(f) => <MIcon name="person_add" groesse={18} farbe={f} />}
            style={stile.breit}
            testID="person-verbinden"
          />
          {schreiben ? (
            <View style={[stile.chat, { borderColor: farbe(t.farben.rand) }]}>
              <IconKnopf
                icon="chat-bubble-outline"
                tipp="Nachricht"
                onPress={nachricht}
                farbe={farbe(t.farben.primaer)}
                testID="person-nachricht"
              />
            </View>
          ) : null}
        </>
      );
  }
  return <View style={stile.knoepfe}>{inhalt}</View>;
}

/**
 * The sizes of the head belong together. The band is 190 high and its picture stops 50 above the
 * bottom, so the picture is 140 high. The ring is the 96 avatar plus 4 padding on each side, 104
 * in all, and its radius of 52 is half of that, which makes it a circle. Standing on the band's
 * bottom edge, it covers the lowest 54 of the picture. A new avatar size needs the radius changed
 * too.
 */
const stile = StyleSheet.create({
  aktionen: { flexDirection: 'row', alignItems: 'center' },
  band: { height: 190 },
  bandFlaeche: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 50, overflow: 'hidden' },
  ring: { position: 'absolute', left: 20, bottom: 0, padding: 4, borderRadius: 52 },
  spalte: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
  zeile: { marginTop: 4 },
  zahlen: { marginTop: 10 },
  knoepfe: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  breit: { flex: 1 },
  chat: { marginLeft: 8, borderWidth: 1, borderRadius: 24 },
  ueber: { marginTop: 20 },
  feld: { marginTop: 14 },
  blockiert: { marginTop: 16 },
  wert: { marginTop: 2 },
});
