/*
 * Drives the sign-in screen through its test IDs against one local test server and checks what is
 * shown and what is sent. The server runs for the whole file, while every test gets a fresh
 * session, an emptied call list and the default successful answer. A test steers a sign-in by
 * replacing `antwort` before it submits; storing the response in `warten` instead of answering
 * keeps the attempt in flight. The last group puts the screen into a real page stack to follow the
 * typed address to the account page and back.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { StyleSheet } from 'react-native';

import { farbe } from '../kern/thema';
import { bilderAnhalten } from '../test/bilder';
import { testMarke } from '../test/marke';
import { fakeStarter, mitApp, testSitzung } from '../test/rahmen';
import { json, testServer, type Aufruf } from '../test/server';
import { Anmelden } from './anmelden';
import { KontoRoute } from './konto_neu';
import type { KontoParams } from './konto_oeffnen';
import { datumKurz } from './zustand';

bilderAnhalten();

const marke = testMarke();
/**
 * Has to match the shown sentence word for word, since `findByText` compares a string with the
 * whole text.
 */
const NETZ = 'Gerade gibt es keine Verbindung. Bitte probier es gleich nochmal.';

let server: Awaited<ReturnType<typeof testServer>>;
let t: Awaited<ReturnType<typeof testSitzung>>;
/** Sign-in answers wait here until a test lets them go. */
let warten: ServerResponse[];
/**
 * Looked up anew for each sign-in request, so a test can replace it at any point before it
 * submits.
 */
let antwort: (res: ServerResponse, a: Aufruf) => void;

/**
 * Counts sign-in requests alone; other calls to the server get an empty object and do not disturb
 * the numbers.
 */
const anmeldungen = () => server.aufrufe.filter((a) => a.url.endsWith('/anmelden'));
/**
 * Body of the k-th sign-in since the test began. It throws when there is no such request, so wait
 * for the request first.
 */
const gesendet = (k = 0) => JSON.parse(anmeldungen()[k].koerper.toString('utf8'));

beforeAll(async () => {
  // The closure reads the variable `antwort` at request time. Passing its value here would fix one
  // answer for the whole file, as the server is started only once.
  server = await testServer((req, res, a) => {
    if (a.url.endsWith('/anmelden')) antwort(res, a);
    else json(res, 200, {});
    void req;
  });
});
afterAll(() => server.schliessen());
beforeEach(async () => {
  // Emptied in place because the list belongs to the server object. Leftover calls would spoil the
  // exact counts below.
  server.aufrufe.length = 0;
  warten = [];
  // Success is the default. Setting it again before each test keeps a held or failing answer from
  // leaking into the next one.
  antwort = (res) => json(res, 200, { schluessel: 'k-1', ich: { name: 'Ada' } });
  t = await testSitzung(server.basis);
});
afterEach(() => t.weg());

/**
 * Draws the screen without a navigation container, so it finds no page stack and its account links
 * fall back to the website.
 */
function zeigen(starter = fakeStarter().starter) {
  return mitApp(<Anmelden />, { marke, sitzung: t.sitzung, starter });
}

function ausfuellen(email: string, passwort: string) {
  fireEvent.changeText(screen.getByTestId('anmelden-email'), email);
  fireEvent.changeText(screen.getByTestId('anmelden-passwort'), passwort);
}

/**
 * The box gets its style as an array of base, colours and extra style; flattening merges them so
 * that single colours can be compared. Throws when no box is drawn.
 */
const hinweisStil = () => StyleSheet.flatten(screen.getByTestId('anmelden-hinweis').props.style);

