/*
 * Builds the demo content of the directory and answers the app's requests for area lists, entry
 * pages and group actions, plus lookups for the matching website pages. The fixed entries are
 * generated once per `Daten` object and kept in a `WeakMap` beside the state that belongs to no
 * entry: pending join requests and dismissed hints. Groups are read live from `Daten`, so they
 * take their own branch in each answer. List rows come from an entry's plain fields, while the
 * page is built by its `seite` function at the moment it is needed. Filter keys tie the entries to
 * `BEREICH_INFO`, and page addresses built by `seitenUrl` tie them to the website.
 */
import { A, C, C2, D, E, F, foto, G, H, ton, video } from './beispiel_medien';
import type { Daten, Gruppe, Mitglied } from './bestand';
import { BASIS, type JsonObjekt, SeitenFehler } from './hilfen';
import type { Motiv } from './medien';
import type { Site } from './site';

/** The directory: ten areas of entries, entry pages and the group actions. */

const SEITE = 20;
/**
 * `bildVon` picks from this list by index modulo its length, so a running number of any size gives
 * a motif. Changing the order changes the demo pictures.
 */
const MOTIVE: Motiv[] = ['wiese', 'berg', 'see', 'schnee', 'abend', 'wald', 'nacht', 'markt'];

/**
 * One entry as the server holds it. `bereich`, `keys` and `seite` serve selection and page
 * building and are not copied into the list row by `eintragObjekt`. An entry page is found by
 * `typ` and `id` together.
 */
interface Eintrag {
  bereich: string;
  typ: string;
  id: number;
  titel: string;
  zeile: string;
  text: string;
  bild: string;
  gross?: boolean;
  /**
   * Progress in percent. 0 is a real value and differs from a missing one, which means the entry
   * shows no progress.
   */
  anteil?: number;
  /**
   * Set for the `link` entries of the Wegweiser; the address of an entry's own website page comes
   * from `seite` instead.
   */
  url?: string;
  /** Category and filter keys this entry belongs to. */
  keys: string[];
  /**
   * Builds the page on call. This keeps second pictures and music tracks out of the list request
   * and lets the page read member names as they are at that time. Functions that search by address
   * call it too, so it must stay free of side effects on the data.
   */
  seite: () => JsonObjekt;
}

/**
 * What the directory remembers for one data set beyond `Daten` itself.
 */
interface Katalog {
  eintraege: Eintrag[];
  /** Group id → members waiting for approval. */
  wartend: Map<number, Set<number>>;
  /** Members who dismissed the hint box. */
  ohneHinweis: Set<number>;
}

/**
 * The key is the `Daten` object itself, so another `Daten` object starts with fresh entries, no
 * pending requests and no dismissed hints. The weak reference lets the catalogue go together with
 * its data.
 */
const KATALOGE = new WeakMap<Daten, Katalog>();

/**
 * Builds the catalogue on first use and returns the same object from then on. Callers change
 * `wartend` and `ohneHinweis` in place, which works only because no copy is handed out.
 */
function katalog(d: Daten): Katalog {
  let k = KATALOGE.get(d);
  if (!k) {
    k = { eintraege: fuellen(d), wartend: new Map(), ohneHinweis: new Set() };
    KATALOGE.set(d, k);
  }
  return k;
}

/** An amount as the website writes it, with the German thousands separator: "3.000 €". */
const euro = (betrag: number) => `${betrag.toLocaleString('de-DE')} €`;

/**
 * The one place that sets the form of a page address, including the closing slash.
 * `eintragZurSeite` compares whole strings, so an address built by hand without that slash would
 * not be found.
 */
const seitenUrl = (pfad: string) => `${BASIS}/${pfad}/`;

/**
 * Body shared by the magazine articles. It mixes headings, both list kinds, a table, a picture and
 * links to the site, to another site and to a mail address, so one article exercises many kinds of
 * markup.
 */
const ARTIKEL_HTML = (titel: string, bild: string) => `
<p><strong>${titel}</strong> – ein Blick hinter die Kulissen unseres Ortes. Wer am Samstagmorgen über den Dorfplatz geht, merkt schnell: Hier passiert mehr, als man denkt.</p>
<h2>Wie alles anfing</h2>
<p>Vor drei Jahren trafen sich sechs Nachbarinnen im Gemeindehaus. Heute sind es über vierzig, die regelmäßig mitmachen. <a href="https://wendelfeld.example/gruppen/">Alle Gruppen im Überblick</a> findest du auf der Website.</p>
<img src="${bild}" alt="Der Dorfplatz am Morgen" width="800" height="500" />
<h3>Was man mitbringen sollte</h3>
<ul>
  <li>Gute Laune und wetterfeste Schuhe</li>
  <li>Eine Tasse für den Tee</li>
  <li>Ideen – die sind immer willkommen</li>
</ul>
<h3>Termine im Winter</h3>
<table>
  <tr><th>Tag</th><th>Uhrzeit</th><th>Ort</th></tr>
  <tr><td>Samstag</td><td>10:00</td><td>Dorfplatz</td></tr>
  <tr><td>Mittwoch</td><td>18:30</td><td>Gemeindehaus</td></tr>
</table>
<ol>
  <li>Anmelden über den Wegweiser</li>
  <li>Vorbeikommen</li>
</ol>
<p>Mehr dazu erzählt Friedrich im <a href="https://www.wikipedia.org/">Ortsarchiv</a>. Fragen gern an <a href="mailto:redaktion@wendelfeld.example">die Redaktion</a>.</p>
`;

/**
 * Creates the entries in a fixed order. That order is also the order in the lists, and it decides
 * the ids: the nine Wegweiser rows get 5001 to 5009, the first article 5010. Inserting a row moves
 * the ids of what follows it.
 */
