/*
 * Drives the post page through its rendered screen and checks what it shows and which actions
 * reach the website; `neueReaktion` and `menueEintraege` are also called directly. The handlers in
 * `u.pfade` play the website: `beitrag` answers the page's load, and `tun` hands the decoded
 * fields of an action to a variable that a test may replace midway, for example to go from no
 * network to success. `oeffnen` starts the load, so the `beitrag` handler is set before it.
 * Environment, core and the default `tun` are made anew before each test.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { Navigation } from '../app/routen';
import type { WfKern } from '../kern/kern';
import type { Json } from '../../../kern/lesen';
import { menueEintraege } from './menue';
import { neueReaktion } from './reaktion';
import { FakeAudioPlayer } from '../medien/fakes';
import { OHNE_NETZ_KOMMENTAR } from './seite';
import { beitrag, feedUmgebung, felderVon, ok, zeigen, type Antwort } from './testhilfe';
import { kommentarFabrik } from '../../../test/fabrik';
import { kernVerfolgen } from '../../../test/warten';

// Records which texts were drawn, to see which comment rows were drawn again.
const mockGezeichnet: string[] = [];
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with `mock`, hence `mockGezeichnet`.
jest.mock('../ui/text', () => {
  const echt = jest.requireActual('../ui/text');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  const { createElement } = require('react');
  return {
    ...echt,
    // Notes the text on each render and still draws the real component, so queries by text keep
    // working.
    WfText: (p: { text: string }) => {
      mockGezeichnet.push(p.text);
      return createElement(echt.WfText, p);
    },
  };
});

let u: Awaited<ReturnType<typeof feedUmgebung>>;
let kern: WfKern;
let tun: (felder: Record<string, string>) => Antwort;

beforeEach(async () => {
  u = await feedUmgebung();
  kern = await u.kern();
  tun = () => ok({ ok: 'ok' });
  // Looks up `tun` at the time of the request, so a test that assigns a new function changes the
  // next answer without touching `u.pfade`.
  u.pfade.tun = (a) => tun(Object.fromEntries(felderVon(a)));
});
afterEach(() => u.weg());

/**
 * `mehr` is spread last and can therefore override the id and depth given before it.
 */
const kommentar = (id: number, tiefe: number, mehr: Json = {}): Json =>
  kommentarFabrik({ id, tiefe, ...mehr });

/** Opens the post page over a start page, as a card would. */
function oeffnen(id: number, vorlaeufig?: Json) {
  function Start() {
    const nav = useNavigation<Navigation>();
    useEffect(() => {
      nav.navigate('Beitrag', { id, ...(vorlaeufig ? { beitrag: vorlaeufig } : {}) });
    }, [nav]);
    return <Text>Startseite</Text>;
  }
  return zeigen(kern, () => <Start />);
}

/**
 * As an object, an action's fields can be compared regardless of their order; a field sent twice
 * would show only its last value.
 */
const tunAufrufe = () => u.aufrufe('tun').map((a) => Object.fromEntries(felderVon(a)));

