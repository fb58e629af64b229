/*
 * Holds the relationships and profile texts of the demo site's members and builds the answers for
 * profile pages, the people list, the signed-in member and the profile form. The state lies in a
 * Profile record per Daten object, reached through profile(), while names, pictures and counters
 * stay on the Mitglied objects themselves. mehrMitglieder fills both for the samples; afterwards
 * beziehungTun and profilSpeichern change them and call site.geaendert() once the change is
 * complete. Readers go through ansicht, which turns the stored keys into one word as seen by one
 * member, and through sichtbarFuer, which hides whoever blocked the viewer.
 */
import { portraet } from './beispiel_medien';
import type { Daten, Mitglied, SiteZugang } from './bestand';
import { BASIS, type JsonObjekt, SeitenFehler } from './hilfen';
import { bildTyp } from './medien';
import type { Formular } from './multipart';

/** Relationships and profile texts beside the members of the sample data. */
interface Profile {
  /** "a>b": a asked b to connect. */
  anfragen: Set<string>;
  /** "a-b" with a < b. */
  verbunden: Set<string>;
  /** "a>b": a blocked b. */
  blockiert: Set<string>;
  /**
   * Keyed by member id; a member without an entry is answered with an empty text.
   */
  ueber: Map<number, string>;
  titelbild: Map<number, string>;
  /**
   * Place by member id. On a profile page a missing entry is shown as "Wendelfeld".
   */
  orte: Map<number, string>;
}

/**
 * Keyed by the Daten object, so two data sets never share relationships, and a record can be
 * collected together with its data set.
 */
const PROFILE = new WeakMap<Daten, Profile>();

/**
 * Creates the record on first use and afterwards returns that same object. Callers change its sets
 * and maps in place, so there is nothing to write back.
 */
function profile(d: Daten): Profile {
  let p = PROFILE.get(d);
  if (!p) {
    p = {
      anfragen: new Set(),
      verbunden: new Set(),
      blockiert: new Set(),
      ueber: new Map(),
      titelbild: new Map(),
      orte: new Map(),
    };
    PROFILE.set(d, p);
  }
  return p;
}

/**
 * A connection has no direction, so the smaller id goes first: paar(9, 1) and paar(1, 9) both give
 * "1-9". Adding, deleting and looking up must all go through here, or the same pair could be
 * stored under two keys.
 */
const paar = (a: number, b: number) => (a < b ? `${a}-${b}` : `${b}-${a}`);

/**
 * Fifty-one names, as many as mehrMitglieder creates members. No first name is used twice there,
 * which also keeps the derived mail addresses distinct.
 */
const VORNAMEN = [
  'Anna',
  'Ben',
  'Clara',
  'David',
  'Elif',
  'Finn',
  'Greta',
  'Hannes',
  'Ida',
  'Jakob',
  'Karla',
  'Luis',
  'Mia',
  'Noah',
  'Olga',
  'Piet',
  'Quirin',
  'Rosa',
  'Samuel',
  'Theresa',
  'Ulrich',
  'Vera',
  'Wilhelm',
  'Xenia',
  'Yusuf',
  'Zoe',
  'Anton',
  'Berta',
  'Carl',
  'Dora',
  'Emil',
  'Frieda',
  'Gustav',
  'Hanna',
  'Ivo',
  'Jule',
  'Konrad',
  'Lotte',
  'Max',
  'Nele',
  'Oskar',
  'Paula',
  'Rudi',
  'Selma',
  'Timo',
  'Ulla',
  'Valentin',
  'Wanda',
  'Yara',
  'Ziggy',
  'Amelie',
];
/**
 * Twenty-four names, picked in steps of seven. Seven and 24 share no factor, so all of them come
 * up before one repeats.
 */
const NACHNAMEN = [
  'Albers',
  'Becker',
  'Claasen',
  'Dietrich',
  'Engel',
  'Fuchs',
  'Graf',
  'Hansen',
  'Imhoff',
  'Jung',
  'Keller',
  'Lorenz',
  'Meier',
  'Neumann',
  'Ott',
  'Pohl',
  'Quast',
  'Richter',
  'Schulte',
  'Thiel',
  'Unger',
  'Vogt',
  'Winter',
  'Zander',
];
const ZEILEN = [
  'Backt sonntags Brot im Gemeindehaus',
  'Fährt jeden Morgen mit dem Rad nach Talwende',
  'Sammelt alte Landkarten',
  'Spielt Cello im Kammerorchester',
  'Pflegt die Streuobstwiese am Hang',
  'Organisiert den Flohmarkt im Frühjahr',
  'Hilft bei Fragen rund ums Handy',
  'Malt Aquarelle von der Wendel',
  'Trainiert die F-Jugend',
  'Neu zugezogen aus Leipzig',
  'Strickt Mützen für den Basar',
  'Imkert mit zwei Völkern',
];
const ORTE = ['Wendelfeld', 'Talwende', 'Oberhain', 'Mühlbach', 'Am Hang'];