function fuellen(d: Daten): Eintrag[] {
  const aus: Eintrag[] = [];
  let naechste = 5000;
  // Adds an entry and gives it the next number unless it brings its own id. The counter moves only
  // in the second case, so a fixed id leaves no gap. Fixed ids should stay outside the range above
  // 5000.
  const neu = (e: Omit<Eintrag, 'id'> & { id?: number }): Eintrag => {
    const x = { ...e, id: e.id ?? ++naechste };
    aus.push(x);
    return x;
  };
  // Returns the address of a demo picture; `k` selects the motif and wraps around, so 9 gives the
  // same motif as 1.
  const bildVon = (name: string, k: number, b = 640, h = 480) =>
    foto({ name, motiv: MOTIVE[k % MOTIVE.length], b, h }).url;

  // ---------------------------------------------------------------- Wegweiser
  const wegweiser: [string, string, string, string][] = [
    [
      'Nachbarschaftshilfe Wendelfeld',
      'Einkaufen, Fahrdienste, Gesellschaft',
      'dienstleistungen',
      'initiative',
    ],
    ['Tauschring am Hang', 'Zeit gegen Zeit tauschen', 'dienstleistungen', 'initiative'],
    [
      'Wohnprojekt Alte Mühle',
      'Gemeinschaftlich wohnen im Ortskern',
      'wohnen-raeume',
      'initiative',
    ],
    ['Spielgruppe Wirbelwind', 'Für Kinder von 1 bis 3', 'kinder-familie', 'initiative'],
    ['Mitfahrbank an der Brücke', 'Mitnehmen und mitgenommen werden', 'mitfahren', 'initiative'],
    ['Solawi Wendelgrund', 'Gemüse direkt vom Acker', 'lebensmittel', 'initiative'],
    ['Gartenwerkzeug zum Leihen', 'Im Schuppen hinter dem Dorfladen', 'haus-garten', 'initiative'],
    ['Gemeinderaum buchen', 'Räume für Treffen und Feste', 'wohnen-raeume', 'link'],
    ['Fahrplan Buslinie 42', 'Nach Talwende und zurück', 'mitfahren', 'link'],
  ];
  // The index `k` becomes part of the page address, so the order of the rows above matters. Rows
  // 0, 3 and 6 get a picture. `url` stays undefined for non-links, and `eintragObjekt` then leaves
  // it out.
  wegweiser.forEach(([titel, zeile, kat, typ], k) =>
    neu({
      bereich: 'wegweiser',
      typ,
      titel,
      zeile,
      text:
        typ === 'link'
          ? 'Öffnet die Seite der Gemeinde.'
          : 'Ansprechpartnerin, Zeiten und wie du mitmachen kannst, stehen auf der Seite.',
      bild: k % 3 === 0 ? bildVon(`wegweiser-${k}`, k) : '',
      url: typ === 'link' ? seitenUrl(`wegweiser/${k}`) : undefined,
      keys: [`cat:${kat}`],
      // Carries initials as well as the facts, since most rows have no picture: "Tauschring am
      // Hang" gives "TA".
      seite: () => ({
        titel,
        untertitel: zeile,
        initialen: titel.slice(0, 2).toUpperCase(),
        url: seitenUrl(`wegweiser/${k}`),
        fakten: [
          { symbol: 'ort', wert: 'Gemeindehaus, Mühlweg 3' },
          { symbol: 'zeit', wert: 'Dienstags 16–18 Uhr' },
          {
            symbol: 'link',
            wert: 'wendelfeld.example/wegweiser',
            url: 'https://wendelfeld.example/wegweiser/',
          },
        ],
        aktionen: [{ art: 'nachricht', titel: 'Nachricht schreiben', id: 3 }],
        html: `<p>${titel}: ${zeile}. Wir freuen uns über jede helfende Hand.</p>`,
      }),
    }),
  );
  // A member listed among the entries. The id is fixed at 7 and the type is `person`, unlike the
  // numbered entries around it.
  neu({
    bereich: 'wegweiser',
    typ: 'person',
    id: 7,
    titel: 'Friedrich Ahrens',
    zeile: 'Ortschronist – weiß, wen man fragt',
    text: '',
    bild: '',
    keys: ['cat:dienstleistungen'],
    // There is no directory page behind this row. Without an address `bereichSeitenListe` lists it
    // with an empty `url`, and `eintragZurSeite` cannot match it.
    seite: () => ({}),
  });

  // ---------------------------------------------------------------- Magazin
  const artikel = [
    'Der Chor probt für den Advent',
    'Zehn Jahre Repair-Café',
    'Was wächst im Winter?',
    'Die Geschichte der Wendelbrücke',
    'Neue Bänke am Dorfplatz',
    'Imkern für Anfänger',
    'Unterwegs mit der Buslinie 42',
    'Ein Besuch in der Alten Mühle',
  ];
  artikel.forEach((titel, k) => {
    // Made once and used three times: in the list row, at the top of the page and inside the
    // article body.
    const bild = bildVon(`magazin-${k}`, k + 2, 960, 540);
    neu({
      bereich: 'magazin',
      typ: 'artikel',
      titel,
      zeile: `Magazin · ${k + 2}. Dezember`,
      text: 'Eine Reportage aus Wendelfeld über Menschen, die anpacken, und Orte, die verbinden.',
      bild,
      gross: k % 2 === 0,
      keys: [k % 2 === 0 ? 'reportage' : 'portraet'],
      // Two articles differ on purpose of layout: index 1 reports a ratio of 0.8 instead of 16:9,
      // and index 3 sets `html_kurz`. The two texts in `mehr` are sent with each article.
      seite: () => ({
        titel,
        untertitel: `Von Friedrich Ahrens · ${k + 2}. Dezember 2026`,
        url: seitenUrl(`magazin/${k}`),
        bild,
        bild_alt: `Titelbild: ${titel}`,
        bild_ganz: k === 1 ? 0.8 : 16 / 9,
        html: ARTIKEL_HTML(titel, bild),
        html_kurz: k === 3,
        mehr: ['Ganzen Artikel lesen', 'Weniger anzeigen'],
        html_unten: '<p>Fotos: Redaktion Wendelfeld. Nachdruck nur mit Erlaubnis.</p>',
        fakten: [{ symbol: 'person', wert: 'Friedrich Ahrens' }],
      }),
    });
  });

  // ---------------------------------------------------------------- Marktplatz (the large area)
  const dinge: [string, string][] = [
    ['Kinderfahrrad 20 Zoll', 'kinder-familie'],
    ['Winterjacke Größe M', 'kleidung'],
    ['Bücherkiste Krimis', 'buecher-medien'],
    ['Gitarre mit Tasche', 'instrumente'],
    ['Handgetöpferte Tassen', 'kunst-handwerk'],
    ['Rasenmäher', 'haus-garten'],
    ['Hochbeet aus Lärche', 'haus-garten'],
    ['Kinderwagen', 'kinder-familie'],
    ['Schallplatten Jazz', 'buecher-medien'],
    ['Wollpullover handgestrickt', 'kleidung'],
    ['Keyboard 61 Tasten', 'instrumente'],
    ['Aquarellbild Wendel', 'kunst-handwerk'],
    ['Apfelsaft vom Hang', 'lebensmittel'],
  ];
  const arten = ['biete', 'suche', 'verschenke'];
  // 132 ads at 20 per page give seven pages, the last with 12 ads. The 13 things and 3 kinds share
  // no factor, so a pair of thing and kind comes back only after 39 ads.
  for (let k = 0; k < 132; k++) {
    const [ding, kat] = dinge[k % dinge.length];
    const art = arten[k % 3];
    // The number in brackets counts the rounds through `dinge` and keeps titles unique, which the
    // paging test relies on. For k = 16 the thing is 16 % 13 = 3 and the kind 16 % 3 = 1, which
    // gives "Suche: Gitarre mit Tasche (2)". The first 13 ads carry no number.
    const titel = `${art === 'suche' ? 'Suche' : art === 'verschenke' ? 'Zu verschenken' : 'Biete'}: ${ding}${k >= dinge.length ? ` (${Math.floor(k / dinge.length) + 1})` : ''}`;
    // Offers cost between 5 and 94 €. For k = 15 that is 5 + (105 % 90) = 20 €.
    const preis =
      art === 'biete'
        ? `${5 + ((k * 7) % 90)} €`
        : art === 'suche'
          ? 'Preis nach Absprache'
          : 'gratis';
    const bild = k % 4 === 0 ? bildVon(`markt-${k}`, k, 480, 480) : '';
    // Place and kind both follow `k % 3`, so they go together: offers are in Wendelfeld, wanted
    // ads in Talwende, gifts in Oberhain. The kind is also a filter key next to the category.
    neu({
      bereich: 'markt',
      typ: 'anzeige',
      titel,
      zeile: `${preis} · ${['Wendelfeld', 'Talwende', 'Oberhain'][k % 3]}`,
      text: 'Gut erhalten, abzuholen am Nachmittag. Schreib mir einfach eine Nachricht.',
      bild,
      keys: [`cat:${kat}`, art],
      // Both buttons must name the same member, so they repeat one formula with the results 4 to
      // 8. The second picture is requested only when the page is opened. `KATEGORIE_NAMEN` is
      // declared further down, which works because this function runs after the module has loaded.
      // A category used in `dinge` but absent from `BEREICH_INFO` would show an empty name.
      seite: () => ({
        titel,
        untertitel: preis,
        url: seitenUrl(`markt/${k}`),
        bilder: bild
          ? [
              { url: bild, alt: ding },
              { url: bildVon(`markt-${k}-b`, k + 3, 640, 480), alt: `${ding}, Rückseite` },
            ]
          : [],
        aktionen: [
          { art: 'nachricht', titel: 'Nachricht schreiben', id: 4 + (k % 5) },
          { art: 'person', titel: 'Profil ansehen', id: 4 + (k % 5) },
        ],
        fakten: [
          { symbol: 'geld', wert: preis },
          // The website names the category, never its key.
          { symbol: 'kategorie', wert: KATEGORIE_NAMEN.get(`cat:${kat}`) ?? '' },
          { symbol: 'ort', wert: 'Abholung in Wendelfeld' },
        ],
        html: `<p>${ding} – ${art === 'suche' ? 'gesucht' : 'abzugeben'}. Bei Interesse melde dich gern.</p>`,
      }),
    });
  }

  // ---------------------------------------------------------------- Shops
  const shops: [string, string][] = [
    ['Dorfladen Wendelfeld', 'Regional und fair, Mo–Sa 8–18 Uhr'],
    ['Imkerei Hoffmann', 'Honig, Kerzen und Met'],
    ['Töpferei am Bach', 'Geschirr aus eigener Werkstatt'],
    ['Hofladen Wendelgrund', 'Gemüse, Eier, Säfte'],
    ['Buchhandlung Seitenweise', 'Bestellen bis 18 Uhr, morgen abholen'],
    ['Fahrradwerkstatt Speiche', 'Reparatur und Verleih'],
  ];
  // The second shop has a picture, the others an empty string. With no keys, a shop drops out of
  // the list as soon as a filter is set.
  shops.forEach(([titel, zeile], k) =>
    neu({
      bereich: 'shops',
      typ: 'shop',
      titel,
      zeile,
      text: 'Mitglieder bekommen 5 % Rabatt mit dem Wendelfeld-Pass.',
      bild: k === 1 ? bildVon('shop-imkerei', 4) : '',
      keys: [],
      // The section has no rows and brings its own `leer` block with title, hint and link, which
      // makes the shop page the sample for an empty section.
      seite: () => ({
        titel,
        untertitel: zeile,
        initialen: titel.slice(0, 2).toUpperCase(),
        url: seitenUrl(`shops/${k}`),
        aktionen: [{ art: 'link', titel: 'Zum Shop', url: seitenUrl(`shops/${k}`) }],
        fakten: [
          { symbol: 'ort', wert: `Hauptstraße ${k + 3}` },
          { symbol: 'zeit', wert: 'Mo–Sa 8–18 Uhr' },
        ],
        abschnitte: [
          {
            titel: 'Angebote',
            eintraege: [],
            leer: {
              titel: 'Noch keine Angebote',
              hinweis: 'Der Shop stellt bald seine Produkte ein.',
              link: {
                art: 'link',
                titel: 'Zur Website',
                url: `https://wendelfeld.example/shops/${k}/`,
              },
            },
          },
        ],
      }),
    }),
  );

  // ---------------------------------------------------------------- Jobbörse
  const jobs: [string, string][] = [
    ['Aushilfe im Dorfladen', 'minijob'],
    ['Erzieher*in für die Kita', 'vollzeit'],
    ['Hausmeister*in Gemeindehaus', 'teilzeit'],
    ['Lesepat*in in der Grundschule', 'ehrenamt'],
    ['Gärtner*in für den Friedhof', 'teilzeit'],
    ['Fahrer*in Bürgerbus', 'ehrenamt'],
    ['Bäcker*in Frühschicht', 'vollzeit'],
    ['Pflegekraft ambulant', 'vollzeit'],
    ['Zeitungsbote Talwende', 'minijob'],
    ['Kassenwart*in Sportverein', 'ehrenamt'],
    ['Tischler*in Werkstatt', 'vollzeit'],
    ['Büroaushilfe Gemeinde', 'teilzeit'],
  ];
  // The table in `zeile` turns the kind into its label, and the same kind is the filter key. A new
  // kind needs a row there and one in the filters of `BEREICH_INFO`, otherwise the line would read
  // "undefined".
  jobs.forEach(([titel, art], k) =>
    neu({
      bereich: 'jobs',
      typ: 'job',
      titel,
      zeile: `${{ minijob: 'Minijob', vollzeit: 'Vollzeit', teilzeit: 'Teilzeit', ehrenamt: 'Ehrenamt' }[art]} · Wendelfeld`,
      text: 'Wir suchen Verstärkung, so bald es geht. Quereinstieg willkommen.',
      bild: '',
      keys: [art],
      // Only full-time jobs name fixed hours; the other kinds say "nach Absprache".
      seite: () => ({
        titel,
        untertitel: 'Ab sofort',
        url: seitenUrl(`jobs/${k}`),
        aktionen: [
          { art: 'web', titel: 'Jetzt bewerben', url: `${BASIS}/jobs/${k}/bewerben/` },
          { art: 'nachricht', titel: 'Frage stellen', id: 3 },
        ],
        fakten: [
          { symbol: 'zeit', wert: art === 'vollzeit' ? '39 Stunden' : 'nach Absprache' },
          { symbol: 'ort', wert: 'Wendelfeld' },
        ],
        html: '<p>Was dich erwartet:</p><ul><li>ein freundliches Team</li><li>kurze Wege</li></ul>',
      }),
    }),
  );

  // ---------------------------------------------------------------- Kurse
  const kurse = [
    'Handy-Sprechstunde',
    'Brot backen wie früher',
    'Erste Hilfe am Kind',
    'Gitarre für Anfänger',
    'Obstbaumschnitt',
    'Plattdeutsch',
  ];
  // The progress stays between 0 and 100 because of the modulo: the six courses get 0, 23, 46, 69,
  // 92 and 14. The first one shows that 0 is sent too. The page repeats the formula, so a change
  // has to be made in both places.
  kurse.forEach((titel, k) =>
    neu({
      bereich: 'kurse',
      typ: 'kurs',
      titel,
      zeile: `${4 + k} Lektionen`,
      text: 'In deinem Tempo, mit Videos und kleinen Aufgaben.',
      bild: k % 2 ? bildVon(`kurs-${k}`, k + 1) : '',
      anteil: (k * 23) % 101,
      keys: [],
      // Lesson ids carry their position, and `eintragAntwort` reads it back with `id % 20`. The
      // third lesson of course 2 has 7000 + 40 + 2 = 7042, and 7042 % 20 + 1 gives 3 again. This
      // holds while the base is a multiple of 20 and a course has at most 20 lessons; here there
      // are 4 to 9. From the third lesson on, `zu` is true.
      seite: () => ({
        titel,
        typ: 'kurs',
        untertitel: `${4 + k} Lektionen · Kursleitung Henrike`,
        url: seitenUrl(`kurse/${k}`),
        anteil: (k * 23) % 101,
        html: `<p>Der Kurs <em>${titel}</em> führt dich Schritt für Schritt zum Ziel.</p>`,
        abschnitte: [
          {
            titel: 'Lektionen',
            eintraege: Array.from({ length: 4 + k }, (_, n) => ({
              typ: 'lektion',
              id: 7000 + k * 20 + n,
              titel: `Lektion ${n + 1}`,
              zeile: n === 0 ? 'Frei zugänglich' : '12 Minuten',
              zu: n > 1,
            })),
          },
          {
            titel: 'Material',
            eintraege: [
              {
                typ: 'datei',
                id: 1,
                titel: 'Kursunterlagen (PDF)',
                url: `https://wendelfeld.example/kurse/${k}/unterlagen.pdf`,
              },
              {
                typ: 'aufgabe',
                id: 2,
                titel: 'Aufgabe: Notiere drei Fragen',
                zeile: 'Für das nächste Treffen',
              },
            ],
          },
        ],
      }),
    }),
  );

  // ---------------------------------------------------------------- Musik (grid)
  const melodien: [number, number][][] = [
    [
      [C, 1],
      [E, 1],
      [G, 1],
      [C2, 2],
    ],
    [
      [G, 1],
      [F, 1],
      [E, 1],
      [D, 1],
      [C, 2],
    ],
    [
      [A, 1],
      [H, 1],
      [C2, 1],
      [A, 2],
    ],
  ];
  // 26 albums, so the grid area also needs a second page, with six of them.
  const alben = [
    'Wintergold',
    'Lieder vom Hang',
    'Wendelklang live',
    'Morgen an der Brücke',
    'Mühlentanz',
    'Sternstunden',
    'Hofmusik',
    'Über den Feldern',
    'Kerzenlicht',
    'Dorfplatz-Sessions',
    'Nebelmorgen',
    'Apfelblüte',
    'Laternenlieder',
    'Waldrand',
    'Sommerabend am See',
    'Alte Weisen',
    'Kinderlieder aus Wendelfeld',
    'Blechbläser im Schnee',
    'Stille Nacht, laute Stube',
    'Heimweg',
    'Zwischen den Jahren',
    'Tanzboden',
    'Flussabwärts',
    'Glockenklang',
    'Frühlingsboten',
    'Zugabe',
  ];
  alben.forEach((titel, k) => {
    // Every fifth album, starting with index 4, has no cover, and the page passes on the same
    // empty value.
    const cover = k % 5 === 4 ? '' : bildVon(`album-${k}`, k, 500, 500);
    neu({
      bereich: 'musik',
      typ: 'release',
      titel,
      zeile: ['Chor Wendelklang', 'Die Hangmusikanten', 'Ilse & Paul', 'Blaskapelle Talwende'][
        k % 4
      ],
      text: '',
      bild: cover,
      keys: [k % 2 ? 'alben' : 'singles'],
      // Each album gets one track per melody. `titel` stands after the spread so that this title
      // wins over one from `ton`. The artist list must match the one in the row above, as both are
      // chosen by `k % 4`.
      seite: () => ({
        titel,
        typ: 'release',
        untertitel: [
          'Chor Wendelklang',
          'Die Hangmusikanten',
          'Ilse & Paul',
          'Blaskapelle Talwende',
        ][k % 4],
        url: seitenUrl(`musik/${k}`),
        cover,
        titel_liste: melodien.map((m, n) => ({
          ...ton(`album-${k}-titel-${n}`, 'audio', `${titel} – Teil ${n + 1}`, m),
          titel: `${titel} – Teil ${n + 1}`,
        })),
        fakten: [
          { symbol: 'lizenz', wert: 'CC BY-SA 4.0' },
          { symbol: 'zeit', wert: `Erschienen ${2020 + (k % 6)}` },
        ],
      }),
    });
  });

  // ---------------------------------------------------------------- Crowdfunding and Projektmanager
  const projekte: [string, number][] = [
    ['Neues Dach für das Backhaus', 64],
    ['Spielplatz am Mühlbach', 31],
    ['Bücherschrank an der Bushaltestelle', 100],
    ['Obstbäume für die Streuobstwiese', 12],
    ['Bühne für das Sommerfest', 47],
  ];
  // The targets rise in steps of 1500 €, from 3.000 € to 9.000 €. The first project gives "64 %
  // von 3.000 € erreicht", which the test expects word for word.
  projekte.forEach(([titel, anteil], k) =>
    neu({
      bereich: 'crowdfunding',
      typ: 'projekt',
      titel,
      zeile: `${anteil} % von ${euro((k + 2) * 1500)} erreicht`,
      text: 'Jeder Euro hilft – und jede helfende Hand auch.',
      bild: bildVon(`projekt-${k}`, k + 5, 960, 540),
      gross: true,
      anteil,
      keys: [],
      // The first project has a video, the others send an empty string. The picture is requested
      // with the same name, motif and size as in the list row.
      seite: () => ({
        titel,
        typ: 'projekt',
        untertitel: `${anteil} % erreicht`,
        url: seitenUrl(`crowdfunding/${k}`),
        bild: bildVon(`projekt-${k}`, k + 5, 960, 540),
        bild_ganz: 16 / 9,
        anteil,
        aktionen: [{ art: 'web', titel: 'Jetzt unterstützen', url: `${BASIS}/spenden/` }],
        video: k === 0 ? video('schneefall.mp4', titel).url : '',
        html: `<p>Mit dem Projekt <strong>${titel}</strong> wollen wir gemeinsam etwas bewegen.</p>`,
      }),
    }),
  );
  const werkstatt = [
    'Adventsmarkt vorbereiten',
    'Website der Feuerwehr',
    'Dorfchronik digitalisieren',
  ];
  // The number in `zeile` has to agree with the length of the task list on the page; both use 3 +
  // k. The filter "Laufend" has an empty key and shows these entries unfiltered, while "fertig"
  // matches none of them.
  werkstatt.forEach((titel, k) =>
    neu({
      bereich: 'werkstatt',
      typ: 'projekt',
      titel,
      zeile: `${3 + k} offene Aufgaben`,
      text: 'Verteilt die Aufgaben im Team und behaltet den Überblick.',
      bild: '',
      anteil: 20 + k * 30,
      keys: ['laufend'],
      // Task ids leave ten numbers per project, and the largest has five tasks, so they do not
      // overlap. Names and pictures of the members are looked up when the page is opened. The page
      // has no `url`, so it is not reachable through `eintragZurSeite`.
      seite: () => ({
        titel,
        typ: 'projekt',
        untertitel: `${3 + k} offene Aufgaben`,
        anteil: 20 + k * 30,
        abschnitte: [
          {
            titel: 'Aufgaben',
            eintraege: Array.from({ length: 3 + k }, (_, n) => ({
              typ: 'aufgabe',
              id: 9000 + k * 10 + n,
              titel: `Aufgabe ${n + 1}`,
              zeile: n === 0 ? 'Mara kümmert sich' : 'Noch offen',
            })),
          },
          {
            titel: 'Beteiligte',
            personen: true,
            eintraege: [1, 4, 5].map((id) => personEintrag(d, id)),
          },
        ],
      }),
    }),
  );
  return aus;
}

