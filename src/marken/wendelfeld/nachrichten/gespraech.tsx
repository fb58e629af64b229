import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ApiFehler } from '../../../kern/api';
import { farbe, useThema } from '../../../kern/thema';
import type { Rekorder } from '../../../plattform/aufnahme';
import { anrufenAdresse } from '../app/haupt/annehmen';
import type { SeitenProps } from '../app/routen';
import type { Datei } from '../kern/datei';
import { b, i, kurz, l, mp, s, type Json } from '../kern/lesen';
import { einmalToken } from '../kern/kern';
import { WfZustand } from '../kern/zustand';
import { SchreibFeld } from '../feed/schreibfeld';
import { Avatar } from '../ui/avatar';
import { fehlerSatz } from '../ui/fehler';
import { FehlerKarte } from '../ui/fehler_karte';
import { useGezeigt, useMelden } from '../ui/interaktion';
import { Leer } from '../ui/leer';
import { zielOeffnen } from '../ui/links';
import { Fortschritt, WfSeite } from '../ui/seite';
import type { LadeStand } from '../ui/laden';
import { rekorder } from './aufnahme';
import { Blase, HinweisZeile, TagZeile } from './blase';
import { fotosHolen } from './fotos';
import { AufnahmeLeiste, FotoWahl, RundKnopf } from './leisten';
import {
  ausgangAus,
  ausgangBlase,
  ausgangName,
  platzId,
  wartendeBlasen,
  type Ausgehend,
  AUFNAHME_GEHT_NICHT,
  AUFNAHME_ZU_KURZ,
  gelesenBei,
  KEIN_MIKROFON,
  KEINE_FOTOS,
  LAENGSTE_AUFNAHME,
  OHNE_NETZ_NACHRICHT,
  sekundenSeit,
  speicherKopie,
  speicherName,
  verlaufAus,
  verlaufZeilen,
  zusammenfuehren,
  type Verlauf,
  type VerlaufZeile,
} from './verlauf';

/** Older messages are asked for this close (in points) to the oldest one. */
const VORLAUF = 400;

const IMMER_DA: Json = {};
/** Tokens of the messages being sent in this run, across the pages showing them. */
const laufend = new Set<string>();
const OHNE_NETZ = new ApiFehler('netz', '', 0);

/** The first header: the opener's summary, else one made from the person written to. */
function ersterKopf(kopf: Json | undefined, person: Json | undefined): Json {
  if (kopf && Object.keys(kopf).length > 0) return kopf;
  if (person && Object.keys(person).length > 0) {
    return { name: s(person, 'name'), personen: [person] };
  }
  return {};
}

