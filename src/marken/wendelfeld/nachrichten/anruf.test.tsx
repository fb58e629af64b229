/*
 * Puts the incoming call screen above a plain page on a real page stack and checks what accepting
 * and declining do to the stack, to the phone's service and to the server. The service is a fake
 * that records method names, the server a local one that records requests. The server is shared by
 * all tests and its record emptied before each; the surroundings in `u` are built anew and cleared
 * away every time. Double taps, a slow service and a lost network are staged here, since the order
 * of steps matters most in those cases.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, cleanup, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { seiteZeigen } from '../../../test/seite';
import { json, testServer } from '../../../test/server';
import { kernVerfolgen } from '../../../test/warten';
import type { WfKern } from '../kern/kern';
import { pfadVon, umgebung, WF, type Umgebung } from '../kern/testhilfe';

// Gives `waitFor` and the `findBy` queries up to ten seconds, as the tests wait for real requests.
configure({ asyncUtilTimeout: 10_000 });

/**
 * Something to return to: the stack reports this bottom page as "Tor".
 */
const Unten = () => <View testID="unten" />;

/** The site lives under a path; the base address ends in more than one "/". */
const PFAD = '/gemeinde';

let server: Awaited<ReturnType<typeof testServer>>;
let u: Umgebung;

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.schliessen());
beforeEach(async () => {
  // The array is emptied in place because the server keeps writing to this same one.
  server.aufrufe.length = 0;
  // Three answers cover all requests: the page address for the call, a dropped connection for the
  // decline, and a 404 for everything else.
  server.setzen((_q, res, a) => {
    const pfad = pfadVon(a);
    if (pfad === `${PFAD}${WF}web`) return json(res, 200, { url: `${server.basis}/e/anruf/` });
    // The network goes away under the decline: the request arrives, no answer ever does.
    if (pfad === `${PFAD}${WF}anruf`) return res.socket?.destroy();
    json(res, 404, { code: 'rest_no_route', message: '' });
  });
  // Started with two slashes at the end, while the expected paths and addresses below have only
  // one after the site's path.
  u = await umgebung(`${server.basis}${PFAD}//`);
});
let verfolgt: ReturnType<typeof kernVerfolgen> | null = null;
afterEach(async () => {
  // Unmounting comes first, so that no page starts anything new while the running work is awaited.
  cleanup();
  // What the closed pages still had under way settles before the directory goes.
  await verfolgt?.ruhig();
  verfolgt = null;
  await u.aufraeumen();
});

/**
 * No `video` field: a call without it counts as a voice call.
 */
const ANRUF = { id: 34, gespraech: 12, person: { name: 'Ben Okafor' } };

/** A page stack with the call screen rung above a plain bottom page. */
async function klingeln(anruf: Record<string, unknown>) {
  const kern: WfKern = u.kern();
  verfolgt = kernVerfolgen(kern);
  const { nav, stapel } = seiteZeigen(kern, Unten);
  // Navigating before the container is ready would have no effect, so the ring waits for it.
  await waitFor(() => expect(nav.isReady()).toBe(true));
  act(() => nav.navigate('Anruf', { anruf }));
  await screen.findByTestId('anruf-seite');
  return { nav, stapel };
}

/**
 * Decline requests only; the tests use it both to find them and to prove there were none.
 */
const ablehnungen = () => server.aufrufe.filter((a) => pfadVon(a) === `${PFAD}${WF}anruf`);

it.each([
  [true, 'Videoanruf', 'videocam'],
  [false, 'Anruf', 'call'],
])('video %p: says %j and answers with the %j symbol', async (video, art, symbol) => {
  await klingeln({ ...ANRUF, video });
  expect(screen.getByTestId('anruf-art')).toHaveTextContent(art, { exact: true });
  expect(screen.getByTestId('anruf-name')).toHaveTextContent('Ben Okafor');
  expect(screen.getByText('ruft dich an')).toBeTruthy();
  expect(screen.getByLabelText('Ben Okafor')).toBeTruthy();
  // Compares the complete list of icons in drawing order: decline first, then the answer, and no
  // third one from the avatar.
  const symbole = screen.UNSAFE_getAllByType(MaterialIcons).map((m) => m.props);
  expect(symbole).toEqual([
    expect.objectContaining({ name: 'call-end', size: 34, color: '#FFFFFF' }),
    expect.objectContaining({ name: symbol, size: 34, color: '#FFFFFF' }),
  ]);
  expect(screen.getByText('Ablehnen')).toBeTruthy();
  expect(screen.getByText('Annehmen')).toBeTruthy();
});

