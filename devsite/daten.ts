/*
 * Fills a fresh store with the demo village: members, groups, posts with comments and reactions,
 * and conversations. One long function does the work in a fixed order, because later steps use the
 * member objects, group ids and calendar entry set up earlier. Small local helpers build each
 * post, comment and conversation and append it to the store. Times count back from the store's own
 * `jetzt`, and chance comes from a seeded generator, so the content does not depend on when or how
 * often it is built. The module also passes on the exports of the store and of the sample media.
 */
import {
  A,
  C,
  C2,
  D,
  datei,
  E,
  F,
  foto,
  fotosVonVorn,
  G,
  gruppenBild,
  H,
  portraet,
  ton,
  video,
} from './beispiel_medien';
import {
  type Beitrag,
  Daten,
  type Gespraech,
  type Kommentar,
  REAKTIONEN,
  type Reaktion,
} from './bestand';
import { BASIS } from './hilfen';
import { berlinTerminZeile, berlinWochentag, kalenderVon } from './kalender';
import type { Motiv } from './medien';
import { gespraecheFuellen } from './nachrichten';
import { mehrMitglieder } from './profil';

export * from './bestand';
export * from './beispiel_medien';

/** Every sample member shares this password; the demo prints it. */
export const BEISPIEL_PASSWORT = 'winterwald-2026';
/**
 * The first sample member gets this address, so it belongs to id 1, whose bell, requests, followed
 * members and conversations are filled below.
 */
export const DEMO_EMAIL = 'mara@wendelfeld.example';

