/*
 * Checks that a delete, a reaction or an edit made in one place shows up in the others: the feed
 * list, the post page and the stored copy of the feed. The fake website keeps its posts in
 * `posts`, and its write handler changes them, so later requests see the result. Many checks count
 * requests, which tells a change passed on inside the app from one that was loaded again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { WfKern } from '../kern/kern';
import { i, l, type Json } from '../../../kern/lesen';
import { BeitragListe } from './liste';
import { fehler, type Antwort } from '../../../test/server';
import { kernVerfolgen } from '../../../test/warten';
import { beitrag, feedUmgebung, felderVon, ok, zeigen } from './testhilfe';

let u: Awaited<ReturnType<typeof feedUmgebung>>;
let kern: WfKern;
let posts: Json[];
/**
 * When true, a delete request is never answered, which holds the page in its busy state.
 */
let haengen = false;

beforeEach(async () => {
  u = await feedUmgebung();
  kern = await u.kern();
  haengen = false;
  posts = [beitrag(1, { eigen: true }), beitrag(2, { danke: 4 })];
  u.pfade.feed = () => ok({ beitraege: posts, mehr: false });
  // Looks in the current `posts`, so a post that was deleted before answers with 404.
  u.pfade.beitrag = (_a, q) => {
    const p = posts.find((x) => i(x, 'id') === Number(q.get('id')));
    return p ? ok({ beitrag: p, kommentare: [] }) : fehler(404);
  };
  u.pfade.tun = (a) => {
    const f = Object.fromEntries(felderVon(a));
    if (f.do === 'post_delete') {
      // Returns before the filter below, so a hanging delete leaves the post in place.
      if (haengen) return 'haengt';
      posts = posts.filter((x) => i(x, 'id') !== Number(f.id));
    }
    if (f.do === 'thanks') {
      // The same kind sent again takes the reaction back. Post 2 starts with 4 thanks: the first
      // 'thanks' makes it 5, the second 4 again.
      posts = posts.map((x) =>
        i(x, 'id') !== Number(f.id)
          ? x
          : x.reaktion === f.kind
            ? { ...x, reaktion: '', danke: i(x, 'danke') - 1 }
            : { ...x, reaktion: f.kind, danke: i(x, 'danke') + 1 },
      );
    }
    return ok({ ok: true });
  };
});
afterEach(() => u.weg());

/**
 * Reads the copy kept by the core, not the screen, so a test can tell the two apart.
 */
const gespeicherteIds = async () => l(await kern.gemerkt('feed'), 'beitraege').map((x) => x.id);

/** Opens a post's page from its card in the feed. */
async function oeffnen(id: number) {
  // Tracking starts before anything is rendered, so the requests set off by the list and the page
  // are included in the wait at the end.
  const verfolgt = kernVerfolgen(kern);
  const { nav } = zeigen(kern, () => <BeitragListe speicherName="feed" />);
  const karte = await screen.findByTestId(`beitrag-${id}`);
  fireEvent.press(within(karte).getByTestId('kommentar-knopf'));
  await screen.findByTestId('beitrag-seite');
  // The page has asked for its post exactly once here; later counts of `beitrag` build on this
  // one.
  await waitFor(() => expect(u.aufrufe('beitrag')).toHaveLength(1));
  // The page has taken its answer before the test goes on.
  await act(() => verfolgt.ruhig());
  return nav;
}

describe('the feed follows the post page', () => {
  async function loeschen() {
    const seite = screen.getByTestId('beitrag-seite');
    fireEvent.press(within(seite).getByTestId('menue-1'));
    fireEvent.press(await screen.findByText('Löschen'));
    // The menu entry and the confirming button share the word 'Löschen', so the button is looked
    // up by its role.
    const ja = await screen.findByRole('button', { name: 'Löschen' });
    // The dialog's answer starts the delete a step later: inside act, as the page takes it.
    await act(async () => fireEvent.press(ja));
  }

  it('shows progress in place of the menu while the delete runs', async () => {
    haengen = true;
    await oeffnen(1);
    await loeschen();
    expect(await screen.findByTestId('loescht')).toBeTruthy();
    expect(screen.queryByTestId('menue-1')).toBeNull();
  });

  it('drops a post deleted on its page, in the list and in its stored copy', async () => {
    const verfolgt = kernVerfolgen(kern);
    await oeffnen(1);
    // Makes sure that post 1 was in the stored copy at all; without this, its absence at the end
    // would prove nothing.
    expect(await gespeicherteIds()).toEqual([1, 2]);
    await loeschen();
    await waitFor(() => expect(u.aufrufe('tun')).toHaveLength(1));

    await waitFor(() => expect(screen.queryByTestId('beitrag-seite')).toBeNull());
    expect(screen.queryByTestId('beitrag-1')).toBeNull();
    expect(screen.getByTestId('beitrag-2')).toBeTruthy();
    // The copy is written after the list changed: wait until the core has stored it.
    await act(() => verfolgt.ruhig());
    expect(await gespeicherteIds()).toEqual([2]);
  });

  it('shows the reaction given on the post page on the card when the member returns', async () => {
    const nav = await oeffnen(2);
    const seite = screen.getByTestId('beitrag-seite');
    fireEvent.press(within(seite).getByTestId('reaktion-post-2'));
    await waitFor(() => expect(u.aufrufe('tun')).toHaveLength(1));
    act(() => nav.goBack());
    await waitFor(() => expect(screen.queryByTestId('beitrag-seite')).toBeNull());

    // The post page and the card use the same testID, so the search is limited to the list.
    const karte = within(screen.getByTestId('beitrag-liste')).getByTestId('reaktion-post-2');
    await waitFor(() => expect(within(karte).getByText('5')).toBeTruthy());
    // A tap on the card now takes the thanks back instead of sending it a second time.
    fireEvent.press(karte);
    await waitFor(() => expect(u.aufrufe('tun')).toHaveLength(2));
    expect(within(karte).getByText('4')).toBeTruthy();
    // Giving and taking back are the same request, so both say 'thanks'. The card's count going
    // from 5 to 4 shows that it knew about the reaction given on the page.
    expect(u.aufrufe('tun').map((a) => Object.fromEntries(felderVon(a)).kind)).toEqual([
      'thanks',
      'thanks',
    ]);
  });
});

