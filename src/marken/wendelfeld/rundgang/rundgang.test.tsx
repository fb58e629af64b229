import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { View } from 'react-native';

import { gemeinschaft, seiteZeigen } from '../../../test/seite';
import { fehler, ok } from '../../../test/server';
import type { RundgangZiele } from '../app/haupt/rundgang';
import { _Tor } from '../app/tor';
import type { Navigation } from '../app/routen';
import { lochUm, rechteck, rundgangPruefen, schritteAus, wfGold, type Schritt } from './pruefen';
import { rundgangZeigen } from './seite';

/**
 * Without extras a step has no button labels, which the parser turns into null; extras are spread
 * last and can therefore also replace the title or text.
 */
const schritt = (key: string, mehr: Record<string, unknown> = {}) => ({
  key,
  titel: `Titel ${key}`,
  text: `Text ${key}`,
  ...mehr,
});

/** A control that reports the given window rectangle, as a laid-out view does. */
const gemessen = (x: number, y: number, w: number, h: number) =>
  ({ measureInWindow: (cb: (...z: number[]) => void) => cb(x, y, w, h) }) as unknown as View;

/**
 * Whatever a test does not pass counts as not laid out. The create and search controls are null in
 * every case here.
 */
function ziele(
  mit: Partial<Record<'heute' | 'reiter' | 'schreiben', View | null>> = {},
  tabs: (View | null)[] = [],
) {
  const z: RundgangZiele = {
    heute: { current: mit.heute ?? null },
    erstellen: { current: null },
    suche: { current: null },
    reiter: { current: mit.reiter ?? null },
    // A tab missing from the list gives null, which sends the lookup to its fallback of equal
    // fifths of the bar.
    reiterTab: (nr) => tabs[nr] ?? null,
    schreiben: () => mit.schreiben ?? null,
  };
  return z;
}

/** The five tabs in a centred row at most 640 wide, as the bar lays them out at 1280 × 800. */
const breiteTabs = Array.from({ length: 5 }, (_, k) => gemessen(320 + k * 128, 732, 128, 68));

