/**
 * @jest-environment ./src/marken/wendelfeld/ui/berlin_umgebung.js
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { seiteRendern } from '../../../test/seite';
import { fehler, ok, type Antwort, type Aufruf } from '../../../test/server';

// Both findBy queries and waitFor take this limit: each may poll for up to ten seconds before it
// fails.
configure({ asyncUtilTimeout: 10_000 });

/**
 * Base answer of the event route; the tests spread it and override single fields. Start and end
 * fall on the same day, so the date line names the day once. The five line breaks in text are more
 * than eventText lets through, which reduces them to two.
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

const koerper = (a: Aufruf) => JSON.parse(a.koerper.toString('utf8')) as unknown;

/**
 * Opens the page with an id alone, without a card in the params, so the title can only come from
 * the loaded answer. Waiting for that title means the load has been applied before a test goes on.
 * Entries in routen are spread last and would replace the event route too.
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
    // The recorded address is resolved against the server's base, so a relative path works too and
    // only the query is compared.
    expect(new URL(s.aufrufe('event')[0].url, s.server.basis).search).toBe('?id=301');
    expect(screen.getByText('Freitag, 7. März 2025, 18:00 bis 20:00 Uhr')).toBeTruthy();
    expect(screen.getByText('Backhaus am Dorfplatz')).toBeTruthy();
    expect(screen.getByText('Dorfverein Wendelfeld')).toBeTruthy();
    expect(screen.getByTestId('event-zusagen')).toHaveTextContent('5 Zusagen');
    expect(screen.getByText('Wir backen Brot.\n\nBringt Laternen mit.')).toBeTruthy();
    expect(screen.getByLabelText('Teilen')).toBeTruthy();
    expect(screen.queryByTestId('event-laedt')).toBeNull();
  });

  it.each([
    [1, '1 Zusage'],
    [0, null],
  ])('%d sign-ups read %j', async (zusagen, text) => {
    await eventSeite({ zusagen });
    // For 0 zusagenText returns an empty string and the row is not drawn, so its absence is
    // checked. With exact, "1 Zusage" does not pass for "1 Zusagen".
    if (text === null) expect(screen.queryByTestId('event-zusagen')).toBeNull();
    else expect(screen.getByTestId('event-zusagen')).toHaveTextContent(text, { exact: true });
  });

  it('an all-day event shows the date alone; no address means no sharing', async () => {
    // The ganztags flag makes datumZeile return before it adds any time, although start and end
    // still carry one.
    await eventSeite({ ganztags: true, url: '' });
    expect(screen.getByText('Freitag, 7. März 2025')).toBeTruthy();
    expect(screen.queryByLabelText('Teilen')).toBeNull();
  });

  // The row goes away only when sign-up is closed and the member has not signed up; someone who
  // has can still withdraw.
  it.each([
    [{ zu: true, zusage: false }, false],
    [{ zu: true, zusage: true }, true],
    [{ zu: false, zusage: false }, true],
  ])('%j: action row %p', async (ueber, da) => {
    await eventSeite(ueber);
    expect(screen.queryByTestId('event-aktionen') !== null).toBe(da);
  });

  it('the meeting link only when the answer carries it', async () => {
    // EVENT has no online_url, so the page shows the hint in place of the link.
    await eventSeite({ online: true, ort: '' });
    expect(screen.getByText('Online, den Link siehst du nach deiner Zusage')).toBeTruthy();
    expect(screen.queryByText('Zum Online-Treffen')).toBeNull();
  });
});

describe('attending and bookmarking', () => {
  it('signs up once on two quick taps, shows the answer, then withdraws', async () => {
    // The Promise constructor runs its callback at once, so freigeben holds the real resolver
    // before the route can wait on it.
    let freigeben: () => void = () => undefined;
    const warten = new Promise<void>((r) => (freigeben = r));
    const s = await eventSeite({ online: true, ort: '' });
    // Replaced only after the page has loaded. The answer is held back until freigeben is called,
    // which keeps the request running while the buttons are examined.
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
    // Both presses hit the same button, found once by its label and once by its testID.
    fireEvent.press(screen.getByText('Ich bin dabei'));
    fireEvent.press(screen.getByTestId('event-zusage'));
    const a = await s.aufAnfrage('zusage');
    expect(koerper(a)).toEqual({ id: 301, art: 'attend' });
    // The bookmark button is locked as well, although the running action is the sign-up.
    await waitFor(() =>
      expect(screen.getByTestId('event-merken').props.accessibilityState.disabled).toBe(true),
    );
    freigeben();
    expect(await screen.findByText('Schön, du bist dabei.')).toBeTruthy();
    // Counted after the answer has been shown, not straight after the taps, so that a second
    // request would be in the list by now.
    expect(s.aufrufe('zusage')).toHaveLength(1);
    expect(screen.getByText('Du bist dabei')).toBeTruthy();
    expect(screen.getByTestId('event-zusagen')).toHaveTextContent('6 Zusagen');
    expect(screen.getByText('Online, Link unten')).toBeTruthy();
    expect(screen.getByText('Zum Online-Treffen')).toBeTruthy();

    // Withdrawing sends the same kind of request as signing up; the zusage value in the answer
    // decides which sentence and which button appear.
    s.routen.zusage = ok({ event: { ...EVENT, zusage: false, zusagen: 5 } });
    fireEvent.press(screen.getByText('Du bist dabei'));
    expect(await screen.findByText('Zusage zurückgenommen.')).toBeTruthy();
    expect(screen.getByText('Ich bin dabei')).toBeTruthy();
  });

  // The page starts with the opposite of the answered value, so the label has to change for the
  // test to pass.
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

  it('a refused sign-up shows the sentence and leaves the event as it was', async () => {
    const s = await eventSeite(
      {},
      { zusage: fehler(403, 'wfd_voll', 'Für dieses Event gibt es keine Plätze mehr.') },
    );
    fireEvent.press(screen.getByText('Ich bin dabei'));
    await s.aufAnfrage('zusage');
    // The sentence is awaited first, so the two checks after it look at the page once the refusal
    // has been handled. The count stays at 5 because a failed result never reaches setLokal.
    expect(await screen.findByText('Für dieses Event gibt es keine Plätze mehr.')).toBeTruthy();
    expect(screen.getByText('Ich bin dabei')).toBeTruthy();
    expect(screen.getByTestId('event-zusagen')).toHaveTextContent('5 Zusagen');
  });
});

describe('loading', () => {
  it('shows the card it was opened from with a spinner until the answer', async () => {
    // The card's title differs from the one in EVENT, and the route gives no answer, so the text
    // found must come from the params.
    const s = await seiteRendern(
      { name: 'Event', params: { id: 301, event: { ...EVENT, titel: 'Vom Kärtchen' } } },
      { routen: { event: 'haengt' } },
    );
    expect(await screen.findByText('Vom Kärtchen')).toBeTruthy();
    expect(screen.getByTestId('event-laedt')).toBeTruthy();
    s.routen.event = ok({ event: EVENT });
  });

  it('without a card a failed load shows the error card', async () => {
    // With neither card nor answer there is no event to draw, so the page hands the load state on
    // unchanged and the error can show.
    await seiteRendern(
      { name: 'Event', params: { id: 301 } },
      { routen: { event: fehler(404, 'wfd_kein_event', 'Dieses Event gibt es nicht mehr.') } },
    );
    expect(await screen.findByText('Dieses Event gibt es nicht mehr.')).toBeTruthy();
    expect(screen.getByText('Nochmal versuchen')).toBeTruthy();
  });
});