/** Deterministic choice so that the sample data is the same on every start. */
function wuerfel(seed: number) {
  // The state lives in this closure, so each generator runs its own sequence. Every draw is at
  // least 0 and below 1; seed 4242 gives about 0.81 first. Large products lose low digits in
  // floating point, but in the same way on each run, so the sequence still repeats.
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

/** The store filled with the demo's sample data, the same on every start. */
export function beispielDaten(jetzt: number): Daten {
  const d = new Daten(jetzt);
  beispielFuellen(d);
  return d;
}

/**
 * Keyed by member id, so a member has at most one reaction per post or comment; if an id is listed
 * twice, the later entry wins.
 */
function reaktionenAus(eintraege: [number, Reaktion][]): Map<number, Reaktion> {
  return new Map(eintraege);
}

/**
 * Ids for posts, comments and messages are drawn from `d.id()` in the order of the calls.
 * Inserting an entry in the middle therefore changes which draw each later entry gets, whereas
 * groups and conversations have fixed ids.
 */
function beispielFuellen(d: Daten): void {
  fotosVonVorn();
  const stunde = 3600 * 1000;
  // Takes hours, fractions included: `vor(1.5)` is 90 minutes before the store's `jetzt`, and
  // `vor(24 * 9)` is nine days before it.
  const vor = (h: number) => d.jetzt - h * stunde;

  // The order matters: the position plus one becomes the member's id, and the bare numbers in
  // groups, reactions and conversations refer to it. New people belong at the end, or those
  // numbers point to someone else.
  const leute: [string, string, string, boolean][] = [
    ['Mara Lindner', DEMO_EMAIL, 'Gärtnerin und Chorsängerin', false],
    ['Jonas Petersen', 'jonas@wendelfeld.example', 'Neu im Ort', false],
    ['Henrike vom Team', 'team@wendelfeld.example', 'Moderation Wendelfeld', true],
    ['Ilse Brandt', 'ilse@wendelfeld.example', 'Strickt für den Adventsbasar', false],
    ['Tarek Yilmaz', 'tarek@wendelfeld.example', 'Repariert fast alles', false],
    ['Sophie Wagner', 'sophie@wendelfeld.example', 'Läuft jeden Morgen an der Wendel', false],
    ['Friedrich Ahrens', 'friedrich@wendelfeld.example', 'Ortschronist', false],
    ['Lena Köhler', 'lena@wendelfeld.example', 'Mama von zwei Wirbelwinden', false],
    ['Paul Hoffmann', 'paul@wendelfeld.example', 'Imker am Waldrand', false],
  ];
  // Index 0 is the demo member and gets the followed members, bell count and requests. Index 1 has
  // an empty `bild`, so one member without a portrait is part of the data. The arguments for the
  // portrait follow from the row: the first one yields `mara` and 31 * 3 = 93.
  d.mitglieder = leute.map(([name, email, zeile, team], i) => ({
    id: i + 1,
    name,
    email,
    bild: i === 1 ? '' : portraet(email.split('@')[0], 31 * (i + 3)),
    zeile,
    team,
    schreiben: true,
    folgt: i === 0 ? [4, 5, 9] : [],
    gesehenBis: vor(20),
    glocke: i === 0 ? 4 : 0,
    anfragen: i === 0 ? 2 : 0,
  }));
  // Unpacks by position, so the names must stay in the same order as the rows of `leute`.
  const [mara, jonas, team, ilse, tarek, sophie, friedrich, lena, paul] = d.mitglieder;

  // The `map` at the end adds `bild`: index 4, group 15, gets an empty one and the others a drawn
  // picture. Group 15 is also the only one with `freigabe` set, and the loop for everyday posts
  // leaves it out.
  d.gruppen = [
    {
      id: 11,
      name: 'Gartenfreunde Wendelfeld',
      privat: false,
      freigabe: false,
      mitglieder: [1, 4, 9, 6],
    },
    { id: 12, name: 'Chor Wendelklang', privat: false, freigabe: false, mitglieder: [1, 7, 8] },
    { id: 13, name: 'Eltern-Café', privat: true, freigabe: false, mitglieder: [1, 8, 6] },
    { id: 14, name: 'Repair-Café', privat: false, freigabe: false, mitglieder: [5, 7, 1] },
    {
      id: 15,
      name: 'Dorfladen-Genossenschaft',
      privat: false,
      freigabe: true,
      mitglieder: [1, 3, 4, 5],
    },
    { id: 16, name: 'Lauftreff an der Wendel', privat: false, freigabe: false, mitglieder: [6, 5] },
  ].map((g, i) => ({ ...g, bild: i === 4 ? '' : gruppenBild(`gruppe-${g.id}`, 97 * (i + 2)) }));

  // Adds a post to the store and returns it, so that comments can be attached. Posts land in
  // `d.beitraege` in call order, not by time: the nine-day-old welcome post comes first, followed
  // by one that is two hours old.
  const b = (
    teil: Partial<Beitrag> & { autor: number; zeit: number },
    reaktionen: [number, Reaktion][] = [],
  ): Beitrag => {
    // `teil` is spread after the defaults and so overrides them. `reaktionen` comes last, because
    // the stored form is a map built from the second argument, and it would win over any value in
    // `teil`.
    const beitrag: Beitrag = {
      id: d.id(),
      gruppe: 0,
      wartet: false,
      angeheftet: false,
      titel: '',
      text: '',
      objekt: null,
      medien: [],
      link: null,
      art: '',
      zu: false,
      kommentare: [],
      ...teil,
      reaktionen: reaktionenAus(reaktionen),
    };
    d.beitraege.push(beitrag);
    return beitrag;
  };
  // Appends a comment and returns it, so that its id can serve as `eltern` of a reply. The value 0
  // means the comment hangs directly under the post. Calls that need `extra` but no parent must
  // pass that 0 explicitly.
  const k = (
    beitrag: Beitrag,
    autor: number,
    text: string,
    zeit: number,
    eltern = 0,
    extra: Partial<Kommentar> = {},
  ): Kommentar => {
    // Each comment gets its own empty map here; a shared default would let one comment's reactions
    // show up on others. `extra` is spread last and can replace it.
    const kommentar: Kommentar = {
      id: d.id(),
      autor,
      eltern,
      text,
      medien: [],
      zeit,
      wartet: false,
      reaktionen: new Map(),
      ...extra,
    };
    beitrag.kommentare.push(kommentar);
    return kommentar;
  };

  // The hand-written posts cover every form a card can take.
  const willkommen = b(
    {
      autor: team.id,
      zeit: vor(24 * 9),
      angeheftet: true,
      titel: 'Willkommen in Wendelfeld',
      text:
        'Schön, dass du da bist! Hier teilen wir, was im Ort los ist.\n\n' +
        '**Bitte lies einmal kurz** unsere [Gemeinschaftsregeln](https://wendelfeld.example/regeln/) – ' +
        'und sei *freundlich*, auch wenn es mal hakt. Fragen? Schreib uns oder schau auf https://wendelfeld.example/hilfe/.',
    },
    [
      [1, 'heart'],
      [4, 'thanks'],
      [5, 'thanks'],
      [7, 'spark'],
    ],
  );
  // The larger number is the earlier time: the post is 216 hours old, this comment 214 and the
  // reply to it 213.
  const w1 = k(willkommen, ilse.id, 'Danke fürs Aufsetzen, Henrike! 🙏', vor(24 * 9 - 2));
  k(
    willkommen,
    team.id,
    'Sehr gern, Ilse. Sag Bescheid, wenn etwas fehlt.',
    vor(24 * 9 - 3),
    w1.id,
  );
  const fruehlingsbeete = b(
    {
      autor: ilse.id,
      gruppe: 11,
      zeit: vor(2),
      text: 'Die Beete am Dorfplatz sind winterfest. Danke an alle, die Samstag mit angepackt haben!',
      medien: [
        foto({
          name: 'beete-1',
          motiv: 'schnee',
          b: 960,
          h: 640,
          alt: 'Verschneite Beete am Dorfplatz',
        }),
        foto({ name: 'beete-2', motiv: 'wiese', b: 640, h: 640 }),
        foto({ name: 'beete-3', motiv: 'wald', b: 800, h: 600 }),
        foto({ name: 'beete-4', motiv: 'schnee', b: 720, h: 960, fremd: true }),
      ],
    },
    [
      [1, 'thanks'],
      [9, 'heart'],
      [6, 'thanks'],
    ],
  );
  const fk1 = k(
    fruehlingsbeete,
    mara.id,
    'Das sieht richtig gut aus! Nächstes Mal bin ich dabei.',
    vor(1.5),
    0,
    {
      reaktionen: reaktionenAus([
        [4, 'heart'],
        [7, 'thanks'],
      ]),
    },
  );
  // Starts a chain of replies: this one points to `fk1`, and the next comment points to this one,
  // so it sits two levels below the top comment.
  const fk2 = k(fruehlingsbeete, ilse.id, 'Wir zählen auf dich, Mara 😄', vor(1.2), fk1.id);
  k(fruehlingsbeete, paul.id, 'Ich bringe dann Tee mit.', vor(1), fk2.id);
  k(fruehlingsbeete, sophie.id, 'Welche Sorten kommen im Frühjahr rein?', vor(0.8), 0, {
    medien: [foto({ name: 'kommentar-tulpen', motiv: 'wiese', b: 600, h: 400, alt: 'Tulpenbeet' })],
  });
  // A post that still waits, placed in group 15, the group with `freigabe` set.
  b({
    autor: mara.id,
    gruppe: 15,
    zeit: vor(1),
    wartet: true,
    text: 'Könnten wir im Dorfladen auch Hafermilch vom Hof Brandt anbieten? Ich frage gern nach.',
  });
  // The post about the lights evening names the day the calendar has it on.
  const lichter = kalenderVon(d).termine.find((t) => t.id === 301);
  // The entry may be absent from the calendar, so each use has a fallback: the weekday and date
  // become empty and the link takes a fixed path. The weekday is used again in the choir's
  // conversation, which keeps post and chat on the same day.
  const lichterTag = lichter ? berlinWochentag(lichter.start) : '';
  b(
    {
      autor: friedrich.id,
      zeit: vor(4),
      titel: 'Lichterabend am Backhaus',
      text: `Am ${lichterTag} zünden wir die Lichter am alten Backhaus an. Glühwein, Stockbrot und der Chor singt.`,
      objekt: {
        typ: 'event',
        id: 301,
        bild: foto({ name: 'backhaus', motiv: 'abend', b: 950, h: 500 }).url,
        titel: 'Lichterabend am Backhaus',
        zeile: `Veranstaltung · ${lichter ? berlinTerminZeile(lichter.start) : ''}`,
        url: BASIS + (lichter?.pfad ?? '/veranstaltungen/301/'),
      },
    },
    [
      [1, 'spark'],
      [8, 'heart'],
    ],
  );
  // The member count in `zeile` is plain text, not computed. It matches the three ids in group 14
  // and has to be changed along with them.
  b({
    autor: tarek.id,
    gruppe: 14,
    zeit: vor(6),
    text: 'Neue Termine fürs Repair-Café stehen. Schaut in die Gruppe, wer etwas mitbringen will.',
    objekt: {
      typ: 'gruppe',
      id: 14,
      bild: '',
      titel: 'Repair-Café',
      zeile: 'Gruppe · 3 Mitglieder',
      url: `${BASIS}/gruppen/14/`,
    },
  });
  b({
    autor: team.id,
    zeit: vor(7),
    text: 'Unser Winterfahrplan für den Bürgerbus ist online.',
    objekt: {
      typ: 'seite',
      id: 0,
      bild: '',
      titel: 'Bürgerbus im Winter',
      zeile: 'Seite',
      url: `${BASIS}/seite?thema=buergerbus`,
    },
    medien: [
      datei('winterfahrplan.txt', 'Winterfahrplan Bürgerbus', 'Mo–Fr 7:10, 9:40, 13:15, 17:30\n'),
    ],
  });
  b(
    {
      autor: sophie.id,
      gruppe: 16,
      zeit: vor(9),
      text: 'Heute früh an der Wendel – minus vier Grad und dieser Himmel.',
      medien: [
        foto({
          name: 'wendel-panorama',
          motiv: 'berg',
          b: 1000,
          h: 400,
          alt: 'Panorama über der Wendel',
        }),
      ],
    },
    [
      [1, 'heart'],
      [5, 'spark'],
    ],
  );
  // Group 13 is private, and both photos carry `privat: true` themselves; `b` does not derive that
  // flag from the group.
  b({
    autor: lena.id,
    gruppe: 13,
    zeit: vor(10),
    text: 'Fotos vom Laternenbasteln. Nur für uns in der Gruppe, bitte nicht weiterschicken.',
    medien: [
      foto({
        name: 'laternen-1',
        motiv: 'nacht',
        b: 640,
        h: 480,
        privat: true,
        alt: 'Laternen im Dunkeln',
      }),
      foto({ name: 'laternen-2', motiv: 'abend', b: 640, h: 480, privat: true }),
    ],
  });
  b({
    autor: paul.id,
    zeit: vor(12),
    text: 'Der Honig von diesem Jahr ist abgefüllt. Wer mag, kommt einfach vorbei.',
    medien: [foto({ name: 'honig', motiv: 'wald', b: 480, h: 800, alt: 'Honiggläser im Regal' })],
  });
  const chorprobe = b(
    {
      autor: friedrich.id,
      gruppe: 12,
      zeit: vor(14),
      titel: 'Probe-Aufnahme „Tochter Zion“',
      text: 'Hier die Aufnahme von gestern zum Üben. Die Altstimme bitte ab Takt 12 noch einmal anhören.',
      medien: [
        ton('tochter-zion', 'audio', 'Tochter Zion – Probe', [
          [G, 1],
          [E, 0.5],
          [F, 0.5],
          [G, 1],
          [C, 1],
          [D, 0.5],
          [E, 0.5],
          [F, 0.5],
          [E, 0.5],
          [D, 2],
          [E, 1],
          [F, 0.5],
          [G, 0.5],
          [A, 1],
          [G, 1],
          [F, 0.5],
          [E, 0.5],
          [D, 1],
          [C, 2],
        ]),
      ],
    },
    [[8, 'thanks']],
  );
  k(chorprobe, lena.id, 'Danke! Ich übe heute Abend.', vor(13));
  const gruss = b({
    autor: mara.id,
    zeit: vor(16),
    text: 'Kurzer Gruß vom Weihnachtsmarkt – hört mal rein!',
    medien: [
      ton('gruss-markt', 'voice', '', [
        [C2, 0.5],
        [H, 0.5],
        [A, 0.5],
        [G, 1],
        [0, 0.5],
        [E, 0.5],
        [G, 1],
      ]),
    ],
  });
  // The bell's newest notification is this comment on the member's own post.
  k(gruss, paul.id, 'Da bekomme ich gleich Lust auf Glühwein!', d.jetzt - 12 * 60_000);
  b(
    {
      autor: sophie.id,
      zeit: vor(18),
      text: 'Schneefall über dem Sportplatz, zwei Sekunden Winterglück.',
      medien: [video('schneefall.mp4', 'Schneefall am Sportplatz')],
    },
    [[1, 'laugh']],
  );
  b({
    autor: lena.id,
    zeit: vor(19),
    text: 'Unser Laternenumzug im Zeitraffer.',
    medien: [video('laternen.webm', 'Laternenumzug', true)],
  });
  b({
    autor: team.id,
    zeit: vor(21),
    text: 'Der Kreis hat die neuen Abfuhrtermine veröffentlicht:',
    link: {
      titel: 'Abfallkalender 2027 für Wendelfeld',
      host: 'example.org',
      text: 'Alle Termine für Restmüll, Papier und Gelbe Tonne im Überblick.',
      url: 'https://example.org/abfallkalender-2027',
    },
  });
  // Combines a photo with a link card. The card's address is shorter than the one in the text, so
  // the two cannot be treated as the same link.
  b({
    autor: tarek.id,
    zeit: vor(22),
    text: 'Wer hat das hier verloren? Lag am Bushäuschen. Mehr dazu: https://example.org/fundsachen/wendelfeld',
    medien: [foto({ name: 'fundsache', motiv: 'markt', b: 800, h: 800, alt: 'Ein roter Schal' })],
    link: {
      titel: 'Fundsachen',
      host: 'example.org',
      text: 'Fundbüro der Gemeinde',
      url: 'https://example.org/fundsachen',
    },
  });
  // The one post in this function with `art` set; the others keep the empty default from `b`.
  b({
    autor: mara.id,
    gruppe: 11,
    zeit: vor(23),
    art: 'auto',
    text: 'Mara Lindner ist der Gruppe Gartenfreunde Wendelfeld beigetreten.',
  });
  const zu = b(
    {
      autor: team.id,
      zeit: vor(26),
      titel: 'Straßensperrung Mühlenweg',
      text: 'Vom 2. bis 9. Januar ist der Mühlenweg gesperrt. Die Umleitung ist ausgeschildert. Die Kommentare sind geschlossen, Fragen bitte an die Gemeinde.',
      zu: true,
    },
    [[6, 'thanks']],
  );
  // `k` does not look at `zu`, so the closed post can hold a comment from an hour after it was
  // written.
  k(zu, friedrich.id, 'Danke für den Hinweis.', vor(25));
  b(
    {
      autor: mara.id,
      zeit: vor(28),
      text: 'Mein Adventskranz dieses Jahr – ganz aus dem Garten. *Tannengrün*, Hagebutten und **viel** Geduld.',
      medien: [
        foto({ name: 'kranz-1', motiv: 'wald', b: 800, h: 600 }),
        foto({ name: 'kranz-2', motiv: 'abend', b: 600, h: 800 }),
      ],
    },
    [
      [4, 'heart'],
      [9, 'heart'],
      [5, 'thanks'],
    ],
  );
  // Motif, width and height share the index `i % 5`, so the sizes stay paired: photo 1 is 800 by
  // 600, photo 3 is 720 by 960. `fremd` is true for `i` = 2, 5 and 8, which are photos 3, 6 and 9.
  const markt = b({
    autor: ilse.id,
    zeit: vor(30),
    titel: 'Adventsbasar: so war es',
    text: 'Zehn Bilder vom Basar. Danke an alle Helferinnen und Helfer!',
    medien: Array.from({ length: 10 }, (_, i) =>
      foto({
        name: `basar-${i + 1}`,
        motiv: (['markt', 'abend', 'schnee', 'nacht', 'wiese'] as Motiv[])[i % 5],
        b: [800, 640, 720, 900, 600][i % 5],
        h: [600, 640, 960, 600, 800][i % 5],
        fremd: i % 3 === 2,
      }),
    ),
  });
  const mk1 = k(
    markt,
    tarek.id,
    'Was für ein Tag. Der Kuchenstand war nach einer Stunde leer!',
    vor(29),
  );
  const mk2 = k(markt, ilse.id, 'Nächstes Jahr backen wir doppelt.', vor(28.5), mk1.id);
  k(markt, mara.id, 'Ich helfe beim Backen!', vor(28), mk2.id, {
    reaktionen: reaktionenAus([[4, 'laugh']]),
  });
  k(markt, paul.id, 'Mein Honig war auch schnell weg 🍯', vor(27));
  // A waiting comment, on a post that is itself visible. The 0 before the last argument keeps it
  // at the top level.
  k(markt, mara.id, 'Die Fotos sind wunderschön geworden.', vor(26.5), 0, { wartet: true });
  b({
    autor: paul.id,
    zeit: vor(33),
    text: 'Drei Bilder vom Bienenstand im Schnee.',
    medien: [
      foto({ name: 'bienen-1', motiv: 'schnee', b: 900, h: 600 }),
      foto({ name: 'bienen-2', motiv: 'wald', b: 600, h: 600 }),
      foto({ name: 'bienen-3', motiv: 'schnee', b: 600, h: 900 }),
    ],
  });
  // Five photos of equal width whose heights grow from 530 to 610 in steps of 20, with the motif
  // alternating from `berg`.
  b({
    autor: sophie.id,
    gruppe: 16,
    zeit: vor(36),
    text: 'Fünf Runden am See. Wer kommt morgen um sieben mit?',
    medien: Array.from({ length: 5 }, (_, i) =>
      foto({ name: `see-${i + 1}`, motiv: i % 2 ? 'see' : 'berg', b: 800, h: 530 + i * 20 }),
    ),
  });
  // In the source each backslash is doubled, so the stored text has a single one before each star.
  b({
    autor: friedrich.id,
    zeit: vor(40),
    titel: 'Aus der Chronik: Winter 1956',
    text:
      'Im Februar 1956 lag der Schnee so hoch, dass die Schule eine Woche geschlossen blieb. ' +
      'Wer hat noch Fotos aus dieser Zeit? Ich sammle sie für die Ortschronik.\n\n' +
      'Zeichen wie \\*Sternchen\\* schreibe ich übrigens mit einem Backslash davor.',
  });

  // Everyday posts fill the feed to several pages.
  const alltag = [
    'Hat jemand einen Anhänger, den ich am Samstag kurz leihen könnte?',
    'Die Bäckerei hat ab Januar montags geschlossen.',
    'Suche Mitfahrgelegenheit nach Hallbach am Donnerstag früh.',
    'Danke an den Winterdienst, die Straßen waren heute früh perfekt geräumt!',
    'Wer hat Lust auf eine Spieleabend-Runde im Gemeindehaus?',
    'Unser Kater Moritz ist wieder da. Danke fürs Augenoffenhalten!',
    'Biete: gut erhaltene Winterreifen 195/65 R15. Einfach melden.',
    'Im Dorfladen gibt es wieder frische Eier vom Hof Brandt.',
    'Kennt jemand eine gute Klavierlehrerin in der Nähe?',
    'Die Bücherzelle am Brunnen ist frisch aufgefüllt.',
    'Kleiner Tipp: Die Wanderkarte vom Wendeltal gibt es jetzt im Rathaus.',
    'Am Wochenende ist der Glascontainer am Sportplatz voll, bitte den am Friedhof nutzen.',
    'Heute Abend Sternenhimmel wie gemalt. Geht mal raus!',
    'Wer hat noch Platz im Gefrierschrank für den Vereinskuchen?',
    'Die Kita sucht gebrauchte Gummistiefel in Größe 24 bis 30.',
    'Kürbissuppe für zwanzig Leute – ich hab das Rezept, falls jemand mag.',
  ];
  // One generator serves the whole loop, so the order of draws is part of the result. An extra
  // draw, or another member in the list, changes the reactions and times that follow.
  const zufall = wuerfel(4242);
  // The demo member is left out, so her comments in the loop are never on her own post.
  const autoren = [ilse, tarek, sophie, friedrich, lena, paul, jonas, team];
  for (let i = 0; i < 44; i++) {
    const autor = autoren[i % autoren.length];
    const gruppen = d.gruppen.filter((g) => g.mitglieder.includes(autor.id) && !g.freigabe);
    // Every third post goes to one of its author's groups if there is one. For `i` = 3 the author
    // is in groups 12 and 14, and 3 % 2 picks 14. For `i` = 6 the author is in none, and the
    // length check keeps the modulo from dividing by zero, so the post stays outside groups.
    const gruppe = i % 3 === 0 && gruppen.length ? gruppen[i % gruppen.length].id : 0;
    const reaktionen: [number, Reaktion][] = [];
    // Each member except the author reacts with a chance of one in four. The author is skipped
    // before a number is drawn. Only a hit draws a second number, which picks one of the first
    // four entries of `REAKTIONEN`, as the floor of a value below 4 is at most 3.
    for (const m of d.mitglieder) {
      if (m.id !== autor.id && zufall() < 0.25)
        reaktionen.push([m.id, REAKTIONEN[Math.floor(zufall() * 4)]]);
    }
    // Posts lie nine hours apart plus a shift of 0 to 5, so they never overtake each other: the
    // first is 42 to 47 hours old, the last 429 to 434. Photos appear at `i` = 1, 6, 11 and so on,
    // with 1, 6, 7, 8 and 9 pictures in turn. The sixteen texts repeat from `i` = 16.
    const beitrag = b(
      {
        autor: autor.id,
        gruppe,
        zeit: vor(42 + i * 9 + Math.floor(zufall() * 6)),
        text: alltag[i % alltag.length],
        // Every fifth everyday post has photos; together with the posts above, grids of 1 to 10.
        medien:
          i % 5 === 1
            ? Array.from({ length: [1, 6, 7, 8, 9][Math.floor(i / 5) % 5] }, (_, j) =>
                foto({
                  name: `alltag-${i}-${j + 1}`,
                  motiv: (['see', 'wiese', 'wald', 'markt', 'schnee'] as Motiv[])[(i + j) % 5],
                  b: [720, 540, 800][j % 3],
                  h: [540, 720, 450][j % 3],
                  fremd: (i + j) % 4 === 1,
                }),
              )
            : [],
      },
      reaktionen,
    );
    // Comment times build on the post's own time. Even the latest, three hours after the post,
    // stays in the past because the newest post here is at least 42 hours old.
    if (i % 4 === 0) k(beitrag, mara.id, 'Gute Idee!', beitrag.zeit + stunde);
    if (i % 6 === 0) {
      // The author answers this comment. When the commenter wrote the post herself, as at `i` = 18
      // and 42, another member replies, so nobody thanks themselves.
      const oben = k(beitrag, sophie.id, 'Ich frag mal rum.', beitrag.zeit + 2 * stunde);
      k(
        beitrag,
        autor.id === sophie.id ? ilse.id : autor.id,
        'Danke dir!',
        beitrag.zeit + 3 * stunde,
        oben.id,
      );
    }
  }

  // Builds a conversation from rows of author, text and age in hours, oldest first. The order is
  // kept as given and not sorted, and the read marks below count from its end.
  const gespraech = (
    id: number,
    personen: number[],
    name: string,
    verlauf: [number, string, number][],
    gelesen: [number, number][],
  ) => {
    const g: Gespraech = { id, personen, name, nachrichten: [], gelesen: new Map() };
    for (const [autor, text, stunden] of verlauf) {
      g.nachrichten.push({ id: d.id(), autor, text, medien: [], zeit: vor(stunden) });
    }
    for (const [wer, wieviele] of gelesen) {
      // `wieviele` is the number of messages left unread at the end; what gets stored is the id of
      // the last one read. In conversation 21, with four messages, 2 gives index 1, so the last
      // two are unread, and 0 gives index 3. A count that is too large stops at the first message,
      // and an empty conversation yields 0.
      g.gelesen.set(wer, g.nachrichten[Math.max(0, g.nachrichten.length - 1 - wieviele)]?.id ?? 0);
    }
    d.gespraeche.push(g);
  };
  gespraech(
    21,
    [1, 4],
    '',
    [
      [4, 'Hallo Mara, hast du am Samstag Zeit für die Beete?', 30],
      [1, 'Ja, ich bin ab zehn da.', 29],
      [4, 'Prima! Ich bringe Handschuhe mit.', 3],
      [4, 'Und Kaffee 😊', 2.9],
    ],
    [
      [1, 2],
      [4, 0],
    ],
  );
  gespraech(
    22,
    [1, 5],
    '',
    [
      [5, 'Dein Toaster ist repariert, du kannst ihn abholen.', 5],
      [1, 'Super, danke!', 4.5],
      [5, 'Gern. Bis Donnerstag!', 1],
    ],
    [
      [1, 1],
      [5, 0],
    ],
  );
  // The only one of the three with a name; the two-person conversations pass an empty string. All
  // three members have read to the end.
  gespraech(
    23,
    [1, 7, 8],
    'Chor Organisation',
    [
      [7, `Wer übernimmt den Glühwein am ${lichterTag}?`, 48],
      [8, 'Ich kann Becher mitbringen.', 47],
      [1, 'Ich mache den Glühwein.', 46],
    ],
    [
      [1, 0],
      [7, 0],
      [8, 0],
    ],
  );
  void jonas;
  // The directory and the larger circle of members live beside the feed's sample data.
  mehrMitglieder(d);
  // Runs last, once the members and the three conversations above are in the store. The media
  // builders are handed in as arguments.
  gespraecheFuellen(d, { foto, ton });
}
