/*
 * Shows the calendar as two pages that can be swiped or tapped: coming events and the member's own
 * dates. Each list loads its first page through useLaden, adds further pages and single changed
 * events from local state, and flattens the result into typed rows for WfListe. Both kinds of
 * local state remember which first answer they belong to, so a new answer makes them void without
 * an explicit reset. The surrounding page builds the second list on its first visit and raises a
 * counter on later ones, which that list takes as the signal to reload.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Knopf } from '../../../ansicht/knopf';
import { farbe, useThema } from '../../../kern/thema';
import { AppZustand } from '../../../kern/zustand';
import { b, i, l, type Json } from '../../../kern/lesen';
import { WfZustand } from '../kern/zustand';
import { Abschnitt } from '../ui/abschnitt';
import { useGezeigt } from '../ui/interaktion';
import { useLaden } from '../ui/laden';
import { Leer } from '../ui/leer';
import { WfListe } from '../ui/liste';
import { Fortschritt, WfSeite } from '../ui/seite';
import { useEventAbgleich } from './abgleich';
import { EventKarte } from './karte';
import { monatsTitel } from './zeit';

/**
 * art selects the branch in the row renderer and key identifies the row. The last two kinds occur
 * at most once per list, so a fixed key is enough.
 */
type Zeile =
  | { art: 'monat'; key: string; titel: string }
  | { art: 'event'; key: string; event: Json }
  | { art: 'weiter'; key: 'weiter' }
  | { art: 'keine'; key: 'keine' };

/** Events in order, each month opening with its heading; an event without start opens none. */
export function kalenderZeilen(events: readonly Json[], weiter: boolean, zone = ''): Zeile[] {
  // With month titles A, A, '', A the rows are heading, event, event, event, heading, event: the
  // untitled event resets vorher, so A opens again. The index in the heading key keeps those two A
  // headings apart (m0-A and m3-A).
  const z: Zeile[] = [];
  let vorher = '';
  events.forEach((event, n) => {
    const titel = monatsTitel(event, zone);
    if (titel !== vorher && titel !== '') {
      z.push({ art: 'monat', key: `m${n}-${titel}`, titel });
    }
    vorher = titel;
    // The index also keeps keys distinct when the same event id appears twice, for example on two
    // fetched pages.
    z.push({ art: 'event', key: `e${i(event, 'id')}-${n}`, event });
  });
  // An empty list gets the placeholder row even if weiter is true; the button row only follows
  // actual events.
  if (z.length === 0) z.push({ art: 'keine', key: 'keine' });
  else if (weiter) z.push({ art: 'weiter', key: 'weiter' });
  return z;
}

/**
 * Kept outside the component so that each query is the same object on every render.
 */
const FRAGE_ALLE: Record<string, string> = {};
const FRAGE_MEINE: Record<string, string> = { meine: '1' };

interface Mehr {
  /** The answer the extra events belong to. */
  von: Json | null;
  /**
   * Number of the last page held; 1 means that only the first answer is there.
   */
  seite: number;
  events: Json[];
  /**
   * Null until a further page has answered; until then the first answer's own flag decides.
   */
  mehr: boolean | null;
}