describe('a reaction whose answer was lost', () => {
  it('is asked again when the network is back, and the card shows what the website did', async () => {
    // The original handler is kept and still run below, so the website really counts the reaction
    // although the app never hears of it.
    const tun = u.pfade.tun;
    // The website reacts, then the connection drops before the answer.
    u.pfade.tun = async (a, q): Promise<Antwort> => {
      if (typeof tun === 'function') await tun(a, q);
      return 'weg';
    };
    zeigen(kern, () => <BeitragListe speicherName="feed" />);
    const karte = await screen.findByTestId('reaktion-post-2');
    fireEvent.press(karte);
    // The core marks the post as undecided. The next check makes sure that it does not ask for the
    // post while the connection is still considered lost.
    await waitFor(() => expect(kern.unklar.has('post:2')).toBe(true));
    expect(u.aufrufe('beitrag')).toHaveLength(0);

    // Any answer brings the network back; the card then asks its post.
    await act(async () => {
      await kern.holen('start');
    });
    await waitFor(() => expect(u.aufrufe('beitrag')).toHaveLength(1));
    // 5 is the website's count after the reaction it did carry out, and the mark is gone once the
    // card has this answer.
    await waitFor(() => expect(within(karte).getByText('5')).toBeTruthy());
    expect(kern.unklar.has('post:2')).toBe(false);
  });
});

describe('an edit from the post menu', () => {
  /** Edits post 1 through its menu in `wo`, to `text`. */
  async function bearbeiten(wo: ReturnType<typeof screen.getByTestId>, text: string) {
    fireEvent.press(within(wo).getByTestId('menue-1'));
    fireEvent.press(await screen.findByText('Bearbeiten'));
    fireEvent.changeText(await screen.findByTestId('schreiben-text'), text);
    fireEvent.press(screen.getByTestId('schreiben-senden'));
    // Waits for the confirmation, so the callers can look at the card right afterwards without
    // waiting again.
    expect(await screen.findByText('Gespeichert.')).toBeTruthy();
  }

  // Runs after the outer setup and wraps the handler made there: edits are answered here, other
  // writes are passed on.
  beforeEach(() => {
    const tun = u.pfade.tun;
    u.pfade.tun = (a, q) => {
      const f = Object.fromEntries(felderVon(a));
      if (f.do !== 'post_edit') return typeof tun === 'function' ? tun(a, q) : 'weg';
      posts = posts.map((x) => (i(x, 'id') === Number(f.id) ? { ...x, text: f.body } : x));
      // The website may send the post back, or only say it is saved.
      const p = posts.find((x) => i(x, 'id') === Number(f.id));
      // `mitBeitrag` is read when the request arrives, so a test can choose the form of the answer
      // after this setup has run.
      return ok(mitBeitrag ? { ok: 'saved', beitrag: p } : { ok: 'saved' });
    };
  });
  // Not reset between tests, so each test in this block sets it before it edits.
  let mitBeitrag = true;

  it.each([
    ['with the post in the answer', true],
    ['with only its "ok"', false],
  ])('shows the new text in the feed at once, %s', async (_n, mit) => {
    mitBeitrag = mit;
    zeigen(kern, () => <BeitragListe speicherName="feed" />);
    await bearbeiten(await screen.findByTestId('beitrag-1'), 'Ganz neu geschrieben');
    // Looked up without waiting: the new text has to be on the card as soon as the edit is
    // confirmed.
    const karte = screen.getByTestId('beitrag-1');
    expect(within(karte).getByText('Ganz neu geschrieben')).toBeTruthy();
    // Only the post menu's write went out: nothing was reloaded to show it.
    expect(u.aufrufe('feed')).toHaveLength(1);
    expect(u.aufrufe('beitrag')).toHaveLength(0);
  });

  it('shows the new text on the post page and on the feed card behind it', async () => {
    // Without the post in the answer, the new text can only come from what the member typed,
    // joined with the post the app already had.
    mitBeitrag = false;
    const nav = await oeffnen(1);
    await bearbeiten(screen.getByTestId('beitrag-seite'), 'Auf der Seite geändert');
    const seite = screen.getByTestId('beitrag-seite');
    expect(within(seite).getByText('Auf der Seite geändert')).toBeTruthy();
    act(() => nav.goBack());
    await waitFor(() => expect(screen.queryByTestId('beitrag-seite')).toBeNull());
    const karte = screen.getByTestId('beitrag-1');
    expect(within(karte).getByText('Auf der Seite geändert')).toBeTruthy();
    // Still the one request from opening the page, so neither the page nor the card loaded the
    // post again.
    expect(u.aufrufe('beitrag')).toHaveLength(1);
  });
});
