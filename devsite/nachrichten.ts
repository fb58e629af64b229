/**
 * The messenger of the demo site: conversation list, conversation pages by "vor" / "nach", read
 * marks, the person picker's connections, the sample conversations (one with more than 300
 * messages, groups, photos and voice messages) and a member who answers by himself.
 */
import type { foto as fotoTyp, ton as tonTyp_ } from './beispiel_medien';
import type { Daten, Gespraech, Mitglied, Nachricht, SiteZugang } from './bestand';
import { type JsonObjekt, SeitenFehler } from './hilfen';
import { person } from './person';
import { beziehung } from './profil';

/** Messages per page of a conversation. */
export const GESPRAECH_SEITE = 30;
/** Newer messages answered at most at once. */
const HOECHSTENS_NEUE = 200;
/** Paul Hoffmann answers every message written to him, a few seconds later. */
export const ANTWORTER = 9;
export const ANTWORT_MS = 2500;

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * A stored art wins; without one, a single voice attachment is enough for 'voice', and everything
 * else, photos included, counts as 'text'.
 */
function artVon(n: Nachricht): string {
  if (n.art) return n.art;
  return n.medien.some((m) => m.art === 'voice') ? 'voice' : 'text';
}

/**
 * A deleted message keeps its place with id, author and time; only its text and media are blanked
 * on the way out. The stored message stays as it is, and art is still worked out from its stored
 * media.
 */
function nachrichtJson(n: Nachricht, ich: Mitglied): JsonObjekt {
  const weg = n.weg === true;
  return {
    id: n.id,
    von: n.autor,
    eigen: n.autor === ich.id,
    zeit: iso(n.zeit),
    art: artVon(n),
    text: weg ? '' : n.text,
    medien: weg ? [] : n.medien,
    weg,
  };
}

const andere = (g: Gespraech, ich: Mitglied) => g.personen.filter((p) => p !== ich.id);
/**
 * personen includes the viewer, so two entries are a one-to-one conversation and three or more a
 * group.
 */
const istGruppe = (g: Gespraech) => g.personen.length > 2;

function name(d: Daten, g: Gespraech, ich: Mitglied): string {
  if (g.name) return g.name;
  return andere(g, ich)
    .map((p) => d.mitglied(p)?.name ?? 'Gelöschtes Konto')
    .join(', ');
}

/**
 * The read mark is the id of the last message read, and a missing mark counts as 0. With mark 10
 * and messages 11 (own), 12 and 13 (from others) the result is 2.
 */
function ungelesen(g: Gespraech, ich: Mitglied): number {
  const bis = g.gelesen.get(ich.id) ?? 0;
  return g.nachrichten.filter((n) => n.id > bis && n.autor !== ich.id).length;
}

/** What the other side has seen: in a group, what every other member has seen. */
function gesehen(g: Gespraech, ich: Mitglied): number {
  const werte = andere(g, ich).map((p) => g.gelesen.get(p) ?? 0);
  // Math.min without arguments is Infinity, which JSON would turn into null, hence the 0 when
  // nobody else is in the conversation.
  return werte.length ? Math.min(...werte) : 0;
}

function vorschau(d: Daten, g: Gespraech, n: Nachricht | undefined, ich: Mitglied): string {
  if (!n) return '';
  let zeile = n.text;
  // The deleted case comes first, so that neither the old text nor the kind of attachment shows up
  // in the list.
  if (n.weg) zeile = 'Nachricht gelöscht';
  else if (artVon(n) === 'voice') zeile = '🎤 Sprachnachricht';
  else if (!zeile && n.medien.length) zeile = n.medien.length > 1 ? '📷 Fotos' : '📷 Foto';
  if (artVon(n) === 'call' || artVon(n) === 'system') return zeile;
  if (n.autor === ich.id) return `Du: ${zeile}`;
  if (istGruppe(g)) return `${(d.mitglied(n.autor)?.name ?? '').split(' ')[0]}: ${zeile}`;
  return zeile;
}

function meine(d: Daten, ich: Mitglied): Gespraech[] {
  return d.gespraeche.filter((g) => g.personen.includes(ich.id));
}

export function gespraecheAntwort(site: SiteZugang, ich: Mitglied): JsonObjekt {
  const d = site.daten;
  const liste = meine(d, ich)
    .filter((g) => g.nachrichten.length > 0)
    .sort((x, y) => (y.nachrichten.at(-1)?.zeit ?? 0) - (x.nachrichten.at(-1)?.zeit ?? 0));
  return {
    gespraeche: liste.map((g) => {
      const letzte = g.nachrichten.at(-1);
      return {
        id: g.id,
        name: name(d, g, ich),
        personen: andere(g, ich).map((p) => person(d.mitglied(p))),
        gruppe: istGruppe(g),
        ungelesen: ungelesen(g, ich),
        zeit: letzte ? iso(letzte.zeit) : '',
        vorschau: vorschau(d, g, letzte, ich),
      };
    }),
  };
}