/**
 * An id without a member still gives a row, with an empty name and picture, so a list keeps its
 * length.
 */
function personEintrag(d: Daten, id: number): JsonObjekt {
  const m = d.mitglied(id);
  return { typ: 'person', id, titel: m?.name ?? '', bild: m?.bild ?? '' };
}

/**
 * Descriptions by group id, used in the row, on the page and in the search. A group without a text
 * here falls back to an empty string.
 */
const GRUPPEN_TEXT: Record<number, string> = {
  11: 'Wir tauschen Saatgut, Ableger und Tipps – und treffen uns im Frühjahr zum Pflanzentausch.',
  12: 'Proben dienstags um 19:30 im Gemeindehaus. Neue Stimmen sind herzlich willkommen!',
  13: 'Ein geschützter Raum für Eltern aus Wendelfeld und Umgebung.',
  14: 'Reparieren statt wegwerfen: jeden ersten Samstag im Monat.',
  15: 'Gemeinsam betreiben wir den Dorfladen. Beitritt nach Freigabe durch den Vorstand.',
  16: 'Montags und donnerstags um 7 Uhr an der Brücke. Jedes Tempo ist willkommen.',
};

/**
 * The row depends on who asks. Membership is tested before a pending request, so a member reads
 * "du bist dabei" even if a request is still recorded.
 */
