/*
 * Runs the signed-in shell against a real HTTP test server and a fake device service, and checks
 * what it shows and which pages it puts on the stack. The answers for start, pulse and version are
 * variables that the routes read at request time, so a test changes them first and then renders
 * with `zeigen` or triggers a new request. Input arrives as presses, as targets sent by the
 * service through `ziel`, or as changes of the app state. Results are read from `stapel()`, the
 * current route's parameters, the service's recorded methods and the server's recorded calls.
 */
import {
  act,
  cleanupAsync,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { AppState, FlatList } from 'react-native';

import { json, testServer } from '../../../../test/server';
import { kernVerfolgen, naechsterFrame } from '../../../../test/warten';
import * as menue from '../../erstellen/menue';
import {
  WF,
  ZEL,
  pfadVon,
  router,
  umgebung,
  type Route,
  type Umgebung,
} from '../../kern/testhilfe';
import { beitrag } from '../../feed/testhilfe';
import { gekuerzt, nurGekuerzt, riesig } from '../../ui/testhilfe';
import * as wahl from '../../nachrichten/waehlen';
import { schaleBauen } from './testhilfe';

// Real requests and a real page stack: allow for a busy machine.
configure({ asyncUtilTimeout: 10_000 });
// The first shell of a run transforms every signed-in page on a cold cache (a fresh clone).
jest.setTimeout(90_000);

let server: Awaited<ReturnType<typeof testServer>>;
let u: Umgebung;
/**
 * `start`, `puls` and `version` are captured as variables, not as values: assigning a new object
 * in the middle of a test changes the next answer without setting the routes again.
 */
let start: Record<string, unknown>;
let puls: Record<string, unknown>;
let version: Record<string, unknown>;
let verfolgt: ReturnType<typeof kernVerfolgen> | null;

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.schliessen());
beforeEach(async () => {
  server.aufrufe.length = 0;
  // Built anew for each test, because tests write into it (`zahlen`, `erstellen`, `klingel`) and
  // the changes would otherwise leak into the next one.
  start = { ich: { id: 1, name: 'Ada' }, zahlen: { nachrichten: 0, glocke: 0, anfragen: 0 } };
  puls = {};
  version = {};
  server.setzen(
    router({
      [`${WF}start`]: (_q, r) => json(r, 200, start),
      [`${WF}puls`]: (_q, r) => json(r, 200, puls),
      [`${WF}feed`]: (_q, r) =>
        json(r, 200, { beitraege: [1, 2, 3, 4, 5, 6].map((id) => beitrag(id)), mehr: false }),
      // Pending sends meet a server failure and stay queued.
      [`${WF}tun`]: (_q, r) => json(r, 503, { code: 'x', message: '' }),
      // Needed by the rebuild test, whose action on `chor` goes through the session.
      [`${ZEL}bereich/chor`]: (_q, r) => json(r, 200, { bereiche: [] }),
      [`${ZEL}version`]: (_q, r) => json(r, 200, version),
      '/klingel.txt': (_q, r) => r.end('1'),
      // Every path a page asks for answers, so no retry outlives a test: an unknown path gets
      // "rest_no_route", and the core's retry waits 4 s before it settles.
      [`${WF}beitrag`]: (_q, r) => json(r, 200, { beitrag: beitrag(7), kommentare: [] }),
      ...leer(['gespraeche', 'gespraech', 'glocke', 'kalender', 'person', 'event', 'eintrag']),
      // The in-app web page asks here for the address it is to show; the answer points back at
      // this server, so no test leaves the machine.
      [`${WF}web`]: (_q, r) => json(r, 200, { url: `${server.basis}/e/neu/` }),
      '/e/neu/': (_q, r) => r.end('<p>Neu</p>'),
    }),
  );
  u = await umgebung(server.basis);
});
afterEach(async () => {
  // Unmounting comes first, so that no page starts new requests while the core is being waited
  // for.
  await cleanupAsync();
  // Pages still storing their last answer finish before the directory goes.
  await verfolgt?.ruhig();
  verfolgt = null;
  await u.aufraeumen();
});

