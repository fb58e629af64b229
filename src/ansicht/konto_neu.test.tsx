/*
 * Runs the account screen against a local HTTP server, from the form it loads to the JSON it
 * posts. A test may replace `konto`, the reply to the form request, or `senden`, the reply to
 * other paths, and does so before `zeigen`, because the screen loads on mount. `ausfuellen` and
 * `abschicken` then work the fields by test ID, and `gesendet` and `body` read back what reached
 * the server. `aufgaben` keeps handed-out tasks in request order, which tells the task of the
 * screen's load from one fetched for a submission. `_kontoText` is also tested alone, without a
 * screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createHash } from 'node:crypto';

import { wendelfeld } from '../marken/wendelfeld/marke';
import { bilderAnhalten } from '../test/bilder';
import { fakeStarter, mitApp, testSitzung } from '../test/rahmen';
import { json, testServer, ZEL, type Aufruf, type TestServer } from '../test/server';
import { _kontoText, KontoSeite } from './konto_neu';
import type { KontoArt } from './konto_oeffnen';

bilderAnhalten();

/**
 * Made at module level because the `it.each` tables below call `marke.t` while the tests are being
 * collected, before any `beforeEach` has run.
 */
const marke = wendelfeld();

/**
 * Builds a task whose answer is `n`: the challenge is the SHA-256 of the salt followed directly by
 * the number in decimal. With the defaults a solver trying numbers up to 500 finds 42. `mehr` is
 * spread last, so it can overwrite or blank any field.
 */
function aufgabe(n = 42, mehr: Record<string, unknown> = {}) {
  // The random part makes two tasks for the same number differ, which the tests for a fresh task
  // per try depend on.
  const salt = `salz-${Math.random().toString(36).slice(2)}?`;
  return {
    algorithm: 'SHA-256',
    challenge: createHash('sha256').update(`${salt}${n}`).digest('hex'),
    salt,
    signature: 'signiert',
    maxnumber: 500,
    ...mehr,
  };
}

/**
 * A complete form: each optional text is filled, so each optional part is drawn. Tests spread it
 * and blank single entries to see the part disappear or a fallback step in.
 */
const FORM = {
  titel: 'Konto anlegen',
  text: 'Werde Teil der Gemeinschaft.',
  geschenk_kasten: 'Zum Start ein Geschenk.',
  name: 'Vorname',
  name_hilfe: 'So sehen dich die anderen.',
  email: 'E-Mail-Adresse',
  passwort: 'Passwort',
  pw_hilfe: 'Mindestens 10 Zeichen.',
  geschenk: 'Ja, ich möchte das Geschenk.',
  konto: {
    vor: 'Ich stimme den ',
    link: 'Nutzungsbedingungen',
    nach: ' zu.',
    url: 'https://wendelfeld.example/nb/',
  },
  tipps: 'Tipps, bitte.',
  newsletter: 'Newsletter, bitte.',
  button: 'Konto anlegen',
  fehler: { email: 'Bitte eine gültige Adresse.', passwort: 'Zu kurz.', konto: 'Bitte zustimmen.' },
};
const VERGESSEN = { titel: 'Passwort vergessen', email: 'E-Mail-Adresse', button: 'Link schicken' };

/**
 * Started anew for each test, so `server.aufrufe` holds the calls of one test only.
 */
let server: TestServer;
let t: Awaited<ReturnType<typeof testSitzung>>;
/**
 * The word 'weg' stands for an answer that never arrives: the handler cuts the connection instead
 * of replying.
 */
let konto: () => { status: number; body: unknown } | 'weg';
/**
 * Receives the call, so that a reply can depend on the body that was sent.
 */
let senden: (a: Aufruf) => { status: number; body: unknown } | 'weg';
/**
 * Index 0 belongs to the screen's load, index 1 to the first submission, index 2 to the second, as
 * long as a test's own `konto` keeps pushing.
 */
let aufgaben: ReturnType<typeof aufgabe>[];

// Puts the default replies back before each test, since tests overwrite these shared variables and
// never restore them.
beforeEach(async () => {
  aufgaben = [];
  konto = () => {
    const a = aufgabe();
    aufgaben.push(a);
    return { status: 200, body: { registrieren: FORM, vergessen: VERGESSEN, aufgabe: a } };
  };
  senden = () => ({
    status: 200,
    body: { ok: true, titel: 'Willkommen!', meldung: 'Dein Konto ist da.' },
  });
  // The handler looks up `konto` and `senden` at each request, so a test can still replace them
  // although the server is already running.
  server = await testServer((req, res, a) => {
    const r = a.pfad === `${ZEL}konto` ? konto() : senden(a);
    if (r === 'weg') req.socket.destroy();
    else json(res, r.status, r.body);
  });
  // Comes after the server, because the session needs its address.
  t = await testSitzung(server.basis);
});
afterEach(async () => {
  await server.schliessen();
  await t.weg();
});

