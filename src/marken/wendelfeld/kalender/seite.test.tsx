/**
 * @jest-environment ./src/marken/wendelfeld/ui/berlin_umgebung.js
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { seiteRendern } from '../../../test/seite';
import { fehler, ok, type Antwort, type Aufruf } from '../../../test/server';

// Gives findBy and waitFor up to ten seconds, since the awaited texts appear only after a request
// has been answered.
configure({ asyncUtilTimeout: 10_000 });

/**
 * The baseline that the tests spread and override: open, not attended, not bookmarked, five
 * sign-ups. The start carries the offset +01:00, which matches Berlin in March, so the expected
 * texts read 18:00. The run of five line breaks is there for the gap test.
 */
const EVENT = {
  id: 301,
  titel: 'Lichterabend am Backhaus',
  start: '2025-03-07T18:00:00+01:00',
  ende: '2025-03-07T20:00:00+01:00',
  ort: 'Backhaus am Dorfplatz',
  veranstalter: 'Dorfverein Wendelfeld',
  online: false,
  zusagen: 5,
  zu: false,
  zusage: false,
  gemerkt: false,
  url: 'https://wendelfeld.example/veranstaltungen/lichterabend/',
  text: 'Wir backen Brot.\n\n\n\n\nBringt Laternen mit.',
};

/**
 * The cast checks nothing; a body that is not JSON makes the test throw here.
 */
const json = (a: Aufruf) => JSON.parse(a.koerper.toString('utf8')) as Record<string, unknown>;
/** The body without its one-time token, which must be one. */
const koerper = (a: Aufruf) => {
  // The token differs between writes, so it is checked by shape, 32 lowercase hex digits, and
  // taken out. The remaining fields can then be compared exactly.
  const { einmal, ...rest } = json(a);
  expect(einmal).toMatch(/^[0-9a-f]{32}$/);
  return rest;
};

/**
 * Opens the page by id alone, so the title it waits for can only come from the server's answer.
 * ueber changes the event; routen is spread last and could even replace the event route. Tests
 * that alter a route after this call leave the first load untouched.
 */
async function eventSeite(ueber: Record<string, unknown>, routen: Record<string, Antwort> = {}) {
  const e = { ...EVENT, ...ueber };
  const s = await seiteRendern(
    { name: 'Event', params: { id: 301 } },
    { routen: { event: ok({ event: e }), ...routen } },
  );
  await s.aufAnfrage('event');
  await screen.findByText(String(e.titel));
  return s;
}

describe('facts', () => {
  it('shows every fact and the text with long gaps cut to one blank line', async () => {
    const s = await eventSeite({});
    // The recorded url is resolved against the server's base to isolate the query, which must hold
    // the id and nothing else.
    expect(new URL(s.aufrufe('event')[0].url, s.server.basis).search).toBe('?id=301');
    expect(screen.getByText('Freitag, 7. März 2025, 18:00 bis 20:00 Uhr')).toBeTruthy();
    expect(screen.getByText('Backhaus am Dorfplatz')).toBeTruthy();
    expect(screen.getByText('Dorfverein Wendelfeld')).toBeTruthy();
    expect(screen.getByTestId('event-zusagen')).toHaveTextContent('5 Zusagen');
    // Five line breaks in the fixture come out as two, which is one blank line.
    expect(screen.getByText('Wir backen Brot.\n\nBringt Laternen mit.')).toBeTruthy();
    expect(screen.getByLabelText('Teilen')).toBeTruthy();
    expect(screen.queryByTestId('event-laedt')).toBeNull();
  });

  // Covers the singular and the zero case, where the whole element is missing instead of reading
  // "0 Zusagen".
  it.each([
    [1, '1 Zusage'],
    [0, null],
  ])('%d sign-ups read %j', async (zusagen, text) => {
    await eventSeite({ zusagen });
    if (text === null) expect(screen.queryByTestId('event-zusagen')).toBeNull();
    else expect(screen.getByTestId('event-zusagen')).toHaveTextContent(text, { exact: true });
  });

  it('an all-day event shows the date alone; no address means no sharing', async () => {
    await eventSeite({ ganztags: true, url: '' });
    expect(screen.getByText('Freitag, 7. März 2025')).toBeTruthy();
    expect(screen.queryByLabelText('Teilen')).toBeNull();
  });

  // A closed event hides the actions from those who have not signed up, but someone already
  // attending keeps them and can still withdraw.
  it.each([
    [{ zu: true, zusage: false }, false],
    [{ zu: true, zusage: true }, true],
    [{ zu: false, zusage: false }, true],
  ])('%j: action row %p', async (ueber, da) => {
    await eventSeite(ueber);
    expect(screen.queryByTestId('event-aktionen') !== null).toBe(da);
  });

  // The fixture has no online_url, so the page shows the hint about the link and no button for it.
  it('the meeting link only when the answer carries it', async () => {
    await eventSeite({ online: true, ort: '' });
    expect(screen.getByText('Online, den Link siehst du nach deiner Zusage')).toBeTruthy();
    expect(screen.queryByText('Zum Online-Treffen')).toBeNull();
  });
});