/** Pages the shell opens here but whose content no test looks at: each gets an empty answer. */
function leer(pfade: string[]): Record<string, Route> {
  // A function declaration, so `beforeEach` above can use it. For `['glocke']` it yields one
  // route, the `WF` prefix plus `glocke`, that answers `{}` with status 200.
  return Object.fromEntries(pfade.map((p) => [`${WF}${p}`, (_q, r) => json(r, 200, {})]));
}

/** Renders the signed-in app and waits until the shell has loaded the start data. */
async function zeigen() {
  const kern = u.kern();
  verfolgt = kernVerfolgen(kern);
  const s = schaleBauen(u.sitzung, kern);
  render(s.ui);
  // Compares with the current value of `start`, so a test has to finish changing that object
  // before it calls `zeigen`.
  await waitFor(() => expect(kern.start).toEqual(start), { timeout: 60_000 });
  await waitFor(() => expect(u.fake.verbunden).toBe(true));
  // The start's last step asks the service for a waiting target; after it the start is quiet.
  await waitFor(() => expect(u.fake.methoden).toContain('ziel'));
  return { ...s, kern };
}

/** Waits until a page drawn for the first time has asked for `pfad` and taken the answer. */
async function geladen(pfad: string) {
  // Seeing the request is not enough, since its answer may still be on the way. The second wait
  // lets the core settle, inside `act` because the answer redraws the page. Call it only after
  // `zeigen`, which sets `verfolgt`.
  await waitFor(() => expect(server.aufrufe.map(pfadVon)).toContain(`${WF}${pfad}`));
  await act(() => verfolgt!.ruhig());
}

/**
 * Hands the shell a target the way the service does, as JSON text. `act` lets the resulting
 * updates finish before the test goes on.
 */
const ziel = (wert: unknown) =>
  act(async () => {
    await u.fake.senden('ziel', JSON.stringify(wert));
  });

describe('tab badges', () => {
  // The Glocke badge adds `glocke` and `anfragen`: 3 + 2 gives 5, and 60 + 40 gives 100, which is
  // shown as 99+. The cap starts above 99, so 99 itself still appears as a number while 120
  // messages become 99+.
  it.each([
    [{ nachrichten: 3, glocke: 3, anfragen: 2 }, '3', '5'],
    [{ nachrichten: 120, glocke: 99, anfragen: 0 }, '99+', '99'],
    [{ nachrichten: 99, glocke: 60, anfragen: 40 }, '99', '99+'],
  ])('counters %j show %j on Messenger and %j on Glocke', async (zahlen, messenger, glocke) => {
    start.zahlen = zahlen;
    await zeigen();
    await waitFor(() =>
      expect(within(screen.getByTestId('reiter-nachrichten')).getByText(messenger)).toBeTruthy(),
    );
    expect(within(screen.getByTestId('reiter-glocke')).getByText(glocke)).toBeTruthy();
    expect(within(screen.getByTestId('reiter-feed')).queryByTestId('zaehler')).toBeNull();
  });

  it('shows no badge for zero', async () => {
    await zeigen();
    expect(screen.queryAllByTestId('zaehler')).toHaveLength(0);
  });
});

describe('pending sends', () => {
  it.each([
    [1, 'Eine Sache wartet aufs Netz'],
    [3, '3 Sachen warten aufs Netz'],
  ])('%d waiting: the cloud says %j', async (n, text) => {
    const liste = Array.from({ length: n }, (_, k) => ({
      aktion: 'message',
      felder: { gespraech: 4, text: `Hallo ${k}` },
      titel: 'Nachricht',
      zeit: '2026-03-01T10:00:00',
    }));
    // Written before the shell starts, so the core finds the queue in storage as if left from an
    // earlier run. The 503 for `tun` then keeps the entries waiting while the test looks.
    await u.speicher.schreiben('wf:wartet', { liste });
    await zeigen();
    const wolke = await screen.findByTestId('haupt-wartet');
    expect(wolke.props.accessibilityLabel).toBe(text);
    // Until the long press the sentence exists only as the accessibility label; afterwards it is
    // also text on the screen, which `getByText` can find.
    fireEvent(wolke, 'longPress');
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows no cloud without pending sends', async () => {
    await zeigen();
    expect(screen.queryByTestId('haupt-wartet')).toBeNull();
  });
});

