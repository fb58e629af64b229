/*
 * Drives the conversation page through its rendered screen against a faked server and checks what
 * is shown, what is sent and what stays stored on the device. Tests open the page through oeffnen,
 * which fills the shared g and rek; the request helpers read g, so they work only after that.
 * Server answers come from a route table whose entries a test may swap while the page is open, and
 * sending a 'neu' event makes the page ask for newer messages. The native fakes record into
 * module-level objects that outlive a single test, so assertions read their last entry or reset
 * them first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { existsSync } from 'node:fs';
import { readdir, rm, writeFile } from 'node:fs/promises';
import * as path from 'node:path';
import { Platform } from 'react-native';

import { gespraechAntwort, nachrichtFabrik, personFabrik, vor } from '../../../test/fabrik';
import { gemeinschaft, seiteZeigen, type Gemeinschaft } from '../../../test/seite';
import {
  einmalVon,
  felderVon,
  multipart,
  ok,
  type Aufruf,
  type RoutenTabelle,
} from '../../../test/server';
import { nodeRekorder } from '../../../plattform/aufnahme.node';
import type { Routen } from '../app/routen';
import { WfEreignis } from '../kern/ereignis';
import { l, mp, type Json } from '../../../kern/lesen';
import { picker } from '../medien/fakes';
import { rekorderSetzen } from './aufnahme';
import {
  AUFNAHME_ZU_KURZ,
  IM_SPEICHER,
  KEIN_MIKROFON,
  KEINE_FOTOS,
  OHNE_NETZ_NACHRICHT,
  speicherName,
} from './verlauf';

// The web view is native-only; the call page only has to be pushed.
jest.mock('react-native-webview', () => {
  // The factory is hoisted above the imports and may not use their bindings, so it loads
  // react-native itself. A plain View is enough for the pushed page to render.
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});

// The fake comes from the same module as the imported picker, so whatever a test puts into
// picker.naechste is what the page's photo button receives.
jest.mock('expo-image-picker', () => jest.requireActual('../medien/fakes').expoImagePicker);

// The system clipboard is a native module: it records what it was given, or refuses.
const mockAblage = { geht: true, texte: [] as string[] };
// The factory runs before the constants of this module are set, and Jest lets it name outer
// variables only when they start with "mock". Reading mockAblage inside the method delays the
// access until the page copies something, which also lets a test change geht at any moment.
jest.mock('expo-clipboard', () => ({
  setStringAsync: async (text: string) => {
    // A refusal is an answer of false, not an exception, and it records nothing. An empty texte
    // after a copy therefore means the clipboard did not take the text.
    if (!mockAblage.geht) return false;
    mockAblage.texte.push(text);
    return true;
  },
}));

// The downscaler is native-only: it records what it was asked and hands the file back.
const mockVerkleinert: { breite?: number; speichern?: unknown }[] = [];
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    // An entry is added as soon as an image is taken in hand, before any resize. A photo that is
    // not resized still leaves one, with breite undefined, and at(-1) belongs to the latest photo.
    manipulate: (uri: string) => {
      const auftrag: { breite?: number; speichern?: unknown } = {};
      mockVerkleinert.push(auftrag);
      const ctx = {
        // Returning ctx keeps the calls chainable. Just the width is noted; a height passed in
        // would go unseen.
        resize: (g: { width: number }) => {
          auftrag.breite = g.width;
          return ctx;
        },
        renderAsync: async () => ({
          saveAsync: async (o: unknown) => {
            auftrag.speichern = o;
            // The same uri comes back, so the uploaded bytes are exactly those the test wrote to
            // disk and can be compared one to one.
            return { uri };
          },
          release: () => undefined,
        }),
      };
      return ctx;
    },
  },
}));

/**
 * Renders nothing, so it adds no text or label that a query meant for the conversation could hit.
 */
const Leer = () => null;

/**
 * Both are set anew by oeffnen. The device copy test assigns g by hand and leaves rek alone, so
 * rek must not be read there.
 */
let g: Gemeinschaft;
let rek: ReturnType<typeof nodeRekorder>;

/**
 * Opens the conversation in a fixed order: server and core first, then vorher, then the recorder,
 * and rendering last. Whatever vorher stores (a device copy, a draft, a queued text) is therefore
 * in place before the page loads for the first time.
 */
async function oeffnen(
  params: Routen['Gespraech'],
  routen: RoutenTabelle = {},
  rekOpt = {},
  vorher?: (g: Gemeinschaft) => Promise<void>,
) {
  g = await gemeinschaft({ routen });
  await vorher?.(g);
  // Recordings land in the test's own root folder, where a test can list them. rekOpt is spread
  // last, so it can override the folder as well as add options such as erlaubt.
  rek = nodeRekorder({ ordner: g.umgebung.wurzel, ...rekOpt });
  // The factory hands out this very object, so a test that replaces a method on rek changes what
  // the page calls.
  rekorderSetzen(() => rek);
  const s = seiteZeigen(g.kern, Leer);
  // A navigate call before the container is ready is not handled, so the page would never open.
  await waitFor(() => expect(s.nav.isReady()).toBe(true));
  act(() => s.nav.navigate('Gespraech', params));
  return s;
}

// The recorder factory is held by the module and not by the page. Left in place, it would hand the
// recorder of a finished test to the next one.
afterEach(() => rekorderSetzen(null));

/**
 * Picks the conversation requests whose query fits. URL throws on a relative address without a
 * base, so a dummy host is given; it has no effect on the query.
 */
const anfragen = (q: (p: URLSearchParams) => boolean) =>
  g.aufrufe('gespraech').filter((a) => q(new URL(a.url, 'http://x').searchParams));
/**
 * Turns the fields of each request into an object. If a name occurred twice, the last value would
 * win.
 */
const tunFelder = (art: string): Record<string, string>[] =>
  g.aufrufe(`tun:${art}`).map((a: Aufruf) => Object.fromEntries(felderVon(a)));

/**
 * The member is person 1 throughout. mehr is spread last, so a test can override any of the
 * defaults, including the sender.
 */
const eigene = (id: number, mehr: Json = {}) =>
  nachrichtFabrik({ id, von: 1, eigen: true, ...mehr });
/**
 * Person 2 is the other side; eigen is left to the factory's default here.
 */
const fremde = (id: number, mehr: Json = {}) => nachrichtFabrik({ id, von: 2, ...mehr });

describe('a new conversation', () => {
  it('invites the first message, creates the conversation and shows the server copy', async () => {
    const lena = personFabrik({ id: 7, name: 'Lena Berg' });
    // An id of 0 with a person is a conversation that does not exist yet. The first text goes out
    // as message_start, the answer names conversation 55, and from then on the page works with
    // that id.
    await oeffnen(
      { id: 0, person: lena },
      {
        'tun:message_start': ok({ ok: true, conversation: 55 }),
        gespraech: ok(
          gespraechAntwort([eigene(900, { text: 'Hallo Lena' })], {
            kopf: { name: 'Lena Berg', personen: [lena], anruf: true },
          }),
        ),
      },
    );
    expect(await screen.findByText('Schreib Lena Berg die erste Nachricht.')).toBeTruthy();
    // Calling needs an existing conversation, so the button is missing now and appears further
    // down, once the server's head says anruf.
    expect(screen.queryByLabelText('Anrufen')).toBeNull();
    // With id 0 there is nothing to load, so no request may leave before the first message.
    expect(g.aufrufe('gespraech')).toHaveLength(0);

    // The spaces at both ends are deliberate: the body must arrive as 'Hallo Lena'.
    fireEvent.changeText(screen.getByTestId('nachricht-feld'), '  Hallo Lena ');
    fireEvent.press(screen.getByLabelText('Senden'));

    expect(await screen.findByTestId('nachricht-900')).toBeTruthy();
    const start = g.aufrufe('tun:message_start')[0];
    // Comparing the whole list of pairs makes an additional, missing or moved field fail, not just
    // a wrong value.
    expect(felderVon(start)).toEqual([
      ['do', 'message_start'],
      ['body', 'Hallo Lena'],
      ['to[0]', '7'],
    ]);
    const voll = anfragen(() => true)[0];
    // The first load already carries the new id, and lesen=1 goes with it because the page is open
    // in front of the member.
    expect(new URL(voll.url, 'http://x').search).toBe('?id=55&lesen=1');
    expect(await screen.findByLabelText('Anrufen')).toBeTruthy();
    expect(screen.getByLabelText('Videoanruf')).toBeTruthy();
  });
});