function gruppenEintrag(g: Gruppe, ich: Mitglied, kat: Katalog): JsonObjekt {
  const mitglied = g.mitglieder.includes(ich.id);
  const wartet = kat.wartend.get(g.id)?.has(ich.id) ?? false;
  const e: JsonObjekt = {
    typ: 'gruppe',
    id: g.id,
    titel: g.name,
    zeile: `${g.mitglieder.length} Mitglieder · ${g.privat ? 'privat' : 'offen'}${mitglied ? ' · du bist dabei' : wartet ? ' · Anfrage läuft' : ''}`,
    text: GRUPPEN_TEXT[g.id] ?? '',
    bild: g.bild,
  };
  // Cover keys: a picture, an empty one (gradient banner), or none (plain entry card).
  if (g.id === 11)
    e.titelbild = foto({ name: 'gruppe-11-titel', motiv: 'wiese', b: 960, h: 400 }).url;
  else if (g.id === 12 || g.id === 14) e.titelbild = '';
  else if (g.id === 16)
    e.titelbild = foto({ name: 'gruppe-16-titel', motiv: 'see', b: 960, h: 400 }).url;
  return e;
}

/**
 * Builds the group page for one viewer. Three exclusive states decide the buttons: members get
 * chat and leave, waiting members a plain notice, others the join button.
 */
