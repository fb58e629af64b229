/*
 * Exercises GeraeteSpeicher against real files in a temporary directory, with the Node storage
 * adapters in place of the device ones. Each test gets a new root and a new instance, so neither
 * files nor the remembered directory path carry over. Several tests go around the class and plant
 * files in its directory to imitate crashes or damage, which ties them to the encoded file names
 * and the ".neu" suffix.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { nodeAblage, nodeTresor } from '../plattform/ablage.node';
import { GeraeteSpeicher } from './speicher';

let wurzel: string;
let speicher: GeraeteSpeicher;
/**
 * A function because wurzel is only assigned in beforeEach. The directory name must match the one
 * verzeichnis() appends to the root.
 */
const ordner = () => path.join(wurzel, 'zwischenspeicher');

beforeEach(async () => {
  wurzel = await mkdtemp(path.join(tmpdir(), 'speicher-'));
  speicher = new GeraeteSpeicher(nodeAblage(wurzel), nodeTresor());
});
afterEach(() => rm(wurzel, { recursive: true, force: true, maxRetries: 5 }));

describe('file names', () => {
  // The last row is four UTF-8 bytes, C3 BC 3F 3E. The first three give "w7w_", where index 63
  // maps to the underscore; the single byte left gives two characters, "Pg", and no padding.
  it.each([
    ['ich', 'aWNo'],
    ['darstellung', 'ZGFyc3RlbGx1bmc'],
    ['wf:feed', 'd2Y6ZmVlZA'],
    ['ü?>', 'w7w_Pg'],
  ])('%s → %s', (key, name) => {
    expect(GeraeteSpeicher.datei(key)).toBe(name);
  });

  it('cuts long keys to 120 characters of the URL-safe alphabet only', () => {
    // 8 + 180 = 188 bytes would encode to 251 characters, so the cut at 120 really applies.
    const lang = 'bereich:' + '?~>'.repeat(60);
    const name = GeraeteSpeicher.datei(lang);
    expect(name).toHaveLength(120);
    expect(name).toMatch(/^[A-Za-z0-9_-]+$/);
    // Keys that share their first 90 bytes share one file.
    expect(GeraeteSpeicher.datei(lang + 'x')).toBe(name);
  });
});

describe('reading and writing', () => {
  it('round-trips an object into <name>.json and leaves no .neu behind', async () => {
    await speicher.schreiben('ich', { name: 'Ada', email: 'ada@wendelfeld.example' });
    expect(await speicher.lesen('ich')).toEqual({ name: 'Ada', email: 'ada@wendelfeld.example' });
    expect(await readdir(ordner())).toEqual(['aWNo.json']);
  });

  it('yields none for a missing key, a JSON array, a number and broken JSON', async () => {
    expect(await speicher.lesen('nie')).toBeNull();
    await speicher.schreiben('x', {});
    for (const inhalt of ['[1,2]', '42', '{"a":', '']) {
      // "eA" is the encoded key "x". The file exists in every round, so lesen() parses this
      // content and does not turn to a ".neu".
      await writeFile(path.join(ordner(), 'eA.json'), inhalt);
      expect(await speicher.lesen('x')).toBeNull();
    }
  });

  it('keeps the old file readable when a write died before the rename', async () => {
    await speicher.schreiben('ich', { name: 'alt' });
    // The main file is read first, so this torn leftover is ignored until the next write replaces
    // it and renames it away.
    await writeFile(path.join(ordner(), 'aWNo.json.neu'), '{"name":"ne');
    expect(await speicher.lesen('ich')).toEqual({ name: 'alt' });
    await speicher.schreiben('ich', { name: 'neu' });
    expect(await speicher.lesen('ich')).toEqual({ name: 'neu' });
    expect(await readdir(ordner())).toEqual(['aWNo.json']);
  });

  it.each([
    ['a complete .neu', '{"name":"neu"}', { name: 'neu' }],
    ['a torn .neu', '{"name":"ne', null],
  ])('reads %s when the old file was already gone at the crash', async (_n, inhalt, erwartet) => {
    // Writing another key creates the directory but no aWNo.json, which makes lesen('ich') fall
    // back to the ".neu".
    await speicher.schreiben('x', {});
    await writeFile(path.join(ordner(), 'aWNo.json.neu'), inhalt);
    expect(await speicher.lesen('ich')).toEqual(erwartet);
  });

  it('swallows a failing write and keeps the previous content', async () => {
    await speicher.schreiben('ich', { name: 'alt' });
    // JSON.stringify throws before the storage is called, so not even a ".neu" is written.
    const kaputt = { a: 1n } as unknown as Record<string, unknown>; // BigInt cannot be encoded
    await expect(speicher.schreiben('ich', kaputt)).resolves.toBeUndefined();
    expect(JSON.parse(await readFile(path.join(ordner(), 'aWNo.json'), 'utf8'))).toEqual({
      name: 'alt',
    });
  });

  it('clears everything and recreates the directory on the next write', async () => {
    await speicher.schreiben('ich', { a: 1 });
    await speicher.leeren();
    // Must come before the next lesen(), because reading also goes through verzeichnis() and
    // creates the directory again.
    await expect(readdir(ordner())).rejects.toThrow();
    expect(await speicher.lesen('ich')).toBeNull();
    await speicher.schreiben('darstellung', { wert: 'hell' });
    expect(await speicher.lesen('darstellung')).toEqual({ wert: 'hell' });
  });

  it('never throws when the directory cannot be created', async () => {
    await writeFile(path.join(wurzel, 'zwischenspeicher'), 'eine Datei, kein Ordner');
    await expect(speicher.schreiben('ich', { a: 1 })).resolves.toBeUndefined();
    await expect(speicher.lesen('ich')).resolves.toBeNull();
    await expect(speicher.leeren()).resolves.toBeUndefined();
  });
});

describe('secure key', () => {
  it('round-trips and removes the session key', async () => {
    expect(await speicher.schluesselLesen()).toBeNull();
    await speicher.schluesselSchreiben('geheim');
    expect(await speicher.schluesselLesen()).toBe('geheim');
    await speicher.schluesselSchreiben(null);
    expect(await speicher.schluesselLesen()).toBeNull();
  });

  it('reads none when the store fails', async () => {
    // Every operation rejects, so a caller sees the same null for a failing store as for a missing
    // key.
    const kaputt = new GeraeteSpeicher(nodeAblage(wurzel), {
      lesen: () => Promise.reject(new Error('weg')),
      schreiben: () => Promise.reject(new Error('weg')),
      loeschen: () => Promise.reject(new Error('weg')),
    });
    await expect(kaputt.schluesselSchreiben('x')).resolves.toBeUndefined();
    expect(await kaputt.schluesselLesen()).toBeNull();
  });
});
