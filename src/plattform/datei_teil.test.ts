import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { multipart } from '../marken/wendelfeld/kern/testhilfe';
import { testServer } from '../test/server';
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
  server.aufrufe.length = 0;
});

async function gesendet(form: FormData) {
  await fetch(server.basis + '/ziel', { method: 'POST', body: form });
  return multipart(server.aufrufe.find((a) => a.url === '/ziel')!);
}

it('Node: the file read from disk, with field and file name, no type of its own', async () => {
  const p = path.join(ordner, 'a b.jpg');
  await writeFile(p, INHALT);
  const form = new FormData();
  await node(form, { pfad: p, name: 'foto.jpg', feld: 'files[]' });
  const [t] = await gesendet(form);
  expect([t.name, t.dateiname, t.inhalt.equals(INHALT)]).toEqual(['files[]', 'foto.jpg', true]);
  expect(t.kopf['content-type']).toBe('application/octet-stream');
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
  expect(t.kopf['content-type']).toBe('application/octet-stream');
});

it('Android: a {uri, name, type} part for React Native', async () => {
  const teile: unknown[][] = [];
  const form = { append: (...a: unknown[]) => teile.push(a) } as unknown as FormData;
  await nativ(form, {
    pfad: '/data/user/0/app/cache/a.m4a',
    name: 'sprachnachricht.m4a',
    feld: 'voice',
  });
  await nativ(form, { pfad: 'content://media/external/images/1', name: '1', feld: 'files[]' });
  expect(teile).toEqual([
    [
      'voice',
      {
        uri: 'file:///data/user/0/app/cache/a.m4a',
        name: 'sprachnachricht.m4a',
        type: 'application/octet-stream',
      },
    ],
    [
      'files[]',
      { uri: 'content://media/external/images/1', name: '1', type: 'application/octet-stream' },
    ],
  ]);
});
