import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { seiteRendern } from '../../../test/seite';
import { ok } from '../../../test/server';

// Android's file system and share sheet are native modules: stood in for by a recorder.
const mockGeteilt: { uri: string; mimeType?: string }[] = [];
const mockDateien = new Map<string, string>();
const mockTeilen = { da: true };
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
  mockGeteilt.length = 0;
  mockDateien.clear();
  mockTeilen.da = true;
});

const EVENT = {
  id: 301,
  titel: 'Lichterabend am Backhaus',
  start: '2025-03-07T18:00:00+01:00',
  ende: '2025-03-07T20:00:00+01:00',
  ort: 'Backhaus am Dorfplatz',
  url: 'https://wendelfeld.example/veranstaltungen/lichterabend/',
};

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
  it('hands the event as a calendar file to the share sheet, without a request', async () => {
    const s = await eventSeite();
    fireEvent.press(screen.getByText('In meinen Kalender'));
    await waitFor(() => expect(mockGeteilt).toHaveLength(1));
    expect(mockGeteilt[0]).toEqual({
      uri: 'file:///cache/lichterabend-am-backhaus.ics',
      mimeType: 'text/calendar',
    });
    const ics = mockDateien.get('file:///cache/lichterabend-am-backhaus.ics')!;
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
    expect(zeilen.find((z) => z.startsWith('UID:'))).toMatch(/^UID:event-301@/);
    expect(s.aufrufe('event')).toHaveLength(1);
  });

  it.each([
    ['no start', { start: '' }],
    ['a cancelled event', { abgesagt: true }],
  ])('is not offered for %s', async (_n, ueber) => {
    await eventSeite(ueber);
    expect(screen.queryByText('In meinen Kalender')).toBeNull();
  });

  it('says so in one sentence when the device cannot take the file', async () => {
    mockTeilen.da = false;
    await eventSeite();
    fireEvent.press(screen.getByText('In meinen Kalender'));
    expect(
      await screen.findByText('Der Termin ließ sich nicht an deinen Kalender geben.'),
    ).toBeTruthy();
  });
});
