/**
 * Fault run of the writes: each write kind (comment, post, reaction; text, photo and voice
 * messages, the first message of a conversation, a relationship action; sign-up and bookmark of an
 * event; the profile and the profile picture) against the demo website under seven faults, driven
 * at the level of the community core the way the screens drive it:
 *
 *   vor       the network is cut before the request is sent
 *   haengen   the request stalls at the website, then the connection is cut (not done)
 *   zu        the website does the write, then closes the connection without an answer
 *   halb      the website does the write, then its answer is cut off halfway
 *   neustart  done, answer lost, then the app restarts (a new core on the same device store)
 *   zwei      done, answer lost, then a second instance (tab) on the same store carries on
 *   abbruch   the request stalls at the website (not done) and the app ends meanwhile; a new
 *             instance starts on the same store
 *
 * The member model: a comment that met no network is queued (`spaeter`) and sent by the core
 * when an answer arrives again (in every instance that holds the queue); a failed post stays in
 * the composer's draft and is sent again by the member once the network is back (a draft that
 * is still there after a restart too); a reaction whose outcome is unknown makes the card ask
 * the post again, and the member taps once more if the reaction is not there. Posts and
 * reactions are journalled by the core, so what an ended run left goes out at the next start.
 * The website's own counters say how often it did each write.
 *
 * A message page keeps each message on the device from before its request until its answer
 * ("ausgang:"), shows what an ended run left as failed, and the member taps "Nochmal senden"; a
 * relationship action is journalled by the core and queued at the next start; toggles and the
 * profile are asked again after a lost answer, and the member taps once more if the page does not
 * show what they wanted.
 *
 * Printed per kind and fault: attempts, writes the site did, duplicates, writes lost (the site
 * never did them), of those lost without a word (nothing pending or failed on screen), and
 * whether what the member sees (queue, reloaded page, card) matches the site. Run twice: with
 * the demo website honouring the one-time token, and with it ignoring the token (as a website
 * without support for it). Goal: 0 duplicates and 0 lost in every row of the first run.
 *
 * With --browser a last part runs the two-tab case in Chromium against the web build: a comment
 * queued without network in one tab while a second tab of the same browser profile is open; when
 * the network is back both tabs' cores want to send it (the Web Locks API keeps it to one).
 *
 *   npx tsx bench/schreiben.ts [wiederholungen=3] [--browser]
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { BEISPIEL_PASSWORT, DEMO_EMAIL } from '../devsite/daten';
import { devsiteStarten, type Devsite } from '../devsite/server';
import { Api, ApiFehler, type Json } from '../src/kern/api';
import { Sitzung } from '../src/kern/sitzung';
import { GeraeteSpeicher } from '../src/kern/speicher';
import { einmalToken, WfKern } from '../src/marken/wendelfeld/kern/kern';
import { b, i, l, mp, s } from '../src/kern/lesen';
import { nodeAblage, nodeTresor } from '../src/plattform/ablage.node';
import { dateiAnhaengen } from '../src/plattform/datei_teil.node';
import { nodeHalter } from '../src/plattform/halter.node';
import type { Datei } from '../src/marken/wendelfeld/kern/datei';
import {
  ausgangAus,
  ausgangName,
  type Ausgehend,
} from '../src/marken/wendelfeld/nachrichten/verlauf';

type Art =
  | 'comment'
  | 'post'
  | 'reaction'
  | 'text'
  | 'foto'
  | 'sprache'
  | 'start'
  | 'connect'
  | 'attend'
  | 'save'
  | 'profil'
  | 'bild';
type Fall = 'vor' | 'haengen' | 'zu' | 'halb' | 'neustart' | 'zwei' | 'abbruch';
const ARTEN: Art[] = [
  'comment',
  'post',
  'reaction',
  'text',
  'foto',
  'sprache',
  'start',
  'connect',
  'attend',
  'save',
  'profil',
  'bild',
];
const FAELLE: Fall[] = ['vor', 'haengen', 'zu', 'halb', 'neustart', 'zwei', 'abbruch'];
/** Per kind: the site's counter, the "danach" fault's write and the path the request goes to. */
const ZIEL: Record<Art, { zaehler: string; tun: string; pfad: string }> = {
  comment: { zaehler: 'comment', tun: 'comment', pfad: 'tun' },
  post: { zaehler: 'post', tun: 'post', pfad: 'tun' },
  reaction: { zaehler: 'thanks', tun: 'thanks', pfad: 'tun' },
  text: { zaehler: 'message', tun: 'message', pfad: 'tun' },
  foto: { zaehler: 'message', tun: 'message', pfad: 'tun' },
  sprache: { zaehler: 'message', tun: 'message', pfad: 'tun' },
  start: { zaehler: 'message_start', tun: 'message_start', pfad: 'tun' },
  connect: { zaehler: 'connect', tun: 'connect', pfad: 'tun' },
  attend: { zaehler: 'zusage:attend', tun: 'zusage', pfad: 'zusage' },
  save: { zaehler: 'zusage:save', tun: 'zusage', pfad: 'zusage' },
  profil: { zaehler: 'profil', tun: 'profil', pfad: 'profil' },
  bild: { zaehler: 'profil', tun: 'profil', pfad: 'profil' },
};
const APP = '/wp-json/wfd/v1/app/';
const ZAHL = process.argv.slice(2).find((a) => /^\d+$/.test(a));
const WIEDERHOLUNGEN = Math.max(1, Number(ZAHL ?? 3) || 3);
const BROWSER = process.argv.includes('--browser');
const BEITRAG = 1001;