/** Fifty-one further members, so the people page and the search have something to page through. */
export function mehrMitglieder(d: Daten): void {
  const p = profile(d);
  // New ids continue from the length of the list, so the members already present must not hold ids
  // above it. With nine members the new ones get 10 to 60.
  const start = d.mitglieder.length;
  for (let k = 0; k < 51; k++) {
    const id = start + k + 1;
    const vor = VORNAMEN[k % VORNAMEN.length];
    // For k = 1 this is index 7, giving "Ben Hansen"; for k = 4 it is 28 % 24 = 4, giving "Elif
    // Engel".
    const nach = NACHNAMEN[(k * 7) % NACHNAMEN.length];
    const kennung = `${vor}.${nach}`.toLowerCase().replace(/[^a-z.]/g, '');
    // Every fourth new member (k = 3, 7, 11 and so on) has no picture, so lists also contain
    // entries with an empty bild.
    d.mitglieder.push({
      id,
      name: `${vor} ${nach}`,
      email: `${kennung}@wendelfeld.example`,
      bild: k % 4 === 3 ? '' : portraet(`mitglied-${id}`, 53 * (id + 5)),
      zeile: ZEILEN[k % ZEILEN.length],
      team: false,
      schreiben: true,
      folgt: [],
      gesehenBis: d.jetzt,
      glocke: 0,
      anfragen: 0,
    });
    p.orte.set(id, ORTE[k % ORTE.length]);
  }
  const mara = 1;
  // Mara meets every relationship state: connected, asked, asking, blocked, stranger.
  p.verbunden.add(paar(mara, 4));
  p.verbunden.add(paar(mara, 5));
  p.verbunden.add(paar(mara, 9));
  p.verbunden.add(paar(2, 6));
  p.anfragen.add(`${mara}>7`);
  p.anfragen.add(`8>${mara}`);
  p.anfragen.add(`3>${mara}`);
  // The member created with k = 11, Luis Fuchs, is the blocked one. This depends on the loop above
  // having run with the same start.
  p.blockiert.add(`${mara}>${start + 12}`);
  p.ueber.set(
    mara,
    'Ich wohne seit zwölf Jahren am Mühlweg, singe im **Chor Wendelklang** und kümmere mich um die Beete am Dorfplatz. Wer Ableger braucht: einfach schreiben!',
  );
  p.ueber.set(
    5,
    'Repair-Café jeden ersten Samstag im Monat. Bringt mit, was kaputt ist – meistens wird es wieder.',
  );
  p.ueber.set(9, 'Honig vom Waldrand, Führungen am Bienenstand nach Absprache.');
  p.titelbild.set(mara, '');
}

/**
 * The first match wins, so a block by the viewer outranks everything stored beside it. The word
 * depends on the side: with "1>7" stored, member 1 gets "sent" and member 7 gets "received". A
 * block in the other direction is not reported here; callers that care ask sichtbarFuer or
 * gesperrt.
 */
function ansicht(d: Daten, ich: Mitglied, m: Mitglied): string {
  const p = profile(d);
  if (m.id === ich.id) return 'ich';
  if (p.blockiert.has(`${ich.id}>${m.id}`)) return 'blocked';
  if (p.verbunden.has(paar(ich.id, m.id))) return 'accepted';
  if (p.anfragen.has(`${m.id}>${ich.id}`)) return 'received';
  if (p.anfragen.has(`${ich.id}>${m.id}`)) return 'sent';
  return '';
}

function sichtbarFuer(d: Daten, ich: Mitglied, m: Mitglied): boolean {
  // Whoever blocked me is gone for me.
  return !profile(d).blockiert.has(`${m.id}>${ich.id}`);
}

function verbindungenVon(d: Daten, id: number): number {
  let n = 0;
  // The key is split into numbers because a plain text search for 1 would also hit "10-12".
  for (const x of profile(d).verbunden) if (x.split('-').map(Number).includes(id)) n++;
  return n;
}

/**
 * An unknown id and a member who blocked the viewer end in the same 404, so the answer does not
 * reveal the block.
 */
function mitgliedFinden(d: Daten, ich: Mitglied, id: number): Mitglied {
  const m = d.mitglied(id);
  if (!m || !sichtbarFuer(d, ich, m)) {
    throw new SeitenFehler(404, 'wfd_keine_person', 'Dieses Profil gibt es nicht mehr.');
  }
  return m;
}

