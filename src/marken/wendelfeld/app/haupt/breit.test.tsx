/*
 * Exercises the signed-in shell in a window 1280 wide, where it draws a rail and opens pages in a
 * pane beside the list. Real HTTP answers come from one test server shared by the tests, while the
 * environment `u` is built anew for each. A test renders through `zeigen`, then presses elements
 * or hands in a target with `ziel`. Whether a page opened in the pane or on the page stack is read
 * from the element `feld` and from `stapel()`, where a lone `Tor` means that nothing was pushed.
 */
import {
  act,
  cleanup,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { BackHandler, Dimensions } from 'react-native';

import {
  eventFabrik,
  gespraechAntwort,
  gespraechFabrik,
  nachrichtFabrik,
} from '../../../../test/fabrik';
import { json, testServer } from '../../../../test/server';
import { kernVerfolgen } from '../../../../test/warten';
import { beitrag } from '../../feed/testhilfe';
import { WF, ZEL, pfadVon, router, umgebung, type Umgebung } from '../../kern/testhilfe';
import { schaleBauen } from './testhilfe';

// Real requests and a real page stack: allow for a busy machine.
configure({ asyncUtilTimeout: 10_000 });
// `zeigen` alone may wait 60 s for the start data, so the limit for a whole test has to lie above
// that.
jest.setTimeout(90_000);

let server: Awaited<ReturnType<typeof testServer>>;
let u: Umgebung;
let verfolgt: ReturnType<typeof kernVerfolgen> | null;
const start = { ich: { id: 1, name: 'Ada' }, zahlen: { nachrichten: 3, glocke: 0, anfragen: 0 } };

/**
 * Sets window and screen together, inside `act` because a new width can redraw the shell. Against
 * the threshold of 840, a width of 1280 is wide, while 600 and 750 are narrow.
 */
const fenster = (width: number, height: number) =>
  act(() => {
    const f = { width, height, scale: 1, fontScale: 1 };
    Dimensions.set({ window: f, screen: f });
  });

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.schliessen());
beforeEach(async () => {
  // The list of calls lives as long as the shared server; without emptying it `anfragen` would
  // also count requests of earlier tests.
  server.aufrufe.length = 0;
  server.setzen(
    router({
      [`${WF}start`]: (_q, r) => json(r, 200, start),
      [`${WF}puls`]: (_q, r) => json(r, 200, {}),
      [`${WF}feed`]: (_q, r) =>
        json(r, 200, { beitraege: [1, 2, 3].map((id) => beitrag(id)), mehr: false }),
      [`${WF}beitrag`]: (_q, r) => json(r, 200, { beitrag: beitrag(2), kommentare: [] }),
      [`${WF}gespraeche`]: (_q, r) =>
        json(r, 200, {
          gespraeche: [gespraechFabrik({ id: 5, name: 'Ilse' }), gespraechFabrik({ id: 6 })],
        }),
      [`${WF}gespraech`]: (_q, r) =>
        json(
          r,
          200,
          gespraechAntwort([nachrichtFabrik({ id: 9, text: 'Bis morgen am Steg' })], {
            kopf: { name: 'Person 2', personen: [{ id: 2, name: 'Person 2' }], anruf: true },
          }),
        ),
      [`${WF}event`]: (_q, r) => json(r, 200, { event: eventFabrik({ id: 4, titel: 'Backfest' }) }),
      [`${WF}glocke`]: (_q, r) => json(r, 200, { mitteilungen: [], anfragen: [] }),
      [`${WF}tun`]: (_q, r) => json(r, 503, { code: 'x', message: '' }),
      [`${ZEL}version`]: (_q, r) => json(r, 200, {}),
      '/klingel.txt': (_q, r) => r.end('1'),
    }),
  );
  u = await umgebung(server.basis);
  // Set before anything renders, so the shell starts out with the rail instead of switching to it.
  await fenster(1280, 800);
});
// The order matters: the tree goes first so its pages stop asking, then the core settles, and only
// then is the environment it works with removed. The last step leaves a narrow window behind.
afterEach(async () => {
  cleanup();
  await verfolgt?.ruhig();
  verfolgt = null;
  await u.aufraeumen();
  await fenster(750, 1334);
});

async function zeigen() {
  const kern = u.kern();
  verfolgt = kernVerfolgen(kern);
  const s = schaleBauen(u.sitzung, kern);
  render(s.ui);
  await waitFor(() => expect(kern.start).toEqual(start), { timeout: 60_000 });
  await waitFor(() => expect(u.fake.methoden).toContain('ziel'));
  return { ...s, kern };
}

const ziel = (wert: unknown) =>
  act(async () => {
    await u.fake.senden('ziel', JSON.stringify(wert));
  });

const anfragen = (pfad: string) =>
  server.aufrufe.filter((a) => pfadVon(a) === `${WF}${pfad}`).length;

