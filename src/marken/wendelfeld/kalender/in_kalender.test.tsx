/*
 * Presses the calendar button on a rendered event page and checks where the event ends up: in the
 * calendar's new-event screen, in the share sheet as a file, or in an error message. Mocks of the
 * native modules record what they are given, and two switches make the calendar or the share sheet
 * unavailable. The recorders and switches are shared by all tests here, so they are reset before
 * each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { seiteRendern } from '../../../test/seite';
import { ok } from '../../../test/server';

// Android's file system, share sheet and calendar are native modules: stood in for by a recorder.
const mockGeteilt: { uri: string; mimeType?: string }[] = [];
/**
 * File contents by address, the last write winning. Jest lifts the mock factories above the
 * imports and lets them refer to outer variables only if their names begin with "mock".
 */
const mockDateien = new Map<string, string>();
/**
 * The switches are object properties, so the mocked functions read the current value at each call
 * and a test can flip them after the modules were loaded.
 */
const mockTeilen = { da: true };
const mockKalender = { geht: true, eintraege: [] as Record<string, unknown>[] };
jest.mock('expo-calendar/legacy', () => ({
  createEventInCalendarAsync: async (e: Record<string, unknown>) => {
    // Rejecting here is what sends the button on to the calendar file.
    if (!mockKalender.geht) throw new Error('No Activity found to handle Intent');
    mockKalender.eintraege.push(e);
    return { action: 'done', id: null };
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockTeilen.da,
  shareAsync: async (uri: string, o: { mimeType?: string }) => {
    mockGeteilt.push({ uri, mimeType: o.mimeType });
  },
}));
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...teile: ({ uri: string } | string)[]) {
      this.uri = teile.map((t) => (typeof t === 'string' ? t : t.uri)).join('/');
    }
    create() {}
    write(inhalt: string) {
      mockDateien.set(this.uri, inhalt);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } }, Directory: {} };
});

beforeEach(() => {
  // Emptied in place, since the share mock keeps pushing to this same array.
  mockGeteilt.length = 0;
  mockDateien.clear();
  mockTeilen.da = true;
  mockKalender.geht = true;
  mockKalender.eintraege = [];
});

const EVENT = {
  id: 301,
  titel: 'Lichterabend am Backhaus',
  start: '2025-03-07T18:00:00+01:00',
  ende: '2025-03-07T20:00:00+01:00',
  ort: 'Backhaus am Dorfplatz',
  url: 'https://wendelfeld.example/veranstaltungen/lichterabend/',
};

/**
 * Returns only once the event was requested and its title is drawn, so a test can press the button
 * at once, or take its absence as a real result.
 */
async function eventSeite(ueber: Record<string, unknown> = {}) {
  const s = await seiteRendern(
    { name: 'Event', params: { id: 301 } },
    { routen: { event: ok({ event: { ...EVENT, ...ueber } }) } },
  );
  await s.aufAnfrage('event');
  await screen.findByText(EVENT.titel);
  return s;
}

describe('In meinen Kalender', () => {
  // Each row holds the fields to override and the exact entry the calendar must receive. The
  // all-day event runs through 8 March, so its exclusive end is 9 March.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a timed event with its times, place and address',
      { text: 'Brot und Lieder.' },
      {
        title: EVENT.titel,
        startDate: new Date('2025-03-07T17:00:00Z'),
        endDate: new Date('2025-03-07T19:00:00Z'),
        allDay: false,
        location: EVENT.ort,
        notes: `Brot und Lieder.\n\n${EVENT.url}`,
      },
    ],
    [
      'an all-day event as all-day, through its last day',
      { ganztags: true, start: '2025-03-07', ende: '2025-03-08', ort: '', online: true },
      {
        title: EVENT.titel,
        // Android keeps all-day entries at UTC midnight, the end day exclusive.
        startDate: new Date('2025-03-07T00:00:00Z'),
        endDate: new Date('2025-03-09T00:00:00Z'),
        allDay: true,
        location: 'Online',
        notes: EVENT.url,
      },
    ],
  ])(
    "opens the calendar's new-event screen with %s, without a request",
    async (_n, ueber, eintrag) => {
      const s = await eventSeite(ueber);
      fireEvent.press(screen.getByText('In meinen Kalender'));
      await waitFor(() => expect(mockKalender.eintraege).toHaveLength(1));
      expect(mockKalender.eintraege[0]).toEqual(eintrag);
      // The entry is recorded before the button's handler has finished; waiting for the busy state
      // to clear lets that last state update happen within the test.
      await waitFor(() =>
        expect(screen.getByTestId('event-kalender').props.accessibilityState.busy).toBe(false),
      );
      expect(mockGeteilt).toHaveLength(0);
      // The one request is the page's own load, so the tap worked from data already there.
      expect(s.aufrufe('event')).toHaveLength(1);
    },
  );

  it('hands the event as a calendar file to the share sheet when the calendar screen fails', async () => {
    mockKalender.geht = false;
    const s = await eventSeite();
    fireEvent.press(screen.getByText('In meinen Kalender'));
    await waitFor(() => expect(mockGeteilt).toHaveLength(1));
    expect(mockGeteilt[0]).toEqual({
      uri: 'file:///cache/lichterabend-am-backhaus.ics',
      mimeType: 'text/calendar',
    });
    const ics = mockDateien.get('file:///cache/lichterabend-am-backhaus.ics')!;
    // No unfolding is needed, because the lines compared below are shorter than 75 octets.
    const zeilen = ics.split('\r\n');
    expect(zeilen[0]).toBe('BEGIN:VCALENDAR');
    expect(zeilen).toEqual(
      expect.arrayContaining([
        'SUMMARY:Lichterabend am Backhaus',
        'DTSTART:20250307T170000Z',
        'DTEND:20250307T190000Z',
        'LOCATION:Backhaus am Dorfplatz',
        `URL:${EVENT.url}`,
      ]),
    );
    // The host after the @ comes from the brand's base address and is left open here.
    expect(zeilen.find((z) => z.startsWith('UID:'))).toMatch(/^UID:event-301@/);
    expect(s.aufrufe('event')).toHaveLength(1);
  });

  // The rows reach the two separate conditions for hiding the button: no calendar text can be
  // made, or the event is marked as cancelled.
  it.each([
    ['no start', { start: '' }],
    ['a cancelled event', { abgesagt: true }],
  ])('is not offered for %s', async (_n, ueber) => {
    await eventSeite(ueber);
    expect(screen.queryByText('In meinen Kalender')).toBeNull();
  });

  it('says so in one sentence when neither the calendar nor the share sheet takes it', async () => {
    // With both ways closed the hand-over of the file reports an error, and only then does the
    // button show its message.
    mockKalender.geht = false;
    mockTeilen.da = false;
    await eventSeite();
    fireEvent.press(screen.getByText('In meinen Kalender'));
    expect(
      await screen.findByText('Der Termin ließ sich nicht an deinen Kalender geben.'),
    ).toBeTruthy();
  });
});