/** One tab of the calendar: the community's coming events, or the member's own dates. */
export function EventListe({ meine, neuZeichen = 0 }: { meine: boolean; neuZeichen?: number }) {
  const kern = WfZustand.lesen();
  const zone = AppZustand.lesen().marke.zeitzone;
  const gezeigt = useGezeigt();
  // Both tabs ask the same path and differ only in the query, hence a storage name for each.
  const laden = useLaden({
    pfad: 'kalender',
    frage: meine ? FRAGE_MEINE : FRAGE_ALLE,
    speicherName: meine ? 'kalender:meine' : 'kalender',
  });
  const { daten, neuLaden } = laden;
  // Pages fetched with "Weitere Termine"; every completed load of the first page drops them.
  const [extra, setExtra] = useState<Mehr>({ von: null, seite: 1, events: [], mehr: null });
  // The ref locks at once, while holtJetzt changes only with the next render and drives the
  // spinner. Two taps within one frame would both still read the old state.
  const holt = useRef(false);
  const [holtJetzt, setHoltJetzt] = useState(false);
  // Compared by identity: extra pages count only while the very answer they were fetched for is
  // still shown.
  const gilt = extra.von === daten;
  // Events changed on their page since this list's answer, by id.
  const [ersetzt, setErsetzt] = useState<{ von: Json | null; je: Map<number, Json> }>({
    von: null,
    je: new Map(),
  });
  useEventAbgleich((e) =>
    setErsetzt((alt) => {
      // Copies the map because React needs a new object to notice the change, and starts empty
      // when the old replacements belong to an earlier answer.
      const je = new Map(alt.von === daten ? alt.je : []);
      je.set(i(e, 'id'), e);
      return { von: daten, je };
    }),
  );

  // The own dates change on other pages (a sign-up, a bookmark): fresh when the tab shows again.
  const erstesZeichen = useRef(neuZeichen);
  // Comparing with the value from mounting skips the first run, when useLaden is only just
  // fetching. The counter only grows, so later values differ from it.
  useEffect(() => {
    if (neuZeichen !== erstesZeichen.current) void neuLaden(true);
  }, [neuZeichen, neuLaden]);

  // Fetches the page after the last one held: the first tap asks for page 2 and stores seite 2,
  // the next asks for page 3. The request carries no meine, so it fits only the list of all
  // events.
  const _weiter = async () => {
    if (holt.current) return;
    holt.current = true;
    setHoltJetzt(true);
    // Remembered before the wait. If the first page is reloaded meanwhile, the late answer is
    // filed under the old object and gilt keeps it off the screen.
    const von = daten;
    const seite = gilt ? extra.seite : 1;
    try {
      const a = await kern.holen('kalender', { seite: String(seite + 1) });
      if (gezeigt.current) {
        setExtra((alt) => {
          const basis = alt.von === von ? alt : { von, seite: 1, events: [], mehr: null };
          return {
            von,
            seite: basis.seite + 1,
            events: [...basis.events, ...l(a, 'events')],
            mehr: b(a, 'mehr'),
          };
        });
      }
    } catch {
      // A failed further page changes nothing; the button stays for another try.
    } finally {
      // Runs after success and failure alike; without it one failed request would block the button
      // for good.
      holt.current = false;
      if (gezeigt.current) setHoltJetzt(false);
    }
  };

  const zeilen = useMemo(() => {
    if (!daten) return [];
    // Replacements apply to first and further pages alike, matched by id; events without one pass
    // through unchanged.
    const neu = ersetzt.von === daten ? ersetzt.je : null;
    const events = [...l(daten, 'events'), ...(gilt ? extra.events : [])].map(
      (e) => neu?.get(i(e, 'id')) ?? e,
    );
    // The newest page knows best whether more follow: if the first answer said true and page 2
    // says false, the button disappears.
    const mehr = gilt && extra.mehr !== null ? extra.mehr : b(daten, 'mehr');
    // The own dates never get the button, because _weiter would append everybody's events to them.
    return kalenderZeilen(events, !meine && mehr, zone);
  }, [daten, gilt, extra, meine, ersetzt, zone]);

  const zeile = (z: Zeile) => {
    switch (z.art) {
      case 'monat':
        return <Abschnitt titel={z.titel} />;
      case 'event':
        return <EventKarte event={z.event} />;
      case 'weiter':
        return (
          <View style={stile.weiter}>
            {holtJetzt ? (
              <Fortschritt art="zeile" testID="weitere-laedt" />
            ) : (
              <Knopf
                art="umrandet"
                label="Weitere Termine"
                onPress={() => void _weiter()}
                testID="weitere-termine"
              />
            )}
          </View>
        );
      case 'keine':
        return meine ? (
          <Leer
            titel="Noch nichts vorgemerkt"
            text="Sag bei einem Event zu oder merk es dir. Dann steht es hier."
            icon="calendar"
          />
        ) : (
          <Leer titel="Gerade keine Termine" text="Schau bald wieder vorbei." icon="calendar" />
        );
    }
  };

  // The arrow around neuLaden keeps any argument from WfListe from reaching it.
  return (
    <WfSeite laden={laden} testID={meine ? 'kalender-meine' : 'kalender-alle'}>
      {() => (
        <WfListe<Zeile>
          zeilen={zeilen}
          zeile={zeile}
          neu={() => neuLaden()}
          contentContainerStyle={stile.liste}
        />
      )}
    </WfSeite>
  );
}

