/*
 * Runs the three platform versions of dateiAnhaengen and checks the part each one adds to a
 * multipart body. The Node and web forms are really posted to a local server through gesendet,
 * while the Android part goes through Expo's encoder in androidKoerper. All must deliver unchanged
 * bytes under the given field and file name. Server and directory are shared by the tests; the
 * list of calls is emptied before each one.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { multipart, testServer } from '../test/server';
import { teileLesen } from '../../devsite/multipart';
import { convertFormDataAsync } from 'expo/src/winter/fetch/convertFormData';
import { dateiAnhaengen as nativ } from './datei_teil.native';
import { dateiAnhaengen as node } from './datei_teil.node';
import { dateiAnhaengen as web } from './datei_teil.web';

const INHALT = Buffer.from([0x00, 0xff, 0x0d, 0x0a, 0x2d, 0x2d, 0x41]);

let server: Awaited<ReturnType<typeof testServer>>;
let ordner: string;
beforeAll(async () => {
  server = await testServer((q, r) => {
    if (q.url === '/medien/bild.jpg') {
      r.writeHead(200, { 'Content-Type': 'image/jpeg' });
      r.end(INHALT);
    } else r.end('{}');
  });
  ordner = await mkdtemp(path.join(tmpdir(), 'teil-'));
});
afterAll(async () => {
  await server.schliessen();
  await rm(ordner, { recursive: true, force: true });
});
beforeEach(() => {
  // Emptied in place, because gesendet takes the first call to /ziel and would otherwise return
  // the request of an earlier test.
  server.aufrufe.length = 0;
});

async function gesendet(form: FormData) {
  await fetch(server.basis + '/ziel', { method: 'POST', body: form });
  // The web test also fetches its picture from this server, so the call is picked by address and
  // not by position.
  return multipart(server.aufrufe.find((a) => a.url === '/ziel')!);
}

it('Node: the file read from disk, with field and file name, no type of its own', async () => {
  const p = path.join(ordner, 'a b.jpg');
  await writeFile(p, INHALT);
  const form = new FormData();
  await node(form, { pfad: p, name: 'foto.jpg', feld: 'files[]' });
  const [t] = await gesendet(form);
  expect([t.name, t.dateiname, t.inhalt.equals(INHALT)]).toEqual(['files[]', 'foto.jpg', true]);
  // The part was appended without a type; the multipart encoding fills in this neutral one.
  expect(t.typ).toBe('application/octet-stream');
  await expect(
    node(new FormData(), { pfad: p + '.fehlt', name: 'x', feld: 'y' }),
  ).rejects.toThrow();
});

it('web: the content fetched from the address, without its type', async () => {
  const form = new FormData();
  await web(form, {
    pfad: server.basis + '/medien/bild.jpg',
    name: 'bild.jpg',
    feld: 'wfd_avatar',
  });
  const [t] = await gesendet(form);
  expect([t.name, t.dateiname, t.inhalt.equals(INHALT)]).toEqual(['wfd_avatar', 'bild.jpg', true]);
  // The server sent the picture as image/jpeg, so this shows that the type was dropped on the way.
  expect(t.typ).toBe('application/octet-stream');
});

// Android: the app's fetch is expo/fetch, which builds the multipart body in JavaScript. Its
// encoder is run here on the part, with expo-file-system's File reading from the disk.
jest.mock('expo-file-system', () => {
  // Jest lifts this mock above the imports, so the factory loads its modules itself instead of
  // using the imported ones.
  const { readFile } = jest.requireActual<typeof import('node:fs/promises')>('node:fs/promises');
  const { fileURLToPath } = jest.requireActual<typeof import('node:url')>('node:url');
  return {
    File: class {
      mockUri: string;
      constructor(mockUri: string) {
        this.mockUri = mockUri;
      }
      async bytes() {
        // fileURLToPath throws for a plain path, so reading succeeds only if the code under test
        // has passed a file: address.
        return new Uint8Array(await readFile(fileURLToPath(this.mockUri)));
      }
    },
  };
});

async function androidKoerper(teile: unknown[][]) {
  // The encoder gets its parts from entries(), so recorded [field, part] pairs are enough to stand
  // for a form.
  const form = { entries: () => teile } as unknown as FormData;
  const { body, boundary } = await convertFormDataAsync(form, 'GRENZE');
  return teileLesen(Buffer.from(body), `multipart/form-data; boundary=${boundary}`);
}

it("Android: a part that expo/fetch encodes, with the app's file name and the content", async () => {
  const p = path.join(ordner, 'aufnahme-17.m4a');
  await writeFile(p, INHALT);
  const teile: unknown[][] = [];
  // Keeps the arguments as they are; a standard FormData would turn the plain part object into a
  // string.
  const form = { append: (...a: unknown[]) => teile.push(a) } as unknown as FormData;
  await nativ(form, { pfad: p, name: 'sprachnachricht.m4a', feld: 'voice' });
  await nativ(form, { pfad: `file://${p}`, name: 'b.jpg', feld: 'files[]' });
  const teil = await androidKoerper(teile);
  expect(teil.map((t) => [t.name, t.dateiname, t.typ, t.inhalt.equals(INHALT)])).toEqual([
    ['voice', 'sprachnachricht.m4a', 'application/octet-stream', true],
    ['files[]', 'b.jpg', 'application/octet-stream', true],
  ]);
  // A real FormData will do here, since reading fails before anything is appended.
  await expect(
    nativ(new FormData(), { pfad: p + '.fehlt', name: 'x', feld: 'y' }),
  ).rejects.toThrow();
});
