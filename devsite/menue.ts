import type { Daten, Mitglied, TeamChat } from './bestand';
import { type JsonObjekt, SeitenFehler, text, wahr } from './hilfen';
import type { Site } from './site';

/** The guided tour of the demo website: one version, seen per member. */
interface Rundgang {
  version: string;
  /** Off in test mode until a journey asks for it, so other journeys see the bare feed. */
  an: boolean;
  gesehen: Set<number>;
}

const touren = new WeakMap<Daten, Rundgang>();

function rundgangVon(site: Site): Rundgang {
  let r = touren.get(site.daten);
  if (!r) {
    r = { version: '2026-12', an: !site.testmodus, gesehen: new Set() };
    touren.set(site.daten, r);
  }
  return r;
}

const SCHRITTE: JsonObjekt[] = [
  {
    key: 'start',
    titel: 'Willkommen in Wendelfeld',
    text: 'Ein kurzer Rundgang zeigt dir, wo du was findest. Er dauert keine Minute.',
    weiter: 'Los geht’s',
  },
  {
    key: 'say',
    titel: 'Erzähl etwas',
    text: 'Hier schreibst du einen Beitrag für alle im Ort, gern mit Fotos.',
  },
  {
    key: 'today',
    titel: 'Heute',
    text: 'Was heute ansteht: Termine, Geburtstage und Neues aus deinen Gruppen.',
  },
  {
    key: 'create',
    titel: 'Erstellen',
    text: 'Beitrag, Nachricht, Veranstaltung oder Anzeige: alles beginnt hier.',
  },
  {
    key: 'search',
    titel: 'Menschen finden',
    text: 'Such nach Nachbarinnen und Nachbarn und vernetz dich mit ihnen.',
  },
  {
    key: 'messages',
    titel: 'Messenger',
    text: 'Deine Gespräche, mit Fotos, Sprachnachrichten und Anrufen.',
  },
  {
    key: 'menu',
    titel: 'Menü',
    text: 'Dein Profil, Gruppen, Marktplatz, Kurse und die Einstellungen.',
  },
  { key: 'bienen', titel: 'Unbekannt', text: 'Diesen Schritt kennt die App nicht.' },
  {
    key: 'end',
    titel: 'Viel Freude!',
    text: 'Den Rundgang findest du jederzeit wieder unter Menü, Fragen und Antworten.',
  },
];

/** The tour's read and its seen report; null for any other path. */
export function menueAntwort(
  site: Site,
  ich: Mitglied,
  methode: string,
  rest: string,
): JsonObjekt | null {
  const r = rundgangVon(site);
  if (methode === 'GET' && rest === 'rundgang') {
    if (!r.an) return { version: r.version, gesehen: true, schritte: [] };
    return { version: r.version, gesehen: r.gesehen.has(ich.id), schritte: SCHRITTE };
  }
  if (methode === 'POST' && rest === 'rundgang-gesehen') {
    r.gesehen.add(ich.id);
    return { ok: true };
  }
  return null;
}

/** Control API: `an` switches the tour on or off; a new `version` shows it to everyone again. */
export function rundgangSteuern(site: Site, body: JsonObjekt): JsonObjekt {
  const r = rundgangVon(site);
  if (body.an !== undefined) r.an = wahr(body, 'an');
  const version = text(body, 'version');
  if (version !== '') {
    if (version.length > 40) throw new SeitenFehler(400, 'test_version', 'Version zu lang.');
    r.version = version;
    r.gesehen.clear();
  }
  if (wahr(body, 'vergessen')) r.gesehen.clear();
  return { ok: true, an: r.an, version: r.version, gesehen: [...r.gesehen] };
}

const TEAM_ANTWORTEN = [
  'Danke für deine Nachricht! Wir schauen uns das an und melden uns hier.',
  'Gute Frage. Die Antwort findest du auch unter Menü, Fragen und Antworten.',
  'Erledigen wir gern. Sag Bescheid, wenn noch etwas fehlt.',
];

/** The site team answers a member's message in the team chat a little later. */
export function teamAntwortPlanen(site: Site, chat: TeamChat): void {
  const daten = site.daten;
  site.spaeter(site.testmodus ? 500 : 4000, () => {
    // A reset in between starts a new chat; the old one gets no answer.
    if (site.daten !== daten) return;
    const eigene = chat.nachrichten.filter((n) => n.von !== 'team').length;
    const d = new Date();
    const zeit = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    chat.nachrichten.push({
      von: 'team',
      text: TEAM_ANTWORTEN[(eigene - 1 + TEAM_ANTWORTEN.length) % TEAM_ANTWORTEN.length],
      zeit,
    });
    site.geaendert();
  });
}
