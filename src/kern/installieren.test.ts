/*
 * Runs `Geraet` against a local HTTP server, a temporary folder and a fake native channel. Each
 * test starts with fresh ones, set so that a download succeeds: the server delivers the whole
 * package, and the channel grants permission and starts the installer. A test then changes the one
 * answer or option it is about and compares the returned outcome with the file left on disk and
 * the calls that reached server or channel. The address rule and the status receiver are checked
 * without a download.
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { Kanal } from '../plattform/kanal';
import { KanalFake } from '../plattform/kanal_fake';
import { nodePaket } from '../plattform/paket.node';
import { testServer, type TestServer } from '../test/server';
import { Geraet, PAKET_GRENZE, quelleErlaubt, type GeraetOptionen } from './installieren';

/**
 * At the default chunk size of 65,536 bytes this goes out in five writes, enough for several
 * progress reports.
 */
const PAKET = Buffer.alloc(300_000);
// Only the low byte is kept, so the content runs 0, 239, 222 and so on, the same in every run. The
// product passes 2^31 near the end but is still an exact number, so its low bits stay right.
for (let i = 0; i < PAKET.length; i++) PAKET[i] = (i * 7919) & 255;
const SHA = createHash('sha256').update(PAKET).digest('hex');

let server: TestServer;
let ordner: string;
let fake: KanalFake;
/**
 * A function because `ordner` changes before each test. The file name has to equal `PAKET_NAME`,
 * or the checks on disk would look at the wrong file.
 */
const datei = () => path.join(ordner, 'zel-app-update.apk');

/** Writes `inhalt` in chunks, optionally without a length or with a pause before a chunk. */
function senden(
  res: ServerResponse,
  inhalt: Buffer,
  o: { ohneLaenge?: boolean; laenge?: number; stueck?: number; pauseVor?: number } = {},
) {
  const kopf: Record<string, string> = {
    'Content-Type': 'application/vnd.android.package-archive',
  };
  // `laenge` can announce a size that differs from the body. With `ohneLaenge` Node sends the body
  // chunked, and the client learns no total.
  if (!o.ohneLaenge) kopf['Content-Length'] = String(o.laenge ?? inhalt.length);
  res.writeHead(200, kopf);
  const groesse = o.stueck ?? 64 * 1024;
  let i = 0;
  // Each chunk waits for the previous write and a turn of the event loop, so the client, which
  // runs in the same process, can read in between.
  const weiter = () => {
    if (res.destroyed) return;
    if (i >= inhalt.length) {
      res.end();
      return;
    }
    // With `stueck` 1000, the first 1000 bytes go out and the loop returns at `i === 1000` without
    // `res.end()`, leaving the client with an open, unfinished body.
    if (o.pauseVor !== undefined && i > 0 && i === groesse) {
      // Stalls before the second chunk: nothing more comes until the client gives up.
      return;
    }
    res.write(inhalt.subarray(i, i + groesse), () => setImmediate(weiter));
    i += groesse;
  };
  weiter();
}

beforeEach(async () => {
  server = await testServer((_q, res) => senden(res, PAKET));
  ordner = await mkdtemp(path.join(tmpdir(), 'paket-'));
  fake = new KanalFake({ darf: true, installieren: 'gestartet' });
});

