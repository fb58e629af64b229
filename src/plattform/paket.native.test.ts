/*
 * Exercises the Android `plattformPaket`, both through `Geraet.laden` and directly, with
 * expo-file-system replaced by a small class over real files and the download served by a local
 * test server. `mockProtokoll` links tests and mock: it supplies the cache folder and collects the
 * size of each read and write. From these records the tests tell whether a digest came from the
 * writing itself or from reading the file again.
 */
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { Geraet } from '../kern/installieren';
import { testServer, type TestServer } from '../test/server';
import { Kanal } from './kanal';
import { KanalFake } from './kanal_fake';
import { plattformPaket } from './paket.native';

/**
 * expo-file-system is native: a stand-in over real files that records every read and write, and
 * refuses to hand out a whole file at once.
 */
const mockProtokoll = { gelesen: [] as number[], geschrieben: [] as number[], ganz: 0, ordner: '' };

jest.mock('expo-file-system', () => {
  // The factory runs before the imports above are usable, so it fetches the real module itself.
  const nfs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const pfadVon = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));
  class File {
    readonly uri: string;
    constructor(adresse: string) {
      this.uri = adresse;
    }
    get exists() {
      return nfs.existsSync(pfadVon(this.uri));
    }
    get size() {
      return nfs.statSync(pfadVon(this.uri)).size;
    }
    delete() {
      nfs.rmSync(pfadVon(this.uri));
    }
    create() {
      nfs.writeFileSync(pfadVon(this.uri), '');
    }
    /**
     * Counting before throwing keeps the attempt visible even if a caller swallows the error.
     */
    async bytes(): Promise<Uint8Array> {
      mockProtokoll.ganz++;
      throw new Error('the whole file must not be read into memory');
    }
    /**
     * Mode 'r+' needs an existing file, so `create` has to come first when writing. Each handle
     * starts at position 0 and moves on with its reads and writes.
     */
    open() {
      const fd = nfs.openSync(pfadVon(this.uri), 'r+');
      let stelle = 0;
      return {
        readBytes(n: number) {
          const b = Buffer.alloc(n);
          const gelesen = nfs.readSync(fd, b, 0, n, stelle);
          stelle += gelesen;
          mockProtokoll.gelesen.push(gelesen);
          // At the end of the file this is an empty array, the signal that stops the hashing loop
          // in `vonDatei`.
          return new Uint8Array(b.subarray(0, gelesen));
        },
        writeBytes(b: Uint8Array) {
          nfs.writeSync(fd, b, 0, b.length, stelle);
          stelle += b.length;
          mockProtokoll.geschrieben.push(b.length);
        },
        close() {
          nfs.closeSync(fd);
        },
      };
    }
  }
  return {
    File,
    Paths: {
      // A getter, because the folder is only set in `beforeEach`, long after the factory built
      // this object.
      get cache() {
        return { uri: `file://${mockProtokoll.ordner}/` };
      },
    },
  };
});

// expo/fetch streams on the device; Node's fetch does the same against the real test server.
jest.mock('expo/fetch', () => ({ fetch: (...a: Parameters<typeof fetch>) => fetch(...a) }));

/**
 * The 17 extra bytes leave a short last piece: read in steps of 256 KiB, the file gives 12 full
 * pieces and one of 17 bytes.
 */
const PAKET = Buffer.alloc(3 * 1024 * 1024 + 17);
// The shifted term changes the pattern every 2048 bytes, so neighbouring pieces differ and
// swapping them would change the digest.
for (let i = 0; i < PAKET.length; i++) PAKET[i] = (i * 7919 + (i >> 11)) & 255;
const SHA = createHash('sha256').update(PAKET).digest('hex');

let server: TestServer;
let fake: KanalFake;
const datei = () => path.join(mockProtokoll.ordner, 'zel-app-update.apk');

beforeEach(async () => {
  mockProtokoll.ordner = await mkdtemp(path.join(tmpdir(), 'paket-android-'));
  mockProtokoll.gelesen = [];
  mockProtokoll.geschrieben = [];
  mockProtokoll.ganz = 0;
  server = await testServer((_q, res) => {
    res.writeHead(200, { 'Content-Length': String(PAKET.length) });
    let i = 0;
    const weiter = () => {
      if (res.destroyed) return;
      if (i >= PAKET.length) return void res.end();
      // The next 64 KiB go out only after the previous write's callback, so the body is sent bit
      // by bit instead of in one go.
      res.write(PAKET.subarray(i, i + 64 * 1024), () => setImmediate(weiter));
      i += 64 * 1024;
    };
    weiter();
  });
  fake = new KanalFake({ darf: true, installieren: 'gestartet' });
});

afterEach(async () => {
  await server.schliessen();
  await rm(mockProtokoll.ordner, { recursive: true, force: true, maxRetries: 5 });
});

const geraet = () =>
  new Geraet({
    basis: server.basis,
    kanal: new Kanal('zel_app/update', fake),
    ablage: plattformPaket(),
  });

describe('the Android package store', () => {
  it('hashes the package while it streams to disk and never reads it back whole', async () => {
    const e = await geraet().laden(`${server.basis}/zel-app-update.apk`, SHA, () => {});
    expect(e).toBe('gestartet');
    expect((await readFile(datei())).equals(PAKET)).toBe(true);
    expect(mockProtokoll.ganz).toBe(0);
    // No read at all means the digest was the one computed during writing; comparing the file size
    // does not count as a read.
    expect(mockProtokoll.gelesen).toEqual([]);
    expect(Math.max(...mockProtokoll.geschrieben)).toBeLessThanOrEqual(1024 * 1024);
    expect(fake.aufrufe.at(-1)?.methode).toBe('installieren');
  });

  it('deletes the package when its digest does not match', async () => {
    // Changes just the first hex digit, so the expected digest keeps its length and form but
    // cannot match.
    const falsch = SHA.replace(/^./, (c) => (c === '0' ? '1' : '0'));
    const e = await geraet().laden(`${server.basis}/zel-app-update.apk`, falsch, () => {});
    expect(e).toBe('pruefung');
    expect(fs.existsSync(datei())).toBe(false);
    expect(fake.aufrufe.some((a) => a.methode === 'installieren')).toBe(false);
  });

  it.each([
    ['a file it did not write', false],
    ['a file that changed after writing', true],
  ])('hashes %s from disk in small pieces', async (_, vorher) => {
    const ablage = plattformPaket();
    const pfad = `file://${datei()}`;
    // Leaves a remembered digest for a 10-byte file. The larger content written below no longer
    // fits that size, so `sha256` must drop the digest and read from disk; without this step there
    // is nothing remembered.
    if (vorher) {
      const w = await ablage.oeffnen(pfad);
      await w.schreiben(new Uint8Array(10));
      await w.schliessen();
    }
    // Written past the adapter, so its record of the path is not updated.
    await writeFile(datei(), PAKET);
    expect(await ablage.sha256(pfad)).toBe(SHA);
    expect(mockProtokoll.ganz).toBe(0);
    expect(Math.max(...mockProtokoll.gelesen)).toBeLessThanOrEqual(256 * 1024);
  });
});