describe('targets', () => {
  it('a tab target closes the open page and selects the calendar', async () => {
    const s = await zeigen();
    await ziel({ art: 'beitrag', id: 7 });
    // The page must really be on the stack first, otherwise its disappearance after the tab target
    // would prove nothing.
    await waitFor(() => expect(s.stapel()).toEqual(['Tor', 'Beitrag']));
    await ziel({ art: 'reiter', name: 'kalender' });
    await waitFor(() => expect(s.stapel()).toEqual(['Tor']));
    await geladen('kalender');
    expect(screen.getByTestId('haupt-titel')).toHaveTextContent('Kalender');
    expect(screen.getByTestId('reiter-kalender').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('reiter-seite-kalender')).toBeVisible();
    // The feed stays mounted behind the selected tab. Being hidden, it is found only with this
    // option, and the check is that it cannot be seen.
    expect(
      screen.getByTestId('reiter-seite-feed', { includeHiddenElements: true }),
    ).not.toBeVisible();
  });

  // The last column is the request the tab makes when first drawn; null stands for the menu, where
  // the test waits for no request.
  it.each([
    ['nachrichten', 'Messenger', 'gespraeche'],
    ['glocke', 'Glocke', 'glocke'],
    ['menue', 'Menü', null],
  ])('the tab target "%s" shows the tab %j', async (name, titel, pfad) => {
    await zeigen();
    await ziel({ art: 'reiter', name });
    await waitFor(() => expect(screen.getByTestId('haupt-titel')).toHaveTextContent(titel));
    if (pfad !== null) await geladen(pfad);
    expect(screen.getByTestId(`reiter-${name}`).props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId(`reiter-seite-${name}`)).toBeVisible();
    await ziel({ art: 'reiter', name: 'feed' });
    await waitFor(() => expect(screen.getByTestId('haupt-titel')).toHaveTextContent('Wendelfeld'));
    expect(screen.getByTestId('reiter-feed').props.accessibilityState.selected).toBe(true);
  });

  // The second row sends the id as the text "3" and expects the number 3 in the route, so targets
  // are converted on their way to a page.
  it.each([
    [{ art: 'gespraech', id: 12 }, 'Gespraech', { id: 12 }, 'gespraech'],
    [{ art: 'person', id: '3' }, 'Person', { id: 3 }, 'person'],
    [{ art: 'event', id: 4 }, 'Event', { id: 4 }, 'event'],
    [{ art: 'eintrag', typ: 'gruppe', id: 8 }, 'Eintrag', { typ: 'gruppe', id: 8 }, 'eintrag'],
  ])('%j opens %s', async (wert, name, params, pfad) => {
    const s = await zeigen();
    await ziel(wert);
    await waitFor(() => expect(s.stapel()).toEqual(['Tor', name]));
    expect(s.nav.getCurrentRoute()?.params).toEqual(params);
    await geladen(pfad);
  });

  // Three ways to be unusable: an unknown kind, a web target with an empty address and a tab name
  // that does not exist. The stack and the title of the Feed tab must both stay as they were.
  it.each([[{ art: 'unbekannt' }], [{ art: 'web', url: '' }], [{ art: 'reiter', name: 'x' }]])(
    '%j changes nothing',
    async (wert) => {
      const s = await zeigen();
      await ziel(wert);
      expect(s.stapel()).toEqual(['Tor']);
      expect(screen.getByTestId('haupt-titel')).toHaveTextContent('Wendelfeld');
    },
  );
});

