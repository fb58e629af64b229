/**
 * @jest-environment ./src/marken/wendelfeld/ui/zone_umgebung.js
 * @zeitzone UTC
 */
import { configure, screen, within } from '@testing-library/react-native';

import { seiteRendern } from '../../../test/seite';
import { ok } from '../../../test/server';
import { EventKarte } from './karte';
import { _EventListe, kalenderZeilen } from './liste';
import { datumZeile, monatsTitel } from './zeit';

configure({ asyncUtilTimeout: 10_000 });

// A device on UTC, one hour behind the community's Berlin clock in winter.
const BERLIN = 'Europe/Berlin';
/**
 * Midnight on 5 January in Berlin is 23:00 on 4 January in UTC, so reading the start on the
 * device's clock would name the wrong day.
 */
const MARKT = {
  id: 303,
  titel: 'Weihnachtsmarkt auf dem Dorfplatz',
  start: '2027-01-05T00:00:00+01:00',
  ende: '',
  ganztags: true,
  ort: 'Dorfplatz',
};
/**
 * 17:00 to 20:00 in Berlin is 16:00 to 19:00 in UTC; the day is the same in both zones, only the
 * clock differs.
 */
const LICHTER = {
  id: 301,
  titel: 'Lichterabend am Backhaus',
  start: '2027-01-04T17:00:00+01:00',
  ende: '2027-01-04T20:00:00+01:00',
  ganztags: false,
  ort: 'Backhaus am Dorfplatz',
};

describe('dates on a device outside the community zone', () => {
  // The rows cover an all-day event, an end on the same day, no end, and an end on another day. In
  // the last, 10:00 in Berlin is 09:00 on the device, and the bracket gives clock times without a
  // date.
  it.each<[Record<string, unknown>, string]>([
    [MARKT, 'Dienstag, 5. Januar 2027'],
    [LICHTER, 'Montag, 4. Januar 2027, 16:00 bis 19:00 Uhr (17:00 bis 20:00 Berlin)'],
    [{ ...LICHTER, ende: '' }, 'Montag, 4. Januar 2027, 16:00 Uhr (17:00 Berlin)'],
    [
      { ...LICHTER, ende: '2027-01-05T10:00:00+01:00' },
      'Montag, 4. Januar 2027, 16:00 Uhr bis 5. Januar, 09:00 Uhr (17:00 bis 10:00 Berlin)',
    ],
  ])('the event page of %j reads %s', (event, zeile) => {
    expect(datumZeile(event, BERLIN)).toBe(zeile);
  });

  it('an all-day event on the first of a month opens that month', () => {
    // This start is 23:00 on 31 December 2026 in UTC, so a slip in the zone would change both
    // month and year of the heading.
    const neujahr = { ...MARKT, start: '2027-01-01T00:00:00+01:00' };
    expect(monatsTitel(neujahr, BERLIN)).toBe('Januar 2027');
    expect(kalenderZeilen([neujahr], false, BERLIN)[0]).toMatchObject({ titel: 'Januar 2027' });
  });

  it('the card keeps the all-day date and names the community clock of a timed event', async () => {
    await seiteRendern(
      <>
        <EventKarte event={MARKT} />
        <EventKarte event={LICHTER} />
      </>,
    );
    const markt = await screen.findByTestId('event-303');
    expect(within(markt).getByText('Di')).toBeTruthy();
    expect(within(markt).getByTestId('event-tag')).toHaveTextContent('5');
    // The place has to stand alone: an all-day event gets no start time in front of it.
    expect(within(markt).getByTestId('event-zeile')).toHaveTextContent('Dorfplatz', {
      exact: true,
    });
    const lichter = screen.getByTestId('event-301');
    expect(within(lichter).getByText('Mo')).toBeTruthy();
    expect(within(lichter).getByTestId('event-zeile')).toHaveTextContent(
      '16:00 Uhr (17:00 Berlin) · Backhaus am Dorfplatz',
    );
  });

  it('the calendar list heads an all-day event on the first with its own month', async () => {
    await seiteRendern(<_EventListe meine={false} />, {
      routen: {
        kalender: ok({
          events: [{ ...MARKT, start: '2027-01-01T00:00:00+01:00' }],
          mehr: false,
        }),
      },
    });
    expect(await screen.findByText('Januar 2027')).toBeTruthy();
    // Checked only after the January heading has appeared; on a list still loading it would hold
    // without proving anything.
    expect(screen.queryByText('Dezember 2026')).toBeNull();
  });
});