export function personAntwort(site: SiteZugang, ich: Mitglied, id: number): JsonObjekt {
  const d = site.daten;
  const m = mitgliedFinden(d, ich, id);
  const p = profile(d);
  const verbindung = ansicht(d, ich, m);
  // Exactly two persons are required, so a shared group is not offered as the direct conversation.
  // Without a match the answer carries 0.
  const gespraech = d.gespraeche.find(
    (g) => g.personen.length === 2 && g.personen.includes(ich.id) && g.personen.includes(m.id),
  );
  if (verbindung === 'blocked') {
    // Whom I blocked I see no more of than the name, the picture and the way back.
    return {
      person: {
        id: m.id,
        name: m.name,
        zeile: '',
        ueber: '',
        bild: m.bild,
        titelbild: '',
        url: `${BASIS}/mitglieder/${m.id}/`,
        verbindung,
        schreiben: false,
        folge: false,
        verbindungen: 0,
        beitraege: 0,
        felder: [],
        gespraech: 0,
      },
    };
  }
  const felder: JsonObjekt[] = [{ titel: 'Ort', wert: p.orte.get(m.id) ?? 'Wendelfeld' }];
  if (m.team) felder.push({ titel: 'Aufgabe', wert: 'Moderation und Hilfe' });
  // The number of posts counts what this viewer may see and can differ between viewers; the number
  // of connections does not depend on the viewer.
  return {
    person: {
      id: m.id,
      name: m.name,
      zeile: m.zeile,
      ueber: p.ueber.get(m.id) ?? '',
      bild: m.bild,
      titelbild: p.titelbild.get(m.id) ?? '',
      url: `${BASIS}/mitglieder/${m.id}/`,
      verbindung,
      schreiben: verbindung !== 'blocked' && m.id !== ich.id && m.schreiben,
      folge: ich.folgt.includes(m.id),
      verbindungen: verbindungenVon(d, m.id),
      beitraege: d.beitraege.filter((b) => b.autor === m.id && d.sichtbar(b, ich)).length,
      felder,
      gespraech: gespraech?.id ?? 0,
    },
  };
}

export function menschenAntwort(site: SiteZugang, ich: Mitglied, suche: string): JsonObjekt {
  const d = site.daten;
  const p = profile(d);
  // An empty search keeps everyone except those the viewer blocked. The viewer is part of the list
  // too.
  const q = suche.trim().toLowerCase();
  const blockiert = (m: Mitglied) => p.blockiert.has(`${ich.id}>${m.id}`);
  // For Mara, "fuchs" finds the blocked Luis Fuchs, marked "blocked" and without his line.
  // "imkert" does not find him although his line contains it, because blocked members are matched
  // by name alone.
  const personen = d.mitglieder
    .filter((m) => sichtbarFuer(d, ich, m))
    // Whom I blocked leaves the list; only a search by name finds them again, to unblock.
    .filter((m) =>
      blockiert(m)
        ? q !== '' && m.name.toLowerCase().includes(q)
        : q === '' ||
          m.name.toLowerCase().includes(q) ||
          m.zeile.toLowerCase().includes(q) ||
          (p.orte.get(m.id) ?? '').toLowerCase().includes(q),
    )
    .map((m) =>
      blockiert(m)
        ? { id: m.id, name: m.name, zeile: '', bild: m.bild, verbindung: 'blocked' }
        : { id: m.id, name: m.name, zeile: m.zeile, bild: m.bild },
    );
  return { personen };
}

export function ichAntwort(site: SiteZugang, ich: Mitglied): JsonObjekt {
  return {
    id: ich.id,
    name: ich.name,
    zeile: ich.zeile,
    ueber: profile(site.daten).ueber.get(ich.id) ?? '',
    bild: ich.bild,
    links: { konto: `${BASIS}/seite?thema=konto` },
  };
}

/**
 * 15 MiB, which is 15,728,640 bytes; a picture of exactly that size still passes.
 */
const MAX_BILD = 15 * 1024 * 1024;

/** The profile form: texts trimmed and cut to their lengths, a new picture stored and served. */
export function profilSpeichern(site: SiteZugang, ich: Mitglied, form: Formular): JsonObjekt {
  const f = form.felder;
  // A form without the name field keeps the stored name, while a name sent blank is refused.
  // Trimming comes before cutting, so leading spaces do not use up the 40 characters.
  const name = (f.name ?? ich.name).trim().slice(0, 40);
  if (name === '') throw new SeitenFehler(400, 'wfd_name', 'Bitte gib einen Namen an.');
  ich.name = name;
  ich.zeile = (f.zeile ?? ich.zeile).trim().slice(0, 120);
  profile(site.daten).ueber.set(ich.id, (f.ueber ?? '').trim().slice(0, 3000));
  // A new picture takes precedence: bild_weg is looked at only when no file was sent.
  const neu = form.dateien.find((x) => x.feld === 'wfd_avatar');
  if (neu) {
    if (neu.inhalt.length > MAX_BILD)
      throw new SeitenFehler(413, 'wfd_zu_gross', 'Das Bild ist zu groß (höchstens 15 MB).');
    // The type is judged from the content alone; the file name and type sent with the form play no
    // part.
    const typ = bildTyp(neu.inhalt);
    if (!typ) throw new SeitenFehler(400, 'wfd_kein_foto', 'Diese Datei ist kein Bild.');
    // The id in the path gives each upload its own address, so a picture cached under the earlier
    // address is not shown in its place.
    const pfad = `/wp-content/uploads/avatare/app-${ich.id}-${site.daten.id()}.${typ === 'image/png' ? 'png' : 'jpg'}`;
    site.daten.uploads.set(pfad, { typ, inhalt: neu.inhalt });
    // The upload is stored under the bare path, while the member carries the full address with
    // BASIS in front.
    ich.bild = BASIS + pfad;
  } else if (f.bild_weg === '1') {
    ich.bild = '';
  }
  site.geaendert();
  return { ok: true };
}