describe('incoming calls', () => {
  const anruf = { id: 5, gespraech: 2, video: false, person: { name: 'Ben' } };

  it('opens one call screen per call id and closes it when the call is gone', async () => {
    const s = await zeigen();
    // The call reaches the shell through the next pulse, which the test asks for itself instead of
    // waiting for the core's own rhythm.
    puls = { anruf };
    await act(async () => {
      await s.kern.puls();
    });
    await waitFor(() => expect(s.stapel()).toEqual(['Tor', 'Anruf']));
    // The same call handed over by a tapped notification.
    await ziel({ art: 'anruf', anruf });
    // The id is again 5, so the screen already open is kept. A second `Anruf` on the stack would
    // mean that pulse and notification are not matched by id.
    expect(s.stapel()).toEqual(['Tor', 'Anruf']);
    expect(s.nav.getCurrentRoute()?.params).toEqual({ anruf });

    // A call object with id 0 says that nothing is ringing any more, and the open call screen
    // closes by itself.
    puls = { anruf: { id: 0 } };
    await act(async () => {
      await s.kern.puls();
    });
    await waitFor(() => expect(s.stapel()).toEqual(['Tor']));
    // Once closed, a new call rings again.
    await ziel({ art: 'anruf', anruf: { ...anruf, id: 6 } });
    await waitFor(() => expect(s.stapel()).toEqual(['Tor', 'Anruf']));
  });

  it('accepting from the notification opens the call page and lets the device sleep after', async () => {
    const s = await zeigen();
    // Drops what the start recorded, `ziel` among it, so the exact lists of methods below hold
    // only what accepting the call caused.
    u.fake.aufrufe.length = 0;
    await ziel({ art: 'annehmen', anruf: { id: 34, gespraech: 12, person: { name: 'Ben' } } });
    await waitFor(() => expect(s.stapel()).toEqual(['Tor', 'Web']));
    // The web page has asked the website for its signed-in address and shows it.
    await screen.findByTestId('webview');
    // The address is built from the server's base with conversation 12 in the path and call 34 in
    // the query. The title is the caller's name, and `anruf: true` puts the web page in call mode.
    expect(s.nav.getCurrentRoute()?.params).toEqual({
      adresse: `${server.basis}/nachrichten/12/?wfd_annehmen=34`,
      titel: 'Ben',
      anruf: true,
    });
    // `weckenAus` must not be here yet: `anrufAnnehmen` waits for the page to close before it lets
    // the device sleep, so a running call keeps it awake.
    expect(u.fake.methoden).toEqual(['anrufWeg']);
    // The call page ends, here as a tab target closes it.
    await ziel({ art: 'reiter', name: 'feed' });
    await waitFor(() => expect(s.stapel()).toEqual(['Tor']));
    await waitFor(() => expect(u.fake.methoden).toEqual(['anrufWeg', 'weckenAus']));
  });

  // The rows lack the conversation, lack the call id, or have a negative id. `anrufAnnehmen` stops
  // the ringing before it checks that both are above zero, hence `anrufWeg` without a page.
  it.each([[{ id: 34 }], [{ gespraech: 12 }], [{ id: -1, gespraech: 12 }]])(
    'accepting the unusable call %j only stops the ringing',
    async (a) => {
      const s = await zeigen();
      u.fake.aufrufe.length = 0;
      await ziel({ art: 'annehmen', anruf: a });
      await waitFor(() => expect(u.fake.methoden).toEqual(['anrufWeg']));
      expect(s.stapel()).toEqual(['Tor']);
    },
  );

  it.each([[{ id: 0 }], [{ id: -2 }], [{}]])('ignores the call object %j', async (a) => {
    const s = await zeigen();
    await ziel({ art: 'anruf', anruf: a });
    expect(s.stapel()).toEqual(['Tor']);
  });
});

describe('a megabyte of plain text from the website', () => {
  it("names an accepted call cut in the call page's title", async () => {
    const s = await zeigen();
    await ziel({
      art: 'annehmen',
      anruf: { id: 34, gespraech: 12, person: { name: riesig('B') } },
    });
    await waitFor(() => expect(s.stapel()).toEqual(['Tor', 'Web']));
    await screen.findByTestId('webview');
    const titel = (s.nav.getCurrentRoute()?.params as { titel?: string } | undefined)?.titel;
    // Compares first and checks only the boolean, so a failure prints true or false and not the
    // huge text.
    expect(titel === gekuerzt('B')).toBe(true);
  });

  // With a note from the website the banner shows that note. Without one it builds its sentence
  // from the version, so the expected text in the second row begins with the fixed words and
  // "9.9." before the cut digits.
  it.each([
    ["the website's note", { version: '9.9.9', hinweis: riesig('H') }, gekuerzt('H')],
    [
      'the version itself',
      { version: `9.9.${riesig('9')}`, mindestens: '9.0.0' },
      gekuerzt('9', 'Bitte lade die neue Version 9.9.'),
    ],
  ])('shows %s cut in the version banner', async (_n, angebot, erwartet) => {
    version = angebot;
    await zeigen();
    await act(() => u.sitzung.versionPruefen());
    nurGekuerzt([erwartet], await screen.findByTestId('neu-leiste'));
  });
});