describe('schritteAus and rechteck', () => {
  it('keeps the known steps in order and drops the rest', () => {
    const s = schritteAus({
      schritte: [
        schritt('start'),
        schritt('bienen'),
        'kaputt',
        { titel: 'ohne key' },
        schritt('menu', { weiter: 'Okay', zurueck: 3 }),
      ],
    });
    expect(s.map((x) => x.key)).toEqual(['start', 'menu']);
    // Only strings count as labels, so the number 3 becomes null instead of "3".
    expect(s[1]).toMatchObject({ weiter: 'Okay', zurueck: null });
  });

  it('cuts the tab bar into five columns and finds the controls that are laid out', async () => {
    const z = ziele({ reiter: gemessen(0, 800, 500, 80), heute: gemessen(300, 20, 40, 40) });
    // No tab reports a place here, so the bar is divided: 500 / 5 = 100 wide, and "notices" at
    // index 2 starts at 2 × 100 = 200.
    expect(await rechteck(z, 'notices')).toEqual({ x: 200, y: 800, breite: 100, hoehe: 80 });
    expect(await rechteck(z, 'menu')).toEqual({ x: 400, y: 800, breite: 100, hoehe: 80 });
    expect(await rechteck(z, 'today')).toEqual({ x: 300, y: 20, breite: 40, hoehe: 40 });
    // Not laid out, no write row, no target at all.
    expect(await rechteck(z, 'create')).toBeNull();
    expect(await rechteck(z, 'say')).toBeNull();
    // "start" is a valid step but belongs to no control, so the lookup ends before the bar is even
    // measured.
    expect(await rechteck(z, 'start')).toBeNull();
    // A view that answers with zero size is treated like one that is not there; otherwise the hole
    // would sit in the corner.
    expect(await rechteck(ziele({ heute: gemessen(0, 0, 0, 0) }), 'today')).toBeNull();
  });

  it('on a wide window finds each tab where the bar lays it out, not in a fifth of the bar', async () => {
    const z = ziele({ reiter: gemessen(0, 732, 1280, 68) }, breiteTabs);
    // Sideways the tab's own column counts (320 + 128 = 448, 128 wide), while top and height come
    // from the bar.
    expect(await rechteck(z, 'messages')).toEqual({ x: 448, y: 732, breite: 128, hoehe: 68 });
    expect(await rechteck(z, 'feed')).toEqual({ x: 320, y: 732, breite: 128, hoehe: 68 });
    expect(await rechteck(z, 'menu')).toEqual({ x: 832, y: 732, breite: 128, hoehe: 68 });
    // A tab not laid out yet: the bar in five columns, as long as the bar itself is there.
    const ohneTab = ziele({ reiter: gemessen(0, 732, 1280, 68) }, [null, null]);
    // The fallback gives 1280 / 5 = 256 per column, so index 1 starts at 256, well left of the
    // real 448.
    expect(await rechteck(ohneTab, 'messages')).toEqual({ x: 256, y: 732, breite: 256, hoehe: 68 });
    // The bar is measured first: without it even tabs that are laid out yield no place.
    expect(await rechteck(ziele({}, breiteTabs), 'messages')).toBeNull();
  });

  it('in the rail of a wide window takes each tab as it is laid out, one under the other', async () => {
    // The rail's tab list at the left edge: 56 wide tabs, 68 apart from 12 down.
    const schiene = gemessen(12, 12, 56, 332);
    // A bar higher than wide (332 against 56) is taken as a rail, and then a tab's rectangle is
    // returned unchanged, gaps of 12 between tabs left out.
    const schienenTabs = Array.from({ length: 5 }, (_, k) => gemessen(12, 12 + k * 68, 56, 56));
    const z = ziele({ reiter: schiene }, schienenTabs);
    expect(await rechteck(z, 'feed')).toEqual({ x: 12, y: 12, breite: 56, hoehe: 56 });
    expect(await rechteck(z, 'messages')).toEqual({ x: 12, y: 80, breite: 56, hoehe: 56 });
    expect(await rechteck(z, 'menu')).toEqual({ x: 12, y: 284, breite: 56, hoehe: 56 });
    // A tab not laid out yet: the rail in five rows, not in five thin columns.
    const ohneTab = ziele({ reiter: schiene }, []);
    expect(await rechteck(ohneTab, 'notices')).toEqual({
      x: 12,
      y: 12 + (2 * 332) / 5,
      breite: 56,
      hoehe: 332 / 5,
    });
    // The hole keeps its ring inside the window at the rail's edge.
    const loch = lochUm({ x: 12, y: 80, breite: 56, hoehe: 56 }, 1280, 800);
    // Growing by 4 puts the left side at 12 - 4 = 8, exactly the room the ring needs, so nothing
    // is shifted and the width is 56 + 8 = 64.
    expect(loch).toEqual({ x: 8, y: 76, breite: 64, hoehe: 64 });
  });

  // Worked on a 412 × 860 screen, where the hole must stay within 8 to 404 across and 8 to 852
  // down. At the right edge 364 - 4 = 360 stays, but 364 + 48 + 4 = 416 is held at 404, leaving
  // 44. Off the screen, the start is held at 403 and 851, one short of the limits, so a hole of 1
  // × 1 remains.
  it.each([
    [
      'in the middle',
      { x: 148, y: 300, breite: 128, hoehe: 68 },
      { x: 144, y: 296, breite: 136, hoehe: 76 },
    ],
    [
      'at the left edge',
      { x: 0, y: 300, breite: 82, hoehe: 68 },
      { x: 8, y: 296, breite: 78, hoehe: 76 },
    ],
    [
      'at the top edge',
      { x: 100, y: 4, breite: 48, hoehe: 48 },
      { x: 96, y: 8, breite: 56, hoehe: 48 },
    ],
    [
      'at the right edge',
      { x: 364, y: 4, breite: 48, hoehe: 48 },
      { x: 360, y: 8, breite: 44, hoehe: 48 },
    ],
    [
      'at the bottom edge',
      { x: 330, y: 792, breite: 82, hoehe: 68 },
      { x: 326, y: 788, breite: 78, hoehe: 64 },
    ],
    [
      'off the screen',
      { x: 500, y: 900, breite: 40, hoehe: 40 },
      { x: 403, y: 851, breite: 1, hoehe: 1 },
    ],
  ])('the hole of a control %s keeps its ring on the screen', (_n, r, loch) => {
    expect(lochUm(r, 412, 860)).toEqual(loch);
    // The outer ring: 5 beyond the hole with a 6-point line, so 8 beyond it.
    expect(loch.x - 8).toBeGreaterThanOrEqual(0);
    expect(loch.y - 8).toBeGreaterThanOrEqual(0);
    expect(loch.x + loch.breite + 8).toBeLessThanOrEqual(412);
    expect(loch.y + loch.hoehe + 8).toBeLessThanOrEqual(860);
  });

  it('gold by brightness', () => {
    expect(wfGold('dunkel')).toBe(0xffe6c879);
    expect(wfGold('hell')).toBe(0xffb3862c);
  });
});