const schlafen = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function bis(bedingung: () => boolean | Promise<boolean>, was: string, ms = 15_000) {
  const ende = Date.now() + ms;
  while (!(await bedingung())) {
    if (Date.now() > ende) throw new Error(`nicht erreicht: ${was}`);
    await schlafen(10);
  }
}

let site: Devsite;

async function steuern(was: string, body: Json = {}): Promise<Json> {
  const r = await fetch(`${site.url}/_test/${was}`, {
    method: was === 'zaehler' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: was === 'zaehler' ? undefined : JSON.stringify(body),
  });
  const a = (await r.json()) as Json;
  if (!r.ok) throw new Error(`Steuerung ${was}: ${r.status} ${JSON.stringify(a)}`);
  return a;
}

const ausgefuehrt = async (art: Art) =>
  i(mp(await steuern('zaehler'), 'tunAusgefuehrt'), ZIEL[art].zaehler);
const gesehen = async (art: Art) => i(mp(await steuern('zaehler'), 'pfade'), APP + ZIEL[art].pfad);

/** One device: a store directory shared by every app instance started on it. */
class Geraet {
  readonly kerne: WfKern[] = [];
  private schluessel = '';
  constructor(readonly ordner: string) {}

  private sitzung(): Sitzung {
    const api = new Api(new URL(site.url), { kopfZeit: 3_000, koerperZeit: 3_000 });
    return new Sitzung(api, new GeraeteSpeicher(nodeAblage(this.ordner), nodeTresor()), {
      kanal: 'bench',
      planen: async () => {},
    });
  }

  /** The first instance signs in; later ones start with the stored key, as after a restart. */
  async instanz(): Promise<WfKern> {
    const sitzung = this.sitzung();
    if (this.schluessel === '') {
      await sitzung.anmelden(DEMO_EMAIL, BEISPIEL_PASSWORT, 'Schreib-Messung');
      this.schluessel = sitzung.schluessel ?? '';
    } else {
      sitzung.schluessel = this.schluessel;
      sitzung.api.schluessel = this.schluessel;
    }
    const k = new WfKern(sitzung, {
      dateiAnhaengen,
      halter: nodeHalter(this.ordner),
      kopfZeit: 3_000,
      koerperZeit: 3_000,
      nochmalZeit: 50,
      uhr: () => () => {},
    });
    this.kerne.push(k);
    await k.laden();
    return k;
  }

  beenden(k: WfKern): void {
    k.entsorgen();
    this.kerne.splice(this.kerne.indexOf(k), 1);
  }

  /** Every running instance gets an answer (as its next marker check would) and sends its queue. */
  async ruhigWerden(): Promise<void> {
    await Promise.all(this.kerne.map((k) => k.holen('puls').catch(() => undefined)));
    await Promise.all(this.kerne.map((k) => k.nachsenden()));
    await bis(() => this.kerne.every((k) => !k.sendet), 'Warteschlange gesendet');
  }
}