/**
 * An unknown id and a conversation of other people give the same 404, so the answer does not tell
 * an outsider that it exists.
 */
function gespraechFinden(d: Daten, ich: Mitglied, id: number): Gespraech {
  const g = d.gespraech(id);
  if (!g || !g.personen.includes(ich.id)) {
    throw new SeitenFehler(404, 'wfd_kein_gespraech', 'Dieses Gespräch gibt es nicht mehr.');
  }
  return g;
}

/**
 * Accepts one to twelve digits, which a number holds exactly. Missing, negative, fractional or
 * longer values become 0 instead of an error.
 */
const zahl = (q: URLSearchParams, k: string) => {
  const w = (q.get(k) ?? '').trim();
  return /^\d{1,12}$/.test(w) ? Number(w) : 0;
};

/** One page of a conversation: the newest, the one before "vor", or everything after "nach". */
export function gespraechAntwort(site: SiteZugang, ich: Mitglied, q: URLSearchParams): JsonObjekt {
  const d = site.daten;
  const g = gespraechFinden(d, ich, zahl(q, 'id'));
  const alle = g.nachrichten;
  const vor = zahl(q, 'vor');
  const nach = zahl(q, 'nach');
  let seite: Nachricht[];
  let mehr: boolean;
  if (q.has('nach')) {
    seite = alle.filter((n) => n.id > nach).slice(0, HOECHSTENS_NEUE);
    mehr = false;
  } else {
    const davor = vor ? alle.filter((n) => n.id < vor) : alle;
    seite = davor.slice(-GESPRAECH_SEITE);
    mehr = davor.length > seite.length;
  }
  if (q.get('lesen') === '1' && alle.length) {
    const letzte = alle[alle.length - 1].id;
    if ((g.gelesen.get(ich.id) ?? 0) < letzte) {
      g.gelesen.set(ich.id, letzte);
      site.geaendert();
    }
  }
  const gruppe = istGruppe(g);
  return {
    kopf: {
      name: name(d, g, ich),
      personen: andere(g, ich).map((p) => person(d.mitglied(p))),
      gruppe,
      anruf: !gruppe,
    },
    personen: Object.fromEntries(g.personen.map((p) => [String(p), person(d.mitglied(p))])),
    nachrichten: seite.map((n) => nachrichtJson(n, ich)),
    mehr,
    gesehen: gesehen(g, ich),
  };
}

/** The person picker: every member the signed-in one is connected with. */
export function verbindungenAntwort(site: SiteZugang, ich: Mitglied): JsonObjekt {
  const d = site.daten;
  return {
    personen: d.mitglieder
      .filter((m) => m.id !== ich.id && beziehung(d, ich.id, m.id) === 'accepted')
      .sort((x, y) => x.name.localeCompare(y.name, 'de'))
      .map((m) => ({ ...person(m), zeile: m.zeile })),
  };
}

/** The messenger's read paths; null for any other path. */
export function nachrichtenAntwort(
  site: SiteZugang,
  ich: Mitglied,
  methode: string,
  rest: string,
  q: URLSearchParams,
): JsonObjekt | null {
  if (methode !== 'GET') return null;
  if (rest === 'gespraeche') return gespraecheAntwort(site, ich);
  if (rest === 'gespraech') return gespraechAntwort(site, ich, q);
  if (rest === 'verbindungen') return verbindungenAntwort(site, ich);
  return null;
}

/** The type of an uploaded voice message, from its bytes; the sender's word is not taken. */
export function tonTyp(inhalt: Buffer): string {
  // readUInt32BE throws on fewer than four bytes, hence the length check; the subarray tests below
  // simply find no match in a short buffer.
  if (inhalt.length >= 4 && inhalt.readUInt32BE(0) === 0x1a45dfa3) return 'audio/webm';
  if (inhalt.subarray(0, 4).toString('latin1') === 'OggS') return 'audio/ogg';
  if (inhalt.subarray(0, 4).toString('latin1') === 'RIFF') return 'audio/wav';
  if (inhalt.subarray(4, 8).toString('latin1') === 'ftyp') return 'audio/mp4';
  return 'application/octet-stream';
}

const ANTWORTEN = [
  'Danke dir! Ich schau nachher bei den Bienen vorbei und melde mich.',
  'Klingt gut. Honig hab ich noch, sechs Gläser Waldhonig.',
  'Alles klar, bis später! 🐝',
  'Gute Frage – ich denk drüber nach und sag dir morgen Bescheid.',
];

