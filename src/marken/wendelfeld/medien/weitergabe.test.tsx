/*
 * Checks what becomes of a picture that a member shares or saves from the image viewer. A test
 * server answers the picture's address, while mocks of the native modules write into shared
 * recorders: cached files, shared files, permission requests and saved pictures. Each test opens
 * the viewer, presses a button and reads the result from the screen, the recorders or the server's
 * calls. The recorders live for the whole module, so they are emptied before each test.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Platform } from 'react-native';

import { seiteRendern } from '../../../test/seite';
import type { Antwort } from '../../../test/server';

// Android's file system, share sheet and media library are native modules: stood in for by a
// recorder.
const mockGeteilt: { uri: string; mimeType?: string }[] = [];
/**
 * Content by uri. Deleting a file removes its entry, so an empty map shows that nothing was left
 * in the cache.
 */
const mockDateien = new Map<string, string | Uint8Array>();
/**
 * The first two fields are switches a test sets; the two lists record what the app asked for and
 * saved.
 */
const mockMedien = {
  recht: true,
  scheitert: false,
  gefragt: [] as boolean[],
  gesichert: [] as { uri: string; inhalt: string | Uint8Array | undefined }[],
};
// Jest lifts these calls above the imports and lets a factory use outer variables only if their
// names begin with "mock", hence the prefix on the recorders.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => true,
  shareAsync: async (uri: string, o: { mimeType?: string }) => {
    mockGeteilt.push({ uri, mimeType: o.mimeType });
  },
}));
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: async (nurSchreiben: boolean) => {
    mockMedien.gefragt.push(nurSchreiben);
    return { granted: mockMedien.recht, status: mockMedien.recht ? 'granted' : 'denied' };
  },
  saveToLibraryAsync: async (uri: string) => {
    if (mockMedien.scheitert) throw new Error('E_UNABLE_TO_SAVE');
    // The content is looked up at the moment of saving, since the cache file is gone by the time
    // the test looks.
    mockMedien.gesichert.push({ uri, inhalt: mockDateien.get(uri) });
  },
}));
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...teile: ({ uri: string } | string)[]) {
      this.uri = teile.map((t) => (typeof t === 'string' ? t : t.uri)).join('/');
    }
    /**
     * Records nothing, so a file counts only once it has been written.
     */
    create() {}
    write(inhalt: string | Uint8Array) {
      mockDateien.set(this.uri, inhalt);
    }
    delete() {
      mockDateien.delete(this.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});

beforeEach(() => {
  mockGeteilt.length = 0;
  mockDateien.clear();
  // Refills the same object, as the mock factories hold on to it; the lists are new for each test.
  Object.assign(mockMedien, { recht: true, scheitert: false, gefragt: [], gesichert: [] });
});

// Takes back the spy on the platform version, which would otherwise reach into later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * The same bytes are served as JPEG and as PNG, so the content cannot decide the file's ending.
 */
const JPEG = 'JFIF-bytes';
const bild = (typ: string): Antwort => ({ status: 200, text: JPEG, typ });