/** What the member did and sees, by write kind. */
interface Handlung {
  /** Before the fault: what the screen shows first. */
  vorbereiten?(k: WfKern): Promise<void>;
  /** First try, under the fault. */
  versuchen(k: WfKern): Promise<void>;
  /** After the fault: what the member does in the instance now in front. */
  nachholen(k: WfKern): Promise<void>;
  /** Whether what the member sees matches the website. */
  bildStimmt(k: WfKern, geraet: Geraet): Promise<boolean>;
  /** Whether the member sees the write pending or failed (a word, if the site lacks it). */
  sichtbar?(geraet: Geraet): Promise<boolean>;
  /** The app ended: the page's continuations after this run nothing. */
  beenden?(): void;
}

/** Whether any instance's queue still holds a write. */
const wartetNoch = (geraet: Geraet) => geraet.kerne.some((x) => x.wartet.length > 0);

/**
 * A message as the conversation page sends it: kept on the device ("ausgang:") before the request
 * with its token, removed on a definite answer, queued (same token) for a text without network,
 * failed otherwise; what a run left behind shows failed, and the member sends it again.
 */
function nachricht(art: 'text' | 'foto' | 'sprache' | 'start', ordner: string): Handlung {
  let gespraech = 0;
  let an = 0;
  // Bumped when the app ends: continuations of an earlier run do nothing.
  let lauf = 0;
  let offen: Ausgehend | null = null;
  const laufend = new Set<string>();
  /** A bubble still waiting or failed, or the text in the queue. */
  const sichtbar = async (geraet: Geraet) => {
    const k = geraet.kerne[0];
    return wartetNoch(geraet) || (k !== undefined && (await liste(k)).length > 0);
  };
  const name = () => ausgangName(art === 'start' ? 0 : gespraech, an);
  const liste = async (k: WfKern) => ausgangAus(await k.gemerkt(name()));
  const setzen = async (k: WfKern, fn: (a: Ausgehend[]) => Ausgehend[]) =>
    k.merken(name(), { liste: fn(await liste(k)) });
  const senden = async (k: WfKern, e: Ausgehend) => {
    const meins = lauf;
    const tot = () => meins !== lauf;
    const weg = (a: Ausgehend[]) => a.filter((x) => x.einmal !== e.einmal);
    laufend.add(e.einmal);
    await setzen(k, (a) => [...weg(a), { ...e, fehler: false }]);
    const felder: Record<string, string> = { body: e.body };
    if (e.sekunden > 0) felder.voice_len = String(e.sekunden);
    try {
      if (art === 'start') {
        await k.tun('message_start', felder, e.dateien, { to: [String(an)] }, { einmal: e.einmal });
      } else {
        const f = { ...felder, conversation: String(gespraech) };
        await k.tun('message', f, e.dateien, {}, { einmal: e.einmal });
      }
      if (tot()) return;
      await setzen(k, weg);
    } catch (x) {
      if (tot() || !(x instanceof ApiFehler)) return;
      if (x.status === 0 && e.dateien.length === 0 && art !== 'start') {
        const f = { conversation: String(gespraech), body: e.body };
        await k.spaeter('message', f, 'Nachricht', e.einmal);
        await setzen(k, weg);
      } else if (x.status === 0 || x.status >= 500) {
        await setzen(k, (a) => a.map((y) => (y.einmal === e.einmal ? { ...y, fehler: true } : y)));
      } else {
        await setzen(k, weg);
        offen = e; // the text is back in the field
      }
    } finally {
      laufend.delete(e.einmal);
    }
  };
  return {
    async vorbereiten(k) {
      gespraech = i(l(await k.holen('gespraeche'), 'gespraeche')[0], 'id');
      an = 9;
    },
    async versuchen(k) {
      const dateien: Datei[] = [];
      if (art === 'foto') {
        const pfad = path.join(ordner, `foto-${Date.now()}.jpg`);
        await writeFile(pfad, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
        dateien.push({ pfad, name: path.basename(pfad), feld: 'files[]' });
      } else if (art === 'sprache') {
        const pfad = path.join(ordner, `sprache-${Date.now()}.m4a`);
        await writeFile(pfad, Buffer.from('ftypM4A '));
        dateien.push({ pfad, name: 'sprachnachricht.m4a', feld: 'voice' });
      }
      const body = art === 'sprache' ? '' : `Messung ${art} ${Date.now()}`;
      const e: Ausgehend = {
        einmal: einmalToken(),
        body,
        dateien,
        sekunden: art === 'sprache' ? 3 : 0,
        zeit: new Date().toISOString(),
        fehler: false,
      };
      await senden(k, e);
    },
    async nachholen(k) {
      // The page in front shows every message no send of its run carries as failed.
      for (const e of await liste(k)) if (!laufend.has(e.einmal)) await senden(k, e);
      if (offen) {
        const e = { ...offen, einmal: einmalToken() };
        offen = null;
        await senden(k, e);
      }
    },
    sichtbar,
    async bildStimmt(_k, geraet) {
      return !(await sichtbar(geraet)) && (await ausgefuehrt(art)) >= 1;
    },
    beenden() {
      lauf++;
    },
  };
}

/** A relationship action from the person page: journalled by the core, asked again when lost. */
function beziehung(): Handlung {
  let id = 0;
  const stand = async (k: WfKern) =>
    s(mp(await k.holen('person', { id: String(id) }), 'person'), 'verbindung');
  const tippen = async (k: WfKern) => {
    try {
      await k.tun(
        'connect',
        { user: String(id) },
        [],
        {},
        {
          sichern: 'Verbindungsanfrage',
          objekt: `person:${id}`,
        },
      );
    } catch {
      // The sentence is shown; the page asks the person again.
    }
  };
  return {
    async vorbereiten(k) {
      for (const p of l(await k.holen('menschen'), 'personen')) {
        id = i(p, 'id');
        if (!['ich', 'accepted', 'sent', 'received', 'blocked'].includes(await stand(k))) return;
      }
      throw new Error('niemand zum Verbinden');
    },
    versuchen: tippen,
    async nachholen(k) {
      if ((await stand(k)) !== 'sent') await tippen(k);
    },
    async sichtbar(geraet) {
      return wartetNoch(geraet);
    },
    async bildStimmt(k, geraet) {
      return !wartetNoch(geraet) && (await stand(k)) === 'sent';
    },
  };
}

/** Sign-up or bookmark of an event: the wanted state with its token; asked again when lost. */
function termin(art: 'attend' | 'save'): Handlung {
  const ID = 305;
  const feld = art === 'attend' ? 'zusage' : 'gemerkt';
  let seite = false;
  let wunsch = true;
  let lauf = 0;
  const neuLaden = async (k: WfKern) => {
    seite = b(mp(await k.holen('event', { id: String(ID) }), 'event'), feld);
  };
  const tippen = async (k: WfKern) => {
    const o = { objekt: `zusage:${ID}:${art}`, wunsch: seite ? 'aus' : 'an' };
    const meins = lauf;
    try {
      const a = await k.schicken('zusage', { id: ID, art }, o);
      if (meins !== lauf) return;
      if (k.kaputt(a)) await neuLaden(k);
      else seite = b(mp(a, 'event'), feld);
    } catch (e) {
      if (meins === lauf && k.ungewiss(e)) await neuLaden(k).catch(() => undefined);
    }
  };
  return {
    async vorbereiten(k) {
      await neuLaden(k);
      wunsch = !seite;
    },
    versuchen: tippen,
    async nachholen(k) {
      await neuLaden(k);
      if (seite !== wunsch) await tippen(k);
    },
    async bildStimmt(k) {
      const jetzt = b(mp(await k.holen('event', { id: String(ID) }), 'event'), feld);
      return jetzt === seite && jetzt === wunsch;
    },
    beenden() {
      lauf++;
    },
  };
}

/** The profile form: a save with its token; after a failure the member saves again. */
function profil(mitBild: boolean, ordner: string): Handlung {
  const name = `Mara ${Date.now() % 100000}`;
  let bild: Datei[] = [];
  let altesBild = '';
  const speichern = async (k: WfKern) => {
    try {
      await k.tunPfad(
        'profil',
        { name, zeile: 'Messung', ueber: '' },
        bild,
        {},
        { objekt: 'profil' },
      );
    } catch {
      // The sentence is shown under the fields; the form keeps them.
    }
  };
  const stimmt = async (k: WfKern) => {
    const a = await k.holen('ich');
    return s(a, 'name') === name && (!mitBild || s(a, 'bild') !== altesBild);
  };
  return {
    async vorbereiten(k) {
      altesBild = s(await k.holen('ich'), 'bild');
      if (mitBild) {
        const pfad = path.join(ordner, 'profilbild.png');
        await writeFile(
          pfad,
          Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(24, 1)]),
        );
        bild = [{ pfad, name: 'profilbild.png', feld: 'wfd_avatar' }];
      }
    },
    versuchen: speichern,
    async nachholen(k) {
      // The form shows what the site has; the member saves again when it is not theirs.
      if (!(await stimmt(k))) await speichern(k);
    },
    bildStimmt: stimmt,
  };
}