describe('validation', () => {
  // An address passes if it contains an @ after trimming, a password if it is not the empty
  // string. In the last row both fail: three spaces trim to nothing, and both fields are checked
  // before the attempt stops, so both sentences appear.
  it.each([
    ['', 'geheim', ['Bitte gib deine E-Mail-Adresse ein.']],
    ['ada.example.org', 'geheim', ['Bitte gib deine E-Mail-Adresse ein.']],
    ['ada@example.org', '', ['Bitte gib dein Passwort ein.']],
    ['   ', '', ['Bitte gib deine E-Mail-Adresse ein.', 'Bitte gib dein Passwort ein.']],
  ])('%j / %j shows the field messages and sends nothing', async (email, passwort, saetze) => {
    zeigen();
    ausfuellen(email, passwort);
    await act(async () => fireEvent.press(screen.getByTestId('anmelden-los')));
    for (const s of saetze) expect(screen.getByText(s)).toBeTruthy();
    // The attempt returns before it reaches the session, so not even a failed request may show up.
    expect(anmeldungen()).toHaveLength(0);
  });

  it('does not validate while typing', () => {
    zeigen();
    // Both values would be refused on submit, yet no message appears because the checks run only
    // when an attempt starts.
    ausfuellen('ohne-at', '');
    expect(screen.queryByText('Bitte gib deine E-Mail-Adresse ein.')).toBeNull();
  });

  // The loosest input that passes: " @ " trims to "@", which contains an @, and three spaces are
  // not an empty password.
  it('lets " @ " and a password of spaces through; the session trims only the address', async () => {
    zeigen();
    ausfuellen(' @ ', '   ');
    // The done key of the password field starts the same attempt as the button, so this covers the
    // keyboard path.
    await act(async () => fireEvent(screen.getByTestId('anmelden-passwort'), 'submitEditing'));
    await waitFor(() => expect(t.sitzung.angemeldet).toBe(true));
    // The screen hands over the address as typed, so the bare "@" in the body shows that the
    // session trimmed it. The password must arrive untouched, because spaces can be part of it.
    expect(gesendet()).toEqual({
      email: '@',
      passwort: '   ',
      geraet: `Android, seit ${datumKurz(new Date())}`,
    });
  });

  it('writes the date without leading zeros', () => {
    // Months count from zero in `Date`: 2 is March and prints as 3, 11 is December and prints as
    // 12.
    expect(datumKurz(new Date(2025, 2, 5))).toBe('5. 3. 2025');
    expect(datumKurz(new Date(2024, 11, 24))).toBe('24. 12. 2024');
  });
});

describe('one request at a time', () => {
  it('sends one request for two quick done keys and shows a spinner meanwhile', async () => {
    // Holding the response back keeps the attempt running, which leaves time to look at the busy
    // state.
    antwort = (res) => warten.push(res);
    zeigen();
    ausfuellen('ada@example.org', 'geheim');
    const feld = screen.getByTestId('anmelden-passwort');
    // Both keys fall into one act, so the screen is not redrawn between them and its busy state is
    // still false for the second. Only the ref, set before the first await, can stop that one.
    await act(async () => {
      fireEvent(feld, 'submitEditing');
      fireEvent(feld, 'submitEditing');
    });
    await waitFor(() => expect(warten).toHaveLength(1));
    expect(screen.getByTestId('anmelden-los-laeuft')).toBeTruthy();
    expect(screen.getByTestId('anmelden-los').props.accessibilityState.disabled).toBe(true);
    // A press on the disabled button does nothing either.
    await act(async () => fireEvent.press(screen.getByTestId('anmelden-los')));
    // The answer leads to state updates, so it is sent inside act. The message in its body is what
    // the screen then shows.
    await act(async () => {
      json(warten[0], 403, { code: 'falsch', message: 'Das Passwort stimmt nicht.' });
    });
    await screen.findByText('Das Passwort stimmt nicht.');
    // Checked after the attempt has ended, so it covers the second done key as well as the press
    // on the disabled button.
    expect(anmeldungen()).toHaveLength(1);
    expect(screen.queryByTestId('anmelden-los-laeuft')).toBeNull();
    // The typed values stay.
    expect(screen.getByTestId('anmelden-email').props.value).toBe('ada@example.org');
    expect(screen.getByTestId('anmelden-passwort').props.value).toBe('geheim');
  });

  it('touches nothing once the screen is gone', async () => {
    antwort = (res) => warten.push(res);
    // React reports many mistakes through `console.error`. The spy still calls the original and
    // merely records that it was used.
    const fehler = jest.spyOn(console, 'error');
    // The spy calls through as well; it is there to keep the very promise the screen awaits, which
    // the test awaits later.
    const anmelden = jest.spyOn(t.sitzung, 'anmelden');
    const { unmount } = zeigen();
    ausfuellen('ada@example.org', 'geheim');
    await act(async () => fireEvent.press(screen.getByTestId('anmelden-los')));
    await waitFor(() => expect(warten).toHaveLength(1));
    // Unmounting clears the screen's alive flag, so neither the error nor the end of the busy
    // state may be written when the answer arrives.
    unmount();
    await act(async () => {
      json(warten[0], 500, { code: 'x', message: 'Später.' });
      // The screen's continuation runs right after the sign-in it awaited has failed.
      await (anmelden.mock.results[0].value as Promise<unknown>).catch(() => {});
    });
    expect(fehler).not.toHaveBeenCalled();
    expect(t.sitzung.angemeldet).toBe(false);
    fehler.mockRestore();
  });
});

