/*
 * Tests the list `BeitragListe` against a faked server: paging, late, repeated or unreadable
 * answers, the end line, and the reload of a group page. The feed tests set a handler in
 * `u.pfade.feed`, render with `zeigen`, then read the screen and the requests recorded in
 * `u.aufrufe`. The first request has no `vor`; a further one carries the id of the last post
 * shown, and the handlers pick their answer by it. The handler has to be in place before `zeigen`,
 * because rendering sends the first request. The group test renders a whole page through
 * `seiteRendern` instead and swaps its routes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { seiteRendern } from '../../../test/seite';
import { fehler, type Antwort } from '../../../test/server';
import type { WfKern } from '../kern/kern';
import { l, type Json } from '../../../kern/lesen';
import { BeitragListe, type BeitragListeHandle } from './liste';
import { beitrag, feedUmgebung, ok, zeigen } from './testhilfe';

let u: Awaited<ReturnType<typeof feedUmgebung>>;
let kern: WfKern;

beforeEach(async () => {
  // The core is taken from the environment, so this order is fixed.
  u = await feedUmgebung();
  kern = await u.kern();
});
afterEach(() => u.weg());

/**
 * One feed answer. `mehr` says whether another page follows, and the last id becomes the next
 * request's `vor`: `seite([1, 2], true)` leads to a request with `vor=2`.
 */
const seite = (ids: number[], mehr: boolean): Json => ({
  beitraege: ids.map((id) => beitrag(id)),
  mehr,
});

/**
 * The test renderer does no layout, so the event has to bring the sizes itself. 1300 + 800 = 2100
 * lies beyond the content height of 2000, so the list counts as near its end whatever its
 * threshold.
 */
const nahAmEnde = () =>
  fireEvent.scroll(screen.getByTestId('beitrag-liste'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1300 },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });

