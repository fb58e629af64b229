/*
 * Runs the Android adapter from `mitteilungsAdapter` against an in-memory replacement of
 * expo-notifications and checks which native calls it makes and in what order. The mocked
 * functions append short entries to `mockGeraet.log` and change the state beside it, so a test
 * sets up the device, awaits `planen` and compares log and maps. The adapter keeps its set-up and
 * its permission question per instance, which is why a new adapter logs 'handler' and 'kanal:tag'
 * again.
 */
import type { Geplant } from '../kern/mitteilungen';
import { mitteilungsAdapter } from './mitteilungen';

// A stand-in for expo-notifications on Android: channels by id, scheduled requests by
// identifier, and the POST_NOTIFICATIONS state that only a request can change.
interface Rechte {
  granted: boolean;
  canAskAgain: boolean;
}
/**
 * The `mock` prefix matters: jest moves `jest.mock` above the imports and rejects a factory that
 * uses outer variables named otherwise.
 */
const mockGeraet = {
  log: [] as string[],
  kanaele: new Map<string, { name: string | null; importance: number }>(),
  geplant: new Map<string, { content: unknown; trigger: Record<string, unknown> }>(),
  /** Identifiers of the notifications on the shade (the service's use expo's foreign form). */
  gezeigt: [] as string[],
  rechte: { granted: false, canAskAgain: true } as Rechte,
  antwort: { granted: true, canAskAgain: true } as Rechte | Error,
};

jest.mock('expo-notifications', () => {
  // Read at call time: the factory runs before this file's constants exist.
  const stand = () => ({
    status: mockGeraet.rechte.granted ? 'granted' : 'denied',
    expires: 'never',
    ...mockGeraet.rechte,
  });
  return {
    AndroidImportance: { DEFAULT: 3 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationHandler: () => mockGeraet.log.push('handler'),
    setNotificationChannelAsync: async (id: string, k: { name: string; importance: number }) => {
      mockGeraet.log.push(`kanal:${id}`);
      mockGeraet.kanaele.set(id, k);
      return k;
    },
    getPermissionsAsync: async () => {
      mockGeraet.log.push('rechte?');
      return stand();
    },
    // A prepared Error is thrown before `rechte` changes; otherwise the prepared answer becomes
    // the new permission state.
    requestPermissionsAsync: async () => {
      mockGeraet.log.push('fragen');
      if (mockGeraet.antwort instanceof Error) throw mockGeraet.antwort;
      mockGeraet.rechte = mockGeraet.antwort;
      return stand();
    },
    // Reading the shade writes no log entry, so the expected logs show only the dismissals that
    // follow from it.
    getPresentedNotificationsAsync: async () =>
      mockGeraet.gezeigt.map((identifier) => ({ request: { identifier } })),
    dismissNotificationAsync: async (identifier: string) => {
      mockGeraet.log.push(`weg:${identifier}`);
      mockGeraet.gezeigt = mockGeraet.gezeigt.filter((x) => x !== identifier);
    },
    cancelAllScheduledNotificationsAsync: async () => {
      mockGeraet.log.push('alle-weg');
      mockGeraet.geplant.clear();
    },
    scheduleNotificationAsync: async (r: {
      identifier: string;
      content: unknown;
      trigger: Record<string, unknown>;
    }) => {
      mockGeraet.log.push(`plan:${r.identifier}`);
      mockGeraet.geplant.set(r.identifier, { content: r.content, trigger: r.trigger });
      return r.identifier;
    },
  };
});

beforeEach(() => {
  mockGeraet.log = [];
  mockGeraet.kanaele.clear();
  mockGeraet.geplant.clear();
  mockGeraet.gezeigt = [];
  mockGeraet.rechte = { granted: false, canAskAgain: true };
  mockGeraet.antwort = { granted: true, canAskAgain: true };
});

/**
 * Negative minutes give a moment already past, which `planen` skips.
 */
const spaeter = (id: number, minuten: number): Geplant => ({
  id,
  zeit: new Date(Date.now() + minuten * 60_000),
  titel: `T${id}`,
  text: `Text ${id}`,
});

it('asks for the permission once, after the channel exists, and plans at absolute moments', async () => {
  const a = mitteilungsAdapter('Tagesimpuls');
  const eins = spaeter(1, 10);
  // Id 2 lies five minutes back, so no 'plan:2' may follow; id 1, due in ten, is what triggers the
  // permission question.
  await a.planen([eins, spaeter(2, -5)]);
  expect(mockGeraet.log).toEqual([
    'handler',
    'kanal:tag',
    'alle-weg',
    'rechte?',
    'fragen',
    'plan:1',
  ]);
  expect(mockGeraet.kanaele.get('tag')?.name).toBe('Tagesimpuls');
  expect(mockGeraet.geplant.get('1')).toEqual({
    content: { title: 'T1', body: 'Text 1' },
    trigger: { type: 'date', date: eins.zeit.getTime(), channelId: 'tag' },
  });

  // Second run on the same adapter: set-up and question are done, so the log starts at 'alle-weg',
  // and the cancelling has removed id 1.
  mockGeraet.log = [];
  await a.planen([spaeter(3, 20)]);
  expect(mockGeraet.log).toEqual(['alle-weg', 'plan:3']);
  expect([...mockGeraet.geplant.keys()]).toEqual(['3']);
});

it('does not ask when granted, refused for good, or with nothing to show', async () => {
  mockGeraet.rechte = { granted: true, canAskAgain: true };
  await mitteilungsAdapter('K').planen([spaeter(1, 10)]);
  expect(mockGeraet.log).not.toContain('fragen');

  // A new adapter is needed here, because one instance checks the permission at most once.
  mockGeraet.rechte = { granted: false, canAskAgain: false };
  await mitteilungsAdapter('K').planen([spaeter(1, 10)]);
  expect(mockGeraet.log).not.toContain('fragen');
  // Cancelling emptied the map at the start of this run, so the entry cannot be left over from the
  // first one.
  expect(mockGeraet.geplant.has('1')).toBe(true);

  // With only a past reminder not even the state is queried: 'rechte?' is missing as well as
  // 'fragen'.
  mockGeraet.rechte = { granted: false, canAskAgain: true };
  mockGeraet.log = [];
  await mitteilungsAdapter('K').planen([spaeter(1, -1)]);
  expect(mockGeraet.log).toEqual(['handler', 'kanal:tag', 'alle-weg']);
});

it('plans even when the permission request fails', async () => {
  // The rejection is caught inside the permission step, so it does not reach the outer catch that
  // would end the planning.
  mockGeraet.antwort = new Error('no activity');
  await mitteilungsAdapter('K').planen([spaeter(7, 10)]);
  expect(mockGeraet.log).toContain('fragen');
  expect(mockGeraet.geplant.has('7')).toBe(true);
});

it("takes its own shown reminders off the shade and leaves the service's notifications", async () => {
  const fremd = 'expo-notifications://foreign_notifications?tag=dienst&id=1';
  mockGeraet.rechte = { granted: true, canAskAgain: true };
  // 1, 140 and 201 are the adapter's own ids; 41 and 100 sit just outside its ranges, and the last
  // two are not plain numbers.
  mockGeraet.gezeigt = ['1', '140', '201', '41', '100', fremd, 'anruf-7'];
  await mitteilungsAdapter('K').planen([]);
  expect(mockGeraet.log).toEqual([
    'handler',
    'kanal:tag',
    'alle-weg',
    'weg:1',
    'weg:140',
    'weg:201',
  ]);
  expect(mockGeraet.gezeigt).toEqual(['41', '100', fremd, 'anruf-7']);
});
