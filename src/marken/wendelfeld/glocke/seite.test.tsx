/*
 * Tests the bell page by rendering it against a table of fake routes, then checking both what is
 * on screen and what was sent. Most tests mount it through `glocke`, which returns once the first
 * bell request is made; that is why later waits ask for request number 2. Answers can be swapped
 * or held back after mounting, so a test can look at the page between a tap and its reply. Taps
 * that leave the page are caught as targets instead of navigating, and calls to the device are
 * read from the fake environment's log.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { vor } from '../../../test/fabrik';
import { gemeinschaft, seiteRendern, seiteZeigen } from '../../../test/seite';
import { fehler, felderVon, ok, type Antwort } from '../../../test/server';
import { _Tor } from '../app/tor';
import { zielOeffner, type Ziel } from '../ui/links';
import { GlockeSeite, _symbol, type GlockeHandle } from './seite';

// Raises the limit for `findBy…` and `waitFor` from the library's default of one second. It is an
// upper bound: a wait that is met ends at once.
configure({ asyncUtilTimeout: 10_000 });

// Drawn symbols are hidden from screen readers.
const versteckt = { includeHiddenElements: true };

/**
 * One request with a message and one without, so a single answer covers both ways of drawing a
 * card. The ids return in test ids such as `anfrage-4`.
 */
const ILSE = { id: 4, name: 'Ilse Brandt', bild: '', text: 'Wir kennen uns vom Adventsbasar.' };
const TAREK = { id: 5, name: 'Tarek Yilmaz', bild: '', text: '' };

/**
 * By default a seen comment on a post. `ueber` is spread last and replaces whole fields, so
 * `person: {}` leaves no person at all instead of merging with Paul.
 */
function mitteilung(ueber: Record<string, unknown> = {}) {
  return {
    art: 'comment',
    text: 'Paul hat deinen Beitrag kommentiert.',
    zeit: vor(5),
    neu: false,
    person: { id: 9, name: 'Paul Hoffmann', bild: '' },
    ziel: { art: 'beitrag', id: 1003 },
    ...ueber,
  };
}

/** Targets handed to the shell, in order. */
function zieleFangen(): Ziel[] {
  // Tests hold this very array from the time the suite is set up, so it is emptied through its
  // length; assigning a new one would leave them looking at the old.
  const ziele: Ziel[] = [];
  let weg = () => undefined as void;
  // Call this in a `describe` body, because Jest refuses hooks inside a running test. The hooks
  // then cover the whole block, including tests written above the call.
  beforeEach(() => {
    ziele.length = 0;
    weg = zielOeffner.setzen((z) => ziele.push(z));
  });
  afterEach(() => weg());
  return ziele;
}

/**
 * `routen` is spread after the bell answer, so a test may add routes or replace the bell's own.
 * The ref gives access to `gesehen()`, which has no button to press.
 */
async function glocke(antwort: Record<string, unknown>, routen: Record<string, Antwort> = {}) {
  const ref = createRef<GlockeHandle>();
  const s = await seiteRendern(<GlockeSeite ref={ref} />, {
    routen: { glocke: ok(antwort), ...routen },
  });
  // Waits for the request, not for the drawing, so tests that need the content start with a
  // `findBy…`.
  await s.aufAnfrage('glocke');
  return { ...s, ref };
}