describe('the message list', () => {
  it('groups by local day, names group senders and marks only the newest own message read', async () => {
    const gestern = new Date();
    // Stepping back by calendar day keeps the local date right across month ends and clock
    // changes, where subtracting 24 hours could miss it.
    gestern.setDate(gestern.getDate() - 1);
    // Ten o'clock leaves room for the second message one hour later, at 11:00, to fall on the same
    // local day.
    gestern.setHours(10, 0, 0, 0);
    const gesternSpaeter = new Date(gestern.getTime() + 3_600_000);
    // Two messages of yesterday, then others from today, and a last one without a time. The
    // heading counts below show that the one without a time opens no second heading.
    const nachrichten = [
      fremde(1, { zeit: gestern.toISOString(), text: 'Gestern früh' }),
      eigene(2, { zeit: gesternSpaeter.toISOString(), text: 'Gestern später' }),
      nachrichtFabrik({ id: 3, von: 3, zeit: vor(30), text: 'Von Jonas' }),
      eigene(4, { zeit: vor(20), text: 'Meine neueste' }),
      fremde(5, { zeit: '', text: 'Ohne Zeit' }),
    ];
    await oeffnen(
      { id: 12 },
      {
        gespraech: ok(
          gespraechAntwort(nachrichten, {
            kopf: { name: 'Chor', personen: [], gruppe: true },
            personen: { '2': { name: 'Ilse Kranz' }, '3': { name: 'Jonas Weber' } },
            gesehen: 4,
          }),
        ),
      },
    );
    await screen.findByTestId('nachricht-5');
    expect(screen.getAllByText('Gestern')).toHaveLength(1);
    expect(screen.getAllByText('Heute')).toHaveLength(1);
    expect(within(screen.getByTestId('nachricht-3')).getByTestId('absender')).toHaveTextContent(
      'Jonas Weber',
    );
    // Even in a group the member's own bubble carries no sender name.
    expect(within(screen.getByTestId('nachricht-4')).queryByTestId('absender')).toBeNull();
    // gesehen 4 covers the own messages 2 and 4, yet the mark stands on 4 alone; the check on
    // message 2 keeps it from being repeated on older ones.
    expect(screen.getByTestId('unten-4')).toHaveTextContent(/gelesen$/);
    expect(screen.getByTestId('unten-2')).not.toHaveTextContent(/gelesen/);
    expect(screen.getAllByText(/gelesen/)).toHaveLength(1);
  });

  // The head calls the person 'Ilse' and the people table 'Ilse Kranz'. Text queries match whole
  // strings, so a hit for the long name can only be the sender label and not the title.
  it.each([
    ['one-to-one', false],
    ['group', true],
  ])('shows the sender of another member only in a group (%s)', async (_n, gruppe) => {
    await oeffnen(
      { id: 12 },
      {
        gespraech: ok(
          gespraechAntwort([fremde(1, { text: 'Hallo' })], {
            kopf: { name: 'X', personen: [personFabrik({ id: 2, name: 'Ilse' })], gruppe },
            personen: { '2': { name: 'Ilse Kranz' } },
          }),
        ),
      },
    );
    await screen.findByText('Hallo');
    expect(screen.queryByText('Ilse Kranz') !== null).toBe(gruppe);
  });

  // gesehen 1 covers message 1 but not 2. The mark belongs to the newest own message, so it is
  // left out entirely and does not fall back to message 1.
  it('shows no mark while the other side has not reached the newest own message', async () => {
    await oeffnen(
      { id: 12 },
      { gespraech: ok(gespraechAntwort([eigene(1), eigene(2)], { gesehen: 1 })) },
    );
    await screen.findByTestId('nachricht-2');
    expect(screen.queryByText(/gelesen/)).toBeNull();
  });

  it('writes call lines with the time when there is one', async () => {
    const zehn = new Date();
    // Set in local time, because the line shows the local clock: 10:05 here, whatever the time
    // zone of the machine.
    zehn.setHours(10, 5, 0, 0);
    await oeffnen(
      { id: 12 },
      {
        gespraech: ok(
          gespraechAntwort([
            nachrichtFabrik({
              id: 1,
              art: 'call',
              text: 'Sprachanruf · 4 Min.',
              zeit: zehn.toISOString(),
            }),
            nachrichtFabrik({ id: 2, art: 'call', text: 'Verpasster Anruf', zeit: '' }),
          ]),
        ),
      },
    );
    expect(await screen.findByText('Sprachanruf · 4 Min. · 10:05')).toBeTruthy();
    // The whole string must match, so a call without a time ends without a trailing dot or an
    // empty clock.
    expect(screen.getByText('Verpasster Anruf')).toBeTruthy();
  });
});

/** Scrolls the inverted list to its far end (the oldest message). */
function hochScrollen() {
  // Offset 2000 plus a window of 600 gives 2600, more than the content height of 2400, so the list
  // counts as scrolled to its end. As it is inverted, that end holds the oldest message.
  fireEvent.scroll(screen.getByTestId('gespraech-liste'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 },
      contentSize: { width: 400, height: 2400 },
      layoutMeasurement: { width: 400, height: 600 },
    },
  });
}

