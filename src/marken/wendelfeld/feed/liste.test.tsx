/*
 * Checks the post list as a user sees it: row order, divider, source tabs, stored page, errors,
 * paging and the write row. Each test puts handlers into `u.pfade`, which stand in for the
 * server's answers, then mounts the list and waits for text or test ids to appear. Handlers and
 * `kern.start` are set before mounting because the list asks for its first page on its own.
 * Requests are counted and inspected through `u.aufrufe`. Replacing a handler midway changes what
 * the next request gets.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RefreshControl } from 'react-native';

import type { WfKern } from '../kern/kern';
import type { Json } from '../../../kern/lesen';
import { BeitragListe } from './liste';
import { beitrag, feedUmgebung, ok, zeigen, type Pfad } from './testhilfe';

let u: Awaited<ReturnType<typeof feedUmgebung>>;
let kern: WfKern;

// Both are built anew for each test, so stored pages, handlers and recorded requests are not
// carried over by these variables. `kern` comes out of `u`, hence the order.
beforeEach(async () => {
  u = await feedUmgebung();
  kern = await u.kern();
});
afterEach(() => u.weg());

/**
 * `mehr` the parameter is spread last and wins over the defaults: a test can switch on a next
 * page, or add `trenner`, `neu` and `reiter`.
 */
const seite = (ids: number[], mehr: Json = {}): Json => ({
  beitraege: ids.map((id) => beitrag(id)),
  mehr: false,
  ...mehr,
});

/** Cards and the divider in display order. */
const folge = () =>
  screen.getAllByTestId(/^(beitrag-\d+|feed-trenner)$/).map((e) => e.props.testID as string);

/**
 * The given props come last, so a test can override the storage name or turn the write row off.
 */
function liste(props: Partial<Parameters<typeof BeitragListe>[0]> = {}) {
  return zeigen(kern, () => <BeitragListe speicherName="feed" schreibZeile {...props} />);
}

/** Cards, the divider and the next-page row in display order. */
const reihe = () =>
  screen.getAllByTestId(/^(beitrag-\d+|feed-trenner|mehr)$/).map((e) => e.props.testID as string);