/**
 * After a message to somebody else: Paul answers in his one-to-one conversations after a few
 * seconds, in the demo and in tests alike; outside tests every other partner sends a short
 * thank-you, so the demo shows live updates.
 */
export function antwortPlanen(site: SiteZugang, g: Gespraech, ich: Mitglied): void {
  const partner = g.personen.find((p) => p !== ich.id);
  if (!partner) return;
  if (!istGruppe(g) && partner === ANTWORTER) {
    const runde = g.nachrichten.filter((n) => n.autor === ANTWORTER).length;
    site.spaeter(ANTWORT_MS, () => {
      g.nachrichten.push({
        id: site.daten.id(),
        autor: ANTWORTER,
        text: ANTWORTEN[runde % ANTWORTEN.length],
        medien: [],
        zeit: Date.now(),
      });
      // He read what he answered to.
      g.gelesen.set(ANTWORTER, g.nachrichten[g.nachrichten.length - 1].id);
      site.geaendert();
    });
    return;
  }
  if (site.testmodus) return;
  site.spaeter(4000, () => {
    g.nachrichten.push({
      id: site.daten.id(),
      autor: partner,
      text: 'Danke, ist angekommen! 👍',
      medien: [],
      zeit: Date.now(),
    });
    site.geaendert();
  });
}

// ---------------------------------------------------------------- sample data

const LAUFEN: string[] = [
  'Morgen wieder um sieben an der Brücke?',
  'Ja, ich bin dabei. Bei dem Nebel lieber mit Stirnlampe.',
  'Heute waren es 8,4 km – meine beste Runde seit dem Sommer!',
  'Glückwunsch! Ich hab am Hang geschwächelt.',
  'Die Wiese am Wehr steht unter Wasser, wir sollten oben rumlaufen.',
  'Gute Idee. Treffen wir uns dann am Friedhofstor?',
  'Hast du die neuen Schuhe schon eingelaufen?',
  'Noch nicht ganz, die Ferse drückt etwas.',
  'Samstag ist Lauftreff, Tarek bringt Tee mit.',
  'Super, dann nehme ich Kekse mit.',
  'Ich komme zehn Minuten später, der Bus hat Verspätung.',
  'Kein Problem, wir dehnen solange.',
  'Die Strecke am Waldrand ist frisch geschottert 👍',
  'Endlich! Letzte Woche bin ich fast umgeknickt.',
  'Wollen wir im Frühjahr beim Stadtlauf mitmachen?',
  'Zehn Kilometer? Ich glaub, das schaffen wir.',
  'Heute bleib ich im Bett, erkältet 🤧',
  'Gute Besserung! Ich lauf eine Runde für dich mit.',
  'Danke, du bist lieb.',
  'Sonnenaufgang an der Wendel war heute traumhaft.',
  'Hast du ein Foto gemacht?',
  'Nur mit dem Handy, aber schön geworden.',
  'Am Donnerstag ist der Weg wegen Forstarbeiten gesperrt.',
  'Dann laufen wir die Dorfrunde, dreimal um den Teich.',
  'Mein Knie meckert wieder ein bisschen.',
  'Mach lieber einen Tag Pause, das lohnt sich.',
  'Wer kommt am Sonntag noch mit? Lena hat gefragt.',
  'Sag ihr, wir freuen uns!',
];

const GARTEN: [number, string][] = [
  [4, 'Wer gießt nächste Woche die Beete am Dorfplatz? Ich bin im Urlaub.'],
  [9, 'Ich übernehme Montag bis Mittwoch.'],
  [6, 'Donnerstag und Freitag kann ich.'],
  [1, 'Dann mache ich das Wochenende. Danke euch!'],
  [4, 'Die Tulpenzwiebeln sind da, wir können pflanzen.'],
  [9, 'Samstag um zehn? Ich bringe zwei Spaten mit.'],
];