describe('post page', () => {
  // The booleans stand for comments at levels 0, 1 and 2. A reply is expected where level + 1 is
  // below the depth: with depth 2, level 0 gives 1 < 2 and is allowed, level 1 gives 2 < 2 and is
  // not. A missing depth and 0 give the same result as a depth of 3.
  it.each([
    ['missing', undefined, [true, true, false]],
    ['0', 0, [true, true, false]],
    ['2', 2, [true, false, false]],
    ['5', 5, [true, true, true]],
  ])('with depth %s replies are offered by level', async (_n, tiefe, erlaubt) => {
    u.pfade.beitrag = () =>
      ok({
        beitrag: beitrag(1),
        kommentare: [kommentar(1, 0), kommentar(2, 1), kommentar(3, 2)],
        ...(tiefe === undefined ? {} : { tiefe }),
      });
    oeffnen(1);
    // `k` counts from 0 while the comment ids start at 1. The search stays within one row, as the
    // other rows may have a reply button too.
    for (const [k, ja] of erlaubt.entries()) {
      const zeile = await screen.findByTestId(`kommentar-${k + 1}`);
      expect(within(zeile).queryByText('Antworten') !== null).toBe(ja);
    }
  });

  it('shows no comment field when comments are closed', async () => {
    u.pfade.beitrag = () => ok({ beitrag: beitrag(1, { zu: true }), kommentare: [] });
    oeffnen(1);
    // Waiting for the empty note proves that the answer is drawn; before that, a missing field
    // would mean nothing.
    expect(await screen.findByText('Noch keine Kommentare.')).toBeTruthy();
    expect(screen.queryByTestId('kommentar-feld')).toBeNull();
  });

  it('shows the opener\'s card before the answer, without "Noch keine Kommentare."', async () => {
    u.pfade.beitrag = () => 'haengt';
    // The text stands only in the post passed along with the navigation, so finding it shows that
    // the page draws that post.
    oeffnen(4, beitrag(4, { text: 'Vorab bekannt' }));
    expect(await screen.findByText('Vorab bekannt')).toBeTruthy();
    expect(screen.queryByText('Noch keine Kommentare.')).toBeNull();
  });

  it('queues a reply without network, keeps its target and clears the text', async () => {
    u.pfade.beitrag = () => ok({ beitrag: beitrag(1), kommentare: [kommentar(5, 0)] });
    tun = () => 'weg';
    oeffnen(1);
    fireEvent.press(await screen.findByText('Antworten'));
    expect(screen.getByTestId('antwort-an')).toHaveTextContent('Antwort an Schreiber 5');
    // The outer spaces check that the body is trimmed: the queued action below holds 'Bin dabei!'.
    fireEvent.changeText(screen.getByTestId('kommentar-feld'), '  Bin dabei!  ');
    fireEvent.press(screen.getByLabelText('Senden'));
    expect(await screen.findByText(OHNE_NETZ_KOMMENTAR)).toBeTruthy();
    expect(kern.wartet).toEqual([
      expect.objectContaining({
        aktion: 'comment',
        titel: 'Kommentar',
        felder: { post: '1', body: 'Bin dabei!', parent: '5' },
      }),
    ]);
    // The target stays after queueing although the text is cleared; after a successful send both
    // are gone.
    expect(screen.getByTestId('antwort-an')).toHaveTextContent('Antwort an Schreiber 5');
    expect(screen.getByTestId('kommentar-feld').props.value).toBe('');
  });

  it('shows a queued comment once it has gone out', async () => {
    // The handler reads this variable on each load, so assigning a longer list changes what the
    // next load returns.
    let kommentare = [kommentar(5, 0)];
    u.pfade.beitrag = () => ok({ beitrag: beitrag(1), kommentare });
    tun = () => 'weg';
    oeffnen(1);
    fireEvent.changeText(await screen.findByTestId('kommentar-feld'), 'Bin dabei!');
    fireEvent.press(screen.getByLabelText('Senden'));
    expect(await screen.findByText(OHNE_NETZ_KOMMENTAR)).toBeTruthy();

    // The network is back: the queue goes out and the website has the comment.
    tun = () => {
      kommentare = [...kommentare, kommentar(6, 0, { text: 'Bin dabei!' })];
      return ok({ ok: true });
    };
    // Sending the queue changes state on the open page, so it runs inside `act`.
    await act(() => kern.nachsenden());
    expect(await screen.findByText('Bin dabei!')).toBeTruthy();
    expect(kern.wartet).toEqual([]);
  });

  it('keeps text and target when the server refuses, and clears both after a send', async () => {
    u.pfade.beitrag = () => ok({ beitrag: beitrag(1), kommentare: [kommentar(5, 0)] });
    // An answer with an error status, unlike the lost connection of `weg`: the website's own
    // message is shown to the member.
    tun = () => ({ status: 403, body: { code: 'zu', message: 'Kommentare sind geschlossen.' } });
    oeffnen(1);
    fireEvent.press(await screen.findByText('Antworten'));
    fireEvent.changeText(screen.getByTestId('kommentar-feld'), 'Hallo');
    fireEvent.press(screen.getByLabelText('Senden'));
    expect(await screen.findByText('Kommentare sind geschlossen.')).toBeTruthy();
    expect(screen.getByTestId('kommentar-feld').props.value).toBe('Hallo');
    expect(screen.getByTestId('antwort-an')).toBeTruthy();

    tun = () => ok({ ok: 'ok' });
    // Sent again without retyping or choosing the target anew, which works only because the
    // refusal left both in place.
    fireEvent.press(screen.getByLabelText('Senden'));
    await waitFor(() => expect(screen.queryByTestId('antwort-an')).toBeNull());
    expect(screen.getByTestId('kommentar-feld').props.value).toBe('');
    // Looks at the last action alone, because the refused attempt came before it.
    expect(tunAufrufe().at(-1)).toEqual({ do: 'comment', post: '1', body: 'Hallo', parent: '5' });
  });

  it('keeps a playing voice comment when a reply appears above it', async () => {
    // The list of players is shared by the tests; emptied here, its first entry is the player this
    // test starts.
    FakeAudioPlayer.alle.length = 0;
    const stimme = { art: 'voice', url: 'https://fremd.example/s.m4a', sekunden: 9 };
    let kommentare = [kommentar(1, 0), kommentar(2, 0, { medien: [stimme] })];
    u.pfade.beitrag = () => ok({ beitrag: beitrag(1), kommentare });
    oeffnen(1);
    const zeile = await screen.findByTestId('kommentar-2');
    fireEvent.press(within(zeile).getByLabelText('Abspielen'));
    const p = FakeAudioPlayer.alle[0];
    expect(p.playing).toBe(true);

    // The reply goes between the two comments, so comment 2 moves from index 1 to index 2. Rows
    // matched by position would be mounted anew there and lose the running player.
    kommentare = [kommentar(1, 0), kommentar(3, 1), kommentar(2, 0, { medien: [stimme] })];
    fireEvent.press(within(screen.getByTestId('kommentar-1')).getByText('Antworten'));
    fireEvent.changeText(screen.getByTestId('kommentar-feld'), 'Genau');
    fireEvent.press(screen.getByLabelText('Senden'));
    expect(await screen.findByTestId('kommentar-3')).toBeTruthy();
    // Checked only after comment 3 has appeared, when the new list is drawn. The player must not
    // have been removed, and the row must still offer Pause.
    expect(p.entfernt).toBe(false);
    expect(within(screen.getByTestId('kommentar-2')).getByLabelText('Pause')).toBeTruthy();
  });

  it('draws only the changed comment again after a reaction on it', async () => {
    u.pfade.beitrag = () =>
      ok({ beitrag: beitrag(1), kommentare: [kommentar(1, 0), kommentar(2, 0)] });
    oeffnen(1);
    await screen.findByTestId('kommentar-2');
    // Drops the texts of the first drawing, so that the list holds only what the reaction causes
    // to be drawn again.
    mockGezeichnet.length = 0;
    fireEvent.press(screen.getByTestId('reaktion-comment-1'));
    expect(
      await screen.findByLabelText('Reaktion Danke, 1. Lange drücken zum Wählen.'),
    ).toBeTruthy();
    expect(mockGezeichnet).not.toContain('Kommentar 2');
    expect(mockGezeichnet).not.toContain('Beitrag Nummer 1');
  });

  it('closes when its post is deleted', async () => {
    u.pfade.beitrag = () => ok({ beitrag: beitrag(9, { eigen: true }), kommentare: [] });
    oeffnen(9);
    fireEvent.press(await screen.findByTestId('menue-9'));
    fireEvent.press(await screen.findByText('Löschen'));
    expect(await screen.findByText('Beitrag löschen?')).toBeTruthy();
    // The menu entry and the button of the dialog share the word 'Löschen'; asking for the role
    // `button` picks the one that confirms.
    fireEvent.press(screen.getByRole('button', { name: 'Löschen' }));
    expect(await screen.findByText('Startseite')).toBeTruthy();
    expect(tunAufrufe()).toEqual([{ do: 'post_delete', post: '9', id: '9' }]);
  });
});

