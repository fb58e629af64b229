/*
 * Checks the today page from the outside: a faked `heute` answer goes in, and the tests look at
 * the drawn blocks and at the calls that leave the page. Most tests go through the helper `heute`,
 * which fills in a date and a greeting, waits for the greeting and returns the recorded calls.
 * Others render the page directly, because they need an answer without a greeting, a failing route
 * or the real navigation stack. The key translation and the moon are tested apart from the page.
 * The last group feeds huge texts through nearly all blocks at once.
 */
import { Circle, Path } from 'react-native-svg';
import {
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { seiteRendern } from '../../../test/seite';
import { ok } from '../../../test/server';
import { thema, ThemaGeber } from '../../../kern/thema';
import { erstellenHaken, heuteHaken } from '../app/haupt/aktionen';
import { wendelfeld } from '../marke';
import { mondPfad, _Mond } from './mond';
import { HeuteSeite } from './seite';
import { bereichSchluessel, neuSeitSchluessel } from './grund';

// Applies to the `findBy` queries and `waitFor` in this file, giving slow renders such as those
// with huge texts up to ten seconds.
configure({ asyncUtilTimeout: 10_000 });

/**
 * One of two steps done, the second with an address. Tests spread this object and override single
 * members, so it must not be changed in place.
 */
const SCHRITTE = {
  titel: 'Deine ersten Schritte',
  erledigt: 1,
  gesamt: 2,
  eintraege: [
    { titel: 'Profilbild hochladen', erledigt: true, symbol: 'account' },
    { titel: 'Stell dich vor', erledigt: false, symbol: 'feed', url: 'https://x.example/' },
  ],
};
/**
 * Has a title and a text for the empty case but no days. Whether the block is drawn therefore
 * depends on the rest of the answer, which the first two tests use.
 */
const TAGE = { titel: 'Die nächsten Tage', leer: 'Nichts in Sicht.', tage: [] };

async function heute(daten: Record<string, unknown>) {
  // Both actions write into one list, so a test can check the order across them as well as the
  // arguments.
  const aufrufe: [string, string, string][] = [];
  const aktionen = {
    erstellen: (art: string, text: string) => aufrufe.push(['erstellen', art, text]),
    oeffnen: (bereich: string, adresse: string) => aufrufe.push(['oeffnen', bereich, adresse]),
  };
  // `daten` is spread last, so a test may replace the date. The greeting has to stay as it is,
  // because the next step waits for exactly that text.
  const s = await seiteRendern(<HeuteSeite aktionen={aktionen} />, {
    routen: { heute: ok({ datum: 'Montag, 21. Dezember', gruss: 'Guten Tag, Ada', ...daten }) },
  });
  // Once the greeting stands, the answer has been drawn. Without this wait a later `queryBy…` that
  // expects null would pass on a page that is still loading.
  await screen.findByText('Guten Tag, Ada');
  return { ...s, aufrufe };
}

describe('blocks and their conditions', () => {
  it('with steps, an empty day list is left out; the empty progress is no error', async () => {
    // A total of 0 is the edge case: dividing 0 by 0 gives NaN, which is no usable width, so the
    // bar has to read "0%". The day list is the same one that the next test does see drawn; here
    // the steps displace it.
    await heute({ schritte: { ...SCHRITTE, gesamt: 0, erledigt: 0 }, tage: TAGE, intro: 'Hallo.' });
    expect(screen.getByText('0 von 0 erledigt')).toBeTruthy();
    // The style is an array, so one matching object inside it is enough and the other entries stay
    // free to change.
    expect(screen.getByTestId('schritte-balken').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: '0%' })]),
    );
    expect(screen.queryByTestId('heute-tage')).toBeNull();
    // Without "satz" the intro stands in.
    expect(screen.getByText('Hallo.')).toBeTruthy();
  });

  it('without steps the empty day list shows its text and "Zum Kalender"', async () => {
    const s = await heute({ tage: TAGE });
    expect(screen.getByText('Nichts in Sicht.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tage-zum-kalender'));
    // The day list has no `link`, so the address arrives as an empty string, not as undefined.
    expect(s.aufrufe).toEqual([['oeffnen', 'kalender', '']]);
  });

  it('three tiles make one pair and one wide tile; 100 reads "99+"', async () => {
    // The counts sit on both sides of the limit: 100 turns into "99+" and 99 stays. The third tile
    // has no count, hence three tiles but only two badges.
    await heute({
      fuer_dich: {
        titel: 'Für dich',
        eintraege: [
          { titel: 'Nachrichten', symbol: 'message', zahl: 100, art: 'messages' },
          { titel: 'Markt', symbol: 'market', zahl: 99 },
          { titel: 'Hilfe', symbol: 'question' },
        ],
      },
    });
    // The wide tile has a test id of its own, so two of the three are found here and the odd one
    // is looked up below.
    expect(screen.getAllByTestId('kachel')).toHaveLength(2);
    expect(within(screen.getByTestId('kachel-breit')).getByText('Hilfe')).toBeTruthy();
    expect(screen.getAllByTestId('kachel-zahl').map((z) => z.props.children)).toEqual([
      '99+',
      '99',
    ]);
  });

  it('sections: empty card sections and unknown kinds vanish with their title', async () => {
    // Three cases at once: a known kind without entries, an unknown kind that does have one, and a
    // post section that must survive. Its post has an empty `person`, which is drawn without an
    // avatar.
    await heute({
      abschnitte: [
        { art: 'karten', titel: 'Leere Karten', eintraege: [] },
        { art: 'umfrage', titel: 'Unbekannt', eintraege: [{ titel: 'x' }] },
        {
          art: 'beitraege',
          titel: 'Aus dem Feed',
          online: [{ id: 4, name: 'Ilse' }],
          eintraege: [{ id: 7, titel: 'Beete', zeile: 'Dorfplatz', person: {} }],
        },
      ],
    });
    expect(screen.queryByText('Leere Karten')).toBeNull();
    expect(screen.queryByText('Unbekannt')).toBeNull();
    const feed = screen.getByTestId('heute-abschnitt-beitraege');
    // A one-word name stands whole under the avatar.
    expect(within(feed).getByText('Ilse')).toBeTruthy();
  });

  it('news counts stop at "50+"; discovery needs two areas', async () => {
    // 50 and 49 sit on both sides of the limit. The single discovery area is one too few, so that
    // block has to be missing at the end.
    const s = await heute({
      neu_seit: {
        titel: 'Neu seit gestern',
        eintraege: [
          { titel: 'Beiträge', symbol: 'feed', zahl: 50, bereich: 'feed' },
          { titel: 'Termine', symbol: 'calendar', zahl: 49, bereich: 'calendar', url: 'u' },
          { titel: 'Kurse', symbol: 'course', zahl: 1, bereich: 'courses' },
        ],
      },
      entdecken: { titel: 'Entdecken', bereiche: [{ schluessel: 'circles', titel: 'Gruppen' }] },
      ende: { text: 'Bis morgen.' },
    });
    expect(screen.getAllByTestId('neu-zahl').map((z) => z.props.children)).toEqual([
      '50+',
      '49',
      '1',
    ]);
    // The presses run in drawing order, which fixes the order of the calls expected below.
    // "courses" has to come out untouched, although `bereichSchluessel` would turn it into
    // "kurse"; entries without `url` give an empty address.
    screen.getAllByTestId('neu-eintrag').forEach((e) => fireEvent.press(e));
    // The news list translates only the feed and the calendar.
    expect(s.aufrufe).toEqual([
      ['oeffnen', 'feed', ''],
      ['oeffnen', 'kalender', 'u'],
      ['oeffnen', 'courses', ''],
    ]);
    expect(screen.queryByTestId('heute-entdecken')).toBeNull();
    expect(screen.getByTestId('heute-ende')).toHaveTextContent('Bis morgen.');
  });

  it('the write prompt asks for a post; a discovery area opens by its app key', async () => {
    // Two areas are just enough for the discovery block. One has a key the app translates; the
    // other is unknown and has no address, so it passes through with an empty string.
    const s = await heute({
      schreiben: 'Was gibt es Neues?',
      entdecken: {
        titel: 'Entdecken',
        bereiche: [
          { schluessel: 'market', titel: 'Markt', url: 'https://w.example/markt' },
          { schluessel: 'adventskalender', titel: 'Advent' },
        ],
      },
    });
    fireEvent.press(screen.getByText('Was gibt es Neues?'));
    fireEvent.press(screen.getByTestId('entdecken-market'));
    fireEvent.press(screen.getByTestId('entdecken-adventskalender'));
    expect(s.aufrufe).toEqual([
      ['erstellen', 'post', ''],
      ['oeffnen', 'markt', 'https://w.example/markt'],
      ['oeffnen', 'adventskalender', ''],
    ]);
  });
});