it('a double tap on "Annehmen" closes the screen and opens one call page', async () => {
  const s = await klingeln({ ...ANRUF, video: true });
  const annehmen = screen.getByTestId('anruf-annehmen');
  // Both taps land before the screen has gone, as a quick double tap does.
  await act(async () => {
    fireEvent.press(annehmen);
    fireEvent.press(annehmen);
  });
  // The call screen is gone and exactly one call page has taken its place above the bottom page.
  await waitFor(() => expect(s.stapel()).toEqual(['Tor', 'Web']));
  // The address is put together from conversation 12 and call 34, and carries the site's path.
  expect(s.nav.getCurrentRoute()?.params).toEqual({
    adresse: `${server.basis}${PFAD}/nachrichten/12/?wfd_annehmen=34`,
    titel: 'Ben Okafor',
    anruf: true,
  });
  // Accepting must not touch `weckenAus` or send a decline.
  expect(u.fake.methoden).toEqual(['anrufWeg']);
  expect(ablehnungen()).toHaveLength(0);
  // The call page has set up its web view.
  expect(await screen.findByTestId('webview')).toBeTruthy();
  expect(s.stapel()).toEqual(['Tor', 'Web']);
});

it('"Ablehnen" declines with the numeric id without a network, ignores "Annehmen" and closes', async () => {
  // Will hold the resolver of the pending `weckenAus`, so the test decides how long declining
  // takes.
  let loslassen: (wert: unknown) => void = () => {};
  u.fake.antworten = {
    anrufWeg: new Error('Kein Dienst'),
    weckenAus: () => new Promise((r) => (loslassen = r)),
  };
  const s = await klingeln(ANRUF);
  fireEvent.press(screen.getByTestId('anruf-ablehnen'));
  await waitFor(() => expect(u.fake.methoden).toEqual(['anrufWeg', 'weckenAus']));
  // Still waiting for the service: a late "Annehmen" must not accept the declined call.
  fireEvent.press(screen.getByTestId('anruf-annehmen'));
  // A second decline runs into the same guard; the method list at the end shows that neither late
  // tap added a call.
  fireEvent.press(screen.getByTestId('anruf-ablehnen'));

  // Asks for at least one request and looks at the first, so a repeated attempt would not fail the
  // test.
  await waitFor(() => expect(ablehnungen().length).toBeGreaterThan(0));
  const [erste] = ablehnungen();
  expect(erste.methode).toBe('POST');
  expect(String(erste.kopf['content-type'])).toMatch(/^application\/json/);
  expect(JSON.parse(erste.koerper.toString('utf8'))).toEqual({ id: 34, op: 'decline' });
  // The request has already been cut off, yet the screen stays: it waits for the service, not for
  // the server.
  expect(s.stapel()).toEqual(['Tor', 'Anruf']);

  // Settling the held call lets the handler run on to its last step, which closes the screen.
  await act(async () => loslassen(new Error('Kein Dienst')));
  await waitFor(() => expect(s.stapel()).toEqual(['Tor']));
  expect(u.fake.methoden).toEqual(['anrufWeg', 'weckenAus']);
});

it('a call object without a person or a usable id still shows its screen', async () => {
  // A number as person and a word as id must not break drawing. Accepting then closes the screen
  // without opening a call page, which is why the stack holds only "Tor".
  const s = await klingeln({ id: 'x', person: 7 });
  expect(screen.getByTestId('anruf-art')).toHaveTextContent('Anruf', { exact: true });
  fireEvent.press(screen.getByTestId('anruf-annehmen'));
  await waitFor(() => expect(s.stapel()).toEqual(['Tor']));
  await waitFor(() => expect(u.fake.methoden).toEqual(['anrufWeg']));
});

it('draws every label in the brand faces, the answers too', async () => {
  await klingeln(ANRUF);
  const schriften = screen
    .UNSAFE_getAllByType(Text)
    .map((x) => StyleSheet.flatten(x.props.style)?.fontFamily as string | undefined)
    // The symbols are glyphs of their own font.
    .filter((f) => f !== 'material');
  // Two headings, the line below the name and two button labels make five. Without this floor an
  // empty list would pass the next check unnoticed.
  expect(schriften.length).toBeGreaterThanOrEqual(5);
  // A text with no font of its own counts as an empty string and therefore shows up as a failure.
  expect(schriften.filter((f) => !/^(HankenGrotesk|CormorantGaramond)-/.test(f ?? ''))).toEqual([]);
});