describe('paging', () => {
  // The first page has ids 50 and 51 with mehr true; the older one has id 40 with mehr false,
  // which must end the paging.
  it('asks for the page before the oldest message only while the server has more', async () => {
    const routen: RoutenTabelle = {
      gespraech: (_a, q) =>
        q.get('vor')
          ? ok(gespraechAntwort([fremde(40, { text: 'Ganz alt' })], { mehr: false }))
          : ok(gespraechAntwort([fremde(50), fremde(51)], { mehr: true })),
    };
    await oeffnen({ id: 12 }, routen);
    await screen.findByTestId('nachricht-51');
    hochScrollen();
    expect(await screen.findByText('Ganz alt')).toBeTruthy();
    const vorher = anfragen((p) => p.has('vor'));
    // The anchor is the oldest id on the page, 50. The request has no lesen, unlike the ones for
    // the newest messages.
    expect(vorher.map((a) => new URL(a.url, 'http://x').search)).toEqual(['?id=12&vor=50']);
    // The last answer said mehr false, so further scrolling to the top must leave the count at one
    // request.
    hochScrollen();
    hochScrollen();
    expect(anfragen((p) => p.has('vor'))).toHaveLength(1);
  });

  it('writes the newest 80 of 100 messages as the copy, with more on the server', async () => {
    // Ids 1 to 100. With the news message 101 the page holds 101 messages, 21 more than the copy
    // takes.
    const hundert = Array.from({ length: 100 }, (_, k) => fremde(k + 1));
    await oeffnen(
      { id: 12 },
      {
        gespraech: (_a, q) =>
          q.get('nach')
            ? ok(gespraechAntwort([fremde(101)], { gesehen: 7 }))
            : ok(gespraechAntwort(hundert)),
      },
    );
    await screen.findByTestId('nachricht-100');
    act(() => g.kern.ereignisse.senden(new WfEreignis('neu', {})));
    await screen.findByTestId('nachricht-101');
    const nach = anfragen((p) => p.has('nach'))[0];
    // News are asked for from the highest id the page knows, 100, so messages already shown are
    // not sent again.
    expect(new URL(nach.url, 'http://x').search).toBe('?id=12&nach=100&lesen=1');
    // The copy may be written after message 101 is on the screen, so it is read repeatedly until
    // it fits.
    await waitFor(async () => {
      const kopie = await g.kern.gemerkt(speicherName(12));
      // Of ids 1 to 101 the newest 80 remain, which are 22 to 101; the cut is made at the old end.
      expect((kopie?.nachrichten as Json[]).map((n) => n.id)).toEqual(
        Array.from({ length: IM_SPEICHER }, (_, k) => 22 + k),
      );
      // mehr has to be true because messages 1 to 21 are not in the copy and must be fetched when
      // someone scrolls up from it. gesehen 7 comes from the news answer, so the copy follows
      // later answers too.
      expect(kopie).toMatchObject({ mehr: true, gesehen: 7 });
    });
  });

  it('shows the device copy at once', async () => {
    // The request never gets an answer, so the text found below can only come from the copy stored
    // before rendering.
    g = await gemeinschaft({ routen: { gespraech: 'haengt' } });
    await g.kern.merken(
      speicherName(12),
      gespraechAntwort([fremde(1, { text: 'Aus dem Speicher' })]),
    );
    rekorderSetzen(() => nodeRekorder({ ordner: g.umgebung.wurzel }));
    const s = seiteZeigen(g.kern, Leer);
    await waitFor(() => expect(s.nav.isReady()).toBe(true));
    act(() => s.nav.navigate('Gespraech', { id: 12 }));
    expect(await screen.findByText('Aus dem Speicher')).toBeTruthy();
  });
});

describe('sending text', () => {
  it('queues a text without network, keeps it as "wird gesendet", and the next news drops it', async () => {
    // Read by the route at each request, so flipping it later brings reading back while writing
    // stays without network.
    let netz = false;
    await oeffnen(
      { id: 12 },
      {
        'tun:message': 'weg',
        gespraech: (_a, q) =>
          q.get('nach')
            ? netz
              ? ok(gespraechAntwort([eigene(11, { text: 'Bin gleich da' })]))
              : 'weg'
            : ok(gespraechAntwort([fremde(10)])),
      },
    );
    await screen.findByTestId('nachricht-10');
    fireEvent.changeText(screen.getByTestId('nachricht-feld'), 'Bin gleich da');
    fireEvent.press(screen.getByLabelText('Senden'));
    expect(await screen.findByText(OHNE_NETZ_NACHRICHT)).toBeTruthy();
    expect(screen.getByText(/wird gesendet/)).toBeTruthy();
    // The queue holds plain form fields, which is why the conversation is the string '12' and not
    // a number.
    expect(g.kern.wartet).toMatchObject([
      {
        aktion: 'message',
        felder: { conversation: '12', body: 'Bin gleich da' },
        titel: 'Nachricht',
      },
    ]);
    netz = true;
    // tun:message still fails here, so the pending bubble goes because the news contain the
    // message and not because the queue got through.
    act(() => g.kern.ereignisse.senden(new WfEreignis('neu', {})));
    await screen.findByTestId('nachricht-11');
    expect(screen.queryByText(/wird gesendet/)).toBeNull();
  });

  // A 403 is an answer, not a lost connection. The text goes back to the member and must not enter
  // the queue, where it would be tried again.
  it('puts a refused text back into the empty field and says why', async () => {
    await oeffnen(
      { id: 12 },
      {
        'tun:message': {
          status: 403,
          body: { code: 'wfd_gesperrt', message: 'Du kannst gerade nichts schreiben.' },
        },
        gespraech: ok(gespraechAntwort([fremde(10)])),
      },
    );
    await screen.findByTestId('nachricht-10');
    fireEvent.changeText(screen.getByTestId('nachricht-feld'), 'Hallo');
    fireEvent.press(screen.getByLabelText('Senden'));
    expect(await screen.findByText('Du kannst gerade nichts schreiben.')).toBeTruthy();
    // The field is emptied on sending and refilled once the refusal arrives, hence the wait.
    await waitFor(() => expect(screen.getByTestId('nachricht-feld').props.value).toBe('Hallo'));
    await waitFor(() => expect(screen.queryByText(/wird gesendet/)).toBeNull());
    expect(g.kern.wartet).toHaveLength(0);
  });
});

describe('voice messages', () => {
  // Recording length is measured with Date.now, so moving jetzt forward makes a recording of
  // minutes without waiting for minutes.
  let uhr: jest.SpyInstance<number, []>;
  let jetzt = 0;
  beforeEach(() => {
    jetzt = Date.now();
    uhr = jest.spyOn(Date, 'now').mockImplementation(() => jetzt);
  });
  // Without this, the tests further down would run with a clock that stands still.
  afterEach(() => uhr.mockRestore());

  const routen = (): RoutenTabelle => ({
    'tun:message': ok({ ok: true }),
    gespraech: ok(gespraechAntwort([fremde(10)])),
  });

  // Waits for the bar to show before returning. A test may move the clock only after that, or the
  // added time would not count towards the recording.
  async function aufnehmen() {
    fireEvent.press(await screen.findByLabelText('Sprachnachricht aufnehmen'));
    return screen.findByTestId('aufnahme-leiste');
  }

  it('reports a recording under one second as too short and sends nothing', async () => {
    await oeffnen({ id: 12 }, routen());
    await screen.findByTestId('nachricht-10');
    await aufnehmen();
    // 800 ms is under the limit of one second, so pressing send must give the notice and no
    // request.
    jetzt += 800;
    fireEvent.press(screen.getByLabelText('Sprachnachricht senden'));
    expect(await screen.findByText(AUFNAHME_ZU_KURZ)).toBeTruthy();
    expect(g.aufrufe('tun:message')).toHaveLength(0);
  });

  it('ends by itself at 300 seconds and sends the file with its length', async () => {
    await oeffnen({ id: 12 }, routen());
    await screen.findByTestId('nachricht-10');
    await aufnehmen();
    // 65 seconds are shown as 1:05, with the seconds padded to two digits.
    jetzt += 65_000;
    expect(await screen.findByText('Aufnahme 1:05')).toBeTruthy();
    // 65,000 plus 235,000 ms makes 300 seconds. Nobody presses send from here on: the recording
    // has to end and leave by itself.
    jetzt += 235_000;
    await g.aufAnfrage('tun:message');
    const teile = multipart(g.aufrufe('tun:message')[0]);
    expect(teile.find((t) => t.name === 'voice_len')?.inhalt.toString()).toBe('300');
    expect(teile.find((t) => t.name === 'voice')?.dateiname).toBe('sprachnachricht.m4a');
    // A voice message still carries a body field, left empty.
    expect(tunFelder('message')[0]).toMatchObject({ body: '', conversation: '12' });
    await waitFor(() => expect(screen.queryByTestId('aufnahme-leiste')).toBeNull());
  });

  it('deletes the file of a discarded recording', async () => {
    await oeffnen({ id: 12 }, routen());
    await screen.findByTestId('nachricht-10');
    const geloescht: string[] = [];
    // Kept before the method is replaced; calling rek.loeschen from inside the replacement would
    // call itself without end.
    const loeschen = rek.loeschen;
    rek.loeschen = async (pfad) => {
      // The recorder wrote the file on stop; the discard is what removes it.
      if (existsSync(pfad)) geloescht.push(path.basename(pfad));
      await loeschen(pfad);
    };
    await aufnehmen();
    jetzt += 5_000;
    fireEvent.press(screen.getByLabelText('Aufnahme verwerfen'));
    await waitFor(() => expect(geloescht).toHaveLength(1));
    expect(geloescht[0]).toMatch(/^sprache-\d+\.m4a$/);
    // Looks at the folder as well, because a counted call alone does not prove that the file is
    // gone.
    expect((await readdir(g.umgebung.wurzel)).filter((d) => d.startsWith('sprache-'))).toEqual([]);
    expect(screen.queryByTestId('aufnahme-leiste')).toBeNull();
    expect(g.aufrufe('tun:message')).toHaveLength(0);
  });

  it('asks for the microphone and records nothing without it', async () => {
    // erlaubt false goes to the recorder as an option. The page must show the notice and never
    // open the recording bar.
    await oeffnen({ id: 12 }, routen(), { erlaubt: false });
    await screen.findByTestId('nachricht-10');
    fireEvent.press(screen.getByLabelText('Sprachnachricht aufnehmen'));
    expect(await screen.findByText(KEIN_MIKROFON)).toBeTruthy();
    expect(screen.queryByTestId('aufnahme-leiste')).toBeNull();
  });
});