/** One tab's list, under the name the rest of the app uses. */
export const _EventListe = EventListe;

/**
 * The order is fixed: the index doubles as page number for scrolling, and 1 stands for the own
 * dates in waehlen.
 */
const REITER = ['Was kommt', 'Meine Termine'] as const;

/** The Kalender tab: coming events and the member's own dates, side by side to swipe between. */
export function KalenderSeite() {
  const t = useThema();
  const [auswahl, setAuswahl] = useState(0);
  // Stays 0 until the first layout; both pages take their width from it.
  const [breite, setBreite] = useState(0);
  // The own dates are built on first view and refreshed on every later one.
  const [meineGebaut, setMeineGebaut] = useState(false);
  const [meineZeichen, setMeineZeichen] = useState(0);
  const blaettern = useRef<ScrollView>(null);

  // A tap passes rollen as true to move the pages; a finished swipe passes false, since the page
  // is already in place.
  const waehlen = (n: number, rollen: boolean) => {
    if (n === 1) {
      // The first visit only builds the list, with the counter at 0. The second raises it to 1,
      // which triggers the reload.
      if (meineGebaut) setMeineZeichen((z) => z + 1);
      setMeineGebaut(true);
    }
    setAuswahl(n);
    if (rollen) blaettern.current?.scrollTo({ x: n * breite, animated: true });
  };

  // Rounding absorbs fractional offsets: at width 390 an offset of 389.6 gives page 1. After a
  // tap's own scrolling the page already equals auswahl, so the visit is not counted twice. The
  // width check avoids dividing by zero before layout.
  const gerollt = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (breite <= 0) return;
    const n = Math.round(e.nativeEvent.contentOffset.x / breite);
    if (n !== auswahl && (n === 0 || n === 1)) waehlen(n, false);
  };

  return (
    <View style={stile.flaeche} testID="kalender-seite">
      <View style={[stile.reiter, { borderBottomColor: farbe(t.farben.linie) }]} role="tablist">
        {REITER.map((titel, n) => {
          const an = n === auswahl;
          return (
            <Pressable
              key={titel}
              role="tab"
              aria-selected={an}
              accessibilityState={{ selected: an }}
              onPress={() => waehlen(n, true)}
              style={stile.reiterKnopf}
              testID={n === 0 ? 'kalender-reiter-alle' : 'kalender-reiter-meine'}
            >
              <Text
                style={[
                  t.text.labelLarge,
                  { color: farbe(an ? t.farben.text : t.farben.textLeise) },
                ]}
              >
                {titel}
              </Text>
              <View
                style={[
                  stile.strich,
                  { backgroundColor: an ? farbe(t.farben.primaer) : 'transparent' },
                ]}
              />
            </Pressable>
          );
        })}
      </View>
      <ScrollView
        ref={blaettern}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={(e) => setBreite(e.nativeEvent.layout.width)}
        onMomentumScrollEnd={gerollt}
        scrollEventThrottle={16}
        style={stile.flaeche}
      >
        <View style={[stile.seite, { width: breite }]}>
          <EventListe meine={false} />
        </View>
        <View style={[stile.seite, { width: breite }]}>
          {meineGebaut ? <EventListe meine neuZeichen={meineZeichen} /> : null}
        </View>
      </ScrollView>
    </View>
  );
}

const stile = StyleSheet.create({
  flaeche: { flex: 1 },
  seite: { flex: 1 },
  liste: { paddingBottom: 24, paddingTop: 4 },
  weiter: { alignItems: 'center', paddingVertical: 16 },
  reiter: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  // 48 high for the finger; the negative margin keeps the bar where it was.
  reiterKnopf: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingTop: 12,
    gap: 10,
    minHeight: 48,
    marginTop: -4,
  },
  strich: { height: 3, alignSelf: 'stretch', marginHorizontal: 24, borderRadius: 2 },
});