describe('reactions', () => {
  // The columns are the current kind, the count, the chosen kind and the expected state. At count
  // 0, taking back gives 0 - 1 = -1, which is raised to 0. From heart to laugh the 4 stays,
  // because the member was already counted.
  it.each([
    ['thanks again removes it', 'thanks', 3, 'thanks', { art: '', anzahl: 2 }],
    ['never below 0', 'thanks', 0, 'thanks', { art: '', anzahl: 0 }],
    ['a first reaction counts', '', 2, 'heart', { art: 'heart', anzahl: 3 }],
    ['changing the kind keeps the count', 'heart', 4, 'laugh', { art: 'laugh', anzahl: 4 }],
  ])('%s', (_n, alt, anzahl, k, neu) => {
    expect(neueReaktion(alt, anzahl, k)).toEqual(neu);
  });

  it('takes the thanks back with a tap and sends the kind', async () => {
    u.pfade.beitrag = () =>
      ok({ beitrag: beitrag(1, { reaktion: 'thanks', danke: 3 }), kommentare: [] });
    oeffnen(1);
    const knopf = await screen.findByTestId('reaktion-post-1');
    expect(knopf.props.accessibilityLabel).toBe('Reaktion Danke, 3. Lange drücken zum Wählen.');
    fireEvent.press(knopf);
    expect(
      await screen.findByLabelText('Danke sagen, 2. Lange drücken für andere Reaktionen.'),
    ).toBeTruthy();
    // The new state is shown before the action is sent, so the label can change earlier than the
    // call is recorded. The kind sent is the one pressed, even when this takes the reaction back.
    await waitFor(() =>
      expect(tunAufrufe()).toEqual([{ do: 'thanks', type: 'post', id: '1', kind: 'thanks' }]),
    );
  });

  it('changes heart to laugh through the picker and keeps the count', async () => {
    u.pfade.beitrag = () =>
      ok({ beitrag: beitrag(1, { reaktion: 'heart', danke: 4 }), kommentare: [] });
    oeffnen(1);
    // A long press opens the picker; a plain tap would already set a reaction.
    fireEvent(await screen.findByTestId('reaktion-post-1'), 'longPress');
    fireEvent.press(await screen.findByLabelText('Lachen'));
    expect(
      await screen.findByLabelText('Reaktion Lachen, 4. Lange drücken zum Wählen.'),
    ).toBeTruthy();
    await waitFor(() =>
      expect(tunAufrufe()).toEqual([{ do: 'thanks', type: 'post', id: '1', kind: 'laugh' }]),
    );
  });

  it('rolls back a refused reaction on a comment with the error sentence', async () => {
    u.pfade.beitrag = () =>
      ok({ beitrag: beitrag(1), kommentare: [kommentar(2, 0, { danke: 1 })] });
    tun = () => 'weg';
    oeffnen(1);
    fireEvent.press(await screen.findByTestId('reaktion-comment-2'));
    expect(
      await screen.findByText('Gerade gibt es keine Verbindung. Bitte probier es gleich nochmal.'),
    ).toBeTruthy();
    // The tap leads from no kind and 1 to thanks and 2; the failure restores the values held at
    // the tap, so the label says 1 again.
    expect(screen.getByTestId('reaktion-comment-2').props.accessibilityLabel).toBe(
      'Danke sagen, 1. Lange drücken für andere Reaktionen.',
    );
    // Unlike a comment, a reaction without network is not queued for later.
    expect(kern.wartet).toEqual([]);
  });

  it.each([
    ['post', 'reaktion-post-1'],
    ['comment', 'reaktion-comment-2'],
  ])('refuses reactions on an own %s and sends nothing', async (_n, knopf) => {
    u.pfade.beitrag = () =>
      ok({ beitrag: beitrag(1, { eigen: true }), kommentare: [kommentar(2, 0, { eigen: true })] });
    oeffnen(1);
    const knopfDa = await screen.findByTestId(knopf);
    // Tracking starts once the page is drawn, so the requests of its load are not counted.
    const verfolgt = kernVerfolgen(kern);
    fireEvent.press(knopfDa);
    expect(await screen.findByText('Auf eigene Beiträge kannst du nicht reagieren.')).toBeTruthy();
    // That nothing is sent cannot be waited for directly. Letting the core come to rest first
    // gives a late request the time to be counted.
    await act(() => verfolgt.ruhig());
    expect(verfolgt.anzahl).toBe(0);
    expect(tunAufrufe()).toEqual([]);
  });
});