function gruppenSeite(d: Daten, g: Gruppe, ich: Mitglied, kat: Katalog): JsonObjekt {
  const mitglied = g.mitglieder.includes(ich.id);
  const wartet = kat.wartend.get(g.id)?.has(ich.id) ?? false;
  const aktionen: JsonObjekt[] = [];
  if (mitglied) {
    aktionen.push({ art: 'gruppe_chat', titel: 'Gruppenchat', id: g.id });
    aktionen.push({ art: 'gruppe_verlassen', titel: 'Verlassen', id: g.id });
  } else if (wartet) {
    aktionen.push({ art: 'hinweis', titel: 'Beitritt angefragt', id: g.id });
  } else {
    // The label follows the same condition by which `gruppeTun` chooses between joining at once
    // and a request. If one changes, the other has to follow, or the button promises the wrong
    // result.
    aktionen.push({
      art: 'gruppe_beitreten',
      titel: g.privat || g.freigabe ? 'Beitritt anfragen' : 'Beitreten',
      id: g.id,
    });
  }
  // Outsiders of a private group get neither the member list nor the feed, though the number of
  // members stays visible. An open group can be read by outsiders, but `schreiben` is true for
  // members alone.
  const sehen = !g.privat || mitglied;
  // The initials take the first letter of the first two words, so "Chor Wendelklang" gives "CW".
  // The fallback covers the empty piece that a leading space leaves after the split.
  return {
    titel: g.name,
    typ: 'gruppe',
    untertitel: `${g.privat ? 'Private' : 'Offene'} Gruppe · ${g.mitglieder.length} Mitglieder`,
    url: seitenUrl(`gruppen/${g.id}`),
    logo: g.bild,
    initialen: g.name
      .split(/\s+/)
      .map((w) => w[0] ?? '')
      .join('')
      .slice(0, 2)
      .toUpperCase(),
    aktionen,
    fakten: [
      { symbol: 'ort', wert: 'Wendelfeld' },
      { symbol: 'person', wert: `${g.mitglieder.length} Mitglieder` },
    ],
    html: `<p>${GRUPPEN_TEXT[g.id] ?? ''}</p>`,
    abschnitte: sehen
      ? [
          {
            titel: 'Mitglieder',
            personen: true,
            eintraege: g.mitglieder.map((id) => personEintrag(d, id)),
          },
        ]
      : [],
    feed: sehen,
    schreiben: mitglied,
  };
}