/**
 * Draws the screen and, unless told otherwise, waits for the loaded form. The default address has
 * spaces around it to show that the screen trims it. Pass `warten = false` where the form will not
 * appear on the first load, or the wait for the send button would fail.
 */
async function zeigen(art: KontoArt = 'registrieren', email = '  ada@w.example ', warten = true) {
  const schliessen = jest.fn();
  const links = fakeStarter();
  mitApp(<KontoSeite art={art} email={email} schliessen={schliessen} />, {
    marke,
    sitzung: t.sitzung,
    starter: links.starter,
  });
  if (warten) await screen.findByTestId('konto-senden');
  return { schliessen, links };
}

/**
 * Form requests are left out, so a length of 0 means that no submission left the app.
 */
const gesendet = () => server.aufrufe.filter((a) => a.methode === 'POST');
const body = (a: Aufruf) => JSON.parse(a.koerper.toString('utf8')) as Record<string, unknown>;

/**
 * Fills name and password and ticks the terms; the address stays as `zeigen` set it. The default
 * password has 11 characters without its outer spaces, enough for the minimum of 10. The terms box
 * is toggled, so a second call would untick it again.
 */
async function ausfuellen(o: { passwort?: string; konto?: boolean } = {}) {
  fireEvent.changeText(screen.getByTestId('konto-name'), '  Ada ');
  fireEvent.changeText(screen.getByTestId('konto-passwort'), o.passwort ?? ' lang genug! ');
  if (o.konto !== false) fireEvent.press(screen.getByTestId('konto-konto'));
}

/**
 * Waits for the press and its immediate effects, not for the network, so results that need the
 * server are looked up with `findBy` or `waitFor`.
 */
const abschicken = () => act(async () => fireEvent.press(screen.getByTestId('konto-senden')));

