/*
 * Renders the area page against a scripted server and checks what the user sees together with the
 * requests that went out. Most tests open the page through `oeffnen`, which stores the running app
 * in the shared `g`; the server table, the request log and the spies are then reached through `g`,
 * so `oeffnen` has to come first. Answers are chosen by the query, so one route can serve the
 * first page, later pages, filters and searches. The tests for opening entries need no page and
 * call the functions directly with mocks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { bereichAntwort, eintragFabrik } from '../../../test/fabrik';
import { gemeinschaft, seiteZeigen, type Gemeinschaft } from '../../../test/seite';
import { ok, type Aufruf, type Route, type RoutenTabelle } from '../../../test/server';
import { kernVerfolgen } from '../../../test/warten';
import type { Json } from '../../../kern/lesen';
import { bereichVon, eintragOeffnen, testphaseVon } from './bereiche';

const Leer = () => null;
/**
 * Replaced by each `oeffnen`; `bereichRufe` reads it when called, so it reports on the page opened
 * last.
 */
let g: Gemeinschaft;

/**
 * The base address is there because `new URL` throws on a relative address without one; just the
 * query is used. For `?bereich=markt&seite=2` the result is `{ bereich: 'markt', seite: '2' }`,
 * with all values as strings.
 */
const frageVon = (a: Aufruf) => Object.fromEntries(new URL(a.url, 'http://x').searchParams);
const bereichRufe = () => g.aufrufe('bereich').map(frageVon);

/**
 * `mehr` is spread last, so a `bereich` route in it would win over `route`. The page under test is
 * reached by navigating and not by rendering it directly, so the route parameter and
 * `BereichRoute` are covered as well. Navigation has to wait until the container is ready, since
 * it cannot take a `navigate` before that.
 */
async function oeffnen(route: Route, bereich = 'markt', mehr: RoutenTabelle = {}) {
  g = await gemeinschaft({ routen: { bereich: route, ...mehr } });
  const s = seiteZeigen(g.kern, Leer);
  await waitFor(() => expect(s.nav.isReady()).toBe(true));
  act(() => s.nav.navigate('Bereich', { bereich }));
  return s;
}

/** Answers by query: the handler sees the query of each request. */
const nachFrage =
  (fn: (q: Record<string, string>) => Json): Route =>
  (_a, q) =>
    ok(fn(Object.fromEntries(q)));

/**
 * Ids run upwards from `von`: `liste(2, 50)` gives 50 and 51. Tests give each page its own start,
 * so a text such as "Eintrag 50" proves which page has arrived. Fields in `mehr` are spread last
 * and replace the defaults.
 */
const liste = (n: number, von = 1, mehr: Json = {}) =>
  Array.from({ length: n }, (_, k) => eintragFabrik({ typ: 'anzeige', id: von + k, ...mehr }));

