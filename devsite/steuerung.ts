/*
 * Answers the requests with which browser tests steer the running demo website. testApi admits
 * callers from this machine, takes the rest of the path as a command for steuern and sends the
 * returned object as JSON. steuern mostly writes into the shared site object, such as
 * site.stoerung and site.anruf, and cuts or frees connections through NetzSteuerung. Bad input
 * ends in a thrown SeitenFehler, which testApi leaves to its caller.
 */
import {
  ganz,
  istObjekt,
  jsonLesen,
  type JsonObjekt,
  SeitenFehler,
  senden,
  text,
  wahr,
} from './hilfen';
import { danachSetzen, einmalBeachten, einmalWiederholt, tunAusgefuehrt } from './gemeinschaft';
import { updatePaket } from './medien';
import { rundgangSteuern } from './menue';
import type { Anfrage, Site } from './site';

/** The control API for browser tests: faults, calls, version offers, reset. */
export const TEST = '/_test/';

/**
 * The last form is how a socket that serves both IPv6 and IPv4 reports an IPv4 loopback client.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Goes by the socket's address, not by a header the client could set. A socket already closed has
 * no address and counts as foreign.
 */
export function vonLoopback(a: Anfrage): boolean {
  return LOOPBACK.has(a.req.socket.remoteAddress ?? '');
}

export interface NetzSteuerung {
  /** Drops every open connection except those serving the control API. */
  trennen(): void;
  /** Releases stalled requests by closing them. */
  haengendeLoesen(): void;
}

/**
 * The entries are sorted by path, so the answer does not depend on which path was called first.
 */
function zaehlerObjekt(site: Site): JsonObjekt {
  return {
    pfade: Object.fromEntries([...site.zaehler.entries()].sort()),
    fremdeMitSchluessel: site.fremdeMitSchluessel,
    einmalWiederholt: einmalWiederholt(site),
    tunAusgefuehrt: tunAusgefuehrt(site),
  };
}

