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
import { b, i, kurz, l, mp, s, type Json } from '../../../kern/lesen';
import { einmalToken } from '../kern/kern';
import { WfZustand } from '../kern/zustand';
import { SchreibFeld } from '../feed/schreibfeld';
import { useSchreibTextHalter, useSchreibTextLeer } from '../feed/schreib_text';
import { Avatar } from '../ui/avatar';
import { fehlerSatz } from '../ui/fehler';
import { useAktion } from '../ui/aktion';
import { entwurfZiel } from '../ui/entwurf';
import { useGezeigt, useMelden } from '../ui/interaktion';
import { zielOeffnen } from '../ui/links';
import { WfSeite } from '../ui/seite';
import type { LadeStand } from '../ui/laden';
import { rekorder } from './aufnahme';
import { Blase, HinweisZeile, NeuZeile, TagZeile } from './blase';
import { fotosHolen } from './fotos';
import { textKopieren } from './kopieren';
import { AufnahmeLeiste, FotoWahl, RundKnopf } from './leisten';
import { NachrichtMenue, type NachrichtTun } from './nachricht_menue';
import { ZumNeuesten } from './zum_neuesten';
import {
  ausgangAus,
  ausgangBlase,
  ausgangName,
  platzId,
  wartendeBlasen,
  type Ausgehend,
  AUFNAHME_GEHT_NICHT,
  AUFNAHME_ZU_KURZ,
  ersteUngelesene,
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
  type UngelesenHinweis,
  type Verlauf,
  type VerlaufZeile,
} from './verlauf';

/** Older messages are asked for this close (in points) to the oldest one. */
const VORLAUF = 400;

/** Tokens of the messages being sent in this run, across the pages showing them. */
const laufend = new Set<string>();

/** What the opener knew of the unread ones: the list's count, when its summary has one. */
function ungelesenVom(kopf: Json | undefined): UngelesenHinweis {
  return kopf && typeof kopf.ungelesen === 'number' ? { anzahl: i(kopf, 'ungelesen') } : {};
}

/** The newest confirmed message id of a list, 0 for none. */
function neuesteId(nachrichten: readonly Json[]): number {
  let n = 0;
  for (const m of nachrichten) n = Math.max(n, i(m, 'id'));
  return n;
}