describe('calls', () => {
  it('starts a video call on the website page of the conversation, in call mode', async () => {
    const s = await oeffnen(
      { id: 12 },
      {
        gespraech: ok(
          gespraechAntwort([fremde(1)], {
            kopf: { name: 'Ilse', personen: [personFabrik({ id: 2, name: 'Ilse' })], anruf: true },
          }),
        ),
      },
    );
    fireEvent.press(await screen.findByLabelText('Videoanruf'));
    await waitFor(() => expect(s.stapel()).toEqual(['Tor', 'Gespraech', 'Web']));
    const web = s.nav.getRootState()?.routes.at(-1);
    // The expected address adds its own slash, so any at the end of the base are taken off first
    // to avoid a double one.
    const basis = g.kern.sitzung.api.basis.href.replace(/\/+$/, '');
    // Compares the parameters as a whole. The title is taken from the head of the conversation,
    // and anruf puts the web page into call mode.
    expect(web?.params).toEqual({
      adresse: `${basis}/nachrichten/12/?wfd_anrufen=video`,
      titel: 'Ilse',
      anruf: true,
    });
  });
});

describe('photos', () => {
  it('sends the picked photos downscaled to 2560 pixels, with the typed words', async () => {
    await oeffnen(
      { id: 12 },
      { 'tun:message': ok({ ok: true }), gespraech: ok(gespraechAntwort([fremde(10)])) },
    );
    const pfad = path.join(g.umgebung.wurzel, 'IMG_2041.jpg');
    await writeFile(pfad, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    // The long side is the width, 4000, and lies above 2560, so the downscaler must be asked for a
    // width of 2560. A smaller photo would not test the limit.
    picker.naechste = [{ uri: pfad, width: 4000, height: 3000 } as { uri: string }];
    fireEvent.changeText(await screen.findByTestId('nachricht-feld'), ' Schau mal ');
    fireEvent.press(screen.getByLabelText('Foto senden'));
    fireEvent.press(await screen.findByText('Aus der Galerie'));
    const a = await g.aufAnfrage('tun:message');
    const teile = multipart(a);
    expect(teile.find((t) => t.name === 'body')?.inhalt.toString()).toBe('Schau mal');
    const foto = teile.find((t) => t.name === 'files[]');
    // The name is that of the picked file, so the member's photo keeps it on the way to the
    // server.
    expect(foto?.dateiname).toBe('IMG_2041.jpg');
    expect(foto?.inhalt).toEqual(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    // The quality 0.85 and the JPEG format come from GRENZE; the same quality is also handed to
    // the picker, as the next check shows.
    expect(mockVerkleinert.at(-1)).toEqual({
      breite: 2560,
      speichern: { compress: 0.85, format: 'jpeg' },
    });
    expect(picker.aufrufe.at(-1)?.optionen).toMatchObject({ selectionLimit: 10, quality: 0.85 });
    // The typed words travelled as the body of the photo message, so leaving them in the field
    // would invite sending them twice.
    await waitFor(() => expect(screen.getByTestId('nachricht-feld').props.value).toBe(''));
  });

  it('says so when there was no access to the photos', async () => {
    await oeffnen({ id: 12 }, { gespraech: ok(gespraechAntwort([fremde(10)])) });
    // An Error in place of a list plays the refused access. The page must answer with its own
    // sentence and not with the text of the error.
    picker.naechste = new Error('verweigert');
    fireEvent.press(await screen.findByLabelText('Foto senden'));
    fireEvent.press(await screen.findByText('Aus der Galerie'));
    expect(await screen.findByText(KEINE_FOTOS)).toBeTruthy();
    expect(g.aufrufe('tun:message')).toHaveLength(0);
  });
});

describe('a message is delivered or visibly failed, never silently gone', () => {
  // Reads a stored list straight from the device store, past the screen, so a test can tell a
  // hidden bubble from a deleted entry.
  const gespeichert = async (name: string) => l(await g.kern.gemerkt(name), 'liste');
  // A fixed token planted in stored entries; finding it again in a request proves that the page
  // did not make a new one.
  const T = '0123456789abcdef0123456789abcdef';

  it('is kept on the device with its token before the request leaves', async () => {
    // The request leaves but gets no answer. An entry found now was therefore written without
    // waiting for the server.
    await oeffnen(
      { id: 12 },
      { 'tun:message': 'haengt', gespraech: ok(gespraechAntwort([fremde(10)])) },
    );
    await screen.findByTestId('nachricht-10');
    fireEvent.changeText(screen.getByTestId('nachricht-feld'), 'Bis gleich');
    fireEvent.press(screen.getByLabelText('Senden'));
    const a = await g.aufAnfrage('tun:message');
    // The stored token equals the one in the request. If they differed, a later retry would look
    // like a new message to the server.
    expect(await gespeichert('ausgang:12')).toEqual([
      expect.objectContaining({ body: 'Bis gleich', einmal: einmalVon(a), fehler: false }),
    ]);
    expect(screen.getByText(/wird gesendet/)).toBeTruthy();
  });

  // The columns are the label, the conversation id (0 for none yet), the attached files, the route
  // that must be called and the text shown in the bubble. The 0:04 comes from sekunden 4 in the
  // stored entry.
  it.each([
    ['a text', 12, [] as Json[], 'tun:message', 'Bis gleich'],
    [
      'a voice message',
      12,
      [{ pfad: 'sprache-1.m4a', name: 'sprachnachricht.m4a', feld: 'voice' }],
      'tun:message',
      'Sprachnachricht 0:04',
    ],
    ['the first message to a person', 0, [] as Json[], 'tun:message_start', 'Bis gleich'],
  ])(
    '%s an ended app left unanswered shows failed and goes again with its token',
    async (_n, id, dateien, art, zu_sehen) => {
      const lena = personFabrik({ id: 7, name: 'Lena Berg' });
      const s = await oeffnen(
        id > 0 ? { id } : { id: 0, person: lena },
        {
          [art]: ok({ ok: true, conversation: 12 }),
          // A load without nach also contains message 11, since a conversation that has just been
          // created is loaded in full and not by news.
          gespraech: (_a, q) =>
            ok(gespraechAntwort(q.get('nach') ? [eigene(11)] : [fremde(10), eigene(11)])),
        },
        {},
        async (x) => {
          // The root folder is known only once the test world exists, so the bare file names of
          // the table become full paths here.
          const pfade = dateien.map((d) => ({
            ...d,
            pfad: path.join(x.umgebung.wurzel, String(d.pfad)),
          }));
          // The file must really exist, because its content is read again for the repeated
          // request.
          for (const d of pfade) await writeFile(d.pfad, Buffer.from('m4a'));
          const body = pfade.length > 0 ? '' : 'Bis gleich';
          // fehler is false: the entry looks as if its request were still under way. On opening,
          // the page has to show it as failed, since no answer can come for it any more.
          const liste = [
            { einmal: T, body, dateien: pfade, sekunden: 4, zeit: vor(60), fehler: false },
          ];
          // An entry is kept under the conversation id, or under 'an:' and the person's id while
          // there is no conversation yet.
          await x.kern.merken(id > 0 ? `ausgang:${id}` : 'ausgang:an:7', { liste });
        },
      );
      const nochmal = await screen.findByText('Nochmal senden');
      expect(screen.getByText(new RegExp(zu_sehen))).toBeTruthy();
      expect(screen.getByText(/Nicht gesendet/)).toBeTruthy();
      fireEvent.press(nochmal);
      const a = await g.aufAnfrage(art);
      // The token must be the planted one, so that a message the server had already taken can be
      // recognised as the same.
      expect(einmalVon(a)).toBe(T);
      if (dateien.length > 0) {
        expect(
          multipart(a)
            .find((t) => t.name === 'voice')
            ?.inhalt.toString(),
        ).toBe('m4a');
      }
      expect(await screen.findByTestId('nachricht-11')).toBeTruthy();
      await waitFor(() => expect(screen.queryByText('Nochmal senden')).toBeNull());
      expect(await gespeichert('ausgang:12')).toEqual([]);
      expect(s.stapel()).toContain('Gespraech');
    },
  );

  it('a photo whose answer was lost stays as a failed bubble; sending again reuses the token', async () => {
    // With a lost answer the page cannot know whether the photo arrived. A text in this state goes
    // to the queue, while a photo stays on the screen and waits for the member.
    await oeffnen(
      { id: 12 },
      { 'tun:message': 'weg', gespraech: ok(gespraechAntwort([fremde(10)])) },
    );
    const pfad = path.join(g.umgebung.wurzel, 'IMG_7.jpg');
    await writeFile(pfad, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 7]));
    picker.naechste = [{ uri: pfad, width: 400, height: 300 } as { uri: string }];
    fireEvent.press(await screen.findByLabelText('Foto senden'));
    fireEvent.press(await screen.findByText('Aus der Galerie'));
    const erst = await g.aufAnfrage('tun:message');
    expect(await screen.findByText('Nochmal senden')).toBeTruthy();
    expect(screen.getByText('1 Foto')).toBeTruthy();
    g.routen['tun:message'] = ok({ ok: true });
    fireEvent.press(screen.getByText('Nochmal senden'));
    // The 2 waits for the second request; the first one is already recorded and would be returned
    // at once.
    const dann = await g.aufAnfrage('tun:message', 2);
    expect(einmalVon(dann)).toBe(einmalVon(erst));
    expect(multipart(dann).find((t) => t.name === 'files[]')?.dateiname).toBe('IMG_7.jpg');
    await waitFor(() => expect(screen.queryByText('1 Foto')).toBeNull());
  });

  describe('files of a failed message', () => {
    // The folder may not exist before the first copy is made, and readdir fails then; that counts
    // as no copies.
    const kopien = () => readdir(path.join(g.umgebung.wurzel, 'ausgang')).catch(() => []);
    const AUFNAHME = 'Sprachnachricht aufnehmen';

    /** Sends a photo or a voice message whose answer is lost. */
    async function scheitern(art: 'foto' | 'sprache'): Promise<void> {
      // Set only now, so the conversation itself loads normally and just the sending loses its
      // answer.
      g.routen['tun:message'] = 'weg';
      await screen.findByTestId('nachricht-10');
      if (art === 'foto') {
        const pfad = path.join(g.umgebung.wurzel, 'IMG_8.jpg');
        await writeFile(pfad, Buffer.from([0xff, 0xd8, 8]));
        picker.naechste = [{ uri: pfad, width: 400, height: 300 } as { uri: string }];
        fireEvent.press(screen.getByLabelText('Foto senden'));
        fireEvent.press(await screen.findByText('Aus der Galerie'));
      } else {
        const jetzt = Date.now();
        // The clock stands still while recording starts and then jumps by 4 seconds, which clears
        // the one-second minimum without waiting.
        const uhr = jest.spyOn(Date, 'now').mockImplementation(() => jetzt);
        try {
          fireEvent.press(screen.getByLabelText(AUFNAHME));
          await screen.findByTestId('aufnahme-leiste');
          uhr.mockImplementation(() => jetzt + 4_000);
          fireEvent.press(screen.getByLabelText('Sprachnachricht senden'));
          // Waits inside the try block, so the moved clock still holds until the request has left
          // and its length has been measured.
          await g.aufAnfrage('tun:message');
        } finally {
          // Runs after a failed step as well; otherwise the frozen clock would carry over into
          // later tests.
          uhr.mockRestore();
        }
      }
      await g.aufAnfrage('tun:message');
      // The failed bubble shows that the page has dealt with the lost answer, so the outbox is
      // read after that and not halfway through.
      await screen.findByText('Nochmal senden');
      const [d] = l((await gespeichert('ausgang:12'))[0], 'dateien');
      // The outbox holds the app's own copy, not the picker's or recorder's file.
      expect(String(d.pfad).startsWith(path.join(g.umgebung.wurzel, 'ausgang') + path.sep)).toBe(
        true,
      );
      expect(await kopien()).toHaveLength(1);
    }

    /** The picker's and the recorder's files, gone as the system may clear them. */
    async function originaleWeg() {
      const w = g.umgebung.wurzel;
      // readdir does not go into subfolders, so the copies in 'ausgang' are not touched.
      const weg = (await readdir(w)).filter((n) => /\.(jpg|m4a)$/.test(n));
      // Exactly one original must be there. With none, the deletion would do nothing and the retry
      // would prove nothing.
      expect(weg).toHaveLength(1);
      for (const n of weg) await rm(path.join(w, n));
    }

    it.each(['foto', 'sprache'] as const)(
      'a %s goes again from its copy after the original is gone and the page opened anew',
      async (art) => {
        const s = await oeffnen({ id: 12 }, { gespraech: ok(gespraechAntwort([fremde(10)])) });
        await scheitern(art);
        await originaleWeg();
        act(() => s.nav.goBack());
        // Waits until the old page is gone. The bubble found afterwards must come from the stored
        // outbox and not from state kept in memory.
        await waitFor(() => expect(screen.queryByTestId('nachricht-10')).toBeNull());
        act(() => s.nav.navigate('Gespraech', { id: 12 }));
        g.routen['tun:message'] = ok({ ok: true });
        fireEvent.press(await screen.findByText('Nochmal senden'));
        const dann = await g.aufAnfrage('tun:message', 2);
        // Plain form fields have no file name, so the first part with one is the attachment.
        const teil = multipart(dann).find((x) => x.dateiname !== null);
        expect(teil?.name).toBe(art === 'foto' ? 'files[]' : 'voice');
        if (art === 'foto') expect([...(teil?.inhalt ?? [])]).toEqual([0xff, 0xd8, 8]);
        await waitFor(async () => expect(await gespeichert('ausgang:12')).toEqual([]));
        // After delivery the copy has no further use and must be deleted, not just its entry in
        // the outbox.
        await waitFor(async () => expect(await kopien()).toEqual([]));
      },
    );

    it('a copy gone anyway says so in its own sentence; letting it go clears it', async () => {
      await oeffnen({ id: 12 }, { gespraech: ok(gespraechAntwort([fremde(10)])) });
      await scheitern('foto');
      // Here the app's own copies go, not the originals, so nothing is left to send.
      for (const k of await kopien()) await rm(path.join(g.umgebung.wurzel, 'ausgang', k));
      g.routen['tun:message'] = ok({ ok: true });
      fireEvent.press(screen.getByText('Nochmal senden'));
      expect(
        await screen.findByText(
          'Das Foto oder die Aufnahme ist auf diesem Gerät nicht mehr da und lässt sich nicht mehr senden.',
        ),
      ).toBeTruthy();
      // The single request is the one from scheitern. The retry has to notice the missing file
      // before anything leaves, although the route would now accept it.
      expect(g.aufrufe('tun:message')).toHaveLength(1);
      fireEvent.press(await screen.findByText('Verwerfen'));
      await waitFor(async () => expect(await gespeichert('ausgang:12')).toEqual([]));
    });

    it('letting a failed photo go deletes its copy', async () => {
      await oeffnen({ id: 12 }, { gespraech: ok(gespraechAntwort([fremde(10)])) });
      await scheitern('foto');
      fireEvent.press(screen.getByText('Verwerfen'));
      await waitFor(async () => expect(await kopien()).toEqual([]));
      expect(await gespeichert('ausgang:12')).toEqual([]);
    });
  });

  // The entry is planted with fehler true, so no earlier request is needed. Both the bubble and
  // the stored entry have to go.
  it('a failed one the member lets go is gone from the device too', async () => {
    await oeffnen({ id: 12 }, { gespraech: ok(gespraechAntwort([fremde(10)])) }, {}, (x) =>
      x.kern.merken('ausgang:12', {
        liste: [
          { einmal: T, body: 'Weg damit', dateien: [], sekunden: 0, zeit: vor(60), fehler: true },
        ],
      }),
    );
    fireEvent.press(await screen.findByText('Verwerfen'));
    await waitFor(() => expect(screen.queryByText('Weg damit')).toBeNull());
    await waitFor(async () => expect(await gespeichert('ausgang:12')).toEqual([]));
    expect(g.aufrufe('tun')).toHaveLength(0);
  });

  // The text is planted in the core's queue, which is separate from the page's outbox; the page
  // must draw bubbles from both.
  it('a text still in the queue shows as "wird gesendet" when the page opens', async () => {
    // The network is still gone for writes, so the queue keeps it.
    await oeffnen(
      { id: 12 },
      { 'tun:message': 'weg', gespraech: ok(gespraechAntwort([fremde(10)])) },
      {},
      (x) =>
        x.kern.spaeter('message', { conversation: '12', body: 'Aus der Schlange' }, 'Nachricht'),
    );
    expect(await screen.findByText('Aus der Schlange')).toBeTruthy();
    expect(screen.getByText(/wird gesendet/)).toBeTruthy();
  });
});