function kommentar(text: string): Handlung {
  const felder = { post: String(BEITRAG), body: text };
  let offen = false;
  let lauf = 0;
  const senden = async (k: WfKern) => {
    const meins = lauf;
    try {
      // Journalled, as the post page sends it: the next start queues what an ended run left.
      await k.tun('comment', felder, [], {}, { sichern: 'Kommentar' });
      offen = false;
    } catch (e) {
      if (meins !== lauf) return;
      if (e instanceof ApiFehler && e.status === 0) {
        // The post page queues it and clears the field.
        await k.spaeter('comment', felder, 'Kommentar');
        offen = false;
      } else {
        offen = true; // the text stays for another try
      }
    }
  };
  return {
    versuchen: senden,
    async nachholen(k) {
      if (offen) await senden(k);
    },
    async bildStimmt(k, geraet) {
      const a = await k.holen('beitrag', { id: String(BEITRAG) });
      const gezeigt = l(a, 'kommentare').filter((c) => s(c, 'text') === text).length;
      const wartet = geraet.kerne.some((x) => x.wartet.length > 0);
      return !wartet && gezeigt === (await ausgefuehrt('comment'));
    },
    async sichtbar(geraet) {
      return wartetNoch(geraet) || offen;
    },
    beenden() {
      lauf++;
    },
  };
}