describe('requests', () => {
  it('shows the message in German quotation marks only when there is one', async () => {
    await glocke({ anfragen: [ILSE, TAREK], mitteilungen: [] });
    expect(await screen.findByText('Ilse Brandt möchte sich mit dir verbinden.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Anfragen' })).toBeTruthy();
    expect(screen.getByTestId('anfrage-text-4')).toHaveTextContent(
      '„Wir kennen uns vom Adventsbasar.“',
    );
    // An empty message must drop the element itself, or a pair of empty quotation marks would
    // show.
    expect(within(screen.getByTestId('anfrage-5')).queryByTestId('anfrage-text-5')).toBeNull();
  });

  it('accepting hides the card before the answer and says so after it', async () => {
    // The promise's executor runs at once, so `freigeben` is the real resolver before the page is
    // even mounted.
    let freigeben: () => void = () => undefined;
    const warten = new Promise<void>((r) => (freigeben = r));
    const s = await glocke(
      { anfragen: [ILSE, TAREK], mitteilungen: [mitteilung()] },
      { 'tun:accept': 'haengt' },
    );
    // Replaces the hanging route before the tap. The reply now waits for `freigeben()`, which
    // opens a gap between request and answer to check the screen in.
    s.routen['tun:accept'] = async () => {
      await warten;
      return ok({ ok: true });
    };
    fireEvent.press(await screen.findByTestId('annehmen-4'));
    const anfrage = await s.aufAnfrage('tun:accept');
    // Compares the complete list of pairs, so an extra field or another order fails too.
    expect(felderVon(anfrage)).toEqual([
      ['do', 'accept'],
      ['user', '4'],
    ]);
    // The request has arrived but is unanswered: the card must be gone already, and the success
    // sentence must not be there yet.
    expect(screen.queryByTestId('anfrage-4')).toBeNull();
    expect(screen.queryByText('Ihr seid jetzt verbunden.')).toBeNull();
    freigeben();
    expect(await screen.findByText('Ihr seid jetzt verbunden.')).toBeTruthy();
    expect(screen.queryByTestId('anfrage-4')).toBeNull();
    expect(screen.getByTestId('anfrage-5')).toBeTruthy();
    // The list is not asked again.
    expect(s.aufrufe('glocke')).toHaveLength(1);
  });

  it('a refused decline brings the card back with the server sentence', async () => {
    const s = await glocke(
      { anfragen: [TAREK], mitteilungen: [] },
      { 'tun:decline': fehler(404, 'wfd_keine_anfrage', 'Diese Anfrage gibt es nicht mehr.') },
    );
    fireEvent.press(await screen.findByTestId('ablehnen-5'));
    await s.aufAnfrage('tun:decline');
    expect(await screen.findByText('Diese Anfrage gibt es nicht mehr.')).toBeTruthy();
    // `getBy…` does not wait: once the sentence can be read, the card has to be back.
    expect(screen.getByTestId('anfrage-5')).toBeTruthy();
  });

  it('with every request answered and no notifications the bell is all seen', async () => {
    const s = await glocke(
      { anfragen: [TAREK], mitteilungen: [] },
      { 'tun:decline': ok({ ok: true }) },
    );
    fireEvent.press(await screen.findByTestId('ablehnen-5'));
    // This needs both lists empty, so a request hidden after its answer must count as gone.
    expect(await screen.findByText('Alles gesehen')).toBeTruthy();
    expect(await screen.findByText('Anfrage abgelehnt.')).toBeTruthy();
    // A quiet reload that still lists the answered request keeps it hidden.
    act(() => s.kern.ereignisse.senden({ art: 'neu', daten: {} }));
    // The route still returns Tarek's request here, so it is the page that has to remember the
    // answer and keep the card away.
    await s.aufAnfrage('glocke', 2);
    await waitFor(() => expect(screen.getByText('Alles gesehen')).toBeTruthy());
    expect(screen.queryByTestId('anfrage-5')).toBeNull();
  });

  const ziele = zieleFangen();
  it('a tap on the card opens the person', async () => {
    await glocke({ anfragen: [ILSE], mitteilungen: [] });
    // The press climbs from the text to the nearest ancestor that handles it, which is how a tap
    // on the words reaches the card.
    fireEvent.press(await screen.findByText('Ilse Brandt möchte sich mit dir verbinden.'));
    expect(ziele).toEqual([{ art: 'person', id: 4 }]);
  });
});

