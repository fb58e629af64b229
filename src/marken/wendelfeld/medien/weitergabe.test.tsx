import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { seiteRendern } from '../../../test/seite';
import type { Antwort } from '../../../test/server';

// Android's file system and share sheet are native modules: stood in for by a recorder.
const mockGeteilt: { uri: string; mimeType?: string }[] = [];
const mockDateien = new Map<string, { mime: string | null; inhalt: string | Uint8Array }>();
const mockOrdnerWahl: { antwort: 'ordner' | 'abbruch' } = { antwort: 'ordner' };
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => true,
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
    write(inhalt: string | Uint8Array) {
      mockDateien.set(this.uri, { mime: null, inhalt });
    }
  }
  return {
    File,
    Paths: { cache: { uri: 'file:///cache' } },
    Directory: {
      pickDirectoryAsync: async () => {
        if (mockOrdnerWahl.antwort === 'abbruch') throw new Error('abgebrochen');
        return {
          createFile: (name: string, mime: string) => ({
            write: (inhalt: Uint8Array) =>
              mockDateien.set(`content://ordner/${name}`, { mime, inhalt }),
          }),
        };
      },
    },
  };
});

beforeEach(() => {
  mockGeteilt.length = 0;
  mockDateien.clear();
  mockOrdnerWahl.antwort = 'ordner';
});

const JPEG = 'JFIF-bytes';
const bild = (typ: string): Antwort => ({ status: 200, text: JPEG, typ });

describe('saving and sharing a picture from the viewer', () => {
  async function oeffnen(antwort: Antwort, fremd = false) {
    const s = await seiteRendern(() => null, { routen: { '/medien/foto-1.jpg': antwort } });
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
    expect(Buffer.from(mockDateien.get('file:///cache/foto-1.jpg')!.inhalt).toString()).toBe(JPEG);
    const a = s.aufrufe('/medien/foto-1.jpg')[0];
    expect(a.kopf['x-zel-app']).toBe('k-123');
  });

  it('saves into the folder the member picks, and says so', async () => {
    await oeffnen(bild('image/png; charset=binary'));
    fireEvent.press(screen.getByLabelText('Foto speichern'));
    expect(await screen.findByText('Foto gespeichert.')).toBeTruthy();
    const d = mockDateien.get('content://ordner/foto-1.png')!;
    expect(d.mime).toBe('image/png');
    expect(Buffer.from(d.inhalt).toString()).toBe(JPEG);
  });

  it('says nothing when the member closes the folder picker', async () => {
    mockOrdnerWahl.antwort = 'abbruch';
    await oeffnen(bild('image/jpeg'));
    fireEvent.press(screen.getByLabelText('Foto speichern'));
    await waitFor(() =>
      expect(screen.getByTestId('betrachter-sichern').props.accessibilityState.busy).toBe(false),
    );
    expect(mockDateien.size).toBe(0);
    expect(screen.queryByText(/Foto/)).toBeNull();
  });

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