/** The composer's draft of a new post, as `ui/entwurf.ts` keeps it. */
const ENTWURF = 'beitrag:neu';
const entwurfDa = async (k: WfKern, text: string) =>
  s(mp(mp(await k.gemerkt('entwuerfe'), 'liste'), ENTWURF), 'text') === text;

function beitrag(text: string): Handlung {
  let lauf = 0;
  const senden = async (k: WfKern) => {
    const meins = lauf;
    // The composer keeps what is typed as the draft while it is open.
    await k.merken('entwuerfe', { liste: { [ENTWURF]: { text, zeit: '' } } });
    try {
      await k.tun('post', { body: text }, [], {}, { entwurf: ENTWURF });
      // Sent: the composer closes and its draft goes.
      if (meins === lauf) await k.merken('entwuerfe', { liste: {} });
    } catch {
      // The composer keeps the text and its draft; the member sends it again.
    }
  };
  return {
    versuchen: senden,
    async nachholen(k) {
      // The member opens the composer: a draft still there is shared again.
      if (await entwurfDa(k, text)) await senden(k);
    },
    async bildStimmt(k, geraet) {
      const a = await k.holen('feed');
      const gezeigt = l(a, 'beitraege').filter((b) => s(b, 'text') === text).length;
      return (
        !(await entwurfDa(k, text)) &&
        !wartetNoch(geraet) &&
        gezeigt === (await ausgefuehrt('post'))
      );
    },
    async sichtbar(geraet) {
      return wartetNoch(geraet) || (await entwurfDa(geraet.kerne[0], text));
    },
    beenden() {
      lauf++;
    },
  };
}