describe('notifications', () => {
  it.each([
    ['connection_request', 'person-add-alt'],
    ['follow', 'person-add-alt'],
    ['thanks', 'volunteer-activism'],
    ['reaction', 'volunteer-activism'],
  ])('%s draws the stock glyph %s', (art, glyph) => {
    // `ersatz` may be spelled with underscores while the icon set uses hyphens: `person_add_alt`
    // is compared as `person-add-alt`.
    expect(_symbol(art).ersatz?.replace(/_/g, '-')).toBe(glyph);
  });

  // Unknown kinds fall back to the bell. `toString` is among them because a lookup in a plain
  // object would find the inherited method under that name instead of nothing.
  it.each([
    ['comment', 'comment'],
    ['reply', 'comment'],
    ['mention', 'fmt-mention'],
    ['circle_invite', 'people'],
    ['circle_post', 'people'],
    ['event_changed', 'calendar'],
    ['event_cancelled', 'calendar'],
    ['', 'bell'],
    ['birthday', 'bell'],
    ['toString', 'bell'],
  ])('%j draws the brand symbol %s', (art, name) => {
    expect(_symbol(art).name).toBe(name);
  });

  it('draws the kind badge on a person and the plain circle without one', async () => {
    // Three shapes of `person`: a full object, an empty one, and a bare string that must not be
    // taken for a person. Only the first row is `neu`, which gives it a test id of its own.
    await glocke({
      anfragen: [],
      mitteilungen: [
        mitteilung({ art: 'follow', text: 'Sophie folgt dir jetzt.', neu: true }),
        mitteilung({ art: 'event_cancelled', text: 'Die Winterwanderung fällt aus.', person: {} }),
        mitteilung({ art: 'neu_im_ort', text: 'Neu im Ort: Jonas.', person: 'Jonas' }),
      ],
    });
    const neu = await screen.findByTestId('mitteilung-neu');
    expect(within(neu).getByTestId('mitteilung-abzeichen')).toBeTruthy();
    expect(within(neu).getByLabelText('Paul Hoffmann')).toBeTruthy();
    // The list must hold exactly one stock icon, the badge for `follow`; the avatar may not add
    // another.
    expect(
      within(neu)
        .UNSAFE_getAllByType(MaterialIcons)
        .map((m) => m.props.name),
    ).toEqual(['person-add-alt']);
    // A string test id matches exactly, so the `mitteilung-neu` row is not in here: index 0 is the
    // cancelled event, index 1 the row about Jonas.
    const alt = screen.getAllByTestId('mitteilung');
    expect(within(alt[0]).getByTestId('mitteilung-kreis')).toBeTruthy();
    expect(within(alt[0]).getByTestId('symbol-calendar', versteckt)).toBeTruthy();
    expect(within(alt[1]).getByTestId('symbol-bell', versteckt)).toBeTruthy();
    expect(within(alt[1]).queryByTestId('avatar')).toBeNull();
  });

  const ziele = zieleFangen();
  it('opens the target of a row, and nothing definite without one', async () => {
    await glocke({
      anfragen: [],
      mitteilungen: [
        mitteilung({ text: 'Zum Gespräch', ziel: { art: 'gespraech', id: 21 } }),
        mitteilung({ text: 'Ohne Ziel', ziel: 'kaputt' }),
      ],
    });
    fireEvent.press(await screen.findByText('Zum Gespräch'));
    fireEvent.press(screen.getByText('Ohne Ziel'));
    // A malformed `ziel` still makes the row pressable and arrives as an empty target, after the
    // proper one.
    expect(ziele).toEqual([{ art: 'gespraech', id: 21 }, {}]);
  });
});

describe('device copy', () => {
  it('without network shows the stored bell under the offline bar', async () => {
    const g = await gemeinschaft({ routen: { glocke: 'weg' } });
    // Has to be stored before the page is rendered, which is why this test does not use `glocke`.
    await g.kern.merken('glocke', {
      anfragen: [ILSE],
      mitteilungen: [mitteilung({ text: 'Aus dem Speicher' })],
      _geholt: '2026-12-20T18:40:00',
    });
    seiteZeigen(g.kern, <GlockeSeite />);
    expect(await screen.findByText('Aus dem Speicher')).toBeTruthy();
    await g.aufAnfrage('glocke');
    // Matches just the start of the sentence, leaving the wording of the date open.
    expect(
      await screen.findByText(/^Gerade ohne Verbindung\. Du siehst den Stand von/),
    ).toBeTruthy();
    expect(screen.getByText('Ilse Brandt möchte sich mit dir verbinden.')).toBeTruthy();
  });
});