/** The relationship actions of "tun"; null for any other action. */
export function beziehungTun(site: SiteZugang, ich: Mitglied, form: Formular): JsonObjekt | null {
  const was = form.felder.do ?? '';
  // This comes before the person is looked up, so an action that belongs elsewhere yields null and
  // not a 404 about a missing person.
  if (
    ![
      'connect',
      'accept',
      'decline',
      'disconnect',
      'block',
      'unblock',
      'follow',
      'unfollow',
    ].includes(was)
  ) {
    return null;
  }
  const d = site.daten;
  const p = profile(d);
  // Text that is no number becomes 0 instead of NaN.
  const id = Number(form.felder.user ?? form.felder.id ?? 0) || 0;
  const m = d.mitglied(id);
  if (!m || id === ich.id)
    throw new SeitenFehler(404, 'wfd_keine_person', 'Diese Person gibt es nicht.');
  switch (was) {
    case 'connect':
      // If the other one has already asked, connecting counts as accepting: when Mara (1) connects
      // with 8, "8>1" is removed and "1-8" added. Otherwise, unless the two are connected, a
      // request is stored and the other's counters go up.
      if (p.anfragen.has(`${id}>${ich.id}`)) {
        p.anfragen.delete(`${id}>${ich.id}`);
        p.verbunden.add(paar(ich.id, id));
      } else if (!p.verbunden.has(paar(ich.id, id))) {
        p.anfragen.add(`${ich.id}>${id}`);
        m.anfragen += 1;
        m.glocke += 1;
      }
      break;
    case 'accept':
    case 'decline':
      // Both answers need an open request from the other side. Answering a second time therefore
      // ends in 409 and does not lower the counter again.
      if (!p.anfragen.has(`${id}>${ich.id}`)) {
        throw new SeitenFehler(409, 'wfd_keine_anfrage', 'Diese Anfrage gibt es nicht mehr.');
      }
      p.anfragen.delete(`${id}>${ich.id}`);
      // Held at 0 or above, because mehrMitglieder stores requests without raising the counter
      // itself.
      ich.anfragen = Math.max(0, ich.anfragen - 1);
      if (was === 'accept') p.verbunden.add(paar(ich.id, id));
      break;
    case 'disconnect':
      p.verbunden.delete(paar(ich.id, id));
      break;
    case 'block':
      // Blocking also ends the connection, drops requests in both directions and stops the blocker
      // from following.
      p.blockiert.add(`${ich.id}>${id}`);
      p.verbunden.delete(paar(ich.id, id));
      p.anfragen.delete(`${ich.id}>${id}`);
      p.anfragen.delete(`${id}>${ich.id}`);
      ich.folgt = ich.folgt.filter((x) => x !== id);
      break;
    case 'unblock':
      // Lifts the block and nothing more; the connection, requests and following that the block
      // removed do not come back.
      p.blockiert.delete(`${ich.id}>${id}`);
      break;
    case 'follow':
    case 'unfollow':
      // Removing the id first keeps it in the list at most once, even when "follow" arrives twice.
      ich.folgt = ich.folgt.filter((x) => x !== id);
      if (was === 'follow') ich.folgt.push(id);
      break;
  }
  site.geaendert();
  return { ok: true };
}

/** For the journeys and the devsite test: the relationship of two members as the site sees it. */
/** Whether one of the two blocked the other: then neither sees the other's posts, comments or
 * notifications. */
export function gesperrt(d: Daten, a: number, b: number): boolean {
  const p = profile(d);
  return a !== b && (p.blockiert.has(`${a}>${b}`) || p.blockiert.has(`${b}>${a}`));
}

/**
 * The view is that of a, so swapping the arguments can change the word. An empty string stands for
 * strangers as well as for an id without a member.
 */
export function beziehung(d: Daten, a: number, b: number): string {
  const m = d.mitglied(b);
  const ich = d.mitglied(a);
  return m && ich ? ansicht(d, ich, m) : '';
}