describe('empty blocks', () => {
  it('blocks without content are left out; news without entries say so', async () => {
    // Each block is present but empty in its own way: no entries, an empty object, an empty
    // string, or a string where a list belongs. `ende` is missing altogether.
    await heute({
      schritte: { titel: 'Schritte', eintraege: [] },
      fuer_dich: { titel: 'Für dich', eintraege: [] },
      tage: {},
      schreiben: '',
      abschnitte: 'kaputt',
      neu_seit: { titel: 'Neu seit gestern', leer: 'Seitdem nichts Neues.' },
      online: { titel: 'Online', personen: [] },
      entdecken: { titel: 'Entdecken', bereiche: [] },
    });
    for (const block of [
      'heute-schritte',
      'heute-fuer-dich',
      'heute-tage',
      'heute-schreiben',
      'heute-online',
      'heute-entdecken',
      'heute-ende',
    ]) {
      // `queryBy` is needed here, since `getBy` would throw on the absence that is being checked.
      expect(screen.queryByTestId(block)).toBeNull();
    }
    // The news block is the exception among the empty ones: it stays and shows its `leer` text.
    expect(
      within(screen.getByTestId('heute-neu-seit')).getByText('Seitdem nichts Neues.'),
    ).toBeTruthy();
  });

  // The first member of each row fills `%s` in the test name. The rows range from no data through
  // wrong types to an array nested 3000 deep, which would strain code that walks the answer
  // recursively.
  it.each<[string, Record<string, unknown>]>([
    ['an empty object', {}],
    [
      'members of the wrong types',
      {
        datum: 7,
        gruss: ['x'],
        schritte: [1, 2],
        fuer_dich: 'x',
        tage: [],
        abschnitte: [{ art: 5 }, { art: 'karten', eintraege: {} }, 'x'],
        neu_seit: [],
        ende: { text: 3 },
      },
    ],
    ['members nested deep', { schritte: JSON.parse('['.repeat(3000) + ']'.repeat(3000)) }],
  ])('%s: the head and the empty notice, never a blank page', async (_name, daten) => {
    // Rendered without the helper, which would add a greeting and then wait for it; these answers
    // must arrive exactly as written.
    await seiteRendern(<HeuteSeite aktionen={{ erstellen: () => {}, oeffnen: () => {} }} />, {
      routen: { heute: ok(daten) },
    });
    // Waiting for the notice also proves that the answer was processed, so the head is not merely
    // part of a loading state.
    expect(await screen.findByText('Für heute gibt es hier gerade nichts zu sehen.')).toBeTruthy();
    expect(screen.getByTestId('heute-kopf')).toBeTruthy();
  });

  it('a page with a block shows no empty notice', async () => {
    // The counterpart to the cases above: a single block, even the closing line, is enough to
    // suppress the notice.
    await heute({ ende: { text: 'Bis morgen.' } });
    expect(screen.getByTestId('heute-ende')).toBeTruthy();
    expect(screen.queryByText('Für heute gibt es hier gerade nichts zu sehen.')).toBeNull();
  });

  it('a failed first load shows the error card with retry', async () => {
    // The message in the body has to reach the card, so the text searched for below comes from the
    // failed answer itself.
    const s = await seiteRendern(
      <HeuteSeite aktionen={{ erstellen: () => {}, oeffnen: () => {} }} />,
      {
        routen: { heute: { status: 500, body: { code: 'x', message: 'Heute klemmt es.' } } },
      },
    );
    expect(await screen.findByText('Heute klemmt es.')).toBeTruthy();
    // The route is swapped after the first load has failed, so the press on retry is what fetches
    // the good answer.
    s.routen.heute = ok({ gruss: 'Wieder da' });
    fireEvent.press(screen.getByText('Nochmal versuchen'));
    expect(await screen.findByText('Wieder da')).toBeTruthy();
  });
});