describe('registration', () => {
  it('sends the form with a solved task and shows the done view', async () => {
    const { schliessen } = await zeigen();
    expect(screen.getByTestId('konto-email').props.value).toBe('ada@w.example');
    expect(screen.getByTestId('konto-geschenk-kasten')).toBeTruthy();
    await ausfuellen();
    fireEvent.press(screen.getByTestId('konto-tipps'));
    await abschicken();
    await screen.findByTestId('konto-fertig');

    const [a] = gesendet();
    expect(a.pfad).toBe(`${ZEL}registrieren`);
    const b = body(a);
    // `toEqual` on arrays also compares the order: address and task first, then the inputs, then
    // the attempt's token.
    expect(Object.keys(b)).toEqual([
      'email',
      'aufgabe',
      'name',
      'passwort',
      'konto',
      'tipps',
      'newsletter',
      'geschenk',
      'versuch',
    ]);
    // The name arrives trimmed but the password keeps its outer spaces, as they may be part of it.
    // The gift is true without a tap because its box starts ticked.
    expect(b).toMatchObject({
      email: 'ada@w.example',
      name: 'Ada',
      passwort: ' lang genug! ',
      konto: true,
      tipps: true,
      newsletter: false,
      geschenk: true,
    });
    // The task of the second "konto" request (fetched right before sending) is the one solved.
    const loesung = JSON.parse(Buffer.from(b.aufgabe as string, 'base64').toString('utf8'));
    // `toEqual` treats an undefined property as absent, so this demands that the solution leaves
    // `maxnumber` out and adds `number`.
    expect(loesung).toEqual({ ...aufgaben[1], number: 42, maxnumber: undefined });
    expect(screen.getByText('Willkommen!')).toBeTruthy();

    fireEvent.press(screen.getByTestId('konto-zur-anmeldung'));
    expect(schliessen).toHaveBeenCalledWith('ada@w.example');
  });

  // The first password is 13 characters long as typed but only 9 once trimmed, so it shows that
  // outer spaces do not count towards the 10.
  it.each([
    ['9 characters between spaces', '  123456789  ', true, { passwort: 'Zu kurz.' }],
    ['terms not ticked', 'lang genug!', false, { konto: 'Bitte zustimmen.' }],
  ])('refuses %s in the app and sends nothing', async (_name, passwort, haken, erwartet) => {
    await zeigen();
    await ausfuellen({ passwort, konto: haken });
    await abschicken();
    // No waiting is needed: the checks in the app set their errors before the first request would
    // start.
    for (const text of Object.values(erwartet)) expect(screen.getByText(text)).toBeTruthy();
    expect(gesendet()).toHaveLength(0);
  });

  // With an empty `fehler` in the form, the screen has to take its sentence from the catalogue.
  it('refuses an address without "@", with the catalogue sentence when the form has none', async () => {
    konto = () => ({
      status: 200,
      body: { registrieren: { ...FORM, fehler: {} }, aufgabe: aufgabe() },
    });
    await zeigen('registrieren', 'ada');
    await ausfuellen();
    await abschicken();
    expect(screen.getByText(marke.t('email_fehlt'))).toBeTruthy();
    // Typing removes the field error at once.
    fireEvent.changeText(screen.getByTestId('konto-email'), 'ada@');
    // The error goes because the field changed, not because the new address was checked; checks
    // run only on sending.
    expect(screen.queryByText(marke.t('email_fehlt'))).toBeNull();
    expect(gesendet()).toHaveLength(0);
  });

  // The flag and the label are separate: nobody can agree to a gift that was never drawn, so the
  // ticked start value must not reach the server.
  it('sends geschenk false when the form has no gift label, although the flag starts ticked', async () => {
    konto = () => ({
      status: 200,
      body: { registrieren: { ...FORM, geschenk: '' }, aufgabe: aufgabe() },
    });
    await zeigen();
    expect(screen.queryByTestId('konto-geschenk')).toBeNull();
    await ausfuellen();
    await abschicken();
    await screen.findByTestId('konto-fertig');
    expect(body(gesendet()[0]).geschenk).toBe(false);
  });

  // Columns are the case, the answer's extra fields, the texts expected under fields and the one
  // expected above the form. In the second row `x: 5` is dropped because it is no string. In the
  // third the empty text is dropped too, which leaves nothing to show, so the catalogue's general
  // sentence steps in.
  it.each<[string, unknown, string[], string]>([
    ['only a form text', { fehler: { form: 'Abgelaufen.' } }, [], 'Abgelaufen.'],
    [
      'field errors and a message',
      { fehler: { email: 'Gibt es schon.', x: 5 }, meldung: 'Bitte prüfen.' },
      ['Gibt es schon.'],
      'Bitte prüfen.',
    ],
    ['no texts at all', { fehler: { email: '' } }, [], marke.t('fehler')],
  ])(
    'a refusal with %s shows its texts and keeps the input',
    async (_name, antwort, unter, oben) => {
      senden = () => ({ status: 200, body: { ok: false, ...(antwort as object) } });
      await zeigen();
      await ausfuellen();
      await abschicken();
      expect(await screen.findByText(oben)).toBeTruthy();
      expect(screen.getByTestId('konto-meldung')).toBeTruthy();
      for (const text of unter) expect(screen.getByText(text)).toBeTruthy();
      // Still with its spaces: trimming happens in the body that is sent, never in the field.
      expect(screen.getByTestId('konto-name').props.value).toBe('  Ada ');
    },
  );

  // An undefined salt vanishes when the answer is turned into JSON, so the app sees a task without
  // that key. In the last row the task is built for 42 but its range ends at 10, so no number in
  // it fits.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['no task', null, 'aufgabe_fehlt'],
    ['a task without its salt', { salt: undefined }, 'aufgabe_fehlt'],
    ['maxnumber 1,000,001', { maxnumber: 1_000_001 }, 'aufgabe_zu_gross'],
    ['a negative maxnumber', { maxnumber: -1 }, 'aufgabe_falsch'],
    ['another algorithm', { algorithm: 'SHA-512' }, 'aufgabe_falsch'],
    ['no number in range', { maxnumber: 10 }, 'aufgabe_falsch'],
  ])(
    'with %s sends nothing, says so, and the next try solves a fresh task',
    async (_name, mehr, key) => {
      // The screen's load and the first try get the broken task, the second try a sound one.
      let mal = 0;
      // Replaced before `zeigen`, so the screen's own load counts as the first request.
      konto = () => {
        const a = aufgabe();
        // The sound task is recorded even when a broken copy goes out, which keeps the index equal
        // to the request's position.
        aufgaben.push(a);
        // Requests 1 and 2 are broken: `mal` becomes 1 and 2, both at most 2. Request 3 makes it 3
        // and gets the sound task.
        const kaputt = ++mal <= 2;
        // Null leaves the task out altogether, while an object only spoils single fields.
        const body = kaputt && mehr === null ? {} : { aufgabe: kaputt ? { ...a, ...mehr } : a };
        return { status: 200, body: { registrieren: FORM, ...body } };
      };
      await zeigen();
      await ausfuellen();
      await abschicken();
      const satz = marke.t(key);
      // Checks that the key has a real sentence in the catalogue, so that the lookup below cannot
      // pass with an empty or untranslated text.
      expect(satz).toMatch(/^Die Sicherheitsprüfung .+ – bitte probier es gleich nochmal\.$/);
      expect((await screen.findByTestId('konto-meldung')).props.role).toBe('alert');
      expect(screen.getByText(satz)).toBeTruthy();
      expect(gesendet()).toHaveLength(0);

      await abschicken();
      await screen.findByTestId('konto-fertig');
      const l = JSON.parse(Buffer.from(body(gesendet()[0]).aufgabe as string, 'base64').toString());
      // Index 2 is the third request, made for the second try; a task kept from an earlier request
      // would have another salt.
      expect(l.salt).toBe(aufgaben[2].salt);
    },
  );

  it('repeats an attempt whose answer was lost with the same token, and so makes one account', async () => {
    // The website as it should be: a known token gets its first answer.
    const antworten = new Map<unknown, unknown>();
    // Answers per token: a known one gets the stored answer and creates nothing new.
    senden = (a) => {
      const v = body(a).versuch;
      const frueher = antworten.get(v);
      if (frueher) return { status: 200, body: frueher };
      // Stored before the connection is cut, so the account counts as made although the app never
      // hears of it.
      antworten.set(v, { ok: true, titel: 'Willkommen!', meldung: 'Dein Konto ist da.' });
      // The first answer is lost on its way back.
      return antworten.size === 1 ? 'weg' : { status: 200, body: antworten.get(v) };
    };
    await zeigen();
    await ausfuellen();
    await abschicken();
    await screen.findByText(marke.t('fehler_netz'));
    await abschicken();
    await screen.findByTestId('konto-fertig');

    const [erst, zweit] = gesendet().map(body);
    // 16 bytes at two hex digits each give 32 characters.
    expect(erst.versuch).toMatch(/^[0-9a-f]{32}$/);
    expect(zweit.versuch).toBe(erst.versuch);
    // Each try still solves a task of its own.
    expect(zweit.aufgabe).not.toBe(erst.aufgabe);
    // A second token would have added a second entry, which stands for a second account.
    expect(antworten.size).toBe(1);
  });

  // The two rows are the two ways an attempt ends: an answer arrived, even a refusal, or the input
  // changed while the answer was still missing.
  it.each<[string, () => { status: number; body: unknown } | 'weg', () => void]>([
    [
      'after an answer',
      () => ({ status: 200, body: { ok: false, fehler: { form: 'Nein.' } } }),
      () => {},
    ],
    [
      'after other input',
      () => 'weg',
      () => fireEvent.changeText(screen.getByTestId('konto-name'), 'Ada Lovelace'),
    ],
  ])('starts a new attempt %s', async (_name, antwort, aendern) => {
    senden = antwort;
    await zeigen();
    await ausfuellen();
    await abschicken();
    await screen.findByTestId('konto-meldung');
    aendern();
    await abschicken();
    await waitFor(() => expect(gesendet()).toHaveLength(2));
    // The second submission is still being handled when its request is counted, so this waits
    // until the screen has settled before the test ends.
    await waitFor(() =>
      expect(screen.getByTestId('konto-senden').props.accessibilityState.busy).toBe(false),
    );
    const [erst, zweit] = gesendet().map(body);
    // Without this, a token missing from just one of the bodies would pass as a different token.
    expect([typeof erst.versuch, typeof zweit.versuch]).toEqual(['string', 'string']);
    expect(zweit.versuch).not.toBe(erst.versuch);
  });

  // Hex digits mean the same in either case, so the solver must match them regardless of case and
  // still return the challenge unchanged.
  it('solves an upper-case challenge and sends it as given', async () => {
    konto = () => {
      const a = aufgabe(7);
      // The recorded copy is the upper-case one that goes out, so the comparison below is with
      // what the app received.
      aufgaben.push({ ...a, challenge: a.challenge.toUpperCase() });
      return { status: 200, body: { registrieren: FORM, aufgabe: aufgaben.at(-1) } };
    };
    await zeigen();
    await ausfuellen();
    await abschicken();
    await screen.findByTestId('konto-fertig');
    const l = JSON.parse(Buffer.from(body(gesendet()[0]).aufgabe as string, 'base64').toString());
    expect([l.number, l.challenge]).toEqual([7, aufgaben[1].challenge]);
  });

  it('shows the network sentence when the submission gets no answer', async () => {
    senden = () => 'weg';
    await zeigen();
    await ausfuellen();
    await abschicken();
    await screen.findByText(marke.t('fehler_netz'));
    // Needs no wait of its own: the sentence and the end of the busy state are set one right after
    // the other.
    expect(screen.getByTestId('konto-senden').props.accessibilityState.busy).toBe(false);
  });

  it('ticking the terms removes their error; the link opens the terms', async () => {
    const { links } = await zeigen();
    await ausfuellen({ konto: false });
    await abschicken();
    expect(screen.getByText('Bitte zustimmen.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('konto-konto'));
    expect(screen.queryByText('Bitte zustimmen.')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('konto-bedingungen')));
    expect(links.gestartet).toEqual([{ adresse: 'https://wendelfeld.example/nb/', modus: 'app' }]);
  });

  // The box is named by the joined parts of the label, since the link stands outside it and cannot
  // lend its words.
  it('keeps the terms link out of its checkbox, which is named by the whole sentence', async () => {
    await zeigen();
    const kasten = screen.getByRole('checkbox', { name: 'Ich stimme den Nutzungsbedingungen zu.' });
    expect(kasten.props.accessibilityState.checked).toBe(false);
    // A link inside a checkbox cannot be reached by screen readers or the keyboard.
    expect(within(kasten).queryByTestId('konto-bedingungen')).toBeNull();
    expect(screen.getByRole('link', { name: 'Nutzungsbedingungen' })).toBeTruthy();
    // The words still toggle the box for a finger.
    fireEvent.press(screen.getByText('Ich stimme den', { exact: false }));
    expect(screen.getByTestId('konto-konto').props.accessibilityState.checked).toBe(true);
  });
});