describe('notice box', () => {
  it('shows the network sentence in the error style when no answer comes', async () => {
    // Cuts the connection without writing a status, so the request itself fails instead of
    // returning an error answer.
    antwort = (res) => res.socket?.destroy();
    zeigen();
    ausfuellen('ada@example.org', 'geheim');
    await act(async () => fireEvent.press(screen.getByTestId('anmelden-los')));
    await screen.findByText(NETZ);
    // An error box uses the error colour for its bar and, at 0.12, for its fill; a notice takes
    // both from other theme colours.
    expect(hinweisStil()).toMatchObject({
      borderLeftColor: farbe(marke.farbenHell.fehler),
      backgroundColor: farbe(marke.farbenHell.fehler, 0.12),
    });
  });

  it('shows the forced sign-out message in the notice style, until an attempt fails', async () => {
    // Set before the screen is drawn, because the screen reads this text while rendering.
    t.sitzung.abmeldeText = 'Du wurdest abgemeldet.';
    antwort = (res) => warten.push(res);
    zeigen();
    expect(screen.getByText('Du wurdest abgemeldet.')).toBeTruthy();
    expect(hinweisStil()).toMatchObject({
      borderLeftColor: farbe(marke.farbenHell.sekundaer),
      backgroundColor: farbe(marke.farbenHell.ebene),
    });
    ausfuellen('ada@example.org', 'falsch');
    await act(async () => fireEvent.press(screen.getByTestId('anmelden-los')));
    await waitFor(() => expect(warten).toHaveLength(1));
    // While the attempt runs the own error is empty, so the message stays.
    expect(screen.getByText('Du wurdest abgemeldet.')).toBeTruthy();
    await act(async () => {
      // With an empty message the screen needs the general sentence: an empty own error would
      // count as no error and leave the sign-out notice standing.
      json(warten[0], 403, { code: 'falsch', message: '' });
    });
    await screen.findByText('Das hat gerade nicht geklappt. Bitte probier es gleich nochmal.');
    expect(screen.queryByText('Du wurdest abgemeldet.')).toBeNull();
    expect(hinweisStil()).toMatchObject({ borderLeftColor: farbe(marke.farbenHell.fehler) });
  });

  it('shows nothing without an error or message', () => {
    zeigen();
    expect(screen.queryByTestId('anmelden-hinweis')).toBeNull();
  });
});

describe('controls', () => {
  it('shows and hides the password with the eye button', () => {
    zeigen();
    // Queries again on each call, so the props come from the latest render and not from before the
    // press.
    const feld = () => screen.getByTestId('anmelden-passwort');
    expect(feld().props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Passwort zeigen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('anmelden-auge'));
    expect(feld().props.secureTextEntry).toBe(false);
    // The label names what the next press does, so it flips together with the visibility.
    expect(screen.getByLabelText('Passwort verbergen')).toBeTruthy();
  });

  it('offers autofill hints and the right keyboards', () => {
    zeigen();
    const email = screen.getByTestId('anmelden-email').props;
    const passwort = screen.getByTestId('anmelden-passwort').props;
    // "next" moves the focus to the password, where "done" submits.
    expect([email.keyboardType, email.autoCorrect, email.returnKeyType]).toEqual([
      'email-address',
      false,
      'next',
    ]);
    expect(email.autoComplete).toMatch(/^(email|username)$/);
    expect([passwort.autoComplete, passwort.returnKeyType]).toEqual(['password', 'done']);
  });

  it.each([
    ['Passwort vergessen?', 'konto/passwort/'],
    ['Konto anlegen', 'konto/neu/'],
  ])(
    'without a page stack "%s" opens the website page %s in the in-app view',
    async (label, pfad) => {
      // The fake starter records each address and mode in `gestartet`, so the test can compare
      // them.
      const { starter, gestartet } = fakeStarter();
      zeigen(starter);
      await act(async () => fireEvent.press(screen.getByText(label)));
      expect(gestartet).toEqual([{ adresse: marke.adresse(pfad).href, modus: 'app' }]);
    },
  );
});