describe('area keys', () => {
  // Covers translated keys, keys that are the same on both sides and the unknown "hofladen".
  // "constructor" is there because a plain object lookup would find an inherited function under
  // that name; it must pass through like any unknown key.
  it.each([
    ['circles', 'gruppen'],
    ['directory', 'wegweiser'],
    ['magazine', 'magazin'],
    ['market', 'markt'],
    ['jobs', 'jobs'],
    ['courses', 'kurse'],
    ['music', 'musik'],
    ['crowdfunding', 'crowdfunding'],
    ['workshop', 'werkstatt'],
    ['calendar', 'kalender'],
    ['feed', 'feed'],
    ['hofladen', 'hofladen'],
    ['constructor', 'constructor'],
  ])('%s → %s', (key, app) => {
    expect(bereichSchluessel(key)).toBe(app);
  });

  it('the news list keeps every other key', () => {
    // "circles" shows the difference between the two functions: it stays here, while
    // `bereichSchluessel` turns it into "gruppen".
    expect(['feed', 'calendar', 'circles'].map(neuSeitSchluessel)).toEqual([
      'feed',
      'kalender',
      'circles',
    ]);
  });
});

describe('moon', () => {
  // Half a moon cycle, about 14.77 days. `HALB - 0.2` is therefore about 14.57, just short of the
  // full moon.
  const HALB = 29.530588853 / 2;
  // Ages 0 and 29.5 lie at the two ends of the cycle, where no lit path is drawn. The other rows
  // list the sweep flags that matter, and a row may name fewer than the path has.
  it.each([
    // age, lit path present, circle sweep (1 = right side lit), ellipse bulge sweep
    [0, null],
    [7.4, ['1']],
    [HALB - 0.2, ['1', '1']],
    [22.1, ['0']],
    [29.5, null],
  ])('age %p', (alter, erwartet) => {
    // Null means there is nothing lit to draw, so the test ends there instead of searching a path
    // for arcs.
    const d = mondPfad(alter, 16);
    if (erwartet === null) {
      expect(d).toBeNull();
      return;
    }
    // Picks the arcs out of the path text. Group 1 is the horizontal radius and group 3 the sweep
    // flag; the first match is the rim, the second the inner edge. The pattern requires a
    // large-arc flag of 0, so an arc written with 1 would not be found.
    const boegen = [...(d ?? '').matchAll(/A (\S+) (\S+) 0 0 (\d)/g)];
    // At half moon the inner edge is straight, so only the rim's side matters.
    expect(boegen.map((m) => m[3]).slice(0, erwartet.length)).toEqual(erwartet);
    // Half moons have a flat inner edge; nearly full ones an inner ellipse close to the rim.
    const rx = Number(boegen[1][1]);
    // The else branch is reached by one row, age `HALB - 0.2`; the rows without a path have
    // already returned.
    if (alter === 7.4 || alter === 22.1) expect(rx).toBeLessThan(0.5);
    else expect(rx).toBeGreaterThan(7);
  });

  it.each([
    ['hell', '#D3DEE3', '#F2D49B'],
    ['dunkel', '#2A3D46', '#F0D7A8'],
  ] as const)('%s mode colours', (helligkeit, scheibe, licht) => {
    // The moon is drawn alone, without page or server. `dunkel` is a prop of its own and is not
    // taken from the theme here, so both are derived from the same `helligkeit`. Age 10 has a lit
    // part, otherwise there would be no path to check.
    render(
      <ThemaGeber thema={thema(wendelfeld(), helligkeit)}>
        <_Mond alter={10} dunkel={helligkeit === 'dunkel'} />
      </ThemaGeber>,
    );
    // The shapes carry no text or test id, so they are found by component. The query throws unless
    // there is exactly one, which also fixes one disc and one lit shape.
    expect(screen.UNSAFE_getByType(Circle).props.fill).toBe(scheibe);
    expect(screen.UNSAFE_getByType(Path).props.fill).toBe(licht);
  });
});

