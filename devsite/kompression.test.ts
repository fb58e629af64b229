/*
 * Starts the dev server on a temporary web folder and checks over plain HTTP which answers arrive
 * compressed. The setup writes the fixtures and starts the site; each build file case then
 * requests a path and compares the bytes, decompressed where needed, with the content written to
 * disk. All cases share the one folder and site and only read from them.
 */
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { type Devsite, devsiteStarten } from './server';

// Node's fetch decodes bodies itself; a raw request shows what went over the wire.
function holen(site: Devsite, pfad: string, kodierung: string | null) {
  return new Promise<{ status: number; kopf: Record<string, unknown>; koerper: Buffer }>(
    (fertig, fehler) => {
      // With null the request carries no Accept-Encoding at all, which is a different case from an
      // empty or unsupported value.
      const q = request(
        site.url + pfad,
        { headers: kodierung === null ? {} : { 'Accept-Encoding': kodierung } },
        (res) => {
          const teile: Buffer[] = [];
          res.on('data', (d: Buffer) => teile.push(d));
          res.on('end', () =>
            fertig({
              status: res.statusCode ?? 0,
              kopf: res.headers,
              koerper: Buffer.concat(teile),
            }),
          );
        },
      );
      q.on('error', fehler);
      q.end();
    },
  );
}

const JS = Buffer.from(`var wendelfeld = ${JSON.stringify('Feed '.repeat(20_000))};\n`);
const HTML = Buffer.from(`<!doctype html><title>W</title>${'<p>Hallo</p>'.repeat(500)}`);
/**
 * Equal bytes would shrink to almost nothing, so a plain answer for this file can't be put down to
 * content that doesn't compress.
 */
const PNG = Buffer.alloc(5000, 7);

let ordner: string;
let site: Devsite;

beforeAll(async () => {
  ordner = mkdtempSync(join(tmpdir(), 'web-'));
  mkdirSync(join(ordner, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(ordner, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef.js'), JS);
  writeFileSync(join(ordner, 'index.html'), HTML);
  writeFileSync(join(ordner, 'bild.png'), PNG);
  writeFileSync(join(ordner, 'klein.js'), 'var a = 1;\n');
  site = await devsiteStarten({ port: 0, webOrdner: ordner });
});
afterAll(async () => {
  await site.stoppen();
  rmSync(ordner, { recursive: true, force: true });
});

const JS_PFAD = '/_expo/static/js/web/index-0123456789abcdef.js';

describe('build files are compressed as a web server would', () => {
  // In the last row br has the default weight 1 against 0.5 for gzip, so it must win although it
  // is named second.
  it.each([
    ['br', 'br, gzip, deflate', JS_PFAD, JS],
    ['gzip', 'gzip, deflate', JS_PFAD, JS],
    ['br', 'gzip;q=0.5, br', '/', HTML],
  ])('%s for Accept-Encoding %j on %s', async (art, kodierung, pfad, inhalt) => {
    const r = await holen(site, pfad, kodierung);
    expect([r.status, r.kopf['content-encoding']]).toEqual([200, art]);
    // Without Vary a shared cache could hand a br body to a client that reads only gzip.
    expect(String(r.kopf.vary)).toMatch(/accept-encoding/i);
    const roh = art === 'br' ? brotliDecompressSync(r.koerper) : gunzipSync(r.koerper);
    expect(roh.equals(inhalt)).toBe(true);
    // The HTML is 31 + 500 × 12 = 6031 bytes, so its body may take at most 1507.
    expect(r.koerper.length).toBeLessThan(inhalt.length / 4);
  });

  it.each([
    ['without Accept-Encoding', JS_PFAD, null, JS],
    ['for images', '/bild.png', 'br, gzip', PNG],
    ['below the size threshold', '/klein.js', 'br, gzip', Buffer.from('var a = 1;\n')],
  ])('plain %s', async (_, pfad, kodierung, inhalt) => {
    const r = await holen(site, pfad, kodierung);
    expect([r.status, r.kopf['content-encoding']]).toEqual([200, undefined]);
    expect(r.koerper.equals(inhalt)).toBe(true);
  });

  it('leaves the API answers as they are', async () => {
    const r = await holen(site, '/wp-json/zel-app/v1/version', 'br, gzip');
    expect(r.kopf['content-encoding']).toBeUndefined();
  });
});