describe('post menu', () => {
  // Only an own post that is not automatic can be edited. Reporting is offered for foreign posts,
  // deleting for own ones.
  it.each([
    ['own post', { eigen: true, art: 'post' }, ['Text teilen', 'Bearbeiten', 'Löschen']],
    ['own automatic post', { eigen: true, art: 'auto' }, ['Text teilen', 'Löschen']],
    ['foreign post', { eigen: false, art: 'post' }, ['Text teilen', 'Melden']],
    ['foreign automatic post', { eigen: false, art: 'auto' }, ['Text teilen', 'Melden']],
  ])('an %s offers %j', async (_n, mehr, labels) => {
    const label = {
      kopieren: 'Text teilen',
      bearbeiten: 'Bearbeiten',
      loeschen: 'Löschen',
      melden: 'Melden',
    };
    // The order counts too: first in the list the function returns, then in the menu as drawn.
    expect(menueEintraege(beitrag(1, mehr)).map((e) => label[e])).toEqual(labels);
    u.pfade.beitrag = () => ok({ beitrag: beitrag(1, mehr), kommentare: [] });
    oeffnen(1);
    fireEvent.press(await screen.findByTestId('menue-1'));
    const eintraege = await screen.findAllByRole('menuitem');
    // `getByText(/./)` fails unless exactly one text in the entry has a visible character; its
    // children are the label.
    expect(eintraege.map((e) => within(e).getByText(/./).props.children)).toEqual(labels);
  });
});