async function steuern(
  site: Site,
  a: Anfrage,
  was: string,
  netz: NetzSteuerung,
): Promise<JsonObjekt> {
  // Reading the counters is the one command that works by GET, so it has to come before the POST
  // check.
  if (was === 'zaehler' && a.req.method === 'GET') return zaehlerObjekt(site);
  if (a.req.method !== 'POST') throw new SeitenFehler(405, 'test_methode', 'Bitte POST mit JSON.');
  // A page in a browser cannot send JSON here without a preflight, which we never grant.
  if (!/^application\/json/i.test(a.req.headers['content-type'] ?? '')) {
    throw new SeitenFehler(415, 'test_typ', 'Bitte Content-Type application/json.');
  }
  const body = await jsonLesen(a.req);
  const st = site.stoerung;
  switch (was) {
    case 'netz': {
      const modus = text(body, 'modus');
      if (modus !== 'an' && modus !== 'weg' && modus !== 'haengen') {
        throw new SeitenFehler(400, 'test_modus', 'modus ist "an", "weg" oder "haengen".');
      }
      // The mode is set before connections are cut, so a client that reconnects at once already
      // meets "weg". "haengen" touches no open connection here.
      st.netz = modus;
      if (modus === 'weg') netz.trennen();
      if (modus === 'an') netz.haengendeLoesen();
      return { ok: true, netz: modus };
    }
    case 'fehler': {
      const status = ganz(body, 'status') || 500;
      if (status < 400 || status > 599)
        throw new SeitenFehler(400, 'test_status', 'status liegt zwischen 400 und 599.');
      // Without anzahl the fault has no end; a count of 0 or less removes it.
      const anzahl = body.anzahl === undefined ? Infinity : ganz(body, 'anzahl');
      st.fehler =
        anzahl > 0
          ? {
              status,
              rest: anzahl,
              praefix: text(body, 'praefix') || '/wp-json/',
              html: wahr(body, 'html'),
            }
          : null;
      return { ok: true };
    }
    case 'keine_route':
      st.keineRoute = body.anzahl === undefined ? 1 : Math.max(0, ganz(body, 'anzahl'));
      return { ok: true };
    case 'langsam': {
      // Held between 0 and 120000: 200000 becomes 120000, while -5 becomes 0 and so switches the
      // delay off.
      const ms = Math.min(120000, Math.max(0, ganz(body, 'ms')));
      st.langsam = ms > 0 ? { ms, praefix: text(body, 'praefix') || '/' } : null;
      return { ok: true };
    }
    case 'kaputt': {
      const art = text(body, 'art') || 'json';
      if (!['json', 'leer', 'html', 'liste'].includes(art)) {
        throw new SeitenFehler(400, 'test_art', 'art ist "json", "leer", "html" oder "liste".');
      }
      // Unlike "fehler", a missing anzahl means one garbled answer, not an endless run.
      const anzahl = body.anzahl === undefined ? 1 : ganz(body, 'anzahl');
      st.kaputt =
        anzahl > 0 ? { art, rest: anzahl, praefix: text(body, 'praefix') || '/wp-json/' } : null;
      return { ok: true };
    }
    case 'danach': {
      const art = text(body, 'art');
      if (art !== 'zu' && art !== 'halb') {
        throw new SeitenFehler(400, 'test_art', 'art ist "zu" oder "halb".');
      }
      const anzahl = body.anzahl === undefined ? 1 : ganz(body, 'anzahl');
      danachSetzen(site, { art, rest: anzahl, tun: text(body, 'tun') });
      return { ok: true };
    }
    case 'einmal':
      // Only a literal false switches this off; a missing field or the string "false" leaves it
      // on.
      einmalBeachten(site, body.beachten !== false);
      return { ok: true, beachten: body.beachten !== false };
    case 'abmelden': {
      const email = text(body, 'email');
      const m = email ? site.daten.perEmail(email) : site.daten.mitglied(ganz(body, 'id'));
      if (!m) throw new SeitenFehler(404, 'test_mitglied', 'Dieses Mitglied gibt es nicht.');
      // beendet counts the ended keys only: alleBeenden also drops the member's web sessions but
      // leaves them out of its number.
      return { ok: true, beendet: site.sitzungen.alleBeenden(m.id) };
    }
    case 'anruf': {
      // A given email wins over von; with neither, member 4 is the caller.
      const von = text(body, 'email')
        ? site.daten.perEmail(text(body, 'email'))
        : site.daten.mitglied(ganz(body, 'von') || 4);
      if (!von) throw new SeitenFehler(404, 'test_mitglied', 'Dieses Mitglied gibt es nicht.');
      const id = ganz(body, 'id') || site.daten.id();
      site.anruf = {
        id,
        gespraech: ganz(body, 'gespraech') || 21,
        video: wahr(body, 'video'),
        person: von.id,
      };
      site.geaendert();
      return {
        ok: true,
        anruf: { id, gespraech: site.anruf.gespraech, video: site.anruf.video, name: von.name },
      };
    }
    case 'anruf_ende':
      site.anruf = null;
      site.geaendert();
      return { ok: true };
    case 'version': {
      const angebot = body.angebot;
      // Anything but an object, a missing field included, withdraws the offer.
      site.versionAngebot = istObjekt(angebot) ? angebot : null;
      return { ok: true, apk: `${site.basis}/zel-app-update.apk`, sha256: updatePaket().sha256 };
    }
    case 'nachricht': {
      // Another member writes to a conversation, as if from their phone.
      const g = site.daten.gespraech(ganz(body, 'gespraech') || 21);
      if (!g) throw new SeitenFehler(404, 'test_gespraech', 'Dieses Gespräch gibt es nicht.');
      // Without von the first participant other than member 1 writes: [1, 7] gives 7. If member 1
      // is alone, the message comes from member 1.
      const von = ganz(body, 'von') || g.personen.find((p) => p !== 1) || g.personen[0];
      const n = {
        id: site.daten.id(),
        autor: von,
        text: text(body, 'text') || 'Hallo!',
        medien: [],
        zeit: Date.now(),
      };
      g.nachrichten.push(n);
      site.geaendert();
      return { ok: true, id: n.id };
    }
    case 'rundgang':
      return rundgangSteuern(site, body);
    case 'reset':
      site.zuruecksetzen();
      // Requests that were stalled before the reset are closed too, so none of them reaches into
      // the next test.
      netz.haengendeLoesen();
      return { ok: true };
    default:
      throw new SeitenFehler(404, 'test_unbekannt', 'Diese Steuerung gibt es nicht.');
  }
}

export async function testApi(site: Site, a: Anfrage, netz: NetzSteuerung): Promise<void> {
  // Checked before the body is read or any state is touched.
  if (!vonLoopback(a)) throw new SeitenFehler(403, 'test_verboten', 'Nur von diesem Rechner.');
  // Straight out, so that a garbling fault never hits the control answers themselves.
  const antwort = await steuern(site, a, a.pfad.slice(TEST.length), netz);
  senden(a.res, 200, 'application/json; charset=utf-8', JSON.stringify(antwort), {
    'Cache-Control': 'no-store',
    // No pooled idle sockets for the control client, so a network cut never hits its next call.
    Connection: 'close',
  });
}