describe('the page on the stack', () => {
  // These lists outlive a single test, so `beforeEach` empties them; otherwise calls of an earlier
  // test would be counted again.
  const heuteRufe: [string, string][] = [];
  const erstellenRufe: [string, string][] = [];
  let weg: (() => void)[] = [];
  beforeEach(() => {
    heuteRufe.length = 0;
    erstellenRufe.length = 0;
    // `setzen` returns a function that is kept in `weg`; `afterEach` calls both, so the hooks do
    // not stay in place for later tests.
    weg = [
      heuteHaken.setzen((art, adresse) => heuteRufe.push([art, adresse])),
      erstellenHaken.setzen((art, adresse) => erstellenRufe.push([art, adresse])),
    ];
  });
  afterEach(() => weg.forEach((w) => w()));

  it('opens catalogue areas itself and hands the tabs and other keys to the shell', async () => {
    // Renders the route by name instead of the component, so no `aktionen` are passed in and the
    // page's own wiring is what gets tested. There are no steps in the answer, which is why the
    // day list appears although it has no days.
    const s = await seiteRendern(
      { name: 'Heute', params: undefined },
      {
        routen: {
          heute: ok({
            gruss: 'Hallo',
            schreiben: 'Was gibt es Neues?',
            tage: {
              titel: 'Tage',
              link_titel: 'Ganzer Kalender',
              link: 'https://w.example/k',
              tage: [],
            },
            entdecken: {
              titel: 'Entdecken',
              bereiche: [
                { schluessel: 'market', titel: 'Markt', url: 'https://w.example/markt' },
                { schluessel: 'adventskalender', titel: 'Advent', url: 'https://w.example/a' },
              ],
            },
          }),
        },
      },
    );
    await screen.findByText('Hallo');
    fireEvent.press(screen.getByText('Ganzer Kalender'));
    fireEvent.press(screen.getByTestId('entdecken-adventskalender'));
    fireEvent.press(screen.getByText('Was gibt es Neues?'));
    // The calendar link takes its address from `tage.link`, and the unknown area passes key and
    // address on unchanged.
    expect(heuteRufe).toEqual([
      ['kalender', 'https://w.example/k'],
      ['adventskalender', 'https://w.example/a'],
    ]);
    // The write prompt asks for a post with no text to start from, and it goes to the other hook.
    expect(erstellenRufe).toEqual([['post', '']]);
    fireEvent.press(screen.getByTestId('entdecken-market'));
    // "market" is a catalogue area, so the page opens it on top of itself. The stack changes
    // asynchronously, hence the wait.
    await waitFor(() => expect(s.stapel()).toEqual(['Tor', 'Heute', 'Bereich']));
    // The route carries just the translated key; the web address of the area is not passed along.
    expect(s.nav.getCurrentRoute()?.params).toEqual({ bereich: 'markt' });
  });
});

