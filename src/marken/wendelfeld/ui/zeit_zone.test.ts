/**
 * @jest-environment ./src/marken/wendelfeld/ui/zone_umgebung.js
 * @zeitzone America/New_York
 */
import { andereZone, kalenderTag, uhr, uhrIn, wandzeit, wochentag, zonenOrt } from './zeit';

// A device in New York (six hours behind Berlin in winter) and a community in Berlin.
const BERLIN = 'Europe/Berlin';

describe('an all-day date keeps its date on a device in another zone', () => {
  it.each<[string, string, string | null]>([
    // Berlin midnight is the evening before in New York.
    ['2027-01-05T00:00:00+01:00', BERLIN, 'Dienstag 5.1.2027'],
    // The same day written in UTC is still the Berlin day.
    ['2027-01-04T23:00:00Z', BERLIN, 'Dienstag 5.1.2027'],
    ['2027-01-05', BERLIN, 'Dienstag 5.1.2027'],
    ['2027-01-05T00:00:00', BERLIN, 'Dienstag 5.1.2027'],
    // Without a community zone, or one the engine does not know: the date as written.
    ['2027-01-05T00:00:00+01:00', '', 'Dienstag 5.1.2027'],
    ['2027-01-05T00:00:00+01:00', 'Mars/Olympus', 'Dienstag 5.1.2027'],
    // Summer time.
    ['2026-07-01T00:00:00+02:00', BERLIN, 'Mittwoch 1.7.2026'],
    ['bald', BERLIN, null],
    ['2027-02-30T00:00:00+01:00', BERLIN, null],
  ])('%s in %j is %s', (text, zone, erwartet) => {
    const d = kalenderTag(text, zone);
    expect(d && `${wochentag(d)} ${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}`).toBe(
      erwartet,
    );
  });
});

describe('the community clock beside the device clock', () => {
  const start = new Date('2027-01-04T17:00:00+01:00');

  it('shows the device time and, for the community, its own time', () => {
    expect(uhr(start)).toBe('11:00');
    expect(uhrIn(start, BERLIN)).toBe('17:00');
    expect(wandzeit(new Date('2026-07-01T09:30:00+02:00'), BERLIN)).toEqual({
      jahr: 2026,
      monat: 7,
      tag: 1,
      stunde: 9,
      minute: 30,
    });
  });

  it.each<[string, boolean]>([
    [BERLIN, true],
    // The device's own zone, and none at all, need no second clock.
    ['America/New_York', false],
    ['', false],
    ['Mars/Olympus', false],
  ])('a community in %j differs: %p', (zone, anders) => {
    expect(andereZone(start, zone)).toBe(anders);
  });

  it.each([
    [BERLIN, 'Berlin'],
    ['America/New_York', 'New York'],
    ['UTC', 'UTC'],
  ])('%s is called %s', (zone, ort) => {
    expect(zonenOrt(zone)).toBe(ort);
  });
});
