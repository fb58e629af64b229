/*
 * Loads one calendar event by its id, shows it and lets the member sign up for it or bookmark it.
 * The event shown comes from the first source that has one: the answer of the last write, the
 * loaded page data, or the card handed over in the route params. EventInhalt draws it and passes
 * presses up to _setzen, which sends the write, keeps the answer in local state and hands the
 * changed event to eventMelden. Sign-up and bookmark share one useAktion, so while either runs
 * both buttons are off.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Knopf } from '../../../ansicht/knopf';
import { binden, farbe, useThema } from '../../../kern/thema';
import { AppZustand } from '../../../kern/zustand';
import type { SeitenProps } from '../app/routen';
import { teilen } from '../feed/teilen';
import { b, i, kurz, mp, s, type Json } from '../../../kern/lesen';
import { WfZustand } from '../kern/zustand';
import { useAktion } from '../ui/aktion';
import { WfRollen } from '../ui/auffrischen';
import { WfIcon } from '../ui/icon';
import { IconKnopf } from '../ui/icon_knopf';
import { useLinkOeffnen, useMelden } from '../ui/interaktion';
import { useLaden } from '../ui/laden';
import { NetzBild } from '../ui/netz_bild';
import { Fortschritt, WfSeite } from '../ui/seite';
import { WfText } from '../ui/text';
import { eventMelden } from './abgleich';
import { Abgesagt } from './abgesagt';
import { InKalenderKnopf } from './in_kalender';
import { datumZeile, zusagenText } from './zeit';

/**
 * Used when there is neither loaded data nor a card. Having no keys it makes `leer` true, and the
 * page frame then gets no substitute to show.
 */
const LEER: Json = {};

/** The description with runs of three or more line breaks cut down to one blank line. */
export function eventText(event: Json): string {
  // Text of nothing but whitespace counts as none, so the caller's check against "" drops the
  // whole block. Otherwise "a\n\n\n\nb" becomes "a\n\nb", while two breaks in a row stay as they
  // are. A Windows line end counts as one break, not two.
  const text = s(event, 'text');
  return text.trim() === '' ? '' : text.replace(/(\r?\n){3,}/g, '\n\n');
}

/**
 * Sent to the website as `art` and also used as the `was` mark of the running action, from which
 * the page works out which button is busy.
 */
type Art = 'attend' | 'save';