/** The test ids of the bubbles and the divider, in reading order (oldest first). */
function lesefolge(): string[] {
  const ids: string[] = [];
  const gehen = (k: unknown) => {
    // Text nodes and empty children end the walk here.
    if (!k || typeof k !== 'object') return;
    // The rendered tree can be an array at the top as well as in children, so arrays are handled
    // in one place.
    if (Array.isArray(k)) return k.forEach(gehen);
    const n = k as { props?: { testID?: unknown }; children?: unknown };
    const id = n.props?.testID;
    // The digits in the pattern leave out other ids with the same start, such as nachricht-feld
    // and nachricht-menue. The id is noted before the children are visited, which keeps the order
    // of the tree.
    if (typeof id === 'string' && /^(nachricht-\d+|ungelesen-trenner)$/.test(id)) ids.push(id);
    gehen(n.children);
  };
  gehen(screen.toJSON());
  // The list is inverted: the tree holds the newest first.
  return ids.reverse();
}

describe('the unread divider', () => {
  // The other side wrote 10, 12 and 13, and 11 is the member's own. Counting two unread back from
  // the end gives 13 and 12, so the divider stands above 12.
  const vier = () => gespraechAntwort([fremde(10), eigene(11), fremde(12), fremde(13)]);

  // An unread count passed with the navigation decides, even when it is 0. Only without one does
  // the device copy matter: it ends at 11, so the divider goes above 12. With neither there is no
  // ground for a divider.
  it.each([
    [
      'the list count of 2: above the second newest message of the other side',
      { id: 12, kopf: { name: 'Person 2', ungelesen: 2 } },
      null,
      ['nachricht-10', 'nachricht-11', 'ungelesen-trenner', 'nachricht-12', 'nachricht-13'],
    ],
    [
      'the list count of 0: none, even with a device copy',
      { id: 12, kopf: { name: 'Person 2', ungelesen: 0 } },
      [fremde(10)],
      ['nachricht-10', 'nachricht-11', 'nachricht-12', 'nachricht-13'],
    ],
    [
      'opened from elsewhere: above what came since the device copy',
      { id: 12 },
      [fremde(10), eigene(11)],
      ['nachricht-10', 'nachricht-11', 'ungelesen-trenner', 'nachricht-12', 'nachricht-13'],
    ],
    [
      'opened from elsewhere without a copy: none',
      { id: 12 },
      null,
      ['nachricht-10', 'nachricht-11', 'nachricht-12', 'nachricht-13'],
    ],
  ])('%s', async (_was, params, kopie, erwartet) => {
    await oeffnen(params, { gespraech: ok(vier()) }, {}, async (x) => {
      if (kopie) await x.kern.merken(speicherName(12), gespraechAntwort(kopie));
    });
    await screen.findByTestId('nachricht-13');
    await waitFor(() => expect(lesefolge()).toEqual(erwartet));
  });

  it('stays where it was when news arrive while the page is open', async () => {
    await oeffnen(
      { id: 12, kopf: { name: 'Person 2', ungelesen: 1 } },
      {
        // With one unread message the divider stands above 13. When 14 arrives as news it must
        // stay there and not move down to the latest message.
        gespraech: (_a, q) =>
          ok(
            q.get('nach')
              ? gespraechAntwort([fremde(14)])
              : gespraechAntwort([fremde(12), fremde(13)]),
          ),
      },
    );
    await screen.findByTestId('ungelesen-trenner');
    act(() => g.kern.ereignisse.senden(new WfEreignis('neu', {})));
    await screen.findByTestId('nachricht-14');
    expect(lesefolge()).toEqual([
      'nachricht-12',
      'ungelesen-trenner',
      'nachricht-13',
      'nachricht-14',
    ]);
  });
});

