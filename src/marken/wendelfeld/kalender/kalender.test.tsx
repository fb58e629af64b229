/**
 * @jest-environment ./src/marken/wendelfeld/ui/berlin_umgebung.js
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { seiteRendern } from '../../../test/seite';
import { fehler, ok, type Route } from '../../../test/server';
import { kuerzBefunde } from '../ui/testhilfe';
import { WfText } from '../ui/text';
import { EventKarte } from './karte';
import { _EventListe, KalenderSeite, kalenderZeilen } from './liste';
import { datumZeile } from './zeit';

// Gives the findBy and waitFor calls in these tests up to ten seconds before they fail.
configure({ asyncUtilTimeout: 10_000 });

/**
 * Counts on through the whole file and is never reset, so ids and default titles stay distinct,
 * but their numbers depend on which tests ran before. Tests that look for a certain event set its
 * id or title themselves.
 */
let naechste = 0;
/**
 * A timed event on Friday, 7 March 2025; the overrides come last and win, even over the generated
 * id.
 */
function event(ueber: Record<string, unknown> = {}): Record<string, unknown> {
  naechste += 1;
  return {
    id: 500 + naechste,
    titel: `Termin ${naechste}`,
    start: '2025-03-07T18:00:00+01:00',
    ende: '2025-03-07T20:00:00+01:00',
    ganztags: false,
    termine_text: '',
    ort: 'Backhaus am Dorfplatz',
    online: false,
    zusagen: 0,
    ...ueber,
  };
}

describe('date line', () => {
  // Each row lists only what differs from the default event. An end on the same day adds just a
  // time, an end on another day names that day too, and a start that cannot be read gives an empty
  // line. 16:30 UTC in July becomes 18:30 because of summer time.
  it.each([
    [{}, 'Freitag, 7. März 2025, 18:00 bis 20:00 Uhr'],
    [{ ende: '' }, 'Freitag, 7. März 2025, 18:00 Uhr'],
    [
      { ende: '2025-03-09T11:30:00+01:00' },
      'Freitag, 7. März 2025, 18:00 Uhr bis 9. März, 11:30 Uhr',
    ],
    [{ ganztags: true }, 'Freitag, 7. März 2025'],
    // Same day of the month, another month: the end names its day.
    [
      { ende: '2025-04-07T09:00:00+02:00' },
      'Freitag, 7. März 2025, 18:00 Uhr bis 7. April, 09:00 Uhr',
    ],
    [{ start: 'bald' }, ''],
    // UTC from the website, shown in Berlin time.
    [{ start: '2025-07-01T16:30:00Z', ende: '' }, 'Dienstag, 1. Juli 2025, 18:30 Uhr'],
  ])('%j reads %j', (ueber, zeile) => {
    expect(datumZeile(event(ueber))).toBe(zeile);
  });
});

describe('month headings', () => {
  it('opens each month once, in capitals, and never for an event without start', () => {
    // The event without a start sits between March and April to show that it neither opens a
    // heading nor keeps April from getting its own.
    const zeilen = kalenderZeilen(
      [
        event({ start: '2025-03-07T18:00:00+01:00' }),
        event({ start: '2025-03-28T18:00:00+01:00' }),
        event({ start: '' }),
        event({ start: '2025-04-02T10:00:00+02:00' }),
      ],
      true,
    );
    // Headings are reduced to their title and other rows to their kind, so one comparison covers
    // order and number. The closing "weiter" row belongs to the true passed above.
    expect(zeilen.map((z) => (z.art === 'monat' ? z.titel : z.art))).toEqual([
      'März 2025',
      'event',
      'event',
      'event',
      'April 2025',
      'event',
      'weiter',
    ]);
  });
});

describe('event card', () => {
  // Draws a single card and returns its element, so that the checks look inside this card only.
  async function karte(ueber: Record<string, unknown>) {
    const e = event(ueber);
    await seiteRendern(<EventKarte event={e} />);
    return screen.findByTestId(`event-${String(e.id)}`);
  }

  it('a timed event shows its day block and start time with the place', async () => {
    // Both marks are set on purpose, to see which one the card shows.
    const k = await karte({ zusage: true, gemerkt: true });
    expect(within(k).getByText('Fr')).toBeTruthy();
    expect(within(k).getByTestId('event-tag')).toHaveTextContent('7');
    expect(within(k).getByText('März')).toBeTruthy();
    expect(within(k).getByTestId('event-zeile')).toHaveTextContent(
      '18:00 Uhr · Backhaus am Dorfplatz',
    );
    // Signed up wins over bookmarked.
    expect(within(k).getByText('Du bist dabei')).toBeTruthy();
    expect(within(k).queryByText('Gemerkt')).toBeNull();
  });

  // The third value is the text expected in the dates line, or null where that line is not
  // checked. The exact match on the place line is what proves the time is absent: a leading "18:00
  // Uhr" would fail it.
  it.each<[Record<string, unknown>, string, string | null]>([
    [{ ganztags: true, ort: '', online: true }, 'Online', null],
    [{ termine_text: 'Jeden Donnerstag' }, 'Backhaus am Dorfplatz', 'Jeden Donnerstag'],
  ])('%j shows no start time', async (ueber, zeile, termine) => {
    const k = await karte(ueber);
    expect(within(k).getByTestId('event-zeile')).toHaveTextContent(zeile, { exact: true });
    if (termine) expect(within(k).getByTestId('event-termine')).toHaveTextContent(termine);
  });

  it('a cancelled, bookmarked event says so', async () => {
    // Unlike a sign-up, a cancellation does not displace the bookmark: both texts must appear.
    const k = await karte({ abgesagt: true, gemerkt: true });
    expect(within(k).getByText('Abgesagt')).toBeTruthy();
    expect(within(k).getByText('Gemerkt')).toBeTruthy();
  });
});