describe('saving and sharing a picture from the viewer', () => {
  async function oeffnen(antwort: Antwort, fremd = false) {
    const s = await seiteRendern(() => null, { routen: { '/medien/foto-1.jpg': antwort } });
    // The same port under the name localhost: the request still reaches the test server, but
    // counts as going to another origin.
    const url = fremd
      ? `http://localhost:${new URL(s.server.basis).port}/medien/foto-1.jpg`
      : `${s.server.basis}/medien/foto-1.jpg`;
    act(() => s.nav.navigate('Bilder', { bilder: [{ url, alt: 'Backhaus' }], start: 0 }));
    await screen.findByTestId('betrachter');
    return s;
  }

  it('shares the fetched picture as a file, fetched with the key on the own site', async () => {
    const s = await oeffnen(bild('image/jpeg'));
    fireEvent.press(screen.getByLabelText('Foto teilen'));
    await waitFor(() => expect(mockGeteilt).toHaveLength(1));
    expect(mockGeteilt[0]).toEqual({ uri: 'file:///cache/foto-1.jpg', mimeType: 'image/jpeg' });
    expect(Buffer.from(mockDateien.get('file:///cache/foto-1.jpg')!).toString()).toBe(JPEG);
    const a = s.aufrufe('/medien/foto-1.jpg')[0];
    expect(a.kopf['x-zel-app']).toBe('k-123');
  });

  it('saves the fetched picture into the media library, asking write-only first', async () => {
    // The address ends in .jpg and the type carries a parameter, yet the file must end in .png:
    // the served type decides, without its parameter.
    await oeffnen(bild('image/png; charset=binary'));
    fireEvent.press(screen.getByLabelText('Foto speichern'));
    expect(await screen.findByText('Foto gespeichert.')).toBeTruthy();
    expect(mockMedien.gefragt).toEqual([true]);
    expect(mockMedien.gesichert).toHaveLength(1);
    const g = mockMedien.gesichert[0];
    expect(g.uri).toBe('file:///cache/foto-1.png');
    expect(Buffer.from(g.inhalt!).toString()).toBe(JPEG);
    // The library holds its own copy: the cache keeps none.
    expect(mockDateien.size).toBe(0);
    expect(mockGeteilt).toHaveLength(0);
  });

  // The last column lists the expected permission requests. On Android 9, which is API level 28,
  // saving must fail before the member is asked at all.
  it.each<[string, () => void, boolean[]]>([
    ['the member refuses access', () => (mockMedien.recht = false), [true]],
    ['the library cannot take the file', () => (mockMedien.scheitert = true), [true]],
    [
      'Android 9, which would need a storage permission',
      () => void jest.spyOn(Platform, 'Version', 'get').mockReturnValue(28),
      [],
    ],
  ])('says in one sentence when %s, and leaves nothing behind', async (_n, lage, gefragt) => {
    // Runs before the viewer opens, so the condition holds for its first render as well as for the
    // press.
    lage();
    await oeffnen(bild('image/jpeg'));
    fireEvent.press(screen.getByLabelText('Foto speichern'));
    expect(await screen.findByText('Das Foto ließ sich nicht speichern.')).toBeTruthy();
    expect(mockMedien.gefragt).toEqual(gefragt);
    expect(mockMedien.gesichert).toHaveLength(0);
    expect(mockDateien.size).toBe(0);
    // The button must leave its busy state after a failure too, or it would go on announcing work
    // that has ended.
    expect(screen.getByTestId('betrachter-sichern').props.accessibilityState.busy).toBe(false);
  });

  // A wrong type, an error status and a dropped connection each have their own sentence. The SVG
  // is refused although its type begins with "image/".
  it.each<[string, Antwort, string]>([
    [
      'a page instead of a picture',
      { status: 200, text: '<script>x</script>', typ: 'text/html' },
      'Dieses Foto lässt sich nicht speichern.',
    ],
    [
      'an SVG with script',
      { status: 200, text: '<svg/>', typ: 'image/svg+xml' },
      'Dieses Foto lässt sich nicht speichern.',
    ],
    ['a missing picture', { status: 404, text: 'weg' }, 'Das Foto ließ sich nicht laden.'],
    ['a dropped connection', 'weg', 'Das Foto ließ sich nicht laden. Prüfe deine Verbindung.'],
  ])('refuses %s with one sentence and hands nothing on', async (_n, antwort, satz) => {
    await oeffnen(antwort);
    fireEvent.press(screen.getByLabelText('Foto teilen'));
    expect(await screen.findByText(satz)).toBeTruthy();
    expect(mockGeteilt).toHaveLength(0);
    expect(mockDateien.size).toBe(0);
  });

  it('sends no key to another origin', async () => {
    const s = await oeffnen(bild('image/jpeg'), true);
    fireEvent.press(screen.getByLabelText('Foto teilen'));
    await waitFor(() => expect(mockGeteilt).toHaveLength(1));
    expect(s.aufrufe('/medien/foto-1.jpg')[0].kopf['x-zel-app']).toBeUndefined();
  });
});