/** One conversation: bubbles newest at the bottom, older pages upwards, text, photos and voice. */
export function GespraechSeite({ navigation, route }: SeitenProps<'Gespraech'>) {
  const t = useThema();
  const kern = WfZustand.lesen();
  const offline = WfZustand.wahl((k) => k.offline);
  const melden = useMelden();
  const gezeigt = useGezeigt();
  const person = useMemo(() => mp(route.params, 'person'), [route.params]);

  const [anfang] = useState(() => ({
    id: Math.trunc(Number(route.params?.id) || 0),
    verlauf: {
      kopf: ersterKopf(route.params?.kopf, person),
      personen: {},
      nachrichten: [],
      mehr: false,
      gesehen: 0,
    } as Verlauf,
  }));
  const idRef = useRef(anfang.id);
  const [id, setId] = useState(anfang.id);
  // Async work reads and writes the ref; the screen draws the state.
  const v = useRef<Verlauf>(anfang.verlauf);
  const [verlauf, setVerlauf] = useState<Verlauf>(anfang.verlauf);
  const [, zeichnen] = useReducer((n: number) => n + 1, 0);
  const laedtRef = useRef(true);
  const [laedt, setLaedt] = useState(true);
  const [fehler, setFehler] = useState<unknown>(null);
  const sendetRef = useRef(false);
  const [sendet, setSendet] = useState(false);
  const textRef = useRef('');
  const [text, setTextState] = useState('');
  const startRef = useRef<number | null>(null);
  const [start, setStart] = useState<number | null>(null);
  const uhrRef = useRef<ReturnType<typeof setInterval> | null>(null);
  const rek = useRef<Rekorder | null>(null);
  const [fotoWahl, setFotoWahl] = useState(false);

  const personId = i(person, 'id');
  const ausgangRef = useRef<Ausgehend[]>([]);
  const [ausgang, setAusgang] = useState<Ausgehend[]>([]);

  /** Changes the unconfirmed messages and keeps them on the device (awaited before sending). */
  const ausgangSetzen = async (fn: (a: Ausgehend[]) => Ausgehend[]) => {
    ausgangRef.current = fn(ausgangRef.current);
    if (gezeigt.current) setAusgang(ausgangRef.current);
    await kern.merken(ausgangName(idRef.current, personId), { liste: ausgangRef.current });
  };

  const setText = (neu: string) => {
    textRef.current = neu;
    setTextState(neu);
  };

  /** Changes what the page holds and draws it, while it is shown. */
  const setzen = (teil: Partial<Verlauf>) => {
    v.current = { ...v.current, ...teil };
    if (gezeigt.current) setVerlauf(v.current);
  };

  const laedtAus = () => {
    laedtRef.current = false;
    if (gezeigt.current) setLaedt(false);
  };

  /** Texts of this conversation still in the queue show as "wird gesendet" after the others. */
  const mitWartenden = (x: Verlauf): Verlauf => ({
    ...x,
    nachrichten: [...x.nachrichten, ...wartendeBlasen(kern.wartet, idRef.current, kern.ichId)],
  });

  /** The full load: the newest page, marked read and stored as the device copy. */
  const _laden = async () => {
    const gid = idRef.current;
    try {
      const a = await kern.holen('gespraech', { id: String(gid), lesen: '1' }, speicherName(gid));
      if (!gezeigt.current) return;
      if (kern.kaputt(a)) throw new ApiFehler('kaputt', '', 200);
      setzen(mitWartenden(verlaufAus(a)));
      setFehler(null);
    } catch (e) {
      if (!gezeigt.current) return;
      setFehler(e);
    } finally {
      laedtAus();
    }
  };

  /** Messages newer than the newest held one; on "neu" and after every send. */
  const _neue = async () => {
    const gid = idRef.current;
    if (gid < 1 || !gezeigt.current) return;
    // Placeholders carry no server id: the newest confirmed message is the cursor.
    const bestaetigt = v.current.nachrichten.filter((n) => i(n, 'id') >= 1);
    const letzte = bestaetigt.length > 0 ? i(bestaetigt[bestaetigt.length - 1], 'id') : 0;
    if (letzte === 0) return _laden();
    try {
      const a = await kern.holen('gespraech', {
        id: String(gid),
        nach: String(letzte),
        lesen: '1',
      });
      if (!gezeigt.current || kern.kaputt(a) || idRef.current !== gid) return;
      const jetzt = v.current;
      const personen = { ...jetzt.personen, ...mp(a, 'personen') };
      setzen({
        nachrichten: zusammenfuehren(jetzt.nachrichten, l(a, 'nachrichten')),
        gesehen: i(a, 'gesehen'),
        // The same names keep the same object, so the bubbles on screen are not drawn again.
        personen:
          JSON.stringify(personen) === JSON.stringify(jetzt.personen) ? jetzt.personen : personen,
      });
      await kern.merken(speicherName(gid), speicherKopie(v.current));
    } catch {
      // The next "neu" tries again.
    }
  };

  /** The page before the oldest held message, when the member scrolled up to it. */
  const _aelter = async () => {
    const jetzt = v.current;
    if (!jetzt.mehr || jetzt.nachrichten.length === 0 || sendetRef.current) return;
    // Cleared first: one older page at a time.
    v.current = { ...jetzt, mehr: false };
    const gid = idRef.current;
    try {
      const a = await kern.holen('gespraech', {
        id: String(gid),
        vor: String(i(jetzt.nachrichten[0], 'id')),
      });
      if (!gezeigt.current) return;
      if (kern.kaputt(a)) throw new ApiFehler('kaputt', '', 200);
      const gehalten = v.current.nachrichten;
      const ids = new Set(gehalten.map((n) => i(n, 'id')));
      setzen({
        nachrichten: [...l(a, 'nachrichten').filter((n) => !ids.has(i(n, 'id'))), ...gehalten],
        mehr: b(a, 'mehr'),
      });
    } catch {
      if (gezeigt.current) v.current = { ...v.current, mehr: true };
    }
  };

  /**
   * Sends one message, or again one that failed (`frueher`, with its token). It shows at once as
   * a bubble and is kept on the device from before the request until a definite answer, so that
   * neither a lost answer nor the end of the app loses it without a word; the token keeps a retry
   * from arriving twice. Outcomes are stored even when the page has gone meanwhile.
   */
  const _schicken = async (
    body: string,
    dateien: Datei[] = [],
    sekunden = 0,
    frueher?: Ausgehend,
  ) => {
    sendetRef.current = true;
    setSendet(true);
    const eintrag: Ausgehend = frueher
      ? { ...frueher, fehler: false }
      : {
          einmal: einmalToken(),
          body,
          dateien,
          sekunden,
          zeit: new Date().toISOString(),
          fehler: false,
        };
    const weg = (a: Ausgehend[]) => a.filter((x) => x.einmal !== eintrag.einmal);
    laufend.add(eintrag.einmal);
    try {
      await ausgangSetzen((a) => [...weg(a), eintrag]);
      const felder: Record<string, string> = { body: eintrag.body };
      if (eintrag.sekunden > 0) felder.voice_len = String(eintrag.sekunden);
      const gid = idRef.current;
      const token = { einmal: eintrag.einmal };
      try {
        if (gid < 1) {
          const a = await kern.tun(
            'message_start',
            felder,
            eintrag.dateien,
            { to: [String(personId)] },
            token,
          );
          await ausgangSetzen(weg);
          const neu = i(a, 'conversation');
          if (neu > 0) {
            // What else waits for this person now belongs to the conversation.
            idRef.current = neu;
            if (gezeigt.current) setId(neu);
            await kern.merken(ausgangName(neu, personId), { liste: ausgangRef.current });
            await kern.merken(ausgangName(0, personId), { liste: [] });
          }
        } else {
          await kern.tun(
            'message',
            { ...felder, conversation: String(gid) },
            eintrag.dateien,
            {},
            token,
          );
          await ausgangSetzen(weg);
        }
        if (!gezeigt.current) return;
        await _neue();
      } catch (e) {
        if (!(e instanceof ApiFehler)) throw e;
        if (e.status === 0 && eintrag.dateien.length === 0 && gid > 0) {
          // The queue takes it over, token and all, and sends it when the network is back.
          await kern.spaeter(
            'message',
            { conversation: String(gid), body: eintrag.body },
            'Nachricht',
            eintrag.einmal,
          );
          await ausgangSetzen(weg);
          if (!gezeigt.current) return;
          setzen({ nachrichten: [...v.current.nachrichten, ausgangBlase(eintrag, kern.ichId)] });
          melden(OHNE_NETZ_NACHRICHT);
        } else if (e.status === 0 || e.status >= 500) {
          // It may have arrived or not: it stays as a failed bubble, to be sent again.
          await ausgangSetzen((a) =>
            a.map((x) => (x.einmal === eintrag.einmal ? { ...x, fehler: true } : x)),
          );
          if (gezeigt.current) melden(fehlerSatz(e));
        } else {
          await ausgangSetzen(weg);
          if (!gezeigt.current) return;
          if (eintrag.body !== '' && textRef.current === '') setText(eintrag.body);
          melden(fehlerSatz(e));
        }
      }
    } catch (e) {
      // Not an answer of the website: the message stays, failed, with its way to be sent again.
      await ausgangSetzen((a) =>
        a.map((x) => (x.einmal === eintrag.einmal ? { ...x, fehler: true } : x)),
      );
      throw e;
    } finally {
      laufend.delete(eintrag.einmal);
      sendetRef.current = false;
      if (gezeigt.current) setSendet(false);
    }
  };

  /** A failed bubble's buttons: send it again with its token, or let it go. */
  const _ausgang = (einmal: string, was: 'nochmal' | 'verwerfen') => {
    const a = ausgangRef.current.find((x) => x.einmal === einmal);
    if (!a || sendetRef.current) return;
    if (was === 'verwerfen') {
      void ausgangSetzen((l) => l.filter((x) => x.einmal !== einmal));
      return;
    }
    void _schicken(a.body, a.dateien, a.sekunden, a).catch((e: unknown) => {
      if (gezeigt.current) melden(fehlerSatz(e));
    });
  };

  const _text = () => {
    const body = textRef.current.trim();
    if (body === '' || sendetRef.current) return;
    setText('');
    void _schicken(body).catch((e: unknown) => {
      if (gezeigt.current) melden(fehlerSatz(e));
    });
  };

  const _foto = async (kamera: boolean) => {
    setFotoWahl(false);
    try {
      const dateien = await fotosHolen(kamera);
      if (!gezeigt.current || !dateien || sendetRef.current) return;
      const body = textRef.current.trim();
      // Cleared before sending, so that a refused send can put the words back.
      setText('');
      await _schicken(body, dateien);
    } catch {
      if (gezeigt.current) melden(KEINE_FOTOS);
    }
  };

  const uhrAus = () => {
    if (uhrRef.current !== null) clearInterval(uhrRef.current);
    uhrRef.current = null;
  };

  /** Ends the recording: sends it (1 s and longer) or deletes its file. */
  const _aufnahmeEnde = async (wie: 'senden' | 'verwerfen') => {
    uhrAus();
    const beginn = startRef.current;
    if (beginn === null) return;
    startRef.current = null;
    const sekunden = sekundenSeit(beginn);
    const r = rek.current;
    const datei = r ? await r.stoppen().catch(() => null) : null;
    if (!gezeigt.current) return;
    setStart(null);
    if (!datei || !r) return;
    if (wie === 'verwerfen') {
      await r.loeschen(datei.pfad).catch(() => undefined);
    } else if (sekunden > 0) {
      await _schicken('', [{ pfad: datei.pfad, name: datei.name, feld: 'voice' }], sekunden).catch(
        (e: unknown) => {
          if (gezeigt.current) melden(fehlerSatz(e));
        },
      );
    } else {
      melden(AUFNAHME_ZU_KURZ);
    }
  };

  const _aufnehmen = async () => {
    if (startRef.current !== null) return _aufnahmeEnde('senden');
    if (sendetRef.current) return;
    const r = (rek.current ??= rekorder());
    const erlaubt = await r.erlauben().catch(() => false);
    if (!gezeigt.current) return;
    if (!erlaubt) return melden(KEIN_MIKROFON);
    try {
      await r.starten();
    } catch {
      if (gezeigt.current) melden(AUFNAHME_GEHT_NICHT);
      return;
    }
    // Closed while the microphone started: let go of it again.
    if (!gezeigt.current) return r.freigeben();
    const jetzt = Date.now();
    startRef.current = jetzt;
    setStart(jetzt);
    uhrRef.current = setInterval(() => {
      if (!gezeigt.current) return;
      zeichnen();
      if (sekundenSeit(startRef.current) > LAENGSTE_AUFNAHME - 1) void f.current.ende('senden');
    }, 1000);
  };

  // Timers, events and the list call the functions of the latest render.
  const f = useRef({ neue: _neue, aelter: _aelter, ende: _aufnahmeEnde, ausgang: _ausgang });
  useLayoutEffect(() => {
    f.current = { neue: _neue, aelter: _aelter, ende: _aufnahmeEnde, ausgang: _ausgang };
  });

  // Opening: events first, then the device copy and the full load.
  useEffect(() => {
    const ab = kern.ereignisse.hoeren((e) => {
      if (e.art === 'neu') void f.current.neue();
    });
    const gid = idRef.current;
    void (async () => {
      const gespeichert = ausgangAus(await kern.gemerkt(ausgangName(gid, personId)));
      if (!gezeigt.current || gespeichert.length === 0) return;
      // One that no send of this run carries was left by an app that ended before its answer.
      ausgangRef.current = [
        ...gespeichert.map((a) => (laufend.has(a.einmal) ? a : { ...a, fehler: true })),
        ...ausgangRef.current.filter((x) => !gespeichert.some((a) => a.einmal === x.einmal)),
      ];
      setAusgang(ausgangRef.current);
    })();
    if (gid < 1) {
      laedtAus();
    } else {
      void (async () => {
        try {
          const kopie = await kern.gemerkt(speicherName(gid));
          if (kopie && gezeigt.current && laedtRef.current) setzen(mitWartenden(verlaufAus(kopie)));
        } catch {
          // No copy: the load below fills the page.
        }
        if (gezeigt.current) await _laden();
      })();
    }
    return () => {
      ab();
      if (uhrRef.current !== null) clearInterval(uhrRef.current);
      uhrRef.current = null;
      rek.current?.freigeben();
      rek.current = null;
    };
    // Once per page: the conversation's id changes only by its own first message.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Header: partner or group, and the call buttons.
  const { kopf, personen, nachrichten, gesehen } = verlauf;
  const titel = kurz(kopf, 'name') || kurz(person, 'name');
  const partner = useMemo(() => {
    const p = l(kopf, 'personen');
    return p.length === 1 && !b(kopf, 'gruppe') ? p[0] : null;
  }, [kopf]);
  const anrufe = b(kopf, 'anruf') && id > 0;
  useLayoutEffect(() => {
    const _anrufen = (video: boolean) => {
      const adresse = anrufenAdresse(kern.sitzung.api.basis.href, idRef.current, video);
      navigation.push('Web', { adresse, titel, anruf: true });
    };
    const leise = farbe(t.farben.text);
    navigation.setOptions({
      title: titel || 'Gespräch',
      headerTitle: () =>
        partner ? (
          <Pressable
            onPress={() => zielOeffnen({ art: 'person', id: i(partner, 'id') })}
            accessibilityRole="button"
            style={stile.kopf}
            testID="gespraech-kopf"
          >
            <Avatar person={partner} groesse={36} />
            <Text style={[t.text.titleMedium, stile.kopfName]} numberOfLines={1}>
              {titel}
            </Text>
          </Pressable>
        ) : (
          <Text
            style={[t.text.titleMedium, stile.kopfName]}
            numberOfLines={1}
            testID="gespraech-kopf"
          >
            {titel}
          </Text>
        ),
      headerRight: () =>
        anrufe ? (
          <View style={stile.anrufe}>
            <RundKnopf
              label="Anrufen"
              symbol="call"
              ersatz="call"
              symbolFarbe={leise}
              onPress={() => _anrufen(false)}
              testID="anrufen"
            />
            <RundKnopf
              label="Videoanruf"
              symbol="videocam"
              ersatz="videocam"
              symbolFarbe={leise}
              onPress={() => _anrufen(true)}
              testID="videoanruf"
            />
          </View>
        ) : null,
    });
  }, [navigation, titel, partner, anrufe, kern, t]);

  const ich = kern.ichId;
  const gezeigte = useMemo(
    () =>
      ausgang.length === 0
        ? nachrichten
        : [
            ...nachrichten.filter((n) => !ausgang.some((a) => platzId(a.einmal) === i(n, 'id'))),
            ...ausgang.map((a) => ausgangBlase(a, ich)),
          ],
    [nachrichten, ausgang, ich],
  );
  const zeilen = useMemo(() => verlaufZeilen(gezeigte), [gezeigte]);
  const gelesen = gelesenBei(nachrichten, gesehen);
  const ausgangTun = useCallback(
    (einmal: string, was: 'nochmal' | 'verwerfen') => f.current.ausgang(einmal, was),
    [],
  );
  const gruppe = b(kopf, 'gruppe');

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<VerlaufZeile>) => {
      if (item.art === 'tag') return <TagZeile titel={item.titel} />;
      const n = item.nachricht;
      const art = s(n, 'art');
      if (art === 'call' || art === 'system') return <HinweisZeile nachricht={n} />;
      return (
        <Blase
          nachricht={n}
          gruppe={gruppe}
          personen={personen}
          gelesen={gelesen !== 0 && i(n, 'id') === gelesen}
          ausgang={ausgangTun}
        />
      );
    },
    [gruppe, personen, gelesen, ausgangTun],
  );

  const [hoehe, setHoehe] = useState(0);
  const beimScrollen = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The list is inverted: the far end of the scroll range is the oldest message.
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (contentOffset.y > contentSize.height - layoutMeasurement.height - VORLAUF) {
      void f.current.aelter();
    }
  }, []);

  const ohneId = id < 1;
  const mikrofonAus = sendet || (ohneId && personId < 1);
  const sekunden = sekundenSeit(start);

  // The frame draws the offline bar (without a moment) while the core has no network.
  const rahmen: LadeStand = {
    daten: IMMER_DA,
    letzterFehler: offline ? OHNE_NETZ : null,
    laedt: false,
    stand: null,
    neuLaden: _laden,
  };

  let inhalt;
  if (gezeigte.length > 0) {
    inhalt = (
      <FlatList
        testID="gespraech-liste"
        data={zeilen}
        inverted
        keyExtractor={(z) => z.key}
        renderItem={renderItem}
        onScroll={beimScrollen}
        scrollEventThrottle={32}
        onLayout={(e) => setHoehe(e.nativeEvent.layout.height)}
        onEndReached={() => void f.current.aelter()}
        onEndReachedThreshold={hoehe > 0 ? VORLAUF / hoehe : 0.5}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={stile.liste}
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={9}
      />
    );
  } else if (laedt) {
    inhalt = <Fortschritt testID="gespraech-laedt" />;
  } else if (fehler != null) {
    inhalt = (
      <FehlerKarte
        text={fehlerSatz(fehler)}
        nochmal={() => {
          laedtRef.current = true;
          return _laden();
        }}
      />
    );
  } else {
    inhalt = (
      <Leer
        text={`Schreib ${titel !== '' ? `${titel} ` : ''}die erste Nachricht.`}
        icon="waving-hand"
      />
    );
  }

  const unten =
    start !== null ? (
      <AufnahmeLeiste
        sekunden={sekunden}
        verwerfen={() => void _aufnahmeEnde('verwerfen')}
        senden={() => void _aufnahmeEnde('senden')}
      />
    ) : (
      <SchreibFeld
        testID="nachricht-feld"
        text={text}
        onText={setText}
        senden={_text}
        hinweis="Nachricht"
        beschaeftigt={sendet}
        vorne={
          <RundKnopf
            label="Foto senden"
            symbol="add-photo-alternate"
            ersatz="add-photo-alternate"
            aus={sendet}
            onPress={() => setFotoWahl(true)}
            testID="foto-senden"
          />
        }
        ersatz={
          text.trim() === '' ? (
            <RundKnopf
              label="Sprachnachricht aufnehmen"
              symbol="mic"
              ersatz="mic"
              gefuellt
              aus={mikrofonAus}
              onPress={() => void _aufnehmen()}
              testID="aufnehmen"
            />
          ) : undefined
        }
      />
    );

  return (
    <WfSeite laden={rahmen} unten={unten} testID="gespraech-seite">
      <View style={stile.flaeche}>{inhalt}</View>
      <FotoWahl
        offen={fotoWahl}
        waehlen={(kamera) => void _foto(kamera)}
        schliessen={() => setFotoWahl(false)}
      />
    </WfSeite>
  );
}

const stile = StyleSheet.create({
  flaeche: { flex: 1 },
  liste: { paddingVertical: 8 },
  kopf: { flexDirection: 'row', alignItems: 'center', gap: 10, maxWidth: 260, minHeight: 48 },
  kopfName: { flexShrink: 1 },
  anrufe: { flexDirection: 'row', gap: 2 },
});