/** Scrolls the inverted list `y` points up from its newest end, on a 600-point screen. */
function scrollen(y: number) {
  // The content is 6000 high, so the offsets used here, up to 900, stay far from the old end where
  // paging would start.
  fireEvent.scroll(screen.getByTestId('gespraech-liste'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 6000 },
      layoutMeasurement: { width: 400, height: 600 },
    },
  });
}

describe('Zum Neuesten', () => {
  it('shows beyond a screen up, counts the others’ messages that arrive, and goes away', async () => {
    let neue: ReturnType<typeof fremde>[] = [];
    await oeffnen(
      { id: 12 },
      {
        // neue is read at each request, so a test can fill it right before it sends the event.
        gespraech: (_a, q) => ok(gespraechAntwort(q.get('nach') ? neue : [fremde(10), eigene(11)])),
      },
    );
    await screen.findByTestId('nachricht-11');
    // 500 points is less than the screen of 600, so the button stays away; 900 is beyond it and
    // brings it up.
    scrollen(500);
    expect(screen.queryByTestId('zum-neuesten')).toBeNull();
    scrollen(900);
    expect(await screen.findByLabelText('Zum Neuesten')).toBeTruthy();
    expect(screen.queryByTestId('zum-neuesten-zahl')).toBeNull();

    // Three messages arrive, one of them the member's own, which leaves a count of 2.
    neue = [fremde(12), eigene(13), fremde(14)];
    act(() => g.kern.ereignisse.senden(new WfEreignis('neu', {})));
    await screen.findByTestId('nachricht-14');
    // Own messages (sent elsewhere) are not news to the member.
    expect(await screen.findByLabelText('Zum Neuesten, 2 neu')).toBeTruthy();
    expect(screen.getByTestId('zum-neuesten-zahl')).toHaveTextContent('2');

    fireEvent.press(screen.getByTestId('zum-neuesten'));
    await waitFor(() => expect(screen.queryByTestId('zum-neuesten')).toBeNull());

    scrollen(900);
    // The label must match in full, so this also shows that the count was cleared when the button
    // was pressed.
    await screen.findByLabelText('Zum Neuesten');
    scrollen(0);
    await waitFor(() => expect(screen.queryByTestId('zum-neuesten')).toBeNull());
  });
});