describe('the area list', () => {
  it('draws groups with a cover key as group cards and pages on at 800 points before the end', async () => {
    await oeffnen(
      nachFrage((q) =>
        q.seite === '2'
          ? bereichAntwort(liste(2, 50), { mehr: false })
          : bereichAntwort(
              [
                eintragFabrik({ id: 1, titel: 'Chor', titelbild: '' }),
                eintragFabrik({ id: 2, titel: 'Lauftreff' }),
                ...liste(3, 10),
              ],
              { mehr: true },
            ),
      ),
    );
    expect(await screen.findByText('Chor')).toBeTruthy();
    // The gradient banner belongs to the group card; the other group gets an avatar.
    expect(screen.getAllByTestId('verlauf')).toHaveLength(1);
    // The three adverts from `liste(3, 10)` must add neither a banner nor an avatar, hence exactly
    // one of each.
    expect(screen.getAllByTestId('avatar')).toHaveLength(1);

    const l = screen.getByTestId('bereich-liste');
    // The distance to the end is 2000 - 700 - y, so the limit of 800 is crossed at y = 500. The
    // two calls below lie on either side of it.
    const scroll = (y: number) =>
      fireEvent.scroll(l, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 2000 },
          layoutMeasurement: { width: 400, height: 700 },
        },
      });
    scroll(400); // 900 points before the end: too early
    await g.aufAnfrage('bereich', 1);
    expect(bereichRufe().filter((q) => q.seite)).toHaveLength(0);
    scroll(520); // 780 points before the end
    await g.aufAnfrage('bereich', 2);
    // The first request carries no page number; the second asks for page 2 because one page has
    // been loaded.
    expect(bereichRufe()[1]).toEqual({ bereich: 'markt', seite: '2' });
    expect(await screen.findByText('Eintrag 50')).toBeTruthy();
    // The new page is appended: entries of the first one must still be there.
    expect(screen.getByText('Chor')).toBeTruthy();
  });

  it('keeps the chips of an earlier answer, shows none for a single one, and drops stale filters', async () => {
    // Holds the resolver of `haengt`, so that the test itself decides when the "biete" answer may
    // arrive.
    let freigeben: () => void = () => {};
    const haengt = new Promise<void>((r) => (freigeben = r));
    const chips = [
      { titel: 'Alle', key: '' },
      { titel: 'Biete', key: 'biete' },
      { titel: 'Suche', key: 'suche' },
    ];
    // Three cases by filter: "biete" hangs until released, "suche" answers at once without chips,
    // and no filter brings the chips.
    await oeffnen(async (_a, q) => {
      const f = q.get('filter') ?? '';
      if (f === 'biete') {
        await haengt;
        return ok(bereichAntwort([eintragFabrik({ id: 7, titel: 'Alte Biete-Anzeige' })]));
      }
      if (f === 'suche') return ok(bereichAntwort([eintragFabrik({ id: 8, titel: 'Gesuch' })]));
      return ok(bereichAntwort(liste(2), { filter: chips }));
    });
    expect(await screen.findByRole('radio', { name: 'Biete' })).toBeTruthy();
    const v = kernVerfolgen(g.kern);
    fireEvent.press(screen.getByRole('radio', { name: 'Biete' }));
    // The "biete" request must be out before the next chip is pressed. Otherwise there would be no
    // late answer to drop.
    await g.aufAnfrage('bereich', 2);
    fireEvent.press(screen.getByRole('radio', { name: 'Suche' }));
    expect(await screen.findByText('Gesuch')).toBeTruthy();
    // The "suche" answer had no chips: the old ones stay, "Suche" selected.
    expect(screen.getByRole('radio', { name: 'Suche' }).props.accessibilityState.selected).toBe(
      true,
    );
    // Released after "Gesuch" is on screen, so the older request finishes last. Its entries must
    // not replace those of the filter chosen now.
    freigeben();
    await v.ruhig(0);
    expect(screen.queryByText('Alte Biete-Anzeige')).toBeNull();
  });

  it('shows no chip row for a single filter', async () => {
    await oeffnen(ok(bereichAntwort(liste(1), { filter: [{ titel: 'Alle', key: '' }] })));
    expect(await screen.findByText('Eintrag 1')).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'Alle' })).toBeNull();
  });

  // Both sides of the limit: 600 already counts as wide, 599 does not.
  it.each([
    [600, 3],
    [599, 2],
  ])('lays category tiles in a grid by width (%i points: %i columns)', async (breite, spalten) => {
    // Six tiles fill the first row in both cases (two rows of three or three rows of two), so its
    // button count equals the number of columns.
    const kategorien = Array.from({ length: 6 }, (_, k) => ({
      titel: `Kat ${k}`,
      key: `cat:k${k}`,
    }));
    await oeffnen(ok(bereichAntwort(liste(1), { kategorien, kat_titel: 'Stöbern' })));
    expect(await screen.findByText('Kat 0')).toBeTruthy();
    // The test renderer lays nothing out, so the width has to be reported by hand. Until then the
    // page works with a width taken from the window.
    fireEvent(screen.getByTestId('bereich-liste'), 'layout', {
      nativeEvent: { layout: { width: breite, height: 800, x: 0, y: 0 } },
    });
    await waitFor(() =>
      expect(
        within(screen.getAllByTestId('kategorie-reihe')[0]).getAllByRole('button'),
      ).toHaveLength(spalten),
    );
  });

  it('in grid mode shows no closing ring or hint box, and still pages on', async () => {
    await oeffnen(
      nachFrage((q) =>
        bereichAntwort(liste(4, q.seite === '2' ? 20 : 1, { bild: '' }), {
          raster: true,
          mehr: q.seite !== '2',
          hinweis: { titel: 'Ein Hinweis', aus: 'Ausblenden' },
        }),
      ),
      'musik',
    );
    // Waiting for an entry first matters: the two absence checks below would also pass on a page
    // that is still loading.
    expect(await screen.findByText('Eintrag 1')).toBeTruthy();
    expect(screen.queryByTestId('mehr')).toBeNull();
    expect(screen.queryByTestId('hinweis-kasten')).toBeNull();
    // Here 900 - 700 - 100 = 100 points remain, well inside the 800. The missing ring must not
    // stop the next page from loading.
    fireEvent.scroll(screen.getByTestId('bereich-liste'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 100 },
        contentSize: { width: 400, height: 900 },
        layoutMeasurement: { width: 400, height: 700 },
      },
    });
    expect(await screen.findByText('Eintrag 20')).toBeTruthy();
  });
});