function reaktion(id: number): Handlung {
  // The card's state; `unklar` after a write whose outcome is unknown.
  let karte = { reaktion: '', danke: 0 };
  let unklar = false;
  let lauf = 0;
  const schluessel = `post:${id}`;
  const felder = { type: 'post', id: String(id), kind: 'heart' };
  const tippen = async (k: WfKern) => {
    const meins = lauf;
    const alt = karte;
    karte = { reaktion: 'heart', danke: alt.danke + (alt.reaktion ? 0 : 1) };
    try {
      const a = await k.tun('thanks', felder);
      if (meins !== lauf) return;
      if (k.kaputt(a)) unklar = true;
      else karte = { reaktion: s(a, 'reaktion'), danke: i(a, 'danke') };
    } catch (e) {
      if (meins !== lauf) return;
      if (k.ungewiss(e)) unklar = true;
      else karte = alt;
    }
  };
  /** The quiet reload: a card whose state is unknown asks its post again. */
  const neuLaden = async (k: WfKern) => {
    if (!unklar && !k.unklar.has(schluessel)) return;
    const b = mp(await k.holen('beitrag', { id: String(id) }), 'beitrag');
    karte = { reaktion: s(b, 'reaktion'), danke: i(b, 'danke') };
    unklar = false;
    k.geklaert(schluessel);
  };
  return {
    async vorbereiten(k) {
      const b = mp(await k.holen('beitrag', { id: String(id) }), 'beitrag');
      karte = { reaktion: s(b, 'reaktion'), danke: i(b, 'danke') };
    },
    versuchen: tippen,
    async nachholen(k) {
      await neuLaden(k);
      if (karte.reaktion !== 'heart') await tippen(k);
      await neuLaden(k);
    },
    async bildStimmt(k) {
      const b = mp(await k.holen('beitrag', { id: String(id) }), 'beitrag');
      return karte.reaktion === s(b, 'reaktion') && karte.danke === i(b, 'danke');
    },
    async sichtbar(geraet) {
      return wartetNoch(geraet);
    },
    beenden() {
      // A new start draws the card from the website's answer, not from the ended run's guess.
      lauf++;
      unklar = true;
    },
  };
}

interface Ergebnis {
  versuche: number;
  erhalten: number;
  doppelt: number;
  verloren: number;
  /** Lost, and nothing on screen says so. */
  ohneWort: number;
  bildStimmt: number;
  fehler: string[];
}

let zaehlerNr = 0;

function handlungFuer(art: Art, text: string, ordner: string, feed: Json[]): Handlung {
  switch (art) {
    case 'comment':
      return kommentar(text);
    case 'post':
      return beitrag(text);
    case 'reaction': {
      const fremd = feed.find((b) => b.eigen !== true && s(b, 'reaktion') === '');
      if (!fremd) throw new Error('kein Beitrag zum Reagieren');
      return reaktion(i(fremd, 'id'));
    }
    case 'text':
    case 'foto':
    case 'sprache':
    case 'start':
      return nachricht(art, ordner);
    case 'connect':
      return beziehung();
    case 'attend':
    case 'save':
      return termin(art);
    case 'profil':
    case 'bild':
      return profil(art === 'bild', ordner);
  }
}