/** The first header: the opener's summary, else one made from the person written to. */
function ersterKopf(kopf: Json | undefined, person: Json | undefined): Json {
  // An empty object counts as missing, so the person still gets a chance to fill the header.
  if (kopf && Object.keys(kopf).length > 0) return kopf;
  if (person && Object.keys(person).length > 0) {
    // Same shape as a loaded header: one entry in `personen` and no group mark makes `partner`
    // non-null, so the header can be tapped before any load has finished.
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
  // Sends go through the page's action helper: its busy flag, its one-at-a-time rule.
  const aktion = useAktion();
  const sendet = aktion.laeuft;
  // The divider "Neu": fixed by the first full load, kept while the page is open.
  const ungelesen = useRef<UngelesenHinweis>(ungelesenVom(route.params?.kopf));
  const trennerFest = useRef(false);
  const [ungelesenAb, setUngelesenAb] = useState(0);
  const springen = useRef(false);
  // Further up than a screen: "Zum Neuesten" shows, and counts what arrives meanwhile.
  const weitObenRef = useRef(false);
  const [weitOben, setWeitOben] = useState(false);
  const [neuSeit, setNeuSeit] = useState(0);
  const [menue, setMenue] = useState<{ n: Json; angebot: NachrichtTun[] } | null>(null);
  const liste = useRef<FlatList<VerlaufZeile>>(null);
  // Outside the page's state: a key redraws the compose bar, not the page and its bubbles.
  const text = useSchreibTextHalter();
  const textLeer = useSchreibTextLeer(text);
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
      const x = verlaufAus(a);
      if (!trennerFest.current) {
        trennerFest.current = true;
        const ab = ersteUngelesene(x.nachrichten, ungelesen.current);
        if (ab > 0) {
          springen.current = true;
          setUngelesenAb(ab);
        }
      }
      setzen(mitWartenden(x));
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
      const nachrichten = zusammenfuehren(jetzt.nachrichten, l(a, 'nachrichten'));
      if (weitObenRef.current && nachrichten !== jetzt.nachrichten) {
        const alt = new Set(jetzt.nachrichten.map((n) => i(n, 'id')));
        const dazu = nachrichten.filter((n) => !alt.has(i(n, 'id')) && !b(n, 'eigen')).length;
        if (dazu > 0) setNeuSeit((z) => z + dazu);
      }
      setzen({
        nachrichten,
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
    if (!jetzt.mehr || jetzt.nachrichten.length === 0 || aktion.besetzt.current) return;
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
   * from arriving twice. Outcomes are stored even when the page has gone meanwhile. `still`: the
   * caller tells a failure itself. The result says how it ended ("besetzt": nothing was sent).
   */
  const _schicken = async (
    body: string,
    dateien: Datei[] = [],
    sekunden = 0,
    frueher?: Ausgehend,
    still = false,
  ) => {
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
    // A definite answer: the entry and its kept file copies go.
    const erledigt = async () => {
      await ausgangSetzen(weg);
      await kern.dateienLoslassen(eintrag.dateien);
    };
    const gescheitert = (a: Ausgehend[]) =>
      a.map((x) => (x.einmal === eintrag.einmal ? { ...x, fehler: true } : x));
    const gid = idRef.current;
    const r = await aktion.starten(
      async (k) => {
        laufend.add(eintrag.einmal);
        // The picker's and recorder's files may be gone after a restart: the outbox keeps copies.
        if (!frueher) eintrag.dateien = await k.dateienBehalten(eintrag.dateien);
        await ausgangSetzen((a) => [...weg(a), eintrag]);
        const felder: Record<string, string> = { body: eintrag.body };
        if (eintrag.sekunden > 0) felder.voice_len = String(eintrag.sekunden);
        const token = { einmal: eintrag.einmal };
        if (gid < 1) {
          const a = await k.tun(
            'message_start',
            felder,
            eintrag.dateien,
            { to: [String(personId)] },
            token,
          );
          await erledigt();
          const neu = i(a, 'conversation');
          if (neu > 0) {
            // What else waits for this person now belongs to the conversation.
            idRef.current = neu;
            if (gezeigt.current) setId(neu);
            await k.merken(ausgangName(neu, personId), { liste: ausgangRef.current });
            await k.merken(ausgangName(0, personId), { liste: [] });
          }
        } else {
          await k.tun(
            'message',
            { ...felder, conversation: String(gid) },
            eintrag.dateien,
            {},
            token,
          );
          await erledigt();
        }
      },
      {
        still,
        spaeterBei: async (e) => {
          if (!(e instanceof ApiFehler) || e.status !== 0) return false;
          if (eintrag.dateien.length > 0 || gid < 1) return false;
          // The queue takes it over, token and all, and sends it when the network is back.
          await kern.spaeter(
            'message',
            { conversation: String(gid), body: eintrag.body },
            'Nachricht',
            eintrag.einmal,
          );
          await ausgangSetzen(weg);
          if (gezeigt.current) {
            setzen({ nachrichten: [...v.current.nachrichten, ausgangBlase(eintrag, kern.ichId)] });
            melden(OHNE_NETZ_NACHRICHT);
          }
          return true;
        },
      },
    );
    laufend.delete(eintrag.einmal);
    if (r.art === 'ok') {
      if (gezeigt.current) await _neue();
    } else if (r.art === 'fehler') {
      const e = r.fehler;
      if (e instanceof ApiFehler && e.status !== 0 && e.status < 500) {
        // Refused: the words go back into an empty field for another try, at once with the
        // reason, before the outbox entry is cleared.
        if (gezeigt.current && eintrag.body !== '' && text.lesen() === '') {
          text.setzen(eintrag.body);
        }
        await erledigt();
      } else {
        // It may have arrived or not: it stays as a failed bubble, to be sent again.
        await ausgangSetzen(gescheitert);
      }
    }
    return r;
  };

  /** A failed bubble's buttons: send it again with its token, or let it go. */
  const _ausgang = (einmal: string, was: 'nochmal' | 'verwerfen') => {
    const a = ausgangRef.current.find((x) => x.einmal === einmal);
    if (!a || aktion.besetzt.current) return;
    if (was === 'verwerfen') {
      void ausgangSetzen((l) => l.filter((x) => x.einmal !== einmal)).then(() =>
        kern.dateienLoslassen(a.dateien),
      );
      return;
    }
    void _schicken(a.body, a.dateien, a.sekunden, a);
  };

  /** A long-pressed message: copy its text; a queued or failed own one also again or away. */
  const _lange = (n: Json) => {
    const angebot: NachrichtTun[] = [];
    if (s(n, 'text').trim() !== '' && s(n, 'art') !== 'voice') angebot.push('kopieren');
    const einmal = s(n, 'einmal');
    const inSchlange = kern.wartet.some((e) => s(e, 'einmal') === einmal);
    const gescheitert = ausgangRef.current.some((x) => x.einmal === einmal && x.fehler);
    if (b(n, 'eigen') && einmal !== '' && (inSchlange || gescheitert)) {
      angebot.push('nochmal', 'verwerfen');
    }
    if (angebot.length > 0) setMenue({ n, angebot });
  };

  const _menue = async (was: NachrichtTun) => {
    const n = menue?.n;
    setMenue(null);
    if (!n) return;
    const einmal = s(n, 'einmal');
    if (was === 'kopieren') return textKopieren(s(n, 'text'), melden);
    if (ausgangRef.current.some((x) => x.einmal === einmal)) return _ausgang(einmal, was);
    if (was === 'verwerfen') {
      await kern.nichtSpaeter(einmal);
      if (!gezeigt.current) return;
      setzen({ nachrichten: v.current.nachrichten.filter((m) => s(m, 'einmal') !== einmal) });
      return;
    }
    // Queued: try the queue now; without network it stays where it is.
    await kern.nachsenden();
    if (gezeigt.current && kern.wartet.some((e) => s(e, 'einmal') === einmal)) {
      melden(OHNE_NETZ_NACHRICHT);
    }
  };

  const _text = () => {
    const body = text.lesen().trim();
    if (body === '' || aktion.besetzt.current) return;
    text.setzen('');
    // Scrolled up, the member still wants to see what was sent.
    if (weitObenRef.current) zumNeuesten();
    void _schicken(body);
  };

  const _foto = async (kamera: boolean) => {
    setFotoWahl(false);
    try {
      const dateien = await fotosHolen(kamera);
      if (!gezeigt.current || !dateien || aktion.besetzt.current) return;
      const body = text.lesen().trim();
      // Cleared before sending, so that a refused send can put the words back.
      text.setzen('');
      const r = await _schicken(body, dateien, 0, undefined, true);
      if (r.art === 'fehler' && gezeigt.current) {
        melden(r.fehler instanceof ApiFehler ? fehlerSatz(r.fehler) : KEINE_FOTOS);
      }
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
      await _schicken('', [{ pfad: datei.pfad, name: datei.name, feld: 'voice' }], sekunden);
    } else {
      melden(AUFNAHME_ZU_KURZ);
    }
  };

  const _aufnehmen = async () => {
    if (startRef.current !== null) return _aufnahmeEnde('senden');
    if (aktion.besetzt.current) return;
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
  const f = useRef({
    neue: _neue,
    aelter: _aelter,
    ende: _aufnahmeEnde,
    ausgang: _ausgang,
    lange: _lange,
  });
  useLayoutEffect(() => {
    f.current = {
      neue: _neue,
      aelter: _aelter,
      ende: _aufnahmeEnde,
      ausgang: _ausgang,
      lange: _lange,
    };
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
          if (kopie && ungelesen.current.anzahl === undefined) {
            // Without the list's count: what came since the copy was written is new.
            ungelesen.current = { bisher: neuesteId(l(kopie, 'nachrichten')) };
          }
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
  // By content: the device copy and each load bring a new but equal head, and setting the
  // header again draws the page stack again.
  const partnerText = useMemo(() => {
    const p = l(kopf, 'personen');
    return p.length === 1 && !b(kopf, 'gruppe') ? JSON.stringify(p[0]) : '';
  }, [kopf]);
  const partner = useMemo(
    () => (partnerText === '' ? null : (JSON.parse(partnerText) as Json)),
    [partnerText],
  );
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
  const zeilen = useMemo(
    () => verlaufZeilen(gezeigte, new Date(), ungelesenAb),
    [gezeigte, ungelesenAb],
  );
  const gelesen = gelesenBei(nachrichten, gesehen);
  const ausgangTun = useCallback(
    (einmal: string, was: 'nochmal' | 'verwerfen') => f.current.ausgang(einmal, was),
    [],
  );
  const lange = useCallback((n: Json) => f.current.lange(n), []);
  const gruppe = b(kopf, 'gruppe');

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<VerlaufZeile>) => {
      if (item.art === 'tag') return <TagZeile titel={item.titel} />;
      if (item.art === 'neu') return <NeuZeile />;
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
          lange={lange}
        />
      );
    },
    [gruppe, personen, gelesen, ausgangTun, lange],
  );

  const [hoehe, setHoehe] = useState(0);
  const beimScrollen = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The list is inverted: the far end of the scroll range is the oldest message.
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (contentOffset.y > contentSize.height - layoutMeasurement.height - VORLAUF) {
      void f.current.aelter();
    }
    const oben = layoutMeasurement.height > 0 && contentOffset.y > layoutMeasurement.height;
    if (oben !== weitObenRef.current) {
      weitObenRef.current = oben;
      setWeitOben(oben);
      if (!oben) setNeuSeit(0);
    }
  }, []);

  const zumNeuesten = () => {
    liste.current?.scrollToOffset({ offset: 0, animated: true });
    weitObenRef.current = false;
    setWeitOben(false);
    setNeuSeit(0);
  };

  // More than a screen unread: the page opens at the divider instead of at the end.
  const trennerIndex = zeilen.findIndex((z) => z.art === 'neu');
  const versuche = useRef(0);
  const zumTrenner = () => {
    if (!springen.current || trennerIndex < 0 || !liste.current) return;
    springen.current = false;
    // The list is inverted: position 1 puts the divider at the top of the screen; less than a
    // screen of unread ones leaves the list at its end.
    liste.current.scrollToIndex({ index: trennerIndex, viewPosition: 1, animated: false });
  };

  const ohneId = id < 1;
  const mikrofonAus = sendet || (ohneId && personId < 1);
  const sekunden = sekundenSeit(start);

  // Messages on screen, or none and nothing left to load: the page has its content.
  const daten = useMemo(() => ({ nachrichten: gezeigte }), [gezeigte]);
  const da = gezeigte.length > 0 || (!laedt && fehler == null);
  const stand: LadeStand = {
    daten: da ? daten : null,
    // The offline bar is the frame's (from the core's flag); a failure shows only without messages.
    letzterFehler: da ? null : fehler,
    laedt,
    stand: null,
    neuLaden: () => {
      laedtRef.current = true;
      setLaedt(true);
      return _laden();
    },
  };
  const leer = useCallback(
    (d: Json) =>
      l(d, 'nachrichten').length === 0
        ? {
            text: `Schreib ${titel !== '' ? `${titel} ` : ''}die erste Nachricht.`,
            icon: 'waving-hand',
          }
        : null,
    [titel],
  );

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
        senden={_text}
        hinweis="Nachricht"
        beschaeftigt={sendet}
        entwurf={entwurfZiel.gespraech(id, personId)}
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
          textLeer ? (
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
    <>
      <WfSeite
        laden={stand}
        leer={leer}
        offlineSeit={offline}
        unten={unten}
        testID="gespraech-seite"
      >
        {() => (
          <View style={stile.flaeche}>
            <FlatList
              ref={liste}
              testID="gespraech-liste"
              data={zeilen}
              inverted
              keyExtractor={(z) => z.key}
              renderItem={renderItem}
              onScroll={beimScrollen}
              scrollEventThrottle={32}
              onLayout={(e) => setHoehe(e.nativeEvent.layout.height)}
              onContentSizeChange={zumTrenner}
              onScrollToIndexFailed={(e) => {
                // Not drawn yet: go near it by the average row, then try again once it is.
                liste.current?.scrollToOffset({
                  offset: e.averageItemLength * e.index,
                  animated: false,
                });
                if (versuche.current++ < 5) springen.current = true;
              }}
              onEndReached={() => void f.current.aelter()}
              onEndReachedThreshold={hoehe > 0 ? VORLAUF / hoehe : 0.5}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={stile.liste}
              initialNumToRender={20}
              maxToRenderPerBatch={20}
              windowSize={9}
            />
            {weitOben ? <ZumNeuesten neu={neuSeit} onPress={zumNeuesten} /> : null}
          </View>
        )}
      </WfSeite>
      {/* Outside the body: the sheets serve the empty page's compose bar too. */}
      <NachrichtMenue
        angebot={menue?.angebot ?? null}
        waehlen={(was) => void _menue(was)}
        schliessen={() => setMenue(null)}
      />
      <FotoWahl
        offen={fotoWahl}
        waehlen={(kamera) => void _foto(kamera)}
        schliessen={() => setFotoWahl(false)}
      />
    </>
  );
}

const stile = StyleSheet.create({
  flaeche: { flex: 1 },
  liste: { paddingVertical: 8 },
  kopf: { flexDirection: 'row', alignItems: 'center', gap: 10, maxWidth: 260, minHeight: 48 },
  kopfName: { flexShrink: 1 },
  anrufe: { flexDirection: 'row', gap: 2 },
});