describe('the next page', () => {
  it('takes grid, chips, website address and notice line from its answer too', async () => {
    await oeffnen(
      nachFrage((q) =>
        q.seite === '2'
          ? bereichAntwort(liste(2, 50), {
              mehr: true,
              raster: true,
              filter: [
                { titel: 'Alle', key: '' },
                { titel: 'Biete', key: 'biete' },
              ],
              web: 'https://wendelfeld.example/markt/',
              hinweis: 'Neu sortiert nach Ort.',
            })
          : q.seite === '3'
            ? // Without the keys (and with an empty filter list) the earlier values stay.
              bereichAntwort(liste(2, 60), { mehr: false, raster: true, filter: [] })
            : bereichAntwort(liste(3, 1), { mehr: true }),
      ),
    );
    // The first answer has none of the extra values, so ring and missing web button form the
    // starting state that page two changes.
    expect(await screen.findByText('Eintrag 1')).toBeTruthy();
    expect(screen.getByTestId('mehr')).toBeTruthy();
    expect(screen.queryByTestId('bereich-web')).toBeNull();
    // 300 + 700 lies beyond the content height of 900, so each call counts as being at the end.
    const ende = () =>
      fireEvent.scroll(screen.getByTestId('bereich-liste'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 300 },
          contentSize: { width: 400, height: 900 },
          layoutMeasurement: { width: 400, height: 700 },
        },
      });
    ende();
    expect(await screen.findByText('Eintrag 50')).toBeTruthy();
    expect(screen.getByText('Biete')).toBeTruthy();
    expect(screen.getByText('Neu sortiert nach Ort.')).toBeTruthy();
    expect(screen.getByTestId('bereich-web')).toBeTruthy();
    // A grid has no closing ring, though more pages follow.
    expect(screen.queryByTestId('mehr')).toBeNull();

    // The same scroll event again: page three must be requested although the position has not
    // changed since page two.
    ende();
    expect(await screen.findByText('Eintrag 60')).toBeTruthy();
    expect(screen.getByText('Biete')).toBeTruthy();
    expect(screen.getByText('Neu sortiert nach Ort.')).toBeTruthy();
    expect(screen.getByTestId('bereich-web')).toBeTruthy();
    // This also shows that no page was requested twice, although `ende` ran with the same numbers.
    expect(bereichRufe().map((q) => q.seite)).toEqual([undefined, '2', '3']);
  });
});

describe('the search', () => {
  it('sends nothing for text deleted within 400 ms or changed only by spaces, and skips tiles and cache', async () => {
    await oeffnen(
      nachFrage((q) =>
        q.suche
          ? bereichAntwort([])
          : bereichAntwort(liste(2), {
              kategorien: [{ titel: 'Kleidung', key: 'cat:kleidung' }],
              liste_titel: 'Neueste Anzeigen',
            }),
      ),
    );
    expect(await screen.findByText('Kleidung')).toBeTruthy();
    // The spies are set after the first load, because opening the area may use the device copy.
    // From here on just the search is counted.
    const merken = jest.spyOn(g.kern, 'merken');
    const gemerkt = jest.spyOn(g.kern, 'gemerkt');
    const v = kernVerfolgen(g.kern);
    fireEvent.press(screen.getByLabelText('Suchen'));
    const feld = await screen.findByTestId('bereich-suche');
    // The three changes follow each other without a pause, so each one cancels the timer of the
    // one before. What remains is "  gitarre ", sent without its spaces.
    fireEvent.changeText(feld, 'x');
    fireEvent.changeText(feld, '');
    fireEvent.changeText(feld, '  gitarre ');
    await g.aufAnfrage((a) => frageVon(a).suche !== undefined);
    expect(await screen.findByText('Dazu gibt es nichts. Probier ein anderes Wort.')).toBeTruthy();
    // Tiles and list heading belong to the area as a whole and have to go while a search is
    // active.
    expect(screen.queryByText('Kleidung')).toBeNull();
    expect(screen.queryByText('Neueste Anzeigen')).toBeNull();

    // The keyboard's search action applies the text at once: only spaces changed, nothing is sent.
    fireEvent.changeText(feld, 'gitarre   ');
    fireEvent(feld, 'submitEditing');
    await v.ruhig(0);
    const suchen = bereichRufe().filter((q) => q.suche !== undefined);
    // Comparing the whole list proves both points: one search request in total, and neither "x"
    // nor an empty text among them.
    expect(suchen).toEqual([{ bereich: 'markt', suche: 'gitarre' }]);
    // Searches are neither read from nor written to the device.
    expect(merken).not.toHaveBeenCalled();
    expect(gemerkt).not.toHaveBeenCalled();

    // Closing clears the text through the same delayed path as typing, so the tiles return after
    // the delay and `findByText` has to wait for them.
    fireEvent.press(screen.getByLabelText('Suche schließen'));
    expect(await screen.findByText('Kleidung')).toBeTruthy();
  });
});