async function versuch(art: Art, fall: Fall, beachten: boolean, e: Ergebnis): Promise<void> {
  await steuern('reset');
  if (!beachten) await steuern('einmal', { beachten: false });
  const ordner = await mkdtemp(path.join(tmpdir(), 'wf-schreiben-'));
  const geraet = new Geraet(ordner);
  try {
    let k = await geraet.instanz();
    const text = `Messung ${art} ${fall} ${++zaehlerNr}`;
    const feed = art === 'reaction' ? l(await k.holen('feed'), 'beitraege') : [];
    const h = handlungFuer(art, text, ordner, feed);
    const vorherGetan = await ausgefuehrt(art);
    await h.vorbereiten?.(k);
    if (fall === 'vor') {
      await steuern('netz', { modus: 'weg' });
      await h.versuchen(k);
      await steuern('netz', { modus: 'an' });
    } else if (fall === 'haengen' || fall === 'abbruch') {
      await steuern('netz', { modus: 'haengen' });
      const vorher = await gesehen(art);
      const lauf = h.versuchen(k);
      try {
        await bis(async () => (await gesehen(art)) > vorher, 'Schreiben kommt an');
        if (fall === 'abbruch') {
          // The app ends with the request under way; the next start finds what it left.
          h.beenden?.();
          geraet.beenden(k);
          k = await geraet.instanz();
        }
      } finally {
        await steuern('netz', { modus: 'an' });
        await lauf;
      }
    } else {
      await steuern('danach', { art: fall === 'halb' ? 'halb' : 'zu', tun: ZIEL[art].tun });
      await h.versuchen(k);
      if (fall === 'neustart') {
        h.beenden?.();
        geraet.beenden(k);
        k = await geraet.instanz();
      } else if (fall === 'zwei') {
        k = await geraet.instanz();
      }
    }
    await geraet.ruhigWerden();
    await h.nachholen(k);
    await geraet.ruhigWerden();
    const n = (await ausgefuehrt(art)) - vorherGetan;
    e.versuche++;
    e.erhalten += n;
    e.doppelt += Math.max(0, n - 1);
    if (n === 0) {
      e.verloren++;
      if (!(await h.sichtbar?.(geraet))) e.ohneWort++;
    }
    if (await h.bildStimmt(k, geraet)) e.bildStimmt++;
  } catch (x) {
    e.fehler.push(x instanceof Error ? x.message || String(x) : String(x));
  } finally {
    for (const k of [...geraet.kerne]) geraet.beenden(k);
    await rm(ordner, { recursive: true, force: true, maxRetries: 5 });
  }
}

const KOPF =
  '  Art      | Fehler   | Versuche | erhalten | doppelt | verloren | ohne Wort | Bild=Seite';
const LINIE =
  '  ---------|----------|----------|----------|---------|----------|-----------|-----------';

function zeile(art: string, fall: string, e: Ergebnis): string {
  const z = (x: number | string, b: number) => String(x).padStart(b);
  return (
    `  ${art.padEnd(9)}| ${fall.padEnd(9)}| ${z(e.versuche, 8)} | ${z(e.erhalten, 8)} | ` +
    `${z(e.doppelt, 7)} | ${z(e.verloren, 8)} | ${z(e.ohneWort, 9)} | ` +
    `${z(`${e.bildStimmt}/${e.versuche}`, 10)}` +
    (e.fehler.length ? `  Fehler: ${e.fehler.join('; ')}` : '')
  );
}

async function lauf(beachten: boolean): Promise<Ergebnis> {
  console.log(
    beachten
      ? '\nDemo-Website beachtet das Einmal-Token (Ziel: 0 doppelt, 0 verloren)'
      : '\nWebsite ignoriert das Einmal-Token (wie eine Website ohne Unterstützung)',
  );
  console.log(KOPF);
  console.log(LINIE);
  const summe: Ergebnis = {
    versuche: 0,
    erhalten: 0,
    doppelt: 0,
    verloren: 0,
    ohneWort: 0,
    bildStimmt: 0,
    fehler: [],
  };
  for (const art of ARTEN) {
    for (const fall of FAELLE) {
      const e: Ergebnis = {
        versuche: 0,
        erhalten: 0,
        doppelt: 0,
        verloren: 0,
        ohneWort: 0,
        bildStimmt: 0,
        fehler: [],
      };
      for (let w = 0; w < WIEDERHOLUNGEN; w++) await versuch(art, fall, beachten, e);
      console.log(zeile(art, fall, e));
      summe.versuche += e.versuche;
      summe.erhalten += e.erhalten;
      summe.doppelt += e.doppelt;
      summe.verloren += e.verloren;
      summe.ohneWort += e.ohneWort;
      summe.bildStimmt += e.bildStimmt;
      summe.fehler.push(...e.fehler);
    }
  }
  console.log(zeile('Summe', '', { ...summe, fehler: [] }));
  return summe;
}