describe('huge website texts', () => {
  // Ten times the display limit: with some forty of them the answer stays under the 8 MB limit.
  const riesig = (marke: string) => marke + '#'.repeat(150_000);
  // One marker for each text that has to be found on the page. "[DATUM]" is in capitals although
  // the answer says "[datum]", because the date is drawn in upper case. "[person]" is not listed,
  // since that name is checked through its label further down.
  const MARKEN = [
    '[DATUM]',
    '[gruss]',
    '[satz]',
    '[mond]',
    '[schritte]',
    '[schritt]',
    '[fuer-dich]',
    '[kachel]',
    '[kachel-zeile]',
    '[tage]',
    '[tage-link]',
    '[tag]',
    '[tag-datum]',
    '[termin-zeit]',
    '[termin]',
    '[termin-zeile]',
    '[termin-marke]',
    '[schreiben]',
    '[abschnitt]',
    '[abschnitt-link]',
    '[hinweis]',
    '[leser]',
    '[beitrag]',
    '[beitrag-zeile]',
    '[vor]',
    '[zeile]',
    '[neu-seit]',
    '[seit]',
    '[neu]',
    '[neu-zeile]',
    '[online]',
    '[entdecken]',
    '[entdecken-zeile]',
    '[bereich]',
    '[zahl]',
    '[fund]',
    '[fund-zeile]',
    '[ende]',
  ];
  const r = riesig;
  // Each long text starts with its own marker, so a text that escapes the cut can be traced to its
  // field. The second area, "jobs", is there because the discovery block needs two.
  const ANTWORT = {
    datum: r('[datum]'),
    gruss: r('[gruss]'),
    satz: r('[satz]'),
    mond: { titel: r('[mond]'), alter: 10 },
    schritte: {
      titel: r('[schritte]'),
      gesamt: 1,
      eintraege: [{ titel: r('[schritt]'), symbol: 'feed', url: 'https://x.example/' }],
    },
    fuer_dich: {
      titel: r('[fuer-dich]'),
      eintraege: [{ titel: r('[kachel]'), zeile: r('[kachel-zeile]') }],
    },
    tage: {
      titel: r('[tage]'),
      link_titel: r('[tage-link]'),
      link: 'https://x.example/k',
      tage: [
        {
          titel: r('[tag]'),
          datum: r('[tag-datum]'),
          eintraege: [
            {
              zeit: r('[termin-zeit]'),
              titel: r('[termin]'),
              zeile: r('[termin-zeile]'),
              marke: r('[termin-marke]'),
            },
          ],
        },
      ],
    },
    schreiben: r('[schreiben]'),
    abschnitte: [
      {
        art: 'beitraege',
        titel: r('[abschnitt]'),
        link_titel: r('[abschnitt-link]'),
        hinweis: r('[hinweis]'),
        online: [{ id: 4, name: r('[leser]') }],
        eintraege: [{ id: 7, titel: r('[beitrag]'), zeile: r('[beitrag-zeile]') }],
      },
      { art: 'zeilen', titel: 'Zeilen', eintraege: [{ vor: r('[vor]'), titel: r('[zeile]') }] },
    ],
    neu_seit: {
      titel: r('[neu-seit]'),
      seit: r('[seit]'),
      eintraege: [{ titel: r('[neu]'), zeile: r('[neu-zeile]'), zahl: 2, bereich: 'feed' }],
    },
    online: { titel: r('[online]'), personen: [{ id: 5, name: r('[person]') }] },
    entdecken: {
      titel: r('[entdecken]'),
      zeile: r('[entdecken-zeile]'),
      bereiche: [
        {
          schluessel: 'market',
          titel: r('[bereich]'),
          zahl_text: r('[zahl]'),
          eintraege: [{ titel: r('[fund]'), zeile: r('[fund-zeile]'), url: 'https://x.example/f' }],
        },
        { schluessel: 'jobs', titel: 'Jobs' },
      ],
    },
    ende: { text: r('[ende]') },
  };

  it('every plain text is drawn cut to the display limit, labels too', async () => {
    await seiteRendern(<HeuteSeite aktionen={{ erstellen: () => {}, oeffnen: () => {} }} />, {
      routen: { heute: ok(ANTWORT) },
    });
    // The closing line is among the texts to be checked, so its presence shows that the answer has
    // been drawn.
    await screen.findByTestId('heute-ende');
    // Takes the native text nodes and lays their children out flat, whether there is one child or
    // several. Nested elements are dropped by the string filter and are visited as nodes of their
    // own.
    const texte = screen.root
      .findAll((n) => (n.type as unknown) === 'Text')
      .flatMap((n) => [n.props.children as unknown].flat())
      .filter((c): c is string => typeof c === 'string');
    // Gives one word per marker: missing, cut, or the length of the offending text. "fehlt"
    // matters because a text that is not drawn at all would otherwise pass as short enough.
    const befund = (marke: string) => {
      // The marker may stand a little way into the string, so the first 40 characters are
      // searched, not just the very start.
      const treffer = texte.filter((x) => x.slice(0, 40).includes(marke));
      if (treffer.length === 0) return 'fehlt';
      // The limit is 10,000 characters plus the ellipsis, hence 10,001. A text that is short but
      // has no ellipsis at its end fails too.
      const lang = treffer.find((x) => x.length > 10_001 || !x.endsWith('…'));
      return lang === undefined ? 'gekürzt' : `${lang.length} Zeichen`;
    };
    // Comparing whole objects lists all failing markers in a single run, where a loop of checks
    // would stop at the first.
    expect(Object.fromEntries(MARKEN.map((m) => [m, befund(m)]))).toEqual(
      Object.fromEntries(MARKEN.map((m) => [m, 'gekürzt'])),
    );
    // The moon's label and the person's button; the avatar inside draws its own label.
    const labels = screen.root
      .findAll((n) => typeof n.type === 'string' && n.props.testID !== 'avatar')
      .map((n) => n.props.accessibilityLabel as unknown)
      .filter((x): x is string => typeof x === 'string' && /^\[(mond|person)\]/.test(x));
    // Guards the next check, since `every` is true for an empty list and would pass if no label
    // were found.
    expect(labels.length).toBeGreaterThanOrEqual(2);
    // Labels are held to the exact length, 10,000 characters and the ellipsis, so one that is cut
    // too early fails as well.
    expect(labels.every((x) => x.length === 10_001 && x.endsWith('…'))).toBe(true);
  });
});