describe('opening entries', () => {
  it.each<[string, Json]>([
    ['a task', { typ: 'aufgabe', id: 4 }],
    ['an entry without id', { typ: 'anzeige', id: 0 }],
    ['a link without address', { typ: 'link', id: 3 }],
  ])('does nothing for %s', (_, eintrag) => {
    const ort = { person: jest.fn(), eintrag: jest.fn(), link: jest.fn() };
    eintragOeffnen(ort, eintrag);
    // Joining the calls of all three mocks means a failure shows the arguments of whichever one
    // was called.
    expect([...ort.person.mock.calls, ...ort.eintrag.mock.calls, ...ort.link.mock.calls]).toEqual(
      [],
    );
  });

  it('opens people, links and entry pages', () => {
    const ort = { person: jest.fn(), eintrag: jest.fn(), link: jest.fn() };
    eintragOeffnen(ort, { typ: 'person', id: 7 });
    // A file with an address goes to `link`, although its type is not "link".
    eintragOeffnen(ort, { typ: 'datei', id: 1, url: 'https://x.example/a.pdf' });
    eintragOeffnen(ort, { typ: 'kurs', id: 9, titel: 'Backen' });
    expect(ort.person).toHaveBeenCalledWith(7);
    expect(ort.link).toHaveBeenCalledWith('https://x.example/a.pdf');
    // The entry itself is passed along as third argument, besides its type and id.
    expect(ort.eintrag).toHaveBeenCalledWith('kurs', 9, { typ: 'kurs', id: 9, titel: 'Backen' });
  });

  it('knows the areas and the test-phase features', () => {
    expect(bereichVon('werkstatt')?.titel).toBe('Projektmanager');
    // An unknown key gives null, which `BereichRoute` relies on to show its message.
    expect(bereichVon('gibtsnicht')).toBeNull();
    // A feature is found by area or by entry type: "kurse" and "lektion" both lead to "courses".
    // The empty string means there is none.
    expect([
      testphaseVon({ bereich: 'kurse' }),
      testphaseVon({ typ: 'lektion' }),
      testphaseVon({ typ: 'release' }),
      testphaseVon({ typ: 'projekt' }),
      testphaseVon({ bereich: 'markt' }),
    ]).toEqual(['courses', 'courses', 'music_full', 'crowdfunding', '']);
  });
});

describe('the area offline', () => {
  it('keeps its entries under one offline bar when a refresh finds no network', async () => {
    await oeffnen(ok(bereichAntwort(liste(2), { mehr: false })));
    expect(await screen.findByText('Eintrag 1')).toBeTruthy();
    expect(screen.queryByTestId('offline-leiste')).toBeNull();
    // Changing the table after opening affects the next request, so the first page is loaded
    // online and the refresh is not.
    g.routen.bereich = 'weg';
    // The refresh handler is taken from the list's props and called directly, as the test has no
    // pull gesture. Awaiting it inside `act` lets the resulting state changes settle.
    await act(async () => {
      await screen.getByTestId('bereich-liste').props.refreshControl.props.onRefresh();
    });
    await g.aufAnfrage('bereich', 2);
    expect(await screen.findByText('Gerade ohne Verbindung.')).toBeTruthy();
    expect(screen.getAllByTestId('offline-leiste')).toHaveLength(1);
    expect(screen.getByText('Eintrag 1')).toBeTruthy();
  });

  it('opened offline without a copy shows the error card and no bar', async () => {
    await oeffnen('weg');
    expect(
      await screen.findByText('Gerade gibt es keine Verbindung. Bitte probier es gleich nochmal.'),
    ).toBeTruthy();
    // With no entries on screen the error card already tells the user, so a bar would say it
    // twice.
    expect(screen.queryByTestId('offline-leiste')).toBeNull();
  });
});