describe('attending and bookmarking', () => {
  it('signs up once on two quick taps, shows the answer, then withdraws', async () => {
    // The route below waits on this promise, which holds the request open until freigeben is
    // called. The empty function only gives the variable a value before the promise replaces it.
    let freigeben: () => void = () => undefined;
    const warten = new Promise<void>((r) => (freigeben = r));
    const s = await eventSeite({ online: true, ort: '' });
    s.routen.zusage = async () => {
      await warten;
      return ok({
        event: {
          ...EVENT,
          ort: '',
          online: true,
          online_url: 'https://treffen.example/wendelfeld',
          zusage: true,
          zusagen: 6,
        },
      });
    };
    fireEvent.press(screen.getByText('Ich bin dabei'));
    // Found by testID, so the second tap does not depend on what the button reads while it is
    // busy.
    fireEvent.press(screen.getByTestId('event-zusage'));
    const a = await s.aufAnfrage('zusage');
    expect(koerper(a)).toEqual({ id: 301, art: 'attend' });
    // While the sign-up is open the bookmark button is locked too, so the two writes cannot
    // overlap.
    await waitFor(() =>
      expect(screen.getByTestId('event-merken').props.accessibilityState.disabled).toBe(true),
    );
    freigeben();
    expect(await screen.findByText('Schön, du bist dabei.')).toBeTruthy();
    // Counted after the answer has been shown, when a request from the second tap would have been
    // recorded as well.
    expect(s.aufrufe('zusage')).toHaveLength(1);
    expect(screen.getByText('Du bist dabei')).toBeTruthy();
    expect(screen.getByTestId('event-zusagen')).toHaveTextContent('6 Zusagen');
    expect(screen.getByText('Online, Link unten')).toBeTruthy();
    expect(screen.getByText('Zum Online-Treffen')).toBeTruthy();

    // The same route now answers with zusage false; the message and the label follow that answer.
    s.routen.zusage = ok({ event: { ...EVENT, zusage: false, zusagen: 5 } });
    fireEvent.press(screen.getByText('Du bist dabei'));
    expect(await screen.findByText('Zusage zurückgenommen.')).toBeTruthy();
    expect(screen.getByText('Ich bin dabei')).toBeTruthy();
  });

  // The event starts with the opposite bookmark state, so the new label proves that the answer was
  // taken over. In the first row it goes from false to true and the button then offers "Nicht mehr
  // merken".
  it.each([
    [true, 'Gemerkt.', 'Nicht mehr merken'],
    [false, 'Nicht mehr gemerkt.', 'Merken'],
  ])('a bookmark answer %p says %j', async (gemerkt, satz, label) => {
    const s = await eventSeite(
      { gemerkt: !gemerkt },
      { zusage: ok({ event: { ...EVENT, gemerkt } }) },
    );
    fireEvent.press(screen.getByTestId('event-merken'));
    expect(koerper(await s.aufAnfrage('zusage'))).toEqual({ id: 301, art: 'save' });
    expect(await screen.findByText(satz)).toBeTruthy();
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  // The sentence on screen is the one sent with the 403. Label and count are checked afterwards to
  // show that nothing was changed ahead of the answer.
  it('a refused sign-up shows the sentence and leaves the event as it was', async () => {
    const s = await eventSeite(
      {},
      { zusage: fehler(403, 'wfd_voll', 'Für dieses Event gibt es keine Plätze mehr.') },
    );
    fireEvent.press(screen.getByText('Ich bin dabei'));
    await s.aufAnfrage('zusage');
    expect(await screen.findByText('Für dieses Event gibt es keine Plätze mehr.')).toBeTruthy();
    expect(screen.getByText('Ich bin dabei')).toBeTruthy();
    expect(screen.getByTestId('event-zusagen')).toHaveTextContent('5 Zusagen');
  });
});

describe('a write whose answer is lost', () => {
  /** The composite button, whose handler a second tap reaches before the next frame. */
  const handler = (testID: string) => {
    // Several elements can carry the same testID; the one wanted is the first whose onPress is a
    // function. Calling that directly goes around the disabled check that fireEvent makes.
    const k = screen
      .UNSAFE_getAllByProps({ testID })
      .find((x) => typeof x.props.onPress === 'function');
    return k!.props.onPress as () => void;
  };

  it.each([
    ['event-zusage', 'attend'],
    ['event-merken', 'save'],
  ])('%s: two taps in one frame send once and stay busy until the answer', async (id, art) => {
    let freigeben: () => void = () => undefined;
    const warten = new Promise<void>((r) => (freigeben = r));
    const s = await eventSeite({});
    s.routen.zusage = async () => {
      await warten;
      return ok({ event: { ...EVENT, zusage: art === 'attend', gemerkt: art === 'save' } });
    };
    // Fetched once, so both calls run the same closure from the same render. A lock held only in
    // React state would look open to the second call.
    const tippen = handler(id);
    // One act around both calls keeps React from rendering between them.
    act(() => {
      tippen();
      tippen();
    });
    await s.aufAnfrage('zusage');
    // Only bookmarking has a separate busy element to look for; for the sign-up this is the button
    // already checked for being disabled.
    const laeuft = art === 'attend' ? 'event-zusage' : 'event-merken-laeuft';
    await waitFor(() => expect(screen.getByTestId('event-merken')).toBeDisabled());
    expect(screen.getByTestId('event-zusage')).toBeDisabled();
    if (art === 'save') expect(screen.getByTestId(laeuft)).toBeTruthy();
    freigeben();
    expect(
      await screen.findByText(art === 'attend' ? 'Schön, du bist dabei.' : 'Gemerkt.'),
    ).toBeTruthy();
    expect(s.aufrufe('zusage')).toHaveLength(1);
    // After the answer the lock must be released again, or the page would stay unusable.
    expect(screen.getByTestId('event-merken')).not.toBeDisabled();
  });

  it('asks the event again; a second tap sends the first token when the state is still unknown', async () => {
    const s = await eventSeite({}, { zusage: 'weg' });
    // Changed only now because eventSeite needed a working event route for the first load. From
    // here on the reload fails as well.
    s.routen.event = 'weg';
    fireEvent.press(screen.getByText('Ich bin dabei'));
    await s.aufAnfrage('zusage');
    // The quiet reload finds no network either: the page still shows the old state.
    await s.aufAnfrage('event', 2);
    // Waiting for the message makes sure the first attempt is over before the second tap; until
    // then the button could still be locked.
    await screen.findByText(/Verbindung|Netz|Internet/);
    s.routen.zusage = ok({ event: { ...EVENT, zusage: true, zusagen: 6 } });
    fireEvent.press(screen.getByText('Ich bin dabei'));
    expect(await screen.findByText('Schön, du bist dabei.')).toBeTruthy();
    const [erst, dann] = s.aufrufe('zusage').map(json);
    // Compares the complete bodies including einmal, so the second request is a repeat of the same
    // write and not a new one.
    expect(dann).toEqual(erst);
  });

  it('once the reload shows it arrived, withdrawing is a new write', async () => {
    const s = await eventSeite({}, { zusage: 'weg' });
    // The sign-up itself gets no answer, but the reloaded event says it arrived. The label
    // therefore changes without a second tap.
    s.routen.event = ok({ event: { ...EVENT, zusage: true, zusagen: 6 } });
    fireEvent.press(screen.getByText('Ich bin dabei'));
    expect(await screen.findByText('Du bist dabei')).toBeTruthy();
    s.routen.zusage = ok({ event: { ...EVENT, zusage: false } });
    fireEvent.press(screen.getByText('Du bist dabei'));
    expect(await screen.findByText('Zusage zurückgenommen.')).toBeTruthy();
    const [erst, dann] = s.aufrufe('zusage').map(json);
    // The first write is settled by the reload, so the opposite action must not reuse its token.
    expect(dann.einmal).not.toBe(erst.einmal);
  });
});

describe('loading', () => {
  // The first two rows answer with status 200 and still count as failures, because their bodies
  // hold no event.
  it.each([
    ['HTML', { status: 200, text: '<html>Wartung</html>', typ: 'text/html' }],
    ['an empty body', { status: 200, text: '' }],
    ['500', fehler(500)],
    ['502', { status: 502, text: 'Bad Gateway' }],
    ['404', fehler(404, 'wfd_kein_event', 'Dieses Event gibt es nicht mehr.')],
  ] as [string, Antwort][])(
    'opened from a card, %s ends in the error card with its retry',
    async (_n, antwort) => {
      // The card has a title of its own, which tells it apart from the loaded event at the end.
      const s = await seiteRendern(
        { name: 'Event', params: { id: 301, event: { ...EVENT, titel: 'Vom Kärtchen' } } },
        { routen: { event: antwort } },
      );
      expect(await screen.findByText('Nochmal versuchen')).toBeTruthy();
      expect(screen.queryByTestId('event-laedt')).toBeNull();
      // The route is repaired before the retry; finding the fixture's title then shows that the
      // press really loaded again.
      s.routen.event = ok({ event: EVENT });
      fireEvent.press(screen.getByText('Nochmal versuchen'));
      expect(await screen.findByText(EVENT.titel)).toBeTruthy();
    },
  );

  it('the top bar reads Termin', async () => {
    const s = await eventSeite({});
    // Waits because the title may be set only after the first render.
    await waitFor(() => expect(s.nav.getCurrentOptions()).toMatchObject({ title: 'Termin' }));
  });

  // The answer is held back, so the title on screen can only come from the event passed along with
  // the route.
  it('shows the card it was opened from with a spinner until the answer', async () => {
    const s = await seiteRendern(
      { name: 'Event', params: { id: 301, event: { ...EVENT, titel: 'Vom Kärtchen' } } },
      { routen: { event: 'haengt' } },
    );
    expect(await screen.findByText('Vom Kärtchen')).toBeTruthy();
    expect(screen.getByTestId('event-laedt')).toBeTruthy();
    s.routen.event = ok({ event: EVENT });
  });

  // With no event in the route there is nothing to show meanwhile, so the sentence from the 404
  // has to appear together with the retry.
  it('without a card a failed load shows the error card', async () => {
    await seiteRendern(
      { name: 'Event', params: { id: 301 } },
      { routen: { event: fehler(404, 'wfd_kein_event', 'Dieses Event gibt es nicht mehr.') } },
    );
    expect(await screen.findByText('Dieses Event gibt es nicht mehr.')).toBeTruthy();
    expect(screen.getByText('Nochmal versuchen')).toBeTruthy();
  });
});