/** The two-tab case in Chromium: one queued comment, two tabs of one profile, sent once? */
async function zweiTabs(): Promise<void> {
  const { anmelden, umgebungStarten } = await import('../e2e/umgebung');
  const u = await umgebungStarten();
  const ergebnis: Ergebnis = {
    versuche: 0,
    erhalten: 0,
    doppelt: 0,
    verloren: 0,
    ohneWort: 0,
    bildStimmt: 0,
    fehler: [],
  };
  let bildNotiz = '';
  try {
    for (let w = 0; w < WIEDERHOLUNGEN; w++) {
      await u.zuruecksetzen();
      const a = await u.seite();
      try {
        await anmelden(a);
        const karte = a
          .locator(
            '[data-testid^="beitrag-"]:not([data-testid="beitrag-liste"]):not([data-testid="beitrag-seite"])',
          )
          .first();
        await karte.getByTestId('kommentar-knopf').click();
        await a.getByTestId('beitrag-seite').waitFor({ state: 'visible', timeout: 10_000 });
        const text = `Zwei Tabs ${Date.now()}`;
        const vorher = i(mp(await u.zaehler(), 'tunAusgefuehrt'), 'comment');
        await u.netzWeg();
        await a.getByTestId('kommentar-feld').fill(text);
        await a.getByTestId('kommentar-feld-senden').click();
        await a.getByTestId('haupt-wartet').waitFor({ state: 'attached', timeout: 10_000 });
        // The second tab starts while the network is still gone and loads the stored queue.
        const b = await a.context().newPage();
        await b.goto(u.basis);
        await b.getByTestId('haupt-wartet').waitFor({ state: 'attached', timeout: 20_000 });
        await u.netzAn();
        for (const s of [a, b]) {
          await s.getByTestId('haupt-wartet').waitFor({ state: 'detached', timeout: 20_000 });
        }
        // A few more change-marker checks in both tabs: a second send would have come by now.
        const marke = async () =>
          i(mp(await u.zaehler(), 'pfade'), '/wp-content/uploads/wfd-klingel.txt');
        const bisher = await marke();
        await bis(async () => (await marke()) >= bisher + 4, 'Markerprüfungen', 20_000);
        const n = i(mp(await u.zaehler(), 'tunAusgefuehrt'), 'comment') - vorher;
        ergebnis.versuche++;
        ergebnis.erhalten += n;
        ergebnis.doppelt += Math.max(0, n - 1);
        ergebnis.verloren += n === 0 ? 1 : 0;
        // Back to the first tab: in front again it checks the marker and reloads its page.
        await a.bringToFront();
        await a
          .getByText(text, { exact: true })
          .first()
          .waitFor({ timeout: 5_000 })
          .catch(() => undefined);
        const gezeigt = await a.getByText(text, { exact: true }).count();
        if (gezeigt === n) ergebnis.bildStimmt++;
        else
          bildNotiz = `die offene Beitragsseite zeigt den Kommentar ${gezeigt}-mal, die Website hat ihn ${n}-mal`;
      } catch (x) {
        ergebnis.fehler.push(x instanceof Error ? x.message.split('\n')[0] : String(x));
      } finally {
        await a.context().close();
      }
    }
  } finally {
    await u.schliessen();
  }
  console.log('\nZwei Tabs im Browser (Web Locks), Kommentar aus der Warteschlange');
  console.log(KOPF);
  console.log(zeile('comment', 'tabs', ergebnis));
  if (bildNotiz) console.log(`  Bild: ${bildNotiz} (die Seite lädt auf "neu" nicht neu).`);
  if (ergebnis.doppelt || ergebnis.verloren || ergebnis.fehler.length) process.exitCode = 1;
}

async function main(): Promise<void> {
  site = await devsiteStarten({ port: 0, testmodus: true, webOrdner: null });
  const t0 = Date.now();
  try {
    console.log(`Schreiben unter Fehlern: ${WIEDERHOLUNGEN} Versuche je Art und Fehler`);
    const mit = await lauf(true);
    await lauf(false);
    console.log(`\nDauer: ${((Date.now() - t0) / 1000).toFixed(1)} s`);
    const gut =
      mit.doppelt === 0 &&
      mit.verloren === 0 &&
      mit.ohneWort === 0 &&
      mit.bildStimmt === mit.versuche &&
      mit.fehler.length === 0;
    console.log(gut ? 'Ziel erreicht.' : 'Ziel verfehlt.');
    if (!gut) process.exitCode = 1;
  } finally {
    await site.stoppen();
  }
  if (BROWSER) await zweiTabs();
}

void main();
