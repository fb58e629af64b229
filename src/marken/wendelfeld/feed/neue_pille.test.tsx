/*
 * Tests how the post list reacts to news from the live update: a pill when scrolled down, new
 * posts at once when at the top, and nothing when the check fails or finds none. `liste` draws
 * three posts and waits for the first request. A test then changes `oben`, fires `neuigkeit`, and
 * compares the order from `folge` and the number of requests. `oben` has to change before the
 * news, because the handler reads it when the request arrives. The last table tests `neueIds` on
 * its own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { WfEreignis } from '../kern/ereignis';
import type { WfKern } from '../kern/kern';
import { l, type Json } from '../../../kern/lesen';
import { BeitragListe } from './liste';
import { neueIds } from './neue_pille';
import { beitrag, feedUmgebung, ok, zeigen } from './testhilfe';

let u: Awaited<ReturnType<typeof feedUmgebung>>;
let kern: WfKern;

beforeEach(async () => {
  u = await feedUmgebung();
  kern = await u.kern();
});
afterEach(() => u.weg());

/**
 * `mehr` stays false, so no request for a further page disturbs the counts below.
 */
const seite = (ids: number[]): Json => ({ beitraege: ids.map((id) => beitrag(id)), mehr: false });
/** What the website's first page holds; changed by a test to bring new posts. */
let oben: number[] = [];

/**
 * `beitrag-` has 8 characters, so `beitrag-12` gives 12. The digits in the pattern keep
 * `beitrag-liste` out. With no post drawn, `getAllByTestId` throws instead of giving an empty
 * list.
 */
const folge = () =>
  screen.getAllByTestId(/^beitrag-\d+$/).map((e) => Number(String(e.props.testID).slice(8)));

/**
 * With `OBEN` at 8, a `y` of 600 is away from the top and 0 is at it. At 600 there are still 4000
 * - 600 - 800 = 2600 points to the end.
 */
function rollen(y: number) {
  fireEvent.scroll(screen.getByTestId('beitrag-liste'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 4000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

/** The live update's news, as the core announces it after a changed marker. */
const neuigkeit = () => act(() => kern.ereignisse.senden(new WfEreignis('neu', {})));

async function liste() {
  // Set afresh here because the variable belongs to the module and keeps the ids of the test
  // before.
  oben = [3, 2, 1];
  u.pfade.feed = () => ok(seite(oben));
  zeigen(kern, () => <BeitragListe speicherName="feed" />);
  await screen.findByTestId('beitrag-3');
  // The counts of 2 and 3 in the tests include this first request.
  await waitFor(() => expect(u.aufrufe('feed')).toHaveLength(1));
}

describe('new posts from the live update', () => {
  it('scrolled down: a pill instead of moving the posts; a tap shows them', async () => {
    await liste();
    // The hook asks for the position once the check's answer is there, so the list must be
    // scrolled before that.
    rollen(600);
    oben = [5, 4, 3, 2, 1];
    neuigkeit();
    expect(await screen.findByText('Neue Beiträge')).toBeTruthy();
    // The page was asked once more, with the list's own query, and nothing moved.
    expect(u.aufrufe('feed')).toHaveLength(2);
    expect(new URL(u.aufrufe('feed')[1].url, u.server.basis).search).toBe('');
    expect(folge()).toEqual([3, 2, 1]);

    fireEvent.press(screen.getByTestId('feed-neue'));
    await waitFor(() => expect(folge()).toEqual([5, 4, 3, 2, 1]));
    expect(screen.queryByText('Neue Beiträge')).toBeNull();
    // First load, check, and the reload by the tap. When the pill is shown the check's answer is
    // not kept for the list, so the tap has to ask again.
    expect(u.aufrufe('feed')).toHaveLength(3);
  });

  it('at the top the new posts come in at once, without a pill', async () => {
    await liste();
    oben = [4, 3, 2, 1];
    neuigkeit();
    await waitFor(() => expect(folge()).toEqual([4, 3, 2, 1]));
    expect(screen.queryByTestId('feed-neue')).toBeNull();
  });

  it('at the top one piece of news asks for the first page once, and the copy follows', async () => {
    await liste();
    oben = [4, 3, 2, 1];
    neuigkeit();
    await waitFor(() => expect(folge()).toEqual([4, 3, 2, 1]));
    // The check's answer is the one the list took in: no second request for the same page.
    expect(u.aufrufe('feed')).toHaveLength(2);
    // Polled, since the stored copy may follow after the posts are drawn.
    await waitFor(async () => expect(l(await kern.gemerkt('feed'), 'beitraege')).toHaveLength(4));
    // A pull afterwards is the member's own wish: it asks the website again.
    oben = [5, 4, 3, 2, 1];
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(folge()).toEqual([5, 4, 3, 2, 1]));
    // The third request is the pull: the answer held for the news must not serve a second load.
    expect(u.aufrufe('feed')).toHaveLength(3);
  });

  it('news without new posts changes nothing and shows no pill', async () => {
    await liste();
    rollen(600);
    neuigkeit();
    await waitFor(() => expect(u.aufrufe('feed')).toHaveLength(2));
    // News that arrives during a running check is dropped by `fragt`, so the second is fired only
    // after the first request was seen. The third request shows that the guard opens again.
    neuigkeit();
    await waitFor(() => expect(u.aufrufe('feed')).toHaveLength(3));
    expect(screen.queryByTestId('feed-neue')).toBeNull();
    expect(folge()).toEqual([3, 2, 1]);
  });

  it('scrolling back to the top takes the announced posts in', async () => {
    await liste();
    rollen(600);
    oben = [4, 3, 2, 1];
    neuigkeit();
    await screen.findByTestId('feed-neue');
    rollen(0);
    await waitFor(() => expect(folge()).toEqual([4, 3, 2, 1]));
    expect(screen.queryByTestId('feed-neue')).toBeNull();
  });

  it('a failing or broken check shows nothing', async () => {
    await liste();
    rollen(600);
    u.pfade.feed = () => 'weg';
    neuigkeit();
    await waitFor(() => expect(u.aufrufe('feed')).toHaveLength(2));
    u.pfade.feed = () => ({ status: 200, text: '<html>Wartung</html>', typ: 'text/html' });
    // A check that failed must have released `fragt`, otherwise this news would send no request.
    neuigkeit();
    await waitFor(() => expect(u.aufrufe('feed')).toHaveLength(3));
    expect(screen.queryByTestId('feed-neue')).toBeNull();
    expect(folge()).toEqual([3, 2, 1]);
  });
});

describe('which posts are new', () => {
  // The columns are the fresh page, the posts shown and the expected new ids. In the last row 0
  // fails `id > 0`, the second 6 is already collected and 3 is shown, which leaves 6.
  it.each([
    ['none', [3, 2, 1], [3, 2, 1], []],
    ['on top', [5, 4, 3], [3, 2, 1], [5, 4]],
    ['below a pinned post', [9, 5, 3], [9, 3, 2], [5]],
    ['ids of 0 and repeats ignored', [0, 6, 6, 3], [3], [6]],
  ])('%s', (_n, frisch, gezeigt, neu) => {
    // `neueIds` reads nothing but the id, so these bare objects are enough.
    const p = (ids: number[]) => ids.map((id) => ({ id }));
    expect(neueIds(p(frisch), p(gezeigt))).toEqual(neu);
  });
});