describe('a long press on a message', () => {
  const gespeichert = async (name: string) => l(await g.kern.gemerkt(name), 'liste');
  const T = 'fedcba9876543210fedcba9876543210';
  // Aims at the bubble by message id. Messages that are still pending are pressed through their
  // text instead, from where the event goes up to the nearest handler.
  const lange = (id: string) => fireEvent(screen.getByTestId(`blase-${id}`), 'longPress');
  // Filters a fixed list, so the result has the same order whatever the order in the menu, and an
  // absent menu gives an empty list.
  const angebot = () =>
    ['kopieren', 'nochmal', 'verwerfen'].filter((w) => screen.queryByTestId(`menue-${w}`));

  // Sending again and letting go make sense only for messages that have not been delivered, so a
  // delivered one offers copying alone, whoever wrote it.
  it.each([
    ['a text of the other side', fremde(10, { text: 'Hallo du' }), ['kopieren']],
    ['an own delivered text', eigene(10, { text: 'Bis dann' }), ['kopieren']],
  ])('offers what fits: %s', async (_was, nachricht, erwartet) => {
    await oeffnen({ id: 12 }, { gespraech: ok(gespraechAntwort([nachricht])) });
    await screen.findByTestId('nachricht-10');
    lange('10');
    await screen.findByTestId('nachricht-menue');
    expect(angebot()).toEqual(erwartet);
  });

  // Neither one has a text to copy, and both are on the server already. With no entry left, the
  // menu must not open at all.
  it('offers nothing for a voice message or a deleted one', async () => {
    await oeffnen(
      { id: 12 },
      {
        gespraech: ok(
          gespraechAntwort([
            fremde(10, { art: 'voice', text: '', medien: [{ url: 'https://x/a.m4a' }] }),
            fremde(11, { weg: true }),
          ]),
        ),
      },
    );
    await screen.findByTestId('nachricht-11');
    lange('10');
    lange('11');
    expect(screen.queryByTestId('nachricht-menue')).toBeNull();
  });

  describe('copying the text on the device', () => {
    const { Share } = jest.requireActual<typeof import('react-native')>('react-native');
    let teilen: jest.SpyInstance;
    // mockAblage belongs to the whole module, so a refusal or a text from an earlier test has to
    // be cleared first.
    beforeEach(() => {
      mockAblage.geht = true;
      mockAblage.texte = [];
      teilen = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    });
    // Takes back the replaced Platform values along with the Share spy; otherwise later tests
    // would run as Android 33.
    afterEach(() => jest.restoreAllMocks());

    // Returns when the menu has closed. Copying is asynchronous and may still be running, so the
    // tests wait for its result themselves.
    async function kopieren() {
      await oeffnen(
        { id: 12 },
        { gespraech: ok(gespraechAntwort([fremde(10, { text: 'Merk dir das' })])) },
      );
      await screen.findByTestId('nachricht-10');
      lange('10');
      fireEvent.press(await screen.findByTestId('menue-kopieren'));
      await waitFor(() => expect(screen.queryByTestId('nachricht-menue')).toBeNull());
    }

    it('puts the text on the system clipboard and says so', async () => {
      await kopieren();
      expect(await screen.findByText('Text kopiert.')).toBeTruthy();
      expect(mockAblage.texte).toEqual(['Merk dir das']);
      expect(teilen).not.toHaveBeenCalled();
    });

    it('leaves the notice to Android 13 and later, which shows its own', async () => {
      jest.replaceProperty(Platform, 'OS', 'android');
      // 33 is the API level of Android 13. Version is a getter on Platform, so the getter is what
      // has to be replaced.
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
      await kopieren();
      // The text must have reached the clipboard first; checking for the missing notice earlier
      // would pass for the wrong reason.
      await waitFor(() => expect(mockAblage.texte).toEqual(['Merk dir das']));
      expect(screen.queryByText('Text kopiert.')).toBeNull();
      expect(teilen).not.toHaveBeenCalled();
    });

    it('hands the text to the system sheet, which offers copying, when the clipboard refuses', async () => {
      mockAblage.geht = false;
      await kopieren();
      await waitFor(() => expect(teilen).toHaveBeenCalledWith({ message: 'Merk dir das' }));
      // The fake notes only what it accepted, so an empty list confirms that the text took the way
      // through the system sheet.
      expect(mockAblage.texte).toEqual([]);
      expect(screen.queryByText('Text kopiert.')).toBeNull();
    });
  });

  it('lets a queued text go: out of the queue, off the screen, never sent', async () => {
    await oeffnen(
      { id: 12 },
      { 'tun:message': 'weg', gespraech: ok(gespraechAntwort([fremde(10)])) },
      {},
      (x) => x.kern.spaeter('message', { conversation: '12', body: 'Doch nicht' }, 'Nachricht', T),
    );
    await screen.findByText('Doch nicht');
    // The core tried the queue on the first answer; the network is still gone for writes.
    const versucht = g.aufrufe('tun:message').length;
    // A queued text has no server id to address its bubble by, so the press goes through the
    // words.
    fireEvent(screen.getByText('Doch nicht'), 'longPress');
    await screen.findByTestId('nachricht-menue');
    expect(angebot()).toEqual(['kopieren', 'nochmal', 'verwerfen']);
    fireEvent.press(screen.getByTestId('menue-verwerfen'));
    await waitFor(() => expect(screen.queryByText('Doch nicht')).toBeNull());
    // Both the queue in memory and its stored form must be empty, as a stored rest could come back
    // with the next start.
    expect(g.kern.wartet).toEqual([]);
    expect(await gespeichert('wartet')).toEqual([]);
    g.routen['tun:message'] = ok({ ok: true });
    // The route now accepts messages and the queue is run by hand, so a text that was still
    // waiting would raise the count.
    await g.kern.nachsenden();
    expect(g.aufrufe('tun:message')).toHaveLength(versucht);
  });

  it('sends a queued text now, with its token, and the server copy replaces it', async () => {
    await oeffnen(
      { id: 12 },
      {
        'tun:message': 'weg',
        gespraech: (_a, q) =>
          ok(gespraechAntwort(q.get('nach') ? [eigene(11, { text: 'Jetzt aber' })] : [fremde(10)])),
      },
      {},
      (x) => x.kern.spaeter('message', { conversation: '12', body: 'Jetzt aber' }, 'Nachricht', T),
    );
    await screen.findByText('Jetzt aber');
    const versucht = g.aufrufe('tun:message').length;
    g.routen['tun:message'] = ok({ ok: true });
    fireEvent(screen.getByText('Jetzt aber'), 'longPress');
    fireEvent.press(await screen.findByTestId('menue-nochmal'));
    // Attempts before the press are already counted in versucht, so this waits for the one that
    // comes after them.
    const a = await g.aufAnfrage('tun:message', versucht + 1);
    // The token given when the text was queued goes out with it, so an earlier attempt that did
    // arrive can be matched.
    expect(einmalVon(a)).toBe(T);
    expect(Object.fromEntries(felderVon(a))).toMatchObject({
      conversation: '12',
      body: 'Jetzt aber',
    });
    await screen.findByTestId('nachricht-11');
    await waitFor(() => expect(screen.queryByText(/wird gesendet/)).toBeNull());
  });

  it('sends a failed one again or lets it go, like its own buttons', async () => {
    await oeffnen(
      { id: 12 },
      { 'tun:message': ok({ ok: true }), gespraech: ok(gespraechAntwort([fremde(10)])) },
      {},
      (x) =>
        x.kern.merken('ausgang:12', {
          liste: [
            {
              einmal: T,
              body: 'Nochmal bitte',
              dateien: [],
              sekunden: 0,
              zeit: vor(60),
              fehler: true,
            },
          ],
        }),
    );
    fireEvent(await screen.findByText('Nochmal bitte'), 'longPress');
    await screen.findByTestId('nachricht-menue');
    expect(angebot()).toEqual(['kopieren', 'nochmal', 'verwerfen']);
    fireEvent.press(screen.getByTestId('menue-nochmal'));
    // Sending again from the menu takes the same way as the button on the bubble and keeps the
    // stored token.
    expect(einmalVon(await g.aufAnfrage('tun:message'))).toBe(T);
    await waitFor(async () => expect(await gespeichert('ausgang:12')).toEqual([]));
  });
});