/** One event with every fact, attendance, bookmarking, the meeting link and sharing. */
export function EventSeite({ route }: SeitenProps<'Event'>) {
  const t = useThema();
  // A missing or non-numeric id becomes 0 and a fraction is cut off: "12.7" gives 12, "abc" gives
  // NaN and so 0.
  const id = Math.trunc(Number(route.params?.id) || 0);
  const vorlaeufig = route.params?.event;
  // The query object is memoised on the id, so it keeps its identity between renders and changes
  // only with the event. The storage name carries the id too, so two events never share an entry.
  const laden = useLaden({
    pfad: 'event',
    frage: useMemo(() => ({ id: String(id) }), [id]),
    speicherName: `event:${id}`,
  });
  const kern = WfZustand.lesen();
  const aktion = useAktion();
  const melden = useMelden();
  const oeffnen = useLinkOeffnen();
  // The answer of the last sign-up or bookmark; a newer load of the page replaces it.
  const [lokal, setLokal] = useState<{ von: Json | null; antwort: Json } | null>(null);
  // Null while nothing runs. A running action without a mark counts as 'attend', so the buttons
  // are locked in that case too.
  const laeuft = aktion.laeuft ? ((aktion.was as Art | null) ?? 'attend') : null;

  // Compares by identity: the answer holds only as long as laden.daten is the very object noted in
  // `von`. A reload brings a new object, the comparison fails and the loaded data win, without any
  // effect to clear the state.
  const geladen = lokal && lokal.von === laden.daten ? lokal.antwort : laden.daten;
  // Once page data or an answer exists, the card's event is out of use; the two are not merged.
  const event = geladen ? mp(geladen, 'event') : vorlaeufig ? { ...vorlaeufig } : LEER;
  const leer = Object.keys(event).length === 0;
  const url = s(event, 'url');

  /**
   * The website toggles, so the write carries a one-time token tied to the state the member asks
   * for: a repeat after a lost answer gets the first answer instead of undoing it.
   */
  const _setzen = async (art: Art) => {
    // Taken from the render the press came from, so the wish is the opposite of what the button
    // showed: a member already signed up sends 'aus', one who is not sends 'an'. Both the action
    // and the wish go into the token data, which keeps sign-up and bookmark apart.
    const jetzt = art === 'attend' ? b(event, 'zusage') : b(event, 'gemerkt');
    const r = await aktion.starten(
      (k) =>
        k.schicken(
          'zusage',
          { id, art },
          { objekt: `zusage:${id}:${art}`, wunsch: jetzt ? 'aus' : 'an' },
        ),
      { was: art },
    );
    // If gezeigt is false after the wait, everything below is skipped: no reload, no local state,
    // no call of eventMelden and no message.
    if (!aktion.gezeigt.current) return;
    // No answer, or one that cannot be read: the website may have done it; ask it again.
    if (
      (r.art === 'fehler' && kern.ungewiss(r.fehler)) ||
      (r.art === 'ok' && kern.kaputt(r.wert))
    ) {
      // Local state is left alone here; an older answer drops out by itself once the reload brings
      // a new data object.
      void laden.neuLaden(true);
      return;
    }
    // What remains is a failure that kern does not count as uncertain, or another result without a
    // value. The event stays as it was, and so do the button labels.
    if (r.art !== 'ok') return;
    // Stores the whole answer, not just its event, because `geladen` is read with the same 'event'
    // key whether it comes from here or from the page load.
    setLokal({ von: laden.daten, antwort: r.wert });
    const neu = mp(r.wert, 'event');
    // An event with a different id is not passed on, as it would not be the one this page changed.
    if (i(neu, 'id') === id) eventMelden(neu);
    // The message follows the state in the answer, not the wish. If the website reports `zusage`
    // as false after a press on "Ich bin dabei", the member reads that the sign-up is withdrawn.
    if (art === 'attend') {
      melden(b(neu, 'zusage') ? 'Schön, du bist dabei.' : 'Zusage zurückgenommen.');
    } else {
      melden(b(neu, 'gemerkt') ? 'Gemerkt.' : 'Nicht mehr gemerkt.');
    }
  };

  const aktionen =
    url !== '' ? (
      <IconKnopf
        name="share"
        label="Teilen"
        farbe={farbe(t.farben.text)}
        onPress={() => void teilen(url, true)}
        testID="event-teilen"
      />
    ) : undefined;

  // The child function ignores the loaded data and uses `event` from above, so a fresh answer or
  // the card's event is drawn by the same code. The progress row shows only while there is neither
  // page data nor an answer.
  return (
    <WfSeite
      titel="Termin"
      aktionen={aktionen}
      laden={laden}
      // The card it was opened from stands in while loading.
      ersatz={leer ? null : { event }}
      testID="event-seite"
    >
      {() => (
        <WfRollen contentContainerStyle={stile.inhalt} neu={laden.neuLaden} testID="event-liste">
          <EventInhalt
            event={event}
            laeuft={laeuft}
            setzen={(art) => void _setzen(art)}
            oeffnen={(a) => void oeffnen(a)}
          />
          {!geladen ? <Fortschritt art="zeile" testID="event-laedt" /> : null}
        </WfRollen>
      )}
    </WfSeite>
  );
}

/**
 * One row of the fact list. The text takes the remaining width, so a long place wraps beside the
 * symbol, which stays level with the first line.
 */
function Fakt({
  symbol,
  text,
  testID,
}: {
  symbol: { name: string; ersatz?: string };
  text: string;
  testID?: string;
}) {
  const t = useThema();
  return (
    <View style={stile.fakt} testID={testID}>
      <WfIcon name={symbol.name} ersatz={symbol.ersatz} groesse={20} farbe={t.rollen.tertiary} />
      <Text style={[t.text.bodyMedium, stile.faktText]}>{text}</Text>
    </View>
  );
}

/**
 * Draws purely from the event and keeps no state of its own. An empty optional field removes its
 * row or block, so a sparse card event and a full one both fit.
 */