describe('comment drafts', () => {
  // Reads what the core has stored, not what the field shows; undefined as long as no drafts are
  // kept.
  const entwuerfe = async () => (await kern.gemerkt('entwuerfe'))?.liste;

  it('shows the kept draft of its post, keeps changes, and drops it once sent', async () => {
    u.pfade.beitrag = () => ok({ beitrag: beitrag(1), kommentare: [] });
    // Stored before the page opens, so that it finds a draft to fill in. The draft of post 2 is
    // there to show that sending on post 1 leaves others alone.
    await kern.merken('entwuerfe', {
      liste: {
        'kommentar:1': { text: 'Fast fertig', zeit: '' },
        'kommentar:2': { text: 'Anderer' },
      },
    });
    oeffnen(1);
    await waitFor(() =>
      expect(screen.getByTestId('kommentar-feld').props.value).toBe('Fast fertig'),
    );
    fireEvent.changeText(screen.getByTestId('kommentar-feld'), 'Fast fertig, jetzt ganz');
    // The change is written only after typing has paused for 600 ms, so the check is repeated
    // until the stored text matches.
    await waitFor(async () =>
      expect(await entwuerfe()).toMatchObject({
        'kommentar:1': { text: 'Fast fertig, jetzt ganz' },
      }),
    );
    fireEvent.press(screen.getByLabelText('Senden'));
    // `toEqual` allows no further draft with a value, so the sent one must be gone, while
    // `expect.anything()` leaves the content of the other open.
    await waitFor(async () =>
      expect(await entwuerfe()).toEqual({ 'kommentar:2': expect.anything() }),
    );
  });
});