describe('wide windows', () => {
  it('show the rail with the same tabs, labels and badges instead of the bottom bar', async () => {
    await zeigen();
    expect(screen.getByTestId('reiter-schiene')).toBeTruthy();
    expect(screen.queryByTestId('reiter-leiste')).toBeNull();
    const tabs = within(screen.getByTestId('reiter-schiene')).getAllByRole('tab');
    // Only Messenger carries a count, because the start data has 3 messages and zero for both
    // `glocke` and `anfragen`.
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Feed',
      'Messenger, 3 neu',
      'Glocke',
      'Kalender',
      'Menü',
    ]);
    fireEvent.press(screen.getByTestId('reiter-kalender'));
    expect(screen.getByTestId('haupt-titel')).toHaveTextContent('Kalender');
    expect(screen.getByTestId('reiter-kalender').props.accessibilityState.selected).toBe(true);
  });

  it('open a post beside the feed, replace it with the next and close it with Zurück', async () => {
    const s = await zeigen();
    const karten = await screen.findAllByTestId('kommentar-knopf');
    fireEvent.press(karten[0]);
    const feld = await screen.findByTestId('feld');
    await within(feld).findByTestId('beitrag-seite');
    // The feed stays beside it and nothing went on the stack.
    expect(screen.getByTestId('reiter-seite-feed')).toBeVisible();
    expect(s.stapel()).toEqual(['Tor']);
    fireEvent.press(screen.getAllByTestId('kommentar-knopf')[1]);
    // Still one pane after the second press: the new post takes the place of the first one instead
    // of opening next to it.
    await waitFor(() => expect(screen.getAllByTestId('feld')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('feld-zurueck'));
    await waitFor(() => expect(screen.queryByTestId('feld')).toBeNull());
    expect(s.stapel()).toEqual(['Tor']);
  });

  it("put the conversation's title and call actions in the pane and reload the list when it closes", async () => {
    await zeigen();
    fireEvent.press(screen.getByTestId('reiter-nachrichten'));
    fireEvent.press(await screen.findByTestId('gespraech-5'));
    const feld = await screen.findByTestId('feld');
    await within(feld).findByText('Bis morgen am Steg');
    expect(within(feld).getByTestId('gespraech-kopf')).toHaveTextContent(/Person 2$/);
    expect(within(feld).getByTestId('anrufen')).toBeTruthy();
    expect(within(feld).getByTestId('videoanruf')).toBeTruthy();
    // The shell's own actions stay outside the pane.
    expect(within(feld).queryByTestId('haupt-suche')).toBeNull();
    // Taken while the conversation is open and the list has loaded at least once, so a higher
    // number afterwards can only come from a request made since then.
    const vorher = anfragen('gespraeche');
    expect(vorher).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('feld-zurueck'));
    await waitFor(() => expect(anfragen('gespraeche')).toBeGreaterThan(vorher));
    expect(screen.queryByTestId('feld')).toBeNull();
  });

  // The same event target is sent under three tabs. Only the Glocke list takes an event into its
  // pane; under the other two it goes on the stack over the whole window.
  it.each([
    ['glocke', true],
    ['feed', false],
    ['nachrichten', false],
  ])('with the %s tab shown, a target opens beside the list: %s', async (tab, daneben) => {
    const s = await zeigen();
    fireEvent.press(screen.getByTestId(`reiter-${tab}`));
    await ziel({ art: 'event', id: 4 });
    if (daneben) {
      const feld = await screen.findByTestId('feld');
      await within(feld).findAllByText('Backfest');
      expect(s.stapel()).toEqual(['Tor']);
    } else {
      await waitFor(() => expect(s.stapel()).toEqual(['Tor', 'Event']));
      await screen.findAllByText('Backfest');
      expect(screen.queryByTestId('feld')).toBeNull();
    }
  });

  it("Android's back closes the open pane first, and only then leaves it to the page stack", async () => {
    type Griff = Parameters<typeof BackHandler.addEventListener>[1];
    const griffe: Griff[] = [];
    const weg = jest.fn();
    // In place before the shell renders, so that its registrations land in `griffe`. Nothing is
    // registered with the system; the test calls a handler by hand.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_art, fn) => {
      griffe.push(fn);
      return { remove: weg };
    });
    const s = await zeigen();
    fireEvent.press(screen.getByTestId('reiter-glocke'));
    await ziel({ art: 'event', id: 4 });
    await screen.findByTestId('feld');
    await within(screen.getByTestId('feld')).findAllByText('Backfest');
    // React Native asks the handler registered last first. It is picked only after the pane's page
    // has drawn, when the pane's own handler is the newest.
    const zurueck = griffe[griffe.length - 1];
    let behandelt: boolean | null | undefined;
    act(() => {
      behandelt = zurueck({ type: 'hardwareBackPress', timeStamp: 0 });
    });
    // Returning true tells React Native that the press is dealt with, so handlers registered
    // earlier, such as that of the page stack, are not asked.
    expect(behandelt).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('feld')).toBeNull());
    expect(s.stapel()).toEqual(['Tor']);
    // Once the pane is gone its handler is removed again.
    expect(weg).toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it('a window that gets narrow moves the open page onto the stack with its parameters', async () => {
    const s = await zeigen();
    fireEvent.press(screen.getByTestId('reiter-glocke'));
    await ziel({ art: 'event', id: 4 });
    await within(await screen.findByTestId('feld')).findAllByText('Backfest');
    await fenster(600, 900);
    await waitFor(() => expect(s.stapel()).toEqual(['Tor', 'Event']));
    await screen.findAllByText('Backfest');
    expect(s.nav.getCurrentRoute()?.params).toEqual({ id: 4 });
    expect(screen.queryByTestId('feld')).toBeNull();
    // The Event page now covers the shell, which hides the bar from accessibility; the query finds
    // it only with this option.
    expect(screen.getByTestId('reiter-leiste', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('reiter-schiene')).toBeNull();
  });
});