function EventInhalt({
  event,
  laeuft,
  setzen,
  oeffnen,
}: {
  event: Json;
  laeuft: Art | null;
  setzen: (art: Art) => void;
  oeffnen: (adresse: string) => void;
}) {
  const t = useThema();
  // datumZeile needs the community's zone to keep the date of an all-day event and to add the
  // community's clock where the device's differs.
  const zone = AppZustand.lesen().marke.zeitzone;
  const bild = s(event, 'bild');
  const ort = kurz(event, 'ort');
  // Can be empty although the event is online. The fact row then says the link comes after signing
  // up, and the button to the meeting is left out.
  const onlineUrl = s(event, 'online_url');
  const veranstalter = kurz(event, 'veranstalter');
  const zusagen = zusagenText(i(event, 'zusagen'));
  const zusage = b(event, 'zusage');
  const gemerkt = b(event, 'gemerkt');
  const text = eventText(event);
  // True while either write runs. Both buttons are disabled then, but only the one whose Art
  // equals `laeuft` shows as busy.
  const besetzt = laeuft !== null;
  // The action row, bookmark included, disappears when the event is `zu` and the member has not
  // signed up. With a sign-up it stays, so that it can still be withdrawn.
  return (
    <View>
      {bild !== '' ? (
        <View style={[stile.bild, { backgroundColor: t.rollen.surfaceContainer }]}>
          <NetzBild
            url={bild}
            fit="contain"
            alt={kurz(event, 'bild_alt')}
            breite={600}
            stil={StyleSheet.absoluteFill}
          />
        </View>
      ) : null}
      <View style={stile.koerper}>
        {b(event, 'abgesagt') ? <Abgesagt stil={t.text.titleSmall} /> : null}
        <Text style={t.text.headlineSmall} role="heading" aria-level={2}>
          {binden(kurz(event, 'titel'))}
        </Text>
        <View style={stile.fakten}>
          <Fakt symbol={{ name: 'uhr', ersatz: 'schedule' }} text={datumZeile(event, zone)} />
          {ort !== '' ? <Fakt symbol={{ name: 'place' }} text={ort} /> : null}
          {b(event, 'online') ? (
            <Fakt
              symbol={{ name: 'videokamera', ersatz: 'videocam_outlined' }}
              text={
                onlineUrl !== ''
                  ? 'Online, Link unten'
                  : 'Online, den Link siehst du nach deiner Zusage'
              }
            />
          ) : null}
          {veranstalter !== '' ? (
            <Fakt symbol={{ name: 'person', ersatz: 'person_outline' }} text={veranstalter} />
          ) : null}
          {zusagen !== '' ? (
            <Fakt symbol={{ name: 'people' }} text={zusagen} testID="event-zusagen" />
          ) : null}
        </View>
        {b(event, 'zu') && !zusage ? null : (
          <View style={stile.aktionen} testID="event-aktionen">
            {zusage ? (
              <Knopf
                art="umrandet"
                label="Du bist dabei"
                icon={(f) => <WfIcon name="check" groesse={18} farbe={f} />}
                onPress={() => setzen('attend')}
                beschaeftigt={laeuft === 'attend'}
                aus={besetzt}
                style={stile.dabei}
                testID="event-zusage"
              />
            ) : (
              <Knopf
                art="gefuellt"
                label="Ich bin dabei"
                onPress={() => setzen('attend')}
                beschaeftigt={laeuft === 'attend'}
                aus={besetzt}
                style={stile.dabei}
                testID="event-zusage"
              />
            )}
            <MerkKnopf
              gemerkt={gemerkt}
              beschaeftigt={laeuft === 'save'}
              aus={besetzt}
              onPress={() => setzen('save')}
            />
          </View>
        )}
        {onlineUrl !== '' ? (
          <Knopf
            art="umrandet"
            label="Zum Online-Treffen"
            icon={(f) => (
              <WfIcon name="videokamera" ersatz="videocam_outlined" groesse={20} farbe={f} />
            )}
            onPress={() => oeffnen(onlineUrl)}
            testID="event-online"
          />
        ) : null}
        <InKalenderKnopf event={event} />
        {text !== '' ? (
          <View style={stile.text}>
            <WfText text={text} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The button shows only an icon, so its accessibility label carries the meaning and names what a
 * press will do, not the present state. It is dimmed only when the other write blocks it; during
 * its own write it shows progress at full opacity.
 */
function MerkKnopf({
  gemerkt,
  beschaeftigt,
  aus,
  onPress,
}: {
  gemerkt: boolean;
  beschaeftigt: boolean;
  aus: boolean;
  onPress: () => void;
}) {
  const t = useThema();
  const label = gemerkt ? 'Nicht mehr merken' : 'Merken';
  return (
    <Pressable
      onPress={onPress}
      disabled={aus}
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: aus, busy: beschaeftigt }}
      style={({ pressed }) => [
        stile.merken,
        { borderColor: farbe(t.farben.rand) },
        pressed ? { backgroundColor: farbe(t.farben.ebene) } : null,
        aus && !beschaeftigt ? stile.gedimmt : null,
      ]}
      testID="event-merken"
    >
      {beschaeftigt ? (
        <Fortschritt art="klein" testID="event-merken-laeuft" />
      ) : (
        <WfIcon
          name={gemerkt ? 'lesezeichen-voll' : 'lesezeichen'}
          ersatz={gemerkt ? 'bookmark' : 'bookmark_border'}
          groesse={22}
          farbe={farbe(gemerkt ? t.farben.primaer : t.farben.text)}
        />
      )}
    </Pressable>
  );
}

/**
 * The picture box has a fixed 16:9 shape, so its height does not depend on the picture; with
 * "contain" a picture of another shape leaves some background visible. In the action row the
 * bookmark button is a fixed 48 square and the sign-up button fills the rest.
 */
const stile = StyleSheet.create({
  inhalt: { paddingBottom: 32 },
  bild: { width: '100%', aspectRatio: 16 / 9, overflow: 'hidden' },
  koerper: { paddingHorizontal: 20, paddingTop: 20, gap: 12 },
  fakten: { gap: 10, marginTop: 4 },
  fakt: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  faktText: { flex: 1 },
  aktionen: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8 },
  dabei: { flex: 1 },
  merken: {
    width: 48,
    height: 48,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gedimmt: { opacity: 0.5 },
  text: { marginTop: 8 },
});
