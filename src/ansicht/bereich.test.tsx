/*
 * Tests the area screen against a local test server, from the HTTP request up to the text on
 * screen. GET requests deliver a page with stand 1, and the answer to a POST comes from a function
 * that each action test sets before pressing the block. The server is shared by the whole run,
 * while the session and the records are renewed before each test. The last test swaps the server's
 * handler to hold one answer back, so it has to put the usual one back afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { testMarke } from '../test/marke';
import { mitApp, testSitzung } from '../test/rahmen';
import { json, testServer, type Aufruf } from '../test/server';
import { BereichSeite } from './bereich';

/**
 * Results of the block's action calls: true for success, false for failure.
 */
let gesendet: boolean[] = [];

// A brand with one building block that sends what it is told and records the outcome.
const marke = testMarke({
  bausteine: {
    zaehler: (daten, _text, k) => (
      <Pressable
        key="z"
        onPress={async () => gesendet.push(await k.aktion('senden', { text: 'Hallo' }))}
      >
        <Text>Stand {String(daten.stand)}</Text>
      </Pressable>
    ),
  },
});

let server: Awaited<ReturnType<typeof testServer>>;
let t: Awaited<ReturnType<typeof testSitzung>>;
/**
 * Gives the status and body for a POST; "weg" makes the server cut the connection instead, which
 * the client sees as a network failure.
 */
let aktion: (a: Aufruf) => [number, unknown] | 'weg';

/**
 * The number tells the answers apart: 1 comes from loading, 2 from an action. The plain string
 * among the blocks checks that an entry that is no object is skipped without breaking the page.
 */
const seite = (stand: number, extra: object = {}) => ({
  titel: 'Chor',
  bausteine: [
    { art: 'eigen', name: 'zaehler', daten: { stand } },
    { titel: 'Proben', text: 'Dienstags um acht.' },
    'kein Objekt',
  ],
  ...extra,
});

beforeAll(async () => {
  server = await testServer((req, res, a) => {
    if (a.methode === 'POST') {
      // Looked up when the request arrives, so a test can set its own answer after the server has
      // started.
      const r = aktion(a);
      if (r === 'weg') req.socket.destroy();
      else json(res, r[0], r[1]);
    } else json(res, 200, seite(1));
  });
});
afterAll(() => server.schliessen());
beforeEach(async () => {
  gesendet = [];
  // Emptied in place because the server outlives the single test; otherwise the search for the
  // POST could find one from an earlier test.
  server.aufrufe.length = 0;
  t = await testSitzung(server.basis);
});
afterEach(() => t.weg());

/**
 * Waits for the loaded page before pressing, since the block does not exist until then. Callers
 * must set the POST answer first and then wait for the outcome themselves.
 */
async function zeigenUndSenden() {
  mitApp(<BereichSeite name="chor" parameter={{ gruppe: '3' }} />, { marke, sitzung: t.sitzung });
  await screen.findByText('Stand 1');
  expect(screen.getByText('Dienstags um acht.')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Stand 1')));
}

describe('area action', () => {
  it("replaces the data and shows the answer's message", async () => {
    aktion = () => [200, seite(2, { meldung: 'Danke, ist angekommen.' })];
    await zeigenUndSenden();
    await screen.findByText('Stand 2');
    expect(screen.getByText('Danke, ist angekommen.')).toBeTruthy();
    expect(gesendet).toEqual([true]);
    const post = server.aufrufe.find((a) => a.methode === 'POST')!;
    // The screen's parameters travel in the query, while the action name and its fields share one
    // flat JSON body.
    expect(post.url).toBe('/wp-json/zel-app/v1/bereich/chor?gruppe=3');
    expect(JSON.parse(post.koerper.toString())).toEqual({ aktion: 'senden', text: 'Hallo' });
  });

  it('shows no message bar when the answer has no message', async () => {
    // A number instead of a string must count as no message, yet the action still succeeds.
    aktion = () => [200, seite(2, { meldung: 5 })];
    await zeigenUndSenden();
    await screen.findByText('Stand 2');
    expect(screen.queryByTestId('meldung')).toBeNull();
    expect(gesendet).toEqual([true]);
  });

  it.each([
    [
      "the server's sentence",
      () => [403, { code: 'x', message: 'Nur für Mitglieder.' }] as [number, unknown],
      'Nur für Mitglieder.',
    ],
    [
      'the network sentence',
      () => 'weg' as const,
      'Gerade gibt es keine Verbindung. Bitte probier es gleich nochmal.',
    ],
  ])('keeps the data and shows %s on failure', async (_n, r, satz) => {
    aktion = r;
    await zeigenUndSenden();
    await screen.findByText(satz);
    expect(screen.getByText('Stand 1')).toBeTruthy();
    expect(gesendet).toEqual([false]);
  });
});

describe('area screen', () => {
  it('drops the late answer for the area it showed before', async () => {
    // Two signals order the race: the first lets the server send the old answer, the second tells
    // the test that it was sent.
    let altFreigeben: () => void = () => {};
    const altFrei = new Promise<void>((r) => (altFreigeben = r));
    let altBeantwortet: () => void = () => {};
    const altFertig = new Promise<void>((r) => (altBeantwortet = r));
    server.setzen((_req, res, a) => {
      if (a.url.includes('bereich/alt')) {
        void altFrei.then(() => {
          json(res, 200, { titel: 'Alter Bereich' });
          altBeantwortet();
        });
      } else json(res, 200, { titel: 'Neuer Bereich' });
    });
    try {
      const { rerender } = mitApp(<BereichSeite name="alt" />, { marke, sitzung: t.sitzung });
      // The old request must have reached the server before the switch, or there would be no late
      // answer to drop.
      await act(() => server.aufAnfrage((x) => x.url.includes('bereich/alt')));
      rerender(<BereichSeite name="neu" />);
      await screen.findByText('Neuer Bereich');
      await act(async () => {
        altFreigeben();
        await altFertig;
        // The session stores the late answer before it hands it on.
        const name = t.sitzung.speicherName('alt');
        // Sending the answer does not mean the client has processed it. Polling the store shows
        // that the session has it, and one more turn of the event loop lets it reach the screen.
        while ((await t.speicher.lesen(name)) === null) {
          await new Promise((r) => setTimeout(r, 5));
        }
        await new Promise((r) => setImmediate(r));
      });
      expect(screen.getByText('Neuer Bereich')).toBeTruthy();
      expect(screen.queryByText('Alter Bereich')).toBeNull();
    } finally {
      // Also runs when an expectation failed earlier, so the held request still gets its answer;
      // resolving a second time has no effect.
      altFreigeben();
      server.setzen((req, res, a) => {
        if (a.methode === 'POST') {
          const r = aktion(a);
          if (r === 'weg') req.socket.destroy();
          else json(res, r[0], r[1]);
        } else json(res, 200, seite(1));
      });
    }
  });
});