/**
 * Filters, categories and headings per area. A key must equal one in the entries' `keys`, and an
 * empty key means no filter. The keys `meine` and `offen` are the exception, as `bereichAntwort`
 * evaluates them itself. Areas with nothing to add have no row here.
 */
const BEREICH_INFO: Record<
  string,
  {
    /**
     * Sent with each page of the list, whereas the other fields go out with the first page only.
     */
    filter?: JsonObjekt[];
    /**
     * Also the source of `KATEGORIE_NAMEN`, and through it of the names on the ad pages.
     */
    kategorien?: JsonObjekt[];
    katTitel?: string;
    listeTitel?: string;
    notiz?: string;
  }
> = {
  gruppen: {
    filter: [
      { titel: 'Alle', key: '' },
      { titel: 'Meine Gruppen', key: 'meine' },
      { titel: 'Offen', key: 'offen' },
    ],
    listeTitel: 'Gruppen in Wendelfeld',
  },
  wegweiser: {
    kategorien: [
      { titel: 'Dienstleistungen', key: 'cat:dienstleistungen' },
      { titel: 'Wohnen & Räume', key: 'cat:wohnen-raeume' },
      { titel: 'Kinder & Familie', key: 'cat:kinder-familie' },
      { titel: 'Mitfahren', key: 'cat:mitfahren' },
      { titel: 'Lebensmittel', key: 'cat:lebensmittel' },
      { titel: 'Haus & Garten', key: 'cat:haus-garten' },
    ],
    katTitel: 'Kategorien',
    listeTitel: 'Neu im Wegweiser',
  },
  magazin: {
    filter: [
      { titel: 'Alle', key: '' },
      { titel: 'Reportagen', key: 'reportage' },
      { titel: 'Porträts', key: 'portraet' },
    ],
  },
  markt: {
    filter: [
      { titel: 'Alle', key: '' },
      { titel: 'Biete', key: 'biete' },
      { titel: 'Suche', key: 'suche' },
      { titel: 'Zu verschenken', key: 'verschenke' },
    ],
    kategorien: [
      { titel: 'Kleidung', key: 'cat:kleidung' },
      { titel: 'Bücher & Medien', key: 'cat:buecher-medien' },
      { titel: 'Instrumente', key: 'cat:instrumente' },
      { titel: 'Kunst & Handwerk', key: 'cat:kunst-handwerk' },
      { titel: 'Haus & Garten', key: 'cat:haus-garten' },
      { titel: 'Kinder & Familie', key: 'cat:kinder-familie' },
      { titel: 'Lebensmittel', key: 'cat:lebensmittel' },
    ],
    katTitel: 'Stöbern nach Kategorie',
    listeTitel: 'Neueste Anzeigen',
    notiz: 'Anzeigen laufen nach 30 Tagen aus. Bitte nichts Gefährliches anbieten.',
  },
  jobs: {
    filter: [
      { titel: 'Alle', key: '' },
      { titel: 'Vollzeit', key: 'vollzeit' },
      { titel: 'Teilzeit', key: 'teilzeit' },
      { titel: 'Minijob', key: 'minijob' },
      { titel: 'Ehrenamt', key: 'ehrenamt' },
    ],
  },
  musik: {
    filter: [
      { titel: 'Alle', key: '' },
      { titel: 'Alben', key: 'alben' },
      { titel: 'Singles', key: 'singles' },
    ],
  },
  werkstatt: {
    filter: [
      { titel: 'Laufend', key: '' },
      { titel: 'Abgeschlossen', key: 'fertig' },
    ],
  },
};