describe('paging the feed', () => {
  it('shows a failed next page as a footer with retry, and the retry appends the page', async () => {
    // The handler reads this variable at request time, so a later assignment changes the answer
    // without a new handler.
    let weiter: Antwort = fehler(500, 'x', 'Der Server schläft.');
    u.pfade.feed = (_a, q) => (q.get('vor') === '2' ? weiter : ok(seite([1, 2], true)));
    zeigen(kern, () => <BeitragListe speicherName="feed" />);
    await screen.findByTestId('beitrag-2');

    nahAmEnde();
    expect(await screen.findByTestId('mehr-fehler')).toBeTruthy();
    expect(screen.getByText('Der Server schläft.')).toBeTruthy();

    // Has to change before the press, since the retry asks for the same `vor=2` again.
    weiter = ok(seite([3], false));
    fireEvent.press(screen.getByText('Nochmal versuchen'));
    expect(await screen.findByTestId('beitrag-3')).toBeTruthy();
    expect(screen.queryByTestId('mehr-fehler')).toBeNull();
    expect(screen.queryByTestId('mehr')).toBeNull();
  });

  it('drops a next page that arrives after the list was loaded again', async () => {
    // Holds the resolvers of the unanswered page requests, which lets the test decide when the old
    // page arrives.
    const spaet: ((a: Antwort) => void)[] = [];
    let erste = seite([1, 2], true);
    u.pfade.feed = (_a, q) =>
      q.get('vor') === '2' ? new Promise<Antwort>((r) => spaet.push(r)) : ok(erste);
    // Watches the real requests, to know when the late answer has reached the list.
    const laeufe: Promise<unknown>[] = [];
    // Taken before the spy replaces the method; calling `kern.holen` inside the mock would call
    // the mock again.
    const holen = kern.holen.bind(kern);
    jest.spyOn(kern, 'holen').mockImplementation((...a) => {
      const p = holen(...a);
      // Only this tracked promise swallows a failure. The list still receives `p` itself,
      // rejection included.
      laeufe.push(p.catch(() => undefined));
      return p;
    });
    const griff: { current: BeitragListeHandle | null } = { current: null };
    zeigen(kern, () => <BeitragListe ref={griff} speicherName="feed" />);
    await screen.findByTestId('beitrag-2');

    nahAmEnde();
    // The old page's request must be pending before the reload starts, otherwise there would be no
    // late answer and `spaet[0]` would be undefined.
    await waitFor(() => expect(spaet).toHaveLength(1));
    erste = seite([5, 6], false);
    await act(() => griff.current?.neu());
    expect(await screen.findByTestId('beitrag-5')).toBeTruthy();

    // The old list's next page must not be appended to the new one.
    await act(async () => {
      // Answering and waiting for the requests share one `act`, so the late page has come through
      // before the checks. Without the wait, post 3 could be missing merely because its answer was
      // still on the way.
      spaet[0](ok(seite([3, 4], false)));
      await Promise.all(laeufe);
    });
    expect(screen.queryByTestId('beitrag-3')).toBeNull();
    expect(screen.getByTestId('beitrag-6')).toBeTruthy();
  });

  it('asks for each page once when the list nears its end before an appended page is drawn', async () => {
    // The first request has no `vor`, so the lookup with an empty key finds nothing and falls
    // through to posts 1 and 2. `vor=2` gives 3 and 4, `vor=4` gives 5.
    u.pfade.feed = (_a, q) =>
      ({ '2': ok(seite([3, 4], true)), '4': ok(seite([5], false)) })[q.get('vor') ?? ''] ??
      ok(seite([1, 2], true));
    const holen = kern.holen.bind(kern);
    jest.spyOn(kern, 'holen').mockImplementation((...a) => {
      // The empty `then` below lets one more microtask pass after the answer before the scroll is
      // fired.
      const p = holen(...a);
      // A scroll event in the gap between the answer and the render of its rows.
      if (a[1]?.vor === '2') void p.then((x) => x).then(nahAmEnde);
      return p;
    });
    zeigen(kern, () => <BeitragListe speicherName="feed" />);
    await screen.findByTestId('beitrag-2');

    nahAmEnde();
    await screen.findByTestId('beitrag-4');
    nahAmEnde();
    expect(await screen.findByTestId('beitrag-5')).toBeTruthy();
    // The second argument lets `URL` parse a path without a host. A request without `vor` yields
    // null.
    const vor = u.aufrufe('feed').map((a) => new URL(a.url, 'http://x').searchParams.get('vor'));
    // A second '2' here would mean that the scroll in the gap asked for the same page again.
    expect(vor).toEqual([null, '2', '4']);
    expect(screen.getAllByTestId('beitrag-3')).toHaveLength(1);
  });

  it('keeps the shown posts and the stored copy when an answer is no JSON object', async () => {
    // Stored before rendering: the server sends no readable page in this test, so posts 7 and 8
    // can only come from this copy.
    await kern.merken('feed', seite([7, 8], false));
    u.pfade.feed = () => ({ status: 200, text: '<html>Wartung</html>', typ: 'text/html' });
    zeigen(kern, () => <BeitragListe speicherName="feed" />);
    expect(await screen.findByTestId('beitrag-7')).toBeTruthy();
    await waitFor(() => expect(u.aufrufe('feed')).toHaveLength(1));
    // The request is counted before its answer has been handled. The empty `act` flushes pending
    // work, so the checks below do not look too early.
    await act(async () => undefined);

    expect(screen.getByTestId('beitrag-8')).toBeTruthy();
    expect(screen.queryByText('Noch ganz ruhig hier')).toBeNull();
    // The unreadable answer must not have overwritten the stored page.
    expect(l(await kern.gemerkt('feed'), 'beitraege').map((b) => b.id)).toEqual([7, 8]);
  });
});