/** Fills the sample conversations beside the three small ones of the general sample data. */
export function gespraecheFuellen(
  d: Daten,
  { foto, ton }: { foto: typeof fotoTyp; ton: typeof tonTyp_ },
): void {
  const stunde = 3_600_000;
  const tag = 24 * stunde;
  const vor = (ms: number) => d.jetzt - ms;
  // Ids are handed out at push time, so messages have to be pushed oldest first. The stored object
  // is returned so that the caller can still alter it.
  const push = (g: Gespraech, n: Omit<Nachricht, 'id'>) => {
    const m: Nachricht = { id: d.id(), ...n };
    g.nachrichten.push(m);
    return m;
  };

  // Sophie and Mara run together: about two months of messages, 320 of them.
  const lauf: Gespraech = {
    id: 24,
    personen: [1, 6],
    name: '',
    nachrichten: [],
    gelesen: new Map(),
  };
  const anzahl = 320;
  // One step is 64 days / 320 = 4.8 hours. k = 319 lies about 4 h 43 min back, still before the
  // three messages added after the loop, which start 40 minutes back.
  for (let k = 0; k < anzahl; k++) {
    // Oldest first, spread over 64 days with five a day, the last ones in the last hours.
    const zeit = vor((anzahl - k) * ((64 * tag) / anzahl) - 5 * 60_000);
    const autor = k % 3 === 1 ? 1 : 6;
    // Matches k = 40, 137 and 234. The special cases end with continue, so each k adds exactly one
    // message.
    if (k % 97 === 40) {
      push(lauf, { autor, text: 'Sprachanruf · 4 Min.', medien: [], zeit, art: 'call' });
      continue;
    }
    // Matches k = 30, 152 and 213; 91 and 274 belong to member 1 and become ordinary text.
    if (k % 61 === 30 && autor === 6) {
      push(lauf, {
        autor,
        text: 'Guck mal, der Nebel über der Wendel!',
        medien: [foto({ name: `lauf-nebel-${k}`, motiv: k % 2 ? 'see' : 'wald', b: 1200, h: 900 })],
        zeit,
      });
      continue;
    }
    if (k % 71 === 50 && autor === 6) {
      push(lauf, {
        autor,
        text: '',
        medien: [
          ton(`lauf-sprache-${k}`, 'voice', '', [
            [262, 1],
            [330, 1],
            [392, 2],
          ]),
        ],
        zeit,
      });
      continue;
    }
    const m = push(lauf, { autor, text: LAUFEN[k % LAUFEN.length], medien: [], zeit });
    if (k === 150) m.weg = true;
  }
  // The newest three from Sophie are unread; she has read everything of Mara's but the last.
  push(lauf, { autor: 6, text: 'Morgen um sieben?', medien: [], zeit: vor(40 * 60_000) });
  push(lauf, {
    autor: 6,
    text: 'Und bring die Stirnlampe mit, es ist noch dunkel 🔦',
    medien: [],
    zeit: vor(38 * 60_000),
  });
  push(lauf, {
    autor: 6,
    text: '',
    medien: [
      ton('lauf-sprache-neu', 'voice', '', [
        [392, 1],
        [349, 1],
        [330, 1],
        [294, 2],
      ]),
    ],
    zeit: vor(36 * 60_000),
  });
  const n = lauf.nachrichten;
  // Index length - 4 is the last message of the loop, which leaves exactly the three pushed after
  // it unread.
  lauf.gelesen.set(1, n[n.length - 4].id);
  // reverse works in place, so a copy is turned round and lauf.nachrichten keeps its order. find
  // then gives the newest message of member 1, here k = 319.
  lauf.gelesen.set(6, [...n].reverse().find((x) => x.autor === 1)?.id ?? 0);
  d.gespraeche.push(lauf);

  // The garden group: photos and a voice message from others, two unread.
  const garten: Gespraech = {
    id: 26,
    personen: [1, 4, 6, 9],
    name: 'Gartenfreunde Wendelfeld',
    nachrichten: [],
    gelesen: new Map(),
  };
  push(garten, {
    autor: 4,
    text: 'Ilse hat die Gruppe angelegt.',
    medien: [],
    zeit: vor(9 * tag),
    art: 'system',
  });
  GARTEN.forEach(([autor, text], k) =>
    push(garten, { autor, text, medien: [], zeit: vor((8 - k) * tag + 3 * stunde) }),
  );
  push(garten, {
    autor: 9,
    text: 'So sieht es jetzt aus 🌷',
    medien: [
      foto({ name: 'garten-beet-1', motiv: 'wiese', b: 1280, h: 960 }),
      foto({ name: 'garten-beet-2', motiv: 'wiese', b: 960, h: 1280 }),
    ],
    zeit: vor(26 * stunde),
  });
  push(garten, {
    autor: 4,
    text: '',
    medien: [
      ton('garten-sprache', 'voice', '', [
        [330, 1],
        [392, 1],
        [440, 1],
        [392, 2],
      ]),
    ],
    zeit: vor(3 * stunde),
  });
  for (const p of garten.personen) garten.gelesen.set(p, garten.nachrichten.at(-1)?.id ?? 0);
  // Has to follow the loop, which sets everybody to the newest message. The third from last leaves
  // the photos and the voice message unread for member 1.
  garten.gelesen.set(1, garten.nachrichten[garten.nachrichten.length - 3].id);
  d.gespraeche.push(garten);
}