describe('account tasks', () => {
  const Stapel = createNativeStackNavigator<{ Tor: undefined; Konto: KontoParams }>();
  // Lets a test read the current route and go back from outside the component tree.
  const nav = createNavigationContainerRef<{ Tor: undefined; Konto: KontoParams }>();

  function aufDemStapel() {
    server.setzen((_req, res, a) => {
      if (a.url.endsWith('/konto')) {
        json(res, 200, {
          registrieren: { titel: 'Konto anlegen', email: 'E-Mail', button: 'Anlegen' },
          vergessen: { titel: 'Neues Passwort', email: 'E-Mail', button: 'Link schicken' },
          aufgabe: {},
        });
      } else if (a.url.endsWith('/vergessen')) {
        json(res, 200, { ok: true, titel: 'Post ist unterwegs', meldung: 'Schau nach.' });
      } else json(res, 200, {});
    });
    // Inside the container the screen finds a navigation object, so the account links push a page
    // instead of opening the website.
    mitApp(
      <NavigationContainer ref={nav}>
        <Stapel.Navigator>
          <Stapel.Screen name="Tor" component={Anmelden} />
          <Stapel.Screen name="Konto" component={KontoRoute} />
        </Stapel.Navigator>
      </NavigationContainer>,
      { marke, sitzung: t.sitzung, starter: fakeStarter().starter },
    );
  }

  it.each([
    ['Passwort vergessen?', 'vergessen', 'Neues Passwort'],
    ['Konto anlegen', 'registrieren', 'Konto anlegen'],
  ])(
    '"%s" opens the account screen in mode %s with the typed address',
    async (label, art, titel) => {
      aufDemStapel();
      fireEvent.changeText(screen.getByTestId('anmelden-email'), ' ada@w.example');
      await act(async () => fireEvent.press(screen.getByText(label)));
      // Looks for a heading because "Konto anlegen" is also the label of a button on the sign-in
      // screen.
      await screen.findByRole('heading', { name: titel });
      // The leading space shows who trims: the route receives the address as typed, and the
      // account field displays it without the space.
      expect(nav.getCurrentRoute()?.params).toMatchObject({ art, email: ' ada@w.example' });
      expect(screen.getByTestId('konto-email').props.value).toBe('ada@w.example');
    },
  );

  it('takes the address back from "Zur Anmeldung"; the back arrow changes nothing', async () => {
    aufDemStapel();
    fireEvent.changeText(screen.getByTestId('anmelden-email'), 'alt@w.example');
    await act(async () => fireEvent.press(screen.getByText('Passwort vergessen?')));
    await screen.findByTestId('konto-email');
    // Going back hands over no address, so the sign-in screen keeps what was typed there.
    await act(async () => nav.goBack());
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('Tor'));
    expect(screen.getByTestId('anmelden-email').props.value).toBe('alt@w.example');

    await act(async () => fireEvent.press(screen.getByText('Passwort vergessen?')));
    fireEvent.changeText(await screen.findByTestId('konto-email'), ' neu@w.example ');
    // An empty task cannot be solved; a real one is solved in the account screen's own tests.
    server.setzen((_req, res, a) => {
      if (a.url.endsWith('/konto')) {
        json(res, 200, {
          vergessen: { titel: 'Neues Passwort', email: 'E-Mail', button: 'Link schicken' },
          aufgabe: {
            algorithm: 'SHA-256',
            challenge: '5feceb66ffc86f38d952786c6d696c79c2dbc239dd4e91b46729d73a27fb57e9',
            salt: '',
            signature: 's',
            maxnumber: 5,
          },
        });
      } else json(res, 200, { ok: true, titel: 'Post ist unterwegs', meldung: 'Schau nach.' });
    });
    await act(async () => fireEvent.press(screen.getByTestId('konto-senden')));
    const zurAnmeldung = await screen.findByTestId('konto-zur-anmeldung');
    await act(async () => fireEvent.press(zurAnmeldung));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('Tor'));
    // The address is written only after the promise of the opened page resolves, which can be
    // later than the route change, hence a wait of its own.
    await waitFor(() =>
      expect(screen.getByTestId('anmelden-email').props.value).toBe('neu@w.example'),
    );
  });
});