describe('rundgangPruefen', () => {
  // Three is the smallest number of known steps for which a tour is shown.
  const DREI = [schritt('start'), schritt('feed'), schritt('end')];

  async function pruefen(antwort: unknown, optionen: { gesehen?: 'ok' | 'kaputt' } = {}) {
    const g = await gemeinschaft({
      routen: {
        rundgang: ok(antwort),
        'rundgang-gesehen': optionen.gesehen === 'kaputt' ? fehler(500) : ok({ ok: true }),
      },
    });
    const gezeigt: Schritt[][] = [];
    const ort = {
      kern: g.kern,
      da: () => true,
      zeigen: async (s: Schritt[]) => {
        gezeigt.push(s);
      },
    };
    await rundgangPruefen(ort, ziele());
    return { ...g, gezeigt, nochmal: () => rundgangPruefen(ort, ziele()) };
  }

  // The number is the steps handed to the page, 0 meaning it is not opened. In the second case
  // four steps arrive but two survive the filter, so the minimum applies to what is left, not to
  // what was sent.
  it.each<[string, unknown, number]>([
    ['two steps', { version: '1', schritte: [schritt('start'), schritt('end')] }, 0],
    [
      'two known steps beside unknown ones',
      { version: '1', schritte: [schritt('start'), schritt('x'), schritt('y'), schritt('end')] },
      0,
    ],
    ['three steps', { version: '1', schritte: DREI }, 3],
    ['a tour the website knows as seen', { version: '1', gesehen: true, schritte: DREI }, 0],
  ])('with %s shows the tour as told', async (_name, antwort, anzahl) => {
    const g = await pruefen(antwort);
    expect(g.gezeigt.map((s) => s.length)).toEqual(anzahl > 0 ? [anzahl] : []);
    // A tour that was not shown must not be reported as seen, or the member would miss it for
    // good.
    expect(g.aufrufe('rundgang-gesehen')).toHaveLength(anzahl > 0 ? 1 : 0);
  });

  it('remembers the version on the device, and shows a new version again', async () => {
    const g = await pruefen({ version: '1', schritte: DREI });
    expect(await g.kern.gemerkt('rundgang:1')).toEqual({ ok: true });
    const gesehen = await g.aufAnfrage('rundgang-gesehen');
    expect(gesehen.methode).toBe('POST');
    await g.nochmal();
    expect(g.gezeigt).toHaveLength(1);
    // The marker's key contains the version, so "rundgang:2" is still unknown although
    // "rundgang:1" is stored.
    g.routen.rundgang = ok({ version: '2', schritte: DREI });
    await g.nochmal();
    expect(g.gezeigt).toHaveLength(2);
  });

  it('stays silent on a failed read and keeps the marker when the report fails', async () => {
    const g = await pruefen({ version: '1', schritte: DREI }, { gesehen: 'kaputt' });
    // The marker is written before the report goes out, and the report's failure is swallowed; in
    // the other order a failed report could bring the tour back.
    expect(await g.kern.gemerkt('rundgang:1')).toEqual({ ok: true });
    g.routen.rundgang = fehler(500);
    await expect(g.nochmal()).resolves.toBeUndefined();
  });
});