describe('rows', () => {
  /** Three posts and a next page that never comes, so the next-page row stays. */
  function dreiMitTrenner(neu: number) {
    // Only requests for a further page carry `vor`; the first page is answered at once.
    u.pfade.feed = (_a, q) =>
      q.has('vor')
        ? 'haengt'
        : ok({ ...seite([1, 2, 3]), mehr: true, trenner: { titel: 'Bis hier neu' }, neu });
  }

  it.each([
    ['above the first post for 0', 0, ['feed-trenner', 'beitrag-1', 'beitrag-2', 'beitrag-3']],
    ['between posts', 2, ['beitrag-1', 'beitrag-2', 'feed-trenner', 'beitrag-3']],
    [
      'after the last post, above the spinner',
      3,
      ['beitrag-1', 'beitrag-2', 'beitrag-3', 'feed-trenner'],
    ],
    [
      'after the last post for larger counts',
      9,
      ['beitrag-1', 'beitrag-2', 'beitrag-3', 'feed-trenner'],
    ],
  ])('the divider stands %s', async (_n, neu, erwartet) => {
    // `neu` is the number of posts above the divider, held between 0 and the post count. For 9
    // with three posts it becomes 3, which no post index reaches, so the divider is added after
    // the loop.
    dreiMitTrenner(neu);
    liste();
    await screen.findByText('Bis hier neu');
    // The next-page row can arrive later than the divider, so wait for both before reading the
    // order.
    await screen.findByTestId('mehr');
    expect(reihe()).toEqual([...erwartet, 'mehr']);
  });

  it('draws a post that came twice as two cards', async () => {
    // Set up before mounting, since React reports duplicate keys while rendering. The spy still
    // passes messages on to the console.
    const fehler = jest.spyOn(console, 'error');
    u.pfade.feed = () => ok({ ...seite([]), beitraege: [beitrag(1), beitrag(2), beitrag(1)] });
    liste();
    await screen.findByTestId('beitrag-2');
    expect(folge()).toEqual(['beitrag-1', 'beitrag-2', 'beitrag-1']);
    // No two rows share a key.
    expect(fehler.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
    fehler.mockRestore();
  });
});

describe('feed list', () => {
  it('moves the divider up when a post above it is removed', async () => {
    kern.start = { ich: { id: 1, name: 'Ada', schreiben: true } };
    u.pfade.feed = () =>
      ok({
        ...seite([1, 2, 3, 4]),
        beitraege: [1, 2, 3, 4].map((id) => beitrag(id, { eigen: id === 2 })),
        trenner: { titel: 'Alles gelesen', text: 'Ab hier kennst du es.' },
        neu: 3,
      });
    u.pfade.tun = () => ok({ ok: 'deleted' });
    liste();
    expect(await screen.findByText('Alles gelesen')).toBeTruthy();
    expect(folge()).toEqual(['beitrag-1', 'beitrag-2', 'beitrag-3', 'feed-trenner', 'beitrag-4']);

    // "Löschen" is pressed twice: first the menu entry, then the button of the confirmation, which
    // is looked up by role.
    fireEvent.press(screen.getByTestId('menue-2'));
    fireEvent.press(await screen.findByText('Löschen'));
    fireEvent.press(await screen.findByRole('button', { name: 'Löschen' }));
    await waitFor(() => expect(u.aufrufe('tun')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('beitrag-2')).toBeNull());
    // Post 2 stood at index 1, above the divider, so the count drops from 3 to 2 and the divider
    // still comes right before post 4.
    expect(folge()).toEqual(['beitrag-1', 'beitrag-3', 'feed-trenner', 'beitrag-4']);
  });

  it('shows no tab row for one source, and switching to the chosen tab sends nothing', async () => {
    u.pfade.feed = () => ok({ ...seite([1]), reiter: [{ aus: '', titel: 'Alle' }] });
    liste();
    await screen.findByTestId('beitrag-1');
    // The tab row needs at least two sources.
    expect(screen.queryByText('Alle')).toBeNull();

    u.pfade.feed = () =>
      ok({
        ...seite([1]),
        reiter: [
          { aus: '', titel: 'Alle' },
          { aus: 'gruppen', titel: 'Meine Gruppen' },
        ],
      });
    const vorher = u.aufrufe('feed').length;
    await act(async () => {
      // The pull gesture is not simulated; its handler is called directly, inside `act` so that
      // the resulting updates are applied.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('Meine Gruppen')).toBeTruthy();
    const nach = u.aufrufe('feed').length;
    expect(nach).toBe(vorher + 1);
    fireEvent.press(screen.getByText('Alle'));
    // "Alle" has the source '' which is already chosen, so the list leaves its state alone and no
    // request follows.
    expect(u.aufrufe('feed')).toHaveLength(nach);
  });

  it('switches the source, stores only the default page, and uses "leer" only for groups', async () => {
    const reiter = [
      { aus: '', titel: 'Alle' },
      { aus: 'gruppen', titel: 'Meine Gruppen' },
      { aus: 'folge', titel: 'Gefolgt' },
    ];
    const feed: Pfad = (_a, q) => {
      const aus = q.get('aus') ?? '';
      if (aus === '') return ok({ ...seite([1, 2]), reiter });
      // Both other sources send the same `leer` text, so a difference on screen can only come from
      // the list.
      return ok({ beitraege: [], mehr: true, reiter, leer: 'Du bist noch in keiner Gruppe.' });
    };
    u.pfade.feed = feed;
    liste();
    await screen.findByTestId('beitrag-2');
    fireEvent.press(screen.getByText('Meine Gruppen'));
    expect(await screen.findByText('Du bist noch in keiner Gruppe.')).toBeTruthy();
    expect(screen.queryByTestId('beitrag-1')).toBeNull();
    // The base address merely lets `URL` parse a relative path; the assertion looks at the query
    // alone.
    expect(new URL(u.aufrufe('feed').at(-1)!.url, 'http://x').searchParams.get('aus')).toBe(
      'gruppen',
    );
    // More is true but there is no post: no end spinner and no next page.
    expect(screen.queryByTestId('mehr')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Meine Gruppen' }).props.accessibilityState).toEqual({
      selected: true,
    });

    fireEvent.press(screen.getByText('Gefolgt'));
    expect(await screen.findByText('Noch ganz ruhig hier')).toBeTruthy();
    expect(screen.queryByText('Du bist noch in keiner Gruppe.')).toBeNull();

    // The empty answers of the other two tabs must not have replaced the stored page, as the list
    // passes a storage name only for the source ''.
    const gespeichert = await kern.gemerkt('feed');
    expect((gespeichert?.beitraege as Json[]).map((b) => b.id)).toEqual([1, 2]);
  });

  it('shows the stored page first, then the offline bar when the network is gone', async () => {
    // Stored before mounting, so that there are posts to show although the request fails. The
    // offline bar appears only above existing posts.
    await kern.merken('feed', { ...seite([7, 8]), trenner: { titel: 'Neu für dich' }, neu: 1 });
    u.pfade.feed = () => 'weg';
    liste();
    expect(await screen.findByTestId('beitrag-7')).toBeTruthy();
    expect(screen.getByText('Neu für dich')).toBeTruthy();
    expect(await screen.findByText('Gerade ohne Verbindung.')).toBeTruthy();
    expect(screen.getByTestId('beitrag-8')).toBeTruthy();
  });

  it('shows the error card without posts and loads again from it', async () => {
    u.pfade.feed = () => ({ status: 500, body: { code: 'x', message: 'Der Server schläft.' } });
    liste();
    expect(await screen.findByText('Der Server schläft.')).toBeTruthy();
    expect(screen.queryByText('Gerade ohne Verbindung.')).toBeNull();
    // Swapped before the press, because the press sends the request.
    u.pfade.feed = () => ok(seite([3]));
    fireEvent.press(screen.getByText('Nochmal versuchen'));
    expect(await screen.findByTestId('beitrag-3')).toBeTruthy();
  });

  it('pages by the last id when scrolled near the end, and shows a twice-sent post twice', async () => {
    // The second page repeats post 3 on purpose, as can happen when posts shift between two
    // requests.
    u.pfade.feed = (_a, q) =>
      q.get('vor') === '3'
        ? ok(seite([3, 4], { mehr: false }))
        : ok(seite([1, 2, 3], { mehr: true }));
    liste();
    await screen.findByTestId('beitrag-3');
    // Leaves 2000 - 500 - 800 = 700 pixels below the visible part, which is inside the list's lead
    // of 900 and so triggers the next page.
    fireEvent.scroll(screen.getByTestId('beitrag-liste'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 500 },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    expect(await screen.findByTestId('beitrag-4')).toBeTruthy();
    expect(screen.getAllByTestId('beitrag-3')).toHaveLength(2);
    const fragen = u.aufrufe('feed').map((a) => new URL(a.url, 'http://x').search);
    // Exactly two requests: the first without a query, the second with the id of the last post
    // shown.
    expect(fragen).toEqual(['', '?vor=3']);
  });

  it.each([
    [true, true],
    [false, false],
  ])('with "schreiben" %s the write row is shown: %s', async (schreiben, gezeigt) => {
    u.pfade.feed = () => ok(seite([1]));
    kern.start = { ich: { id: 1, name: 'Ada Lind', schreiben } };
    liste();
    await screen.findByTestId('beitrag-1');
    // The query gives null for a missing row; the comparison turns that into the boolean of the
    // table.
    expect(screen.queryByText('Was bewegt dich?') !== null).toBe(gezeigt);
  });

  it('has no write row when the place does not allow one', async () => {
    u.pfade.feed = () => ok(seite([1]));
    // Overrides the helper's default, so the row is missing because of the prop.
    liste({ schreibZeile: false });
    await screen.findByTestId('beitrag-1');
    expect(screen.queryByText('Was bewegt dich?')).toBeNull();
  });
});