describe('fields', () => {
  it('hides the new password until the eye shows it, and asks autofill for a new one', async () => {
    await zeigen();
    // A function, because the props have to be read again after the eye was pressed.
    const feld = () => screen.getByTestId('konto-passwort').props;
    expect([feld().secureTextEntry, feld().autoComplete, feld().maxLength]).toEqual([
      true,
      'password-new',
      200,
    ]);
    fireEvent.press(screen.getByLabelText('Passwort zeigen'));
    expect(feld().secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Passwort verbergen')).toBeTruthy();
    const email = screen.getByTestId('konto-email').props;
    expect([email.keyboardType, email.autoCorrect, email.returnKeyType]).toEqual([
      'email-address',
      false,
      'next',
    ]);
  });
});

describe('password mode', () => {
  it('sends only the address and the task', async () => {
    await zeigen('vergessen');
    expect(screen.queryByTestId('konto-passwort')).toBeNull();
    expect(screen.queryByTestId('konto-konto')).toBeNull();
    // Nothing is filled in first: the address given to `zeigen` is all this mode checks.
    await abschicken();
    await screen.findByTestId('konto-fertig');
    const [a] = gesendet();
    expect(a.pfad).toBe(`${ZEL}vergessen`);
    // There is no `versuch` here; only a registration carries a token.
    expect(Object.keys(body(a))).toEqual(['email', 'aufgabe']);
  });
});

// Loading has two kinds of failure: a 404 hands over to the website's page, and other errors stay
// on the screen with a button to try again.
describe('loading', () => {
  it.each<[KontoArt, string]>([
    ['registrieren', 'registrieren/'],
    ['vergessen', 'passwort-vergessen/'],
  ])('a 404 in mode %s opens the website page %s and closes', async (art, pfad) => {
    konto = () => ({ status: 404, body: { code: 'rest_no_route', message: 'Keine Route.' } });
    const { schliessen, links } = await zeigen(art, '', false);
    // Null tells the opener that there is no address to carry over.
    await waitFor(() => expect(schliessen).toHaveBeenCalledWith(null));
    expect(links.gestartet.map((g) => g.adresse)).toEqual([marke.adresse(pfad).href]);
  });

  it('shows the error sentence with "Neu laden", which loads again', async () => {
    let mal = 0;
    konto = () =>
      ++mal === 1
        ? { status: 500, body: { code: 'x', message: 'Wartung läuft.' } }
        : { status: 200, body: { registrieren: FORM, aufgabe: aufgabe() } };
    await zeigen('registrieren', '', false);
    await screen.findByText('Wartung läuft.');
    await act(async () => fireEvent.press(screen.getByText(marke.t('neu_laden'))));
    await screen.findByTestId('konto-senden');
  });
});

// The rows in turn: a full link gets a no-break space after it; a link without a URL becomes plain
// words in `vor`, trimmed at both ends; a link that is no string reads as empty; and something
// that is no object gives four empty strings.
describe('_kontoText', () => {
  it.each<[unknown, ReturnType<typeof _kontoText>]>([
    [
      { vor: 'Ich stimme den ', link: 'AGB', nach: ' zu.', url: 'https://x/' },
      { vor: 'Ich stimme den ', link: 'AGB', nach: '\u00a0zu.', url: 'https://x/' },
    ],
    [
      { vor: ' Ich stimme den ', link: 'AGB', nach: ' zu. ', url: '' },
      { vor: 'Ich stimme den AGB zu.', link: '', nach: '', url: '' },
    ],
    [
      { vor: 'Ja', link: 5 },
      { vor: 'Ja', link: '', nach: '', url: '' },
    ],
    ['kein Objekt', { vor: '', link: '', nach: '', url: '' }],
  ])('%p', (konto, erwartet) => {
    expect(_kontoText(konto)).toEqual(erwartet);
  });
});

describe('huge website texts', () => {
  // The marker stands in front, so it survives the cut and tells which text was drawn.
  const riesig = (marke: string) => marke + '#'.repeat(1024 * 1024);
  const gross = (marke: string) => marke + '#'.repeat(100_000);
  /** The drawn texts and labels that hold a long run of "#". */
  const lange = () =>
    screen.root
      .findAll((n) => typeof n.type === 'string')
      .flatMap((n) => [
        ...((n.type as unknown) === 'Text' ? [n.props.children as unknown].flat() : []),
        n.props.accessibilityLabel as unknown,
        n.props['aria-label'] as unknown,
      ])
      .filter((x): x is string => typeof x === 'string' && x.includes('#'.repeat(100)));

  // Columns are the case, the form, the answer to the submission and the markers that must be
  // seen. A null answer means that the form itself is looked at and nothing is sent.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, string[]]>([
    [
      'the form',
      {
        titel: riesig('[titel]'),
        text: riesig('[text]'),
        geschenk_kasten: riesig('[kasten]'),
        name: riesig('[name]'),
        pw_hilfe: riesig('[hilfe]'),
        geschenk: riesig('[geschenk]'),
        konto: {
          vor: gross('[vor]'),
          link: gross('[link]'),
          nach: gross('[nach]'),
          url: 'https://x.example/',
        },
        tipps: gross('[tipps]'),
        button: gross('[knopf]'),
      },
      null,
      [
        '[titel]',
        '[text]',
        '[kasten]',
        '[name]',
        '[hilfe]',
        '[geschenk]',
        '[vor]',
        '[link]',
        '[nach]',
        '[tipps]',
        '[knopf]',
      ],
    ],
    [
      'a refusal',
      FORM,
      { ok: false, fehler: { email: riesig('[feld]') }, meldung: riesig('[meldung]') },
      ['[feld]', '[meldung]'],
    ],
    [
      'the done view',
      FORM,
      { ok: true, titel: riesig('[fertig]'), meldung: riesig('[meldung]') },
      ['[fertig]', '[meldung]'],
    ],
  ])('%s draws them cut to 10,000 characters and "…"', async (_, form, antwort, marken) => {
    konto = () => ({ status: 200, body: { registrieren: form, aufgabe: aufgabe() } });
    if (antwort) senden = () => ({ status: 200, body: antwort });
    await zeigen();
    if (antwort) {
      await ausfuellen();
      await abschicken();
      // The form is still shown just after the press, so this waits for a text that only the
      // answer can bring.
      await waitFor(() => expect(lange().some((x) => x.includes(marken[0]))).toBe(true));
    }
    const texte = lange();
    // Also keeps the loop below from passing on an empty list.
    for (const m of marken) expect(texte.some((x) => x.includes(m))).toBe(true);
    for (const x of texte) {
      // 10,000 characters and the single "…" make 10,001.
      expect(x.length).toBeLessThanOrEqual(10_001);
      expect(x).toMatch(/…$/);
    }
  });
});