describe('the tour page', () => {
  // Opens the real page over an empty shell and returns a probe that tells whether its promise has
  // settled.
  async function tour(schritte: Schritt[], z: RundgangZiele) {
    const g = await gemeinschaft();
    let navigation: Navigation | null = null;
    // The navigation object is available only inside a rendered component, so this one exists just
    // to hand it out.
    function Schale() {
      navigation = useNavigation<Navigation>();
      return null;
    }
    const s = seiteZeigen(g.kern, Schale);
    await waitFor(() => expect(navigation).not.toBeNull());
    let zu = false;
    act(() => {
      // Not awaited: the promise settles only when the tour closes, and waiting here would block
      // the test before it could press anything.
      void rundgangZeigen(navigation as unknown as Navigation)(schritte, z).then(() => {
        zu = true;
      });
    });
    await screen.findByTestId('rundgang');
    return { ...s, zu: () => zu };
  }

  // One step for each card position: no control, one in the top bar, one in the tab bar.
  const SCHRITTE = schritteAus({
    schritte: [schritt('start'), schritt('today'), schritt('menu', { weiter: 'Alles klar' })],
  });

  it('steps forward and back with a hole where the control is, and closes at the end', async () => {
    const z = ziele({ heute: gemessen(300, 20, 40, 40), reiter: gemessen(0, 800, 500, 80) });
    const s = await tour(SCHRITTE, z);
    expect(await screen.findByTestId('rundgang-karte-mitte')).toBeTruthy();
    expect(screen.getByText('SCHRITT 1 VON 3')).toBeTruthy();
    expect(screen.getByText('Später')).toBeTruthy();

    fireEvent.press(screen.getByTestId('rundgang-weiter'));
    // The top-bar control is in the upper half: the card goes to the bottom.
    expect(await screen.findByTestId('rundgang-karte-unten')).toBeTruthy();
    expect(screen.getByText('SCHRITT 2 VON 3')).toBeTruthy();
    // The control at 300, 20 grown by 4 on each side starts at 296, 16.
    expect(screen.getByTestId('rundgang-loch').props).toMatchObject({ x: 296, y: 16 });
    expect(screen.getByText('Zurück')).toBeTruthy();

    fireEvent.press(screen.getByTestId('rundgang-weiter'));
    // The tab bar is in the lower half: the card goes to the top.
    expect(await screen.findByTestId('rundgang-karte-oben')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rundgang-zurueck'));
    expect(await screen.findByTestId('rundgang-karte-unten')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rundgang-weiter'));
    fireEvent.press(await screen.findByText('Alles klar'));
    await waitFor(() => expect(s.zu()).toBe(true));
    // Closing must also take the page off the stack, not merely settle the promise.
    expect(s.stapel()).toEqual(['Tor']);
  });

  it('"Später" on the first step closes the tour; a step without its control is centred', async () => {
    // "say" and "feed" do have controls, but none is laid out here, so this covers the missing
    // control rather than a step without one.
    const s = await tour(
      schritteAus({ schritte: [schritt('say'), schritt('feed'), schritt('end')] }),
      ziele(),
    );
    expect(await screen.findByTestId('rundgang-karte-mitte')).toBeTruthy();
    fireEvent.press(screen.getByText('Später'));
    await waitFor(() => expect(s.zu()).toBe(true));
  });

  // Tried on the second of three steps, where neither the first step's "Später" nor the last
  // step's button could end the tour.
  it('the close button ends the tour on any step', async () => {
    const s = await tour(SCHRITTE, ziele());
    fireEvent.press(await screen.findByTestId('rundgang-weiter'));
    await screen.findByText('SCHRITT 2 VON 3');
    fireEvent.press(screen.getByTestId('rundgang-beenden'));
    await waitFor(() => expect(s.zu()).toBe(true));
  });
});

describe('the shell starts the check', () => {
  const DREI = [schritt('start'), schritt('messages'), schritt('end')];

  /** Renders the shell and notes when its 1.5 s timer has fired. */
  async function schale() {
    const g = await gemeinschaft({
      routen: {
        rundgang: ok({ version: '7', schritte: DREI }),
        feed: ok({ beitraege: [], mehr: false }),
      },
    });
    // The spy still calls through and only records. It is set before the shell renders, so a
    // request made too early would be counted as well.
    const holen = jest.spyOn(g.kern, 'holen');
    // A plain wrapper (no jest mock, so the screen queries keep real timers) that notes the
    // shell's 1.5 s timer.
    const echt = global.setTimeout;
    // -1 means the timer has not fired, which keeps that apart from 0, fired without asking.
    const stand = { gelaufen: false, rundgangBeimLauf: -1 };
    const umhuellt = (fn: () => void, ms?: number, ...rest: unknown[]) =>
      echt(
        ms === 1500
          ? () => {
              // The order matters: the callback runs first and reaches the request without
              // waiting, then the calls are counted, and only then is the flag set that the tests
              // wait for. Set earlier, the flag could be seen with a stale count.
              fn();
              stand.rundgangBeimLauf = holen.mock.calls.filter((c) => c[0] === 'rundgang').length;
              stand.gelaufen = true;
            }
          : fn,
        ms,
        ...rest,
      );
    global.setTimeout = Object.assign(umhuellt, echt) as unknown as typeof setTimeout;
    // Undone from a list after the test, so the real timer returns even when an expectation fails
    // midway.
    zurueck.push(() => {
      global.setTimeout = echt;
    });
    const s = seiteZeigen(g.kern, _Tor);
    return { ...g, ...s, stand, holen };
  }

  const zurueck: (() => void)[] = [];
  afterEach(() => {
    // Emptying the list while reading it keeps a later test from running an old restore again.
    for (const z of zurueck.splice(0)) z();
    jest.restoreAllMocks();
  });

  it('1.5 s after the shell appeared on the Feed tab, and shows the tour over it', async () => {
    const s = await schale();
    await waitFor(() => expect(s.stand.gelaufen).toBe(true));
    // Asked in that very timer, not before.
    expect(s.stand.rundgangBeimLauf).toBe(1);
    expect(await screen.findByText('SCHRITT 1 VON 3')).toBeTruthy();
    expect(s.stapel()).toEqual(['Tor', 'Rundgang']);
  });

  it('not when another tab is selected by then', async () => {
    const s = await schale();
    // The tab is changed while the timer is still pending, so what counts is the tab selected when
    // it fires.
    fireEvent.press(await screen.findByTestId('reiter-menue'));
    await waitFor(() => expect(s.stand.gelaufen).toBe(true));
    // The timer did run, so 0 shows that the shell held back and not that the test looked too
    // soon.
    expect(s.stand.rundgangBeimLauf).toBe(0);
  });
});

describe('huge website texts', () => {
  it('a tour from the website shows its step texts and button labels cut', async () => {
    const riesig = (marke: string) => marke + '#'.repeat(1024 * 1024);
    // Carries all four huge texts at once; the two plain steps after it are there to reach the
    // minimum of three.
    const erster = schritt('start', {
      titel: riesig('[titel]'),
      text: riesig('[text]'),
      weiter: riesig('[weiter]'),
      zurueck: riesig('[zurueck]'),
    });
    const g = await gemeinschaft({
      routen: {
        rundgang: ok({ version: '1', schritte: [erster, schritt('feed'), schritt('end')] }),
        'rundgang-gesehen': ok({ ok: true }),
      },
    });
    let navigation: Navigation | null = null;
    function Schale() {
      navigation = useNavigation<Navigation>();
      return null;
    }
    seiteZeigen(g.kern, Schale);
    await waitFor(() => expect(navigation).not.toBeNull());
    let zu = false;
    const ort = {
      kern: g.kern,
      da: () => true,
      zeigen: rundgangZeigen(navigation as unknown as Navigation),
    };
    // Goes through the real check and the real page, so the texts take the whole way from answer
    // to screen.
    act(() => {
      void rundgangPruefen(ort, ziele()).then(() => {
        zu = true;
      });
    });
    await screen.findByTestId('rundgang-karte-mitte');
    // Only host elements are read, as the components around them can carry the same props uncut.
    // Both drawn text and accessibility labels count, and "###" picks out the huge ones.
    const gezeichnet = screen.root
      .findAll((n) => typeof n.type === 'string')
      .flatMap((n) => [
        ...((n.type as unknown) === 'Text' ? [n.props.children as unknown].flat() : []),
        n.props.accessibilityLabel as unknown,
      ])
      .filter((x): x is string => typeof x === 'string' && x.includes('###'));
    const marken = new Set(gezeichnet.map((x) => /^\[\w+\]/.exec(x)?.[0]));
    // Guards the next check: if nothing huge were drawn, a list of wrong lengths would be empty
    // too. A text without its leading marker adds undefined and fails here.
    expect([...marken].sort()).toEqual(['[text]', '[titel]', '[weiter]', '[zurueck]']);
    // A cut text may have 10,001 characters, the last being the ellipsis; comparing with an empty
    // list prints the offenders on failure.
    expect(gezeichnet.filter((x) => x.length > 10_001 || !x.endsWith('…'))).toEqual([]);
    // Closing lets the check finish its marking and reporting before the test ends.
    fireEvent.press(screen.getByTestId('rundgang-beenden'));
    await waitFor(() => expect(zu).toBe(true));
  });
});