describe('the end of the feed', () => {
  // The columns are the name, the extra props, the first answer and whether the end line shows.
  // The empty feed also has `mehr: false`, so a last page alone is not enough for the line.
  it.each([
    ['the feed tab at its last page shows the end line', {}, seite([1, 2], false), true],
    ['the feed tab with a further page does not', {}, seite([1, 2], true), false],
    ['an empty feed does not', {}, seite([], false), false],
    ['a person’s posts do not', { autor: 4 }, seite([1, 2], false), false],
  ])('%s', async (_n, props, antwort, zeigt) => {
    u.pfade.feed = () => ok(antwort);
    zeigen(kern, () => <BeitragListe speicherName="feed" schreibZeile {...props} />);
    await waitFor(() => expect(u.aufrufe('feed')).toHaveLength(1));
    // Waits for drawn content first. Right after the request the end line is missing in every
    // case, and the rows expecting no line would pass without testing anything.
    if (l(antwort, 'beitraege').length > 0) await screen.findByTestId('beitrag-1');
    else await screen.findByText('Noch ganz ruhig hier');
    expect(screen.queryByText('Du bist auf dem neuesten Stand.') !== null).toBe(zeigt);
  });

  it('comes after the last page once it is loaded', async () => {
    u.pfade.feed = (_a, q) => ok(q.get('vor') === '2' ? seite([3], false) : seite([1, 2], true));
    zeigen(kern, () => <BeitragListe speicherName="feed" />);
    await screen.findByTestId('beitrag-2');
    expect(screen.queryByTestId('feed-ende')).toBeNull();
    nahAmEnde();
    await screen.findByTestId('beitrag-3');
    expect(await screen.findByTestId('feed-ende')).toBeTruthy();
  });

  it('gives way to the closing notice a group page brings', async () => {
    // This is also a last page with a post, the state in which the plain feed shows `feed-ende`.
    u.pfade.feed = () => ok(seite([1], false));
    zeigen(kern, () => (
      <BeitragListe gruppe={5} speicherName="feed:gruppe:5" hinweis={<Text>Schluss</Text>} />
    ));
    expect(await screen.findByText('Schluss')).toBeTruthy();
    expect(screen.queryByTestId('feed-ende')).toBeNull();
  });
});

describe('a group page with its feed', () => {
  it('pull-to-refresh reloads the group with its posts, so its buttons and facts follow', async () => {
    // `dabei` switches the action and the member count together, so a reload shows in the button
    // and in the number.
    const gruppe = (dabei: boolean): Json => ({
      eintrag: {
        titel: 'Lauftreff',
        typ: 'gruppe',
        feed: true,
        aktionen: [
          dabei
            ? { art: 'gruppe_verlassen', titel: 'Verlassen', id: 16 }
            : { art: 'gruppe_beitreten', titel: 'Beitreten', id: 16 },
        ],
        fakten: [{ symbol: 'person', wert: dabei ? '13 Mitglieder' : '12 Mitglieder' }],
      },
    });
    const s = await seiteRendern(
      { name: 'Eintrag', params: { typ: 'gruppe', id: 16 } },
      { routen: { eintrag: ok(gruppe(false)), feed: ok(seite([1], false)) } },
    );
    expect(await screen.findByText('Beitreten')).toBeTruthy();
    await screen.findByTestId('beitrag-1');

    // Both routes change before the refresh. If only the feed were reloaded, post 2 would appear
    // while the button still said "Beitreten".
    s.routen.eintrag = ok(gruppe(true));
    s.routen.feed = ok(seite([2, 1], false));
    await act(async () => {
      // Calls the handler directly in place of a pull gesture. The lookup by type throws unless
      // exactly one `RefreshControl` is drawn.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('Verlassen')).toBeTruthy();
    expect(screen.getByText('13 Mitglieder')).toBeTruthy();
    expect(await screen.findByTestId('beitrag-2')).toBeTruthy();
    // Two requests per route: the first load and the refresh.
    expect([s.aufrufe('eintrag').length, s.aufrufe('feed').length]).toEqual([2, 2]);
  });
});