/**
 * Joins the categories of the areas into one table from key to name. Some keys, such as
 * `cat:haus-garten`, occur in two areas; the later one wins, so their titles must stay the same.
 */
const KATEGORIE_NAMEN = new Map(
  Object.values(BEREICH_INFO)
    .flatMap((b) => b.kategorien ?? [])
    .map((k) => [String(k.key), String(k.titel)]),
);

/**
 * Looks for the query as one piece, ignoring case, in at least one of the texts. "gitarre" finds
 * "Gitarre mit Tasche", "Tasche Gitarre" finds nothing. An empty query would match everything, so
 * callers check for it first.
 */
const passt = (q: string, ...texte: string[]) =>
  texte.some((t) => t.toLowerCase().includes(q.toLowerCase()));

/**
 * Turns an entry into its list row and leaves optional keys out rather than sending them empty.
 */
function eintragObjekt(e: Eintrag): JsonObjekt {
  const o: JsonObjekt = {
    typ: e.typ,
    id: e.id,
    titel: e.titel,
    zeile: e.zeile,
    text: e.text,
    bild: e.bild,
  };
  if (e.gross) o.gross = true;
  // Tests for undefined and not for truth, since a course at 0 percent must keep its value.
  if (e.anteil !== undefined) o.anteil = e.anteil;
  if (e.url) o.url = e.url;
  return o;
}

/** GET "bereich": one page of an area, filtered and searched. */
export function bereichAntwort(site: Site, ich: Mitglied, q: URLSearchParams): JsonObjekt {
  const d = site.daten;
  const kat = katalog(d);
  const key = q.get('bereich') ?? '';
  const filter = q.get('filter') ?? '';
  // A search made of spaces counts as no search after trimming.
  const suche = (q.get('suche') ?? '').trim();
  // Missing, non-numeric, zero and negative values all lead to page 1; "abc" becomes NaN and then
  // 1.
  const seite = Math.max(1, Number(q.get('seite') ?? 1) || 1);
  const info = BEREICH_INFO[key] ?? {};
  const bekannt = [
    'gruppen',
    'wegweiser',
    'magazin',
    'markt',
    'shops',
    'jobs',
    'kurse',
    'musik',
    'crowdfunding',
    'werkstatt',
  ];
  // An area is valid by this list and not by `BEREICH_INFO`, because shops, for example, exist
  // without a row there.
  if (!bekannt.includes(key)) {
    throw new SeitenFehler(404, 'wfd_kein_bereich', 'Diesen Bereich gibt es nicht.');
  }
  let liste: JsonObjekt[];
  if (key === 'gruppen') {
    // Group filters work on the live data and the asking member. A filter other than `meine` or
    // `offen` has no effect here, whereas in the other areas an unknown key gives an empty list.
    liste = d.gruppen
      .filter((g) => filter !== 'meine' || g.mitglieder.includes(ich.id))
      .filter((g) => filter !== 'offen' || !g.privat)
      .filter((g) => suche === '' || passt(suche, g.name, GRUPPEN_TEXT[g.id] ?? ''))
      .map((g) => gruppenEintrag(g, ich, kat));
  } else {
    liste = kat.eintraege
      .filter((e) => e.bereich === key)
      .filter((e) => filter === '' || e.keys.includes(filter))
      .filter((e) => suche === '' || passt(suche, e.titel, e.zeile, e.text))
      .map(eintragObjekt);
  }
  // Page 7 of the 132 ads starts at 120 and returns 12 rows; `mehr` is false because 140 is not
  // below 132. With exactly 40 rows page 2 already ends the list, so no empty page follows. A page
  // past the end gives no rows and no error.
  const ab = (seite - 1) * SEITE;
  const antwort: JsonObjekt = {
    eintraege: liste.slice(ab, ab + SEITE),
    mehr: ab + SEITE < liste.length,
    raster: key === 'musik',
    web: seitenUrl(key),
  };
  if (info.filter) antwort.filter = info.filter;
  // Later pages stop here: headings, categories, hints and the name of the active category belong
  // to the top of the list and come once.
  if (seite > 1) return antwort;
  if (info.notiz) antwort.hinweis = info.notiz;
  // For groups `hinweis` is an object with a button, for other areas a plain string from `notiz`.
  // It is sent until the member dismisses it through `umzug_aus`.
  if (key === 'gruppen' && !kat.ohneHinweis.has(ich.id)) {
    antwort.hinweis = {
      titel: 'Gruppen ziehen in die App',
      text: 'Beiträge, Mitglieder und Gruppenchat findest du jetzt direkt hier. Die alte Gruppenseite bleibt bis Ende Januar erreichbar.',
      url: `${BASIS}/seite?thema=gruppen-umzug`,
      button: 'Mehr erfahren',
      aus: 'Nicht mehr zeigen',
    };
  }
  if (info.kategorien) antwort.kategorien = info.kategorien;
  if (info.katTitel) antwort.kat_titel = info.katTitel;
  if (info.listeTitel) antwort.liste_titel = info.listeTitel;
  // Gives the readable name for a category filter, so `cat:instrumente` becomes "Instrumente". An
  // unknown category yields an empty string.
  if (filter.startsWith('cat:')) antwort.aktiv_name = KATEGORIE_NAMEN.get(filter) ?? '';
  return antwort;
}