describe('rebuild', () => {
  it('a new rebuild counter discards the shell with its pages and tabs', async () => {
    const s = await zeigen();
    fireEvent.press(screen.getByTestId('reiter-glocke'));
    expect(screen.getByTestId('reiter-seite-glocke')).toBeVisible();
    await ziel({ art: 'person', id: 3 });
    await waitFor(() => expect(s.stapel()).toEqual(['Tor', 'Person']));
    // Behind the open page the shell is hidden from accessibility.
    const alt = screen.getByTestId('haupt-titel', { includeHiddenElements: true });

    const vorher = u.sitzung.umbau;
    await act(async () => {
      await u.sitzung.aktion('chor', 'beitreten');
    });
    expect(u.sitzung.umbau).toBe(vorher + 1);
    await waitFor(() => expect(s.stapel()).toEqual(['Tor']));
    const neu = screen.getByTestId('haupt-titel');
    expect(neu).not.toBe(alt);
    expect(neu).toHaveTextContent('Wendelfeld');
    // Glocke was opened in the old shell only. Its page is missing now because the new shell
    // starts on the Feed tab and has not drawn that one.
    expect(screen.queryByTestId('reiter-seite-glocke')).toBeNull();
    // The fresh shell loads the start data again.
    await waitFor(() =>
      expect(server.aufrufe.filter((a) => pfadVon(a) === `${WF}start`)).toHaveLength(2),
    );
  });
});