afterEach(async () => {
  await server.schliessen();
  await rm(ordner, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * `o` is spread last, so a test can replace any default. Time limits and size cap that are not
 * given fall back to those of `Geraet`.
 */
function geraet(o: Partial<GeraetOptionen> = {}) {
  return new Geraet({
    basis: server.basis,
    kanal: new Kanal('zel_app/update', fake),
    ablage: nodePaket(ordner),
    ...o,
  });
}

const adresse = () => `${server.basis}/zel-app-update.apk`;

describe('Geraet.laden', () => {
  it('downloads, checks the digest, reports progress and starts the installer with the path', async () => {
    const anteile: number[] = [];
    const e = await geraet().laden(adresse(), SHA, (a) => anteile.push(a));
    expect(e).toBe('gestartet');
    expect(await readFile(datei())).toEqual(PAKET);
    expect(fake.aufrufe.at(-1)).toEqual({ methode: 'installieren', argument: { pfad: datei() } });
    expect(anteile.length).toBeGreaterThan(2);
    // Equal to its sorted copy means progress never goes back. Repeats are allowed: the last chunk
    // already reports 1, and 1 is reported again after the digest matched.
    expect(anteile).toEqual([...anteile].sort((a, b) => a - b));
    expect(anteile.at(-1)).toBe(1);
    // The request is plain: no session key travels with it.
    expect(server.aufrufe[0].kopf['x-zel-app']).toBeUndefined();
  });

  it('accepts the digest in upper case', async () => {
    expect(await geraet().laden(adresse(), SHA.toUpperCase(), () => {})).toBe('gestartet');
  });

  it('without permission returns erlaubnis and downloads nothing', async () => {
    fake.antworten.darf = false;
    expect(await geraet().laden(adresse(), SHA, () => {})).toBe('erlaubnis');
    expect(server.aufrufe).toHaveLength(0);
    // An `Error` as the answer makes the call fail, which `darf()` counts as no permission.
    fake.antworten.darf = new Error('kaputt');
    expect(await geraet().laden(adresse(), SHA, () => {})).toBe('erlaubnis');
  });

  it('deletes a file left from an earlier run before downloading', async () => {
    await writeFile(datei(), 'alt und halb');
    server.setzen((_q, res) => {
      res.writeHead(500);
      res.end();
    });
    expect(await geraet().laden(adresse(), SHA, () => {})).toBe('fehler');
    expect(existsSync(datei())).toBe(false);
  });

  it('deletes the file and reports pruefung on a digest mismatch', async () => {
    // The digest is taken from the finished file, so the whole package is downloaded before the
    // mismatch shows.
    const e = await geraet().laden(adresse(), '0'.repeat(64), () => {});
    expect(e).toBe('pruefung');
    expect(existsSync(datei())).toBe(false);
    expect(fake.methoden).not.toContain('installieren');
  });

  it('gives up on a chunk that takes longer than the chunk limit and removes the part', async () => {
    server.setzen((_q, res) => senden(res, PAKET, { stueck: 1000, pauseVor: 1 }));
    const start = Date.now();
    const e = await geraet({ stueckZeit: 300 }).laden(adresse(), SHA, () => {});
    expect(e).toBe('fehler');
    // The bound lies far below the default chunk limit of 30 seconds, so passing it shows that the
    // 300 ms option took effect.
    expect(Date.now() - start).toBeLessThan(5000);
    expect(existsSync(datei())).toBe(false);
  });

  it('gives up when the head does not arrive in time', async () => {
    server.setzen(() => {
      // Never answers.
    });
    expect(await geraet({ kopfZeit: 300 }).laden(adresse(), SHA, () => {})).toBe('fehler');
  });

  it('refuses an announced length above 200 MiB before writing anything', async () => {
    // One byte above the cap is refused from the header alone, before the target file is opened.
    server.setzen((_q, res) => senden(res, PAKET.subarray(0, 1000), { laenge: PAKET_GRENZE + 1 }));
    expect(await geraet().laden(adresse(), SHA, () => {})).toBe('fehler');
    expect(existsSync(datei())).toBe(false);
  });

  // The cap is inclusive: 300,000 bytes pass a cap of 300,000, but with 299,999 the running count
  // exceeds it on the last data. Without an announced length that count is the only size check.
  it.each([
    [PAKET.length, 'gestartet'],
    [PAKET.length - 1, 'fehler'],
  ])(
    'with a cap of %i bytes and no announced length the package ends as %s',
    async (grenze, erwartet) => {
      server.setzen((_q, res) => senden(res, PAKET, { ohneLaenge: true }));
      const anteile: number[] = [];
      const e = await geraet({ grenze }).laden(adresse(), SHA, (a) => anteile.push(a));
      expect(e).toBe(erwartet);
      // Without a length only the final 1 is reported, after the digest.
      expect(anteile).toEqual(erwartet === 'gestartet' ? [1] : []);
      expect(existsSync(datei())).toBe(erwartet === 'gestartet');
    },
  );

  it.each([
    ['a status other than 200', 204],
    ['a redirect', 302],
  ])('fails on %s', async (_name, status) => {
    server.setzen((_q, res) => {
      res.writeHead(status, status === 302 ? { Location: '/anders' } : {});
      res.end();
    });
    expect(await geraet().laden(adresse(), SHA, () => {})).toBe('fehler');
  });

  it('keeps the file when the installer answers something else, and fails', async () => {
    // An unexpected answer is a normal return and skips the cleanup in `catch`. A failing call, as
    // in the next test, goes through it and loses the file.
    fake.antworten.installieren = 'nein';
    expect(await geraet().laden(adresse(), SHA, () => {})).toBe('fehler');
    expect(existsSync(datei())).toBe(true);
  });

  it('removes the file when the installer call fails', async () => {
    fake.antworten.installieren = new Error('kein Installer');
    expect(await geraet().laden(adresse(), SHA, () => {})).toBe('fehler');
    expect(existsSync(datei())).toBe(false);
  });

  it('fetches nothing from another host or an empty digest', async () => {
    // Both names mean this machine, but hosts are compared as text, so the address is refused
    // before any request.
    const fremd = adresse().replace('127.0.0.1', 'localhost');
    expect(await geraet().laden(fremd, SHA, () => {})).toBe('fehler');
    expect(await geraet().laden(adresse(), '', () => {})).toBe('fehler');
    expect(server.aufrufe).toHaveLength(0);
  });
});

describe('quelleErlaubt', () => {
  // Hosts must match whole, so a longer name that merely begins with the brand's host fails. Plain
  // http passes only between equal loopback origins, which is why port 9090 fails against 8080.
  it.each([
    ['https://wendelfeld.example', 'https://wendelfeld.example/a.apk', true],
    ['https://wendelfeld.example', 'http://wendelfeld.example/a.apk', false],
    ['https://wendelfeld.example', 'https://anders.example/a.apk', false],
    ['https://wendelfeld.example', 'https://wendelfeld.example.anders.example/a.apk', false],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/a.apk', true],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:9090/a.apk', false],
    ['http://wendelfeld.example', 'http://wendelfeld.example/a.apk', false],
    ['https://wendelfeld.example', 'kein link', false],
  ])('base %s, package %s: %s', (basis, adresse, erwartet) => {
    expect(quelleErlaubt(basis, adresse)).toBe(erwartet);
  });
});

describe('Geraet.beiStatus', () => {
  it('hands status texts to the receiver and ignores other calls', async () => {
    const g = geraet();
    const gesehen: string[] = [];
    g.beiStatus((s) => gesehen.push(s));
    await fake.senden('status', 'bestaetigen');
    // A status that is not text is dropped, as is any other method name, so only two of the four
    // calls arrive.
    await fake.senden('status', 5);
    await fake.senden('anders', 'fertig');
    await fake.senden('status', 'fertig');
    expect(gesehen).toEqual(['bestaetigen', 'fertig']);
    g.beiStatus(null);
    expect(fake.verbunden).toBe(false);
  });
});