/** GET "eintrag": one entry page. */
export function eintragAntwort(site: Site, ich: Mitglied, q: URLSearchParams): JsonObjekt {
  const d = site.daten;
  const kat = katalog(d);
  const typ = q.get('typ') ?? '';
  const id = Number(q.get('id') ?? 0) || 0;
  // Groups come from `Daten` and not from the catalogue, because their page depends on the viewer
  // and on the current membership.
  if (typ === 'gruppe') {
    const g = d.gruppe(id);
    if (!g) throw new SeitenFehler(404, 'wfd_keine_gruppe', 'Diese Gruppe gibt es nicht mehr.');
    return { eintrag: gruppenSeite(d, g, ich, kat) };
  }
  // Lessons have no entry of their own. The page is made from the id alone, using the numbering
  // that the course page sets up.
  if (typ === 'lektion') {
    return {
      eintrag: {
        titel: `Lektion ${(id % 20) + 1}`,
        typ: 'lektion',
        untertitel: '12 Minuten',
        html: '<p>In dieser Lektion lernst du die Grundlagen. Schau dir zuerst das Video an.</p>',
      },
    };
  }
  // Both values must fit: a correct id with another type ends in the 404 as well.
  const e = kat.eintraege.find((x) => x.id === id && x.typ === typ);
  if (!e) throw new SeitenFehler(404, 'wfd_kein_eintrag', 'Diesen Eintrag gibt es nicht mehr.');
  // The page is spread after `typ`, so a type named by the page itself takes precedence. An empty
  // page leaves just the type.
  return { eintrag: { typ: e.typ, ...e.seite() } };
}

/** POST "gruppe": join, leave, the group chat, and dismissing the hint box. */
export function gruppeTun(site: Site, ich: Mitglied, body: JsonObjekt): JsonObjekt {
  const d = site.daten;
  const kat = katalog(d);
  // A value that is not a string becomes empty and ends in the default branch, but the group is
  // looked up before that, so an unknown id answers 404 first.
  const was = typeof body.was === 'string' ? body.was : '';
  const id = Number(body.id) || 0;
  // Handled before the lookup because dismissing the hint concerns the member and needs no group
  // id.
  if (was === 'umzug_aus') {
    kat.ohneHinweis.add(ich.id);
    return { ok: true };
  }
  const g = d.gruppe(id);
  if (!g) throw new SeitenFehler(404, 'wfd_keine_gruppe', 'Diese Gruppe gibt es nicht mehr.');
  switch (was) {
    case 'beitreten': {
      // Joining twice is answered with success but adds nothing. The member counts come from the
      // length of this array, so a duplicate id would raise them.
      if (g.mitglieder.includes(ich.id)) return { ok: true };
      // Private groups and those with approval record a request instead of a membership. The set
      // absorbs repeated requests, and `wartet` tells the app that the join is not complete.
      if (g.privat || g.freigabe) {
        const w = kat.wartend.get(g.id) ?? new Set<number>();
        w.add(ich.id);
        kat.wartend.set(g.id, w);
        site.geaendert();
        return { ok: true, wartet: true };
      }
      g.mitglieder.push(ich.id);
      site.geaendert();
      return { ok: true };
    }
    case 'verlassen':
      // Replaces the array instead of changing it, so a reference taken earlier still holds the
      // old members. For someone who is not a member the contents stay the same.
      g.mitglieder = g.mitglieder.filter((m) => m !== ich.id);
      site.geaendert();
      return { ok: true };
    case 'chat': {
      if (!g.mitglieder.includes(ich.id)) {
        throw new SeitenFehler(403, 'wfd_kein_mitglied', 'Tritt der Gruppe zuerst bei.');
      }
      // The group and its chat are linked by name alone, so a conversation is found again only
      // while the group keeps its name.
      let gespraech = d.gespraeche.find((x) => x.name === g.name);
      if (!gespraech) {
        // Created when the first member opens the chat. `personen` is a copy, so later joins do
        // not reach it by themselves; the branch below adds a member on opening the chat.
        gespraech = {
          id: d.id(),
          personen: [...g.mitglieder],
          name: g.name,
          nachrichten: [],
          gelesen: new Map(),
        };
        d.gespraeche.push(gespraech);
      } else if (!gespraech.personen.includes(ich.id)) {
        gespraech.personen.push(ich.id);
      }
      return { ok: true, gespraech: gespraech.id };
    }
    default:
      throw new SeitenFehler(400, 'wfd_unbekannt', 'Diese Aktion kennt der Server nicht.');
  }
}

/** The website's names of the areas, for their pages. */
export const BEREICH_NAMEN: Readonly<Record<string, string>> = {
  gruppen: 'Gruppen',
  wegweiser: 'Wegweiser',
  magazin: 'Magazin',
  markt: 'Marktplatz',
  shops: 'Shops',
  jobs: 'Jobbörse',
  kurse: 'Kurse',
  musik: 'Musik',
  crowdfunding: 'Crowdfunding',
  werkstatt: 'Projektmanager',
};

/** What the website page of an area lists: title and address of each entry. */
export function bereichSeitenListe(d: Daten, key: string): { titel: string; url: string }[] {
  // Groups are not in the catalogue and need their own branch. An unknown area ends in an empty
  // list, not in an error.
  if (key === 'gruppen') {
    return d.gruppen.map((g) => ({ titel: g.name, url: seitenUrl(`gruppen/${g.id}`) }));
  }
  // Takes the address from the built page, since `url` on the entry itself is set for links only.
  // A page without an address gives an empty string.
  return katalog(d)
    .eintraege.filter((e) => e.bereich === key)
    .map((e) => ({ titel: e.titel, url: String(e.seite().url ?? '') }));
}

/** The entry whose website page is `pfad` ("/markt/3"), with its title and short text. */
export function eintragZurSeite(
  d: Daten,
  pfad: string,
): { titel: string; zeile: string; text: string; bereich: string } | null {
  // Strips the outer slashes and lets `seitenUrl` add its own, so "/markt/3" and "markt/3/" lead
  // to the same address.
  const url = seitenUrl(pfad.replace(/^\/+|\/+$/g, ''));
  // Tests the path as given: a leading slash, one to six digits and nothing after them. A group
  // that does not exist returns null at once without searching the entries.
  const gruppe = /^\/gruppen\/(\d{1,6})$/.exec(pfad);
  if (gruppe) {
    const g = d.gruppe(Number(gruppe[1]));
    return g
      ? { titel: g.name, zeile: GRUPPEN_TEXT[g.id] ?? '', text: '', bereich: 'gruppen' }
      : null;
  }
  // Builds pages one after another until an address fits, so a late or missing match costs the
  // building of many pages, music tracks included.
  for (const e of katalog(d).eintraege) {
    if (e.seite().url === url) {
      return { titel: e.titel, zeile: e.zeile, text: e.text, bereich: e.bereich };
    }
  }
  return null;
}