describe('seen', () => {
  it('sends nothing while the bell counter is 0', async () => {
    const s = await glocke({ anfragen: [], mitteilungen: [] });
    await screen.findByText('Alles gesehen');
    // Two open requests are set on purpose: they alone must not cause a "lesen", as only the
    // bell's own counter decides.
    s.kern._zahlen({ glocke: 0, anfragen: 2 });
    act(() => s.ref.current?.gesehen());
    // The next request of the page proves that no "lesen" went before it.
    act(() => s.kern.ereignisse.senden({ art: 'neu', daten: {} }));
    await s.aufAnfrage('glocke', 2);
    expect(s.aufrufe('lesen')).toHaveLength(0);
    expect(s.umgebung.fake.aufrufe.map((a) => a.methode)).not.toContain('mitteilungenWeg');
  });

  // The device's notifications are cleared only once the server has accepted the "lesen"; after a
  // 500 they stay.
  it.each([
    [ok({ ok: true }), ['mitteilungenWeg']],
    [fehler(500), []],
  ])('marks the bell seen, then clears the shown notifications (%j)', async (antwort, danach) => {
    const s = await glocke({ anfragen: [], mitteilungen: [] }, { lesen: antwort });
    s.kern._zahlen({ glocke: 3, anfragen: 0 });
    act(() => s.ref.current?.gesehen());
    const lesen = await s.aufAnfrage('lesen');
    expect(JSON.parse(lesen.koerper.toString('utf8'))).toEqual({ was: 'glocke' });
    await waitFor(() =>
      expect(
        s.umgebung.fake.aufrufe
          .filter((a) => a.methode === 'mitteilungenWeg')
          .map((a) => a.methode),
      ).toEqual(danach),
    );
  });

  it('switching to the Glocke tab marks it seen once', async () => {
    // Shared by the `start` and `lesen` routes and changed by the latter, so a later `start` would
    // report the lowered count too.
    const zahlen = { nachrichten: 0, glocke: 3, anfragen: 2 };
    const s = await seiteRendern(_Tor, {
      routen: {
        start: () => ok({ ich: { id: 1, name: 'Ada Lind' }, zahlen }),
        glocke: ok({ anfragen: [], mitteilungen: [mitteilung({ neu: true })] }),
        lesen: () => {
          zahlen.glocke = 0;
          return ok({ ok: true, zahlen });
        },
        feed: ok({ beitraege: [], mehr: false }),
      },
    });
    await s.aufAnfrage('start', 1, 25_000);
    // The badge adds both counters: 3 from the bell and 2 requests make 5. After "lesen" it is 0 +
    // 2, so 2 remains.
    await waitFor(() =>
      expect(within(screen.getByTestId('reiter-glocke')).getByText('5')).toBeTruthy(),
    );
    fireEvent.press(screen.getByTestId('reiter-glocke'));
    await s.aufAnfrage('lesen');
    expect(await screen.findByText('Paul hat deinen Beitrag kommentiert.')).toBeTruthy();
    await waitFor(() =>
      expect(within(screen.getByTestId('reiter-glocke')).getByText('2')).toBeTruthy(),
    );
    await waitFor(() =>
      expect(s.umgebung.fake.aufrufe.map((a) => a.methode)).toContain('mitteilungenWeg'),
    );
    // Leaves the tab, returns, then presses it again while it is open; neither may send a second
    // "lesen".
    fireEvent.press(screen.getByTestId('reiter-feed'));
    fireEvent.press(screen.getByTestId('reiter-glocke'));
    fireEvent.press(screen.getByTestId('reiter-glocke'));
    // A reload after the switch back: still only the one "lesen".
    act(() => s.kern.ereignisse.senden({ art: 'neu', daten: {} }));
    await s.aufAnfrage('glocke', 2);
    expect(s.aufrufe('lesen')).toHaveLength(1);
  });
});

describe('huge website texts', () => {
  // About a million characters behind a marker that tells which text a drawn string came from.
  const riesig = (marke: string) => marke + '#'.repeat(1024 * 1024);
  // Collects the strings in host `Text` nodes only. The component wrapping each one has a
  // different type, so no string is counted twice; `flat` treats a single child and a list alike.
  const texte = (wurzel: ReactTestInstance) =>
    wurzel
      .findAll((n) => (n.type as unknown) === 'Text')
      .flatMap((n) => [n.props.children as unknown].flat())
      .filter((x): x is string => typeof x === 'string');

  it('requests and notifications are drawn cut; answering still works', async () => {
    const s = await glocke(
      {
        anfragen: [{ ...ILSE, name: riesig('[name]'), text: riesig('[text]') }],
        mitteilungen: [mitteilung({ text: riesig('[mitteilung]') })],
      },
      { 'tun:accept': ok({ ok: true }) },
    );
    await screen.findByTestId('anfrage-text-4');
    const gezeichnet = texte(screen.root).filter((x) => x.includes('###'));
    // 10,001 is 10,000 characters plus the ellipsis. The opening quotation mark counts towards the
    // 10,000, and the closing one is cut off with the rest. The first 13 characters hold each
    // marker, such as `[name]` with seven `#`.
    expect(gezeichnet.map((x) => [x.slice(0, 13), x.length, x.endsWith('…')])).toEqual([
      ['[name]#######', 10_001, true],
      ['„[text]######', 10_001, true],
      ['[mitteilung]#', 10_001, true],
    ]);
    // Answering goes by the id, so a cut name makes no difference to what is sent.
    fireEvent.press(screen.getByTestId('annehmen-4'));
    expect(felderVon(await s.aufAnfrage('tun:accept'))).toEqual([
      ['do', 'accept'],
      ['user', '4'],
    ]);
  });
});