describe('lists', () => {
  it.each([
    [false, 'Gerade keine Termine', 'Schau bald wieder vorbei.'],
    [
      true,
      'Noch nichts vorgemerkt',
      'Sag bei einem Event zu oder merk es dir. Dann steht es hier.',
    ],
  ])('mine %p without events shows %j', async (meine, titel, text) => {
    // The answer claims more pages although it has no events, so the missing button at the end
    // shows that an empty list offers no paging even then.
    const s = await seiteRendern(<_EventListe meine={meine} />, {
      routen: { kalender: ok({ events: [], mehr: true }) },
    });
    const a = await s.aufAnfrage('kalender');
    // The first page is asked for without a page number, and the own dates differ from the general
    // list only by their parameter.
    expect(new URL(a.url, s.server.basis).search).toBe(meine ? '?meine=1' : '');
    expect(await screen.findByText(titel)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Weitere Termine')).toBeNull();
  });

  it('"Weitere Termine" appends the next pages until there are no more; a refresh drops them', async () => {
    // Answers by page number, with the empty key for a request that carries none. Only the third
    // page says that nothing follows.
    const seiten: Record<string, Record<string, unknown>> = {
      '': { events: [event({ titel: 'Erste Seite' })], mehr: true },
      '2': { events: [event({ titel: 'Zweite Seite' })], mehr: true },
      '3': { events: [event({ titel: 'Dritte Seite' })], mehr: false },
    };
    const kalender: Route = (_a, q) => ok(seiten[q.get('seite') ?? '']);
    const s = await seiteRendern(<_EventListe meine={false} />, { routen: { kalender } });
    fireEvent.press(await screen.findByText('Weitere Termine'));
    expect(await screen.findByText('Zweite Seite')).toBeTruthy();
    fireEvent.press(screen.getByText('Weitere Termine'));
    expect(await screen.findByText('Dritte Seite')).toBeTruthy();
    expect(screen.queryByText('Weitere Termine')).toBeNull();
    const fragen = s.aufrufe('kalender').map((a) => new URL(a.url, s.server.basis).search);
    // Compares the whole sequence, so a page that was skipped or asked for twice would show up.
    expect(fragen).toEqual(['', '?seite=2', '?seite=3']);

    // Pull to refresh: the first page alone again, counting from page 1.
    const liste = screen.UNSAFE_getByProps({ refreshing: false });
    // Waiting for the request polls outside act: it cannot run inside one.
    await act(async () => liste.props.onRefresh());
    // The second argument is the number of requests to wait for: three pages were loaded before,
    // so the fourth is the refresh.
    await s.aufAnfrage('kalender', 4);
    // The request alone does not mean the list has been replaced, so the end of the refreshing
    // state is awaited before looking for leftovers.
    await waitFor(() => expect(screen.UNSAFE_getByProps({ refreshing: false })).toBeTruthy());
    expect(screen.queryByText('Zweite Seite')).toBeNull();
    fireEvent.press(await screen.findByText('Weitere Termine'));
    await s.aufAnfrage('kalender', 5);
    // Index 4 is the fifth request. It asks for page 2 and not page 4, so the page count started
    // over with the refresh.
    expect(new URL(s.aufrufe('kalender')[4].url, s.server.basis).search).toBe('?seite=2');
  });

  it('a failed further page changes nothing and says nothing', async () => {
    // The first request has no page number and succeeds; any request that has one fails with
    // status 500.
    const kalender: Route = (_a, q) =>
      q.get('seite') ? fehler(500) : ok({ events: [event({ titel: 'Nur diese' })], mehr: true });
    const s = await seiteRendern(<_EventListe meine={false} />, { routen: { kalender } });
    fireEvent.press(await screen.findByText('Weitere Termine'));
    // Makes sure the failing request really went out; without this the checks below could pass on
    // the untouched first page.
    await s.aufAnfrage('kalender', 2);
    expect(await screen.findByText('Weitere Termine')).toBeTruthy();
    expect(screen.getByText('Nur diese')).toBeTruthy();
    expect(screen.queryByText(/nicht geklappt/)).toBeNull();
  });

  it('the own dates load when their tab is first chosen and never page', async () => {
    // The own dates answer that there is more, yet the test expects no button for them, while the
    // general list ends after one page. The two titles tell which list is on screen.
    const kalender: Route = (_a, q) =>
      q.get('meine')
        ? ok({ events: [event({ titel: 'Mein Chorabend', gemerkt: true })], mehr: true })
        : ok({ events: [event({ titel: 'Für alle' })], mehr: false });
    const s = await seiteRendern(<KalenderSeite />, { routen: { kalender } });
    expect(await screen.findByText('Für alle')).toBeTruthy();
    // Both tabs belong to the page, but a single request after drawing shows that the own dates
    // were not loaded ahead.
    expect(s.aufrufe('kalender')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('kalender-reiter-meine'));
    expect(await screen.findByText('Mein Chorabend')).toBeTruthy();
    expect(screen.queryByText('Weitere Termine')).toBeNull();
    // Back and forth: the first list keeps its state, the own dates are asked again.
    fireEvent.press(screen.getByTestId('kalender-reiter-alle'));
    fireEvent.press(screen.getByTestId('kalender-reiter-meine'));
    // Here the requests are picked by a condition on their address, and the second one for the own
    // dates is awaited.
    await s.aufAnfrage((a) => a.url.includes('meine=1'), 2);
    // Coming back to the general tab caused no new request for it.
    expect(s.aufrufe((a) => !a.url.includes('meine'))).toHaveLength(1);
  });

  it('a sign-up on the event page shows on the list behind it', async () => {
    // The same event object feeds the list, the page and the sign-up answer, so the id matches in
    // all three and the list can recognise the changed event.
    const e = event({ id: 777, titel: 'Lichterabend' });
    const s = await seiteRendern(<_EventListe meine={false} />, {
      routen: {
        kalender: ok({ events: [e], mehr: false }),
        event: ok({ event: e }),
        zusage: ok({ event: { ...e, zusage: true, zusagen: 1 } }),
      },
    });
    fireEvent.press(await screen.findByText('Lichterabend'));
    await s.aufAnfrage('event');
    fireEvent.press(await screen.findByText('Ich bin dabei'));
    await screen.findByText('Schön, du bist dabei.');
    act(() => s.nav.goBack());
    // The list stays mounted beneath the event page, so the return is confirmed on the navigation
    // stack before its card is read.
    await waitFor(() => expect(s.stapel()).toEqual(['Tor']));
    expect(within(screen.getByTestId('event-777')).getByText('Du bist dabei')).toBeTruthy();
    // Still one list request: the card changed through the sign-up's answer and not by loading the
    // list again.
    expect(s.aufrufe('kalender')).toHaveLength(1);
  });
});

describe('huge website texts', () => {
  // The marker comes first, so it survives the cut and the text can still be found by it;
  // 1,048,576 further characters follow.
  const riesig = (marke: string) => marke + '#'.repeat(1024 * 1024);

  /** Per marker: "gekürzt" when every drawn text or label starting with it is cut. */
  const befunde = (wurzel: ReactTestInstance, marken: string[]) => kuerzBefunde(wurzel, marken);
  // Builds the expected result, for example "[titel]" mapped to "gekürzt", with one entry per
  // marker.
  const alle = (marken: string[]) => Object.fromEntries(marken.map((m) => [m, 'gekürzt']));

  it('cards and the event page draw them cut; the marked-up description stays whole', async () => {
    // Fixed ids are set because the test looks up both cards by them.
    const erstes = event({
      id: 1,
      titel: riesig('[titel]'),
      termine_text: riesig('[termine]'),
      bild: 'https://x.example/b.jpg',
      bild_alt: riesig('[bild]'),
    });
    // The long place gets a card of its own, since the first card has a dates text and so shows no
    // start time before its place.
    const zweites = event({ id: 2, ort: riesig('[ort]') });
    const beschreibung = riesig('[text]');
    const s = await seiteRendern(<_EventListe meine={false} />, {
      routen: {
        kalender: ok({ events: [erstes, zweites], mehr: false }),
        event: ok({
          event: {
            ...erstes,
            ort: riesig('[e-ort]'),
            veranstalter: riesig('[von]'),
            text: beschreibung,
          },
        }),
      },
    });
    await screen.findByTestId('event-2');
    // The second card's line is "18:00 Uhr · " and the place: cut as a whole.
    const karten = ['[titel]', '[termine]', '[bild]', '[ort]'];
    // Looks at everything drawn from the root, which at this point is the list alone.
    expect(befunde(screen.root, karten)).toEqual(alle(karten));

    // The title is matched by its beginning, as the full string is no longer on screen.
    fireEvent.press(within(screen.getByTestId('event-1')).getByText(/^\[titel\]/));
    await s.aufAnfrage('event');
    const seite = await screen.findByTestId('event-seite');
    // This marker occurs only in the event's own answer, so seeing it proves that the page shows
    // the loaded event and not just what the list knew.
    await waitFor(() => expect(within(seite).getByText(/^\[e-ort\]/)).toBeTruthy());
    const felder = ['[titel]', '[bild]', '[e-ort]', '[von]'];
    expect(befunde(seite, felder)).toEqual(alle(felder));
    // Checks the text handed to the component, not what it draws. The query throws unless there is
    // exactly one WfText on the page, so the description has to be the only one.
    expect(within(seite).UNSAFE_getByType(WfText).props.text).toBe(beschreibung);
  });
});