describe('feed tab', () => {
  afterEach(() => jest.restoreAllMocks());

  it('a second tap on the selected Feed tab scrolls the feed to its top', async () => {
    // Spied on the prototype, so the call is seen on whichever list instance the feed creates.
    const rollen = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await zeigen();
    const liste = await screen.findByTestId('beitrag-liste');
    await screen.findByTestId('beitrag-2');
    // Pretends the feed was moved down by 900 of 3000, since layout and scrolling do not happen by
    // themselves in the test renderer.
    fireEvent.scroll(liste, {
      nativeEvent: {
        contentOffset: { x: 0, y: 900 },
        contentSize: { width: 390, height: 3000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
    // Switching to the tab is no second tap.
    fireEvent.press(screen.getByTestId('reiter-kalender'));
    fireEvent.press(screen.getByTestId('reiter-feed'));
    // A scroll put off to the next frame would show up only now, so the check that nothing
    // scrolled has to wait for it.
    await act(naechsterFrame);
    expect(rollen).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('reiter-feed'));
    await waitFor(() => expect(rollen).toHaveBeenLastCalledWith({ offset: 0, animated: false }));
    // The way up may take several jumps. The first must land above 0 and no lower than the 900 the
    // feed was at; the last one, checked before, ends at 0 without animation.
    const wege = rollen.mock.calls.map(([o]) => o.offset);
    expect(wege[0]).toBeGreaterThan(0);
    expect(wege[0]).toBeLessThanOrEqual(900);
  });
});

describe('create sheet', () => {
  // Runs after the outer `beforeEach`, which has just created `start`, and before the test
  // renders. The kind `nix` has neither an action of its own nor an address.
  beforeEach(() => {
    start.erstellen = [
      { key: 'post', titel: 'Beitrag schreiben', symbol: 'feed', url: '' },
      { key: 'message', titel: 'Nachricht schreiben', symbol: 'message', url: '' },
      { key: 'event', titel: 'Event anlegen', symbol: 'calendar', url: `${server.basis}/e/neu/` },
      { key: 'nix', titel: 'Gar nichts', symbol: 'plus', url: '' },
    ];
  });
  afterEach(() => jest.restoreAllMocks());

  /** Chooses `titel` in the sheet and waits until the shell has run the chosen action. */
  async function waehlen(titel: string) {
    // Taken before the spy replaces it; the wrapper below would otherwise call itself without end.
    const echt = menue.erstellenZeigen;
    let gelaufen: () => void = () => {};
    const gewaehlt = new Promise<void>((r) => (gelaufen = r));
    // Wraps the callback that the shell passes to the sheet: the real action runs first, then
    // `gelaufen` resolves the promise. Tests that expect nothing to open thus check after the
    // choice was handled, not before.
    jest.spyOn(menue, 'erstellenZeigen').mockImplementation((nav, aktion) =>
      echt(nav, (art, adresse) => {
        aktion(art, adresse);
        gelaufen();
      }),
    );
    const s = await zeigen();
    fireEvent.press(screen.getByTestId('haupt-erstellen'));
    await waitFor(() => expect(s.stapel()).toEqual(['Tor', 'Erstellen']));
    // Press and wait share one `act`, so updates caused by the chosen action are applied before
    // the stack is looked at.
    await act(async () => {
      fireEvent.press(screen.getByText(titel));
      await gewaehlt;
    });
    return s;
  }

  it('"post" returns to the Feed tab and opens the composer', async () => {
    const s = await waehlen('Beitrag schreiben');
    await waitFor(() => expect(s.stapel()).toEqual(['Tor', 'Schreiben']));
    expect(s.nav.getCurrentRoute()?.params).toMatchObject({ gruppe: 0 });
  });

  it('"message" opens the picker and then the conversation it chose', async () => {
    const s = await waehlen('Nachricht schreiben');
    await waitFor(() => expect(s.stapel()).toEqual(['Tor', 'NeuesGespraech']));
    const { antwort } = s.nav.getCurrentRoute()?.params as { antwort: string };
    await act(async () => {
      // The answer is given under the key from the route's parameters and before the page goes
      // back, since leaving without an answer counts as no choice.
      wahl.gespraechGewaehlt(antwort, { id: 21 });
      s.nav.goBack();
    });
    await waitFor(() => expect(s.stapel()).toEqual(['Tor', 'Gespraech']));
    expect(s.nav.getCurrentRoute()?.params).toEqual({ id: 21 });
  });

  it('leaving the picker without a choice opens nothing', async () => {
    // The spy calls through; it is there only to get hold of the promise that the shell itself is
    // waiting for.
    const waehlt = jest.spyOn(wahl, 'neueNachricht');
    const s = await waehlen('Nachricht schreiben');
    await waitFor(() => expect(s.stapel()).toEqual(['Tor', 'NeuesGespraech']));
    await act(async () => s.nav.goBack());
    // The shell's follow-up on the picker's answer runs before this await resumes.
    await act(async () => {
      expect(await (waehlt.mock.results[0].value as Promise<unknown>)).toBeNull();
    });
    expect(s.stapel()).toEqual(['Tor']);
  });

  it('another kind opens its address in the in-app web page', async () => {
    const s = await waehlen('Event anlegen');
    await waitFor(() => expect(s.stapel()).toEqual(['Tor', 'Web']));
    await screen.findByTestId('webview');
    // The sheet's own wording, "Event anlegen", is not passed on: the page opens with an empty
    // title.
    expect(s.nav.getCurrentRoute()?.params).toEqual({
      adresse: `${server.basis}/e/neu/`,
      titel: '',
    });
  });

  it('a kind without address does nothing', async () => {
    const s = await waehlen('Gar nichts');
    expect(s.stapel()).toEqual(['Tor']);
  });
});

describe('today page links', () => {
  /** A today page whose section links to the area `ziel`, with a website address. */
  function heute(ziel: string) {
    // Replaces the routes set in `beforeEach` as a whole, so the ones needed by these tests are
    // listed again. It has to run before `zeigen`, which makes the first requests.
    server.setzen(
      router({
        [`${WF}start`]: (_q, r) => json(r, 200, start),
        [`${WF}puls`]: (_q, r) => json(r, 200, puls),
        [`${WF}feed`]: (_q, r) => json(r, 200, { beitraege: [], mehr: false }),
        [`${WF}bereich`]: (_q, r) => json(r, 200, { eintraege: [], mehr: false }),
        [`${WF}heute`]: (_q, r) =>
          json(r, 200, {
            gruss: 'Hallo',
            abschnitte: [
              {
                art: 'zeilen',
                titel: 'Neu im Ort',
                link_titel: 'Alle ansehen',
                ziel,
                link: `${server.basis}/e/neu/`,
                eintraege: [{ vor: 'Heute', titel: 'Eine Zeile' }],
              },
            ],
          }),
        [`${WF}web`]: (_q, r) => json(r, 200, { url: `${server.basis}/e/neu/` }),
        '/klingel.txt': (_q, r) => r.end('1'),
        '/e/neu/': (_q, r) => r.end('<p>Neu</p>'),
      }),
    );
  }

  // The first four rows are English kinds translated to the app's own area names, such as `market`
  // to `markt`; `musik` is already one of those and passes unchanged.
  it.each([
    ['directory', 'wegweiser'],
    ['market', 'markt'],
    ['courses', 'kurse'],
    ['circles', 'gruppen'],
    ['musik', 'musik'],
  ])('the English or own kind %j opens the area %j in the app', async (ziel, bereich) => {
    heute(ziel);
    const s = await zeigen();
    fireEvent.press(screen.getByTestId('haupt-heute'));
    fireEvent.press(await screen.findByText('Alle ansehen'));
    await waitFor(() => expect(s.stapel()).toEqual(['Tor', 'Heute', 'Bereich']));
    expect(s.nav.getCurrentRoute()?.params).toEqual({ bereich });
  });

  it('a kind that is no area opens the address in the web page', async () => {
    // The kind matches no area, so the section's `link` is used in its place, and the page opens
    // above `Heute` rather than replacing it.
    heute('somewhere');
    const s = await zeigen();
    fireEvent.press(screen.getByTestId('haupt-heute'));
    fireEvent.press(await screen.findByText('Alle ansehen'));
    await waitFor(() => expect(s.stapel()).toEqual(['Tor', 'Heute', 'Web']));
    await screen.findByTestId('webview');
  });
});

describe('lifecycle', () => {
  /** The shell's listener of app state changes (React Native's test double records it). */
  function lebenslauf() {
    const aufrufe = (AppState.addEventListener as jest.Mock).mock.calls;
    // Takes the newest registration, so `lebenslauf` is called after `zeigen`. The same index
    // leads to the listener and to the subscription returned for it.
    const k = aufrufe.length - 1;
    return {
      melden: aufrufe[k][1] as (stand: string) => void,
      weg: (AppState.addEventListener as jest.Mock).mock.results[k].value.remove as jest.Mock,
    };
  }

  it('tells the core about the foreground and picks up a handed-over target', async () => {
    start.klingel = `${server.basis}/klingel.txt`;
    await zeigen();
    const l = lebenslauf();
    const pulse = () => server.aufrufe.filter((a) => pfadVon(a) === `${WF}puls`).length;
    u.fake.aufrufe.length = 0;

    await act(async () => l.melden('inactive'));
    // `inactive` alone, as during a short interruption, must not be reported as leaving the
    // foreground.
    expect(u.fake.methoden).toEqual([]);

    await act(async () => l.melden('background'));
    expect(u.fake.aufrufe).toEqual([{ methode: 'vorne', argument: false }]);

    const vorher = pulse();
    await act(async () => l.melden('active'));
    // The first `vorne` is the one from `background`, with false. Coming back adds `vorne` with
    // true and then `ziel`, which asks the service for a target handed over in the meantime.
    expect(u.fake.methoden).toEqual(['vorne', 'vorne', 'ziel']);
    expect(u.fake.aufrufe[1].argument).toBe(true);
    // Back in front, the core asks for news at once.
    await waitFor(() => expect(pulse()).toBeGreaterThan(vorher));
  });

  it('stops listening when the shell goes', async () => {
    const s = await zeigen();
    const l = lebenslauf();
    expect(l.weg).not.toHaveBeenCalled();
    screen.unmount();
    expect(l.weg).toHaveBeenCalledTimes(1);
    // The count of listeners on the core must return to zero, or a shell that is gone would still
    // react to its events.
    expect(s.kern.ereignisse.anzahl).toBe(0);
  });
});