describe('the conversation page keeps an unsent text', () => {
  // Drafts are stored in one map with a key per conversation, such as 'gespraech:12', not as a
  // list.
  const entwurf = async () => mp(await g.kern.gemerkt('entwuerfe'), 'liste');

  it('across leaving the page, and drops it once sent', async () => {
    const s = await oeffnen(
      { id: 12 },
      { 'tun:message': ok({ ok: true }), gespraech: ok(gespraechAntwort([fremde(10)])) },
    );
    await screen.findByTestId('nachricht-10');
    fireEvent.changeText(screen.getByTestId('nachricht-feld'), 'Halb geschrieben');
    await waitFor(async () =>
      expect((await g.kern.gemerkt('entwuerfe'))?.liste).toMatchObject({
        'gespraech:12': { text: 'Halb geschrieben' },
      }),
    );
    act(() => s.nav.goBack());
    // The field must be gone before the page is opened again, or its value could still be that of
    // the old page.
    await waitFor(() => expect(screen.queryByTestId('nachricht-feld')).toBeNull());
    act(() => s.nav.navigate('Gespraech', { id: 12 }));
    await waitFor(() =>
      expect(screen.getByTestId('nachricht-feld').props.value).toBe('Halb geschrieben'),
    );
    fireEvent.press(screen.getByLabelText('Senden'));
    await g.aufAnfrage('tun:message');
    // The key itself must go, not just its text; an entry with an empty text would fail here.
    await waitFor(async () => expect(await entwurf()).toEqual({}));
  });

  it('keeps every key typed just before leaving, though drafts are written once typing pauses', async () => {
    const s = await oeffnen({ id: 12 }, { gespraech: ok(gespraechAntwort([fremde(10)])) });
    await screen.findByTestId('nachricht-10');
    const feld = () => screen.getByTestId('nachricht-feld');
    fireEvent.changeText(feld(), 'B');
    // Waiting for 'B' in the store ends the first pause in typing, so the changes that follow
    // start a new one.
    await waitFor(async () =>
      expect(await entwurf()).toMatchObject({ 'gespraech:12': { text: 'B' } }),
    );
    // Three changes without a pause, and then the page is left at once. The last text can reach
    // the store only if leaving writes what is still pending.
    for (const text of ['Bi', 'Bis', 'Bis gleich']) fireEvent.changeText(feld(), text);
    act(() => s.nav.goBack());
    await waitFor(() => expect(screen.queryByTestId('nachricht-feld')).toBeNull());
    await waitFor(async () =>
      expect(await entwurf()).toMatchObject({ 'gespraech:12': { text: 'Bis gleich' } }),
    );
    act(() => s.nav.navigate('Gespraech', { id: 12 }));
    await waitFor(() => expect(feld().props.value).toBe('Bis gleich'));
  });

  it('shows a kept draft only in its own conversation', async () => {
    // The draft belongs to conversation 12 and the page opens 13, so its field has to stay empty.
    await oeffnen({ id: 13 }, { gespraech: ok(gespraechAntwort([fremde(10)])) }, {}, (x) =>
      x.kern.merken('entwuerfe', { liste: { 'gespraech:12': { text: 'Für zwölf', zeit: '' } } }),
    );
    await screen.findByTestId('nachricht-10');
    expect(screen.getByTestId('nachricht-feld').props.value).toBe('');
  });
});

describe('the states of the conversation page', () => {
  it('shows one offline bar from the frame while the core has no network, over the messages', async () => {
    await oeffnen({ id: 12 }, { gespraech: ok(gespraechAntwort([fremde(10)])) });
    await screen.findByTestId('nachricht-10');
    expect(screen.queryByTestId('offline-leiste')).toBeNull();
    // Flips the state of the core directly, without a failing request, so nothing but the bar
    // should change on the page.
    act(() => g.kern._offline(true));
    // The count matters: a second bar drawn by the page next to the one from the frame would fail
    // here.
    expect(await screen.findAllByTestId('offline-leiste')).toHaveLength(1);
    expect(screen.getByTestId('nachricht-10')).toBeTruthy();
    act(() => g.kern._offline(false));
    await waitFor(() => expect(screen.queryByTestId('offline-leiste')).toBeNull());
  });

  it('shows the error card without messages, and its retry loads the conversation', async () => {
    await oeffnen(
      { id: 12 },
      {
        gespraech: {
          status: 403,
          body: { code: 'x', message: 'Das Gespräch ist nicht für dich.' },
        },
      },
    );
    expect(await screen.findByText('Das Gespräch ist nicht für dich.')).toBeTruthy();
    // The route is repaired before the press, so the retry alone must bring the messages in,
    // without leaving the page.
    g.routen.gespraech = ok(gespraechAntwort([fremde(10)]));
    fireEvent.press(await screen.findByText('Nochmal versuchen'));
    expect(await screen.findByTestId('nachricht-10')).toBeTruthy();
  });
});
