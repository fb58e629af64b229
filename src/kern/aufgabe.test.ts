/*
 * Checks the solver of a hash puzzle against node:crypto, which serves as the independent
 * reference throughout. The helpers build tasks whose answer is known in advance and decode the
 * solver's text again, so a test can compare numbers. The checks climb from the single digest over
 * the search in a number range to the full run, which takes a task object and gives Base64 text or
 * null. Validation of tasks and the Base64 encoder are tested on their own at the end.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { RUNDEN_DATEI, rundenQuelle } from '../../scripts/runden_schreiben';
import { aufgabeHash, aufgabeLoesen, aufgabeMangel, base64, Fahndung } from './aufgabe';

const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * Builds a task with the known answer `n`, hashing the salt and the decimal digits with nothing
 * between them. An `n` above `maxnumber` makes a task without a solution. `mehr` is spread last,
 * so it can replace any field.
 */
function aufgabe(salt: string, n: number, maxnumber: number, mehr: Record<string, unknown> = {}) {
  return {
    algorithm: 'SHA-256',
    challenge: sha(`${salt}${n}`),
    salt,
    signature: 'sig-1',
    maxnumber,
    ...mehr,
  };
}

/**
 * Undoes Base64 and JSON, and passes null through so that "no solution" stays distinct from a
 * decoded object.
 */
const entpacken = (l: string | null) =>
  l === null ? null : (JSON.parse(Buffer.from(l, 'base64').toString('utf8')) as unknown);

/** The plain way: node:crypto per try, first match wins. */
function schlicht(salt: string, challenge: string, maxnumber: number): number | null {
  // The upper bound is inclusive. The challenge is lower-cased because `sha` gives lower-case hex
  // and an upper-case one would never match.
  for (let n = 0; n <= maxnumber; n++) if (sha(`${salt}${n}`) === challenge.toLowerCase()) return n;
  return null;
}

describe('the digest of salt and number', () => {
  // Salt lengths around the block edges: one block, two blocks, full blocks hashed ahead.
  it.each([0, 1, 44, 46, 54, 55, 56, 57, 63, 64, 65, 119, 127, 128, 200])(
    'matches node:crypto for a salt of %i bytes across digit counts',
    (laenge) => {
      const salt = 'x'.repeat(laenge);
      // SHA-256 padding takes at least 9 bytes, so a 64-byte block holds at most 55 bytes of
      // message. A salt of 54 bytes with "7" still fits one block, with "10" it needs two; the
      // digit counts move each salt across such edges.
      for (const n of [0, 7, 9, 10, 99, 100, 12345, 999999, 1000000]) {
        expect(aufgabeHash(salt, n)).toBe(sha(`${salt}${n}`));
      }
    },
  );

  it('hashes the UTF-8 bytes of a salt with umlauts and emoji', () => {
    // This salt has 26 UTF-16 units but 32 UTF-8 bytes, so a digest that took the string's length
    // for its byte count would differ.
    const salt = 'Grüße aus Wendelfeld 🎄 – ';
    expect(aufgabeHash(salt, 4711)).toBe(sha(`${salt}4711`));
  });
});

describe('the search ten numbers at a time', () => {
  // Every salt rest from 0 to 64 bytes puts the last digit into each of the 16 words, in one
  // block or in the first or second of two, for every digit count.
  const laengen = Array.from({ length: 66 }, (_, k) => k).concat([100, 119, 120, 127, 128, 130]);
  const zahlen = [0, 9, 10, 15, 99, 100, 4711, 10_000, 99_999, 123_457, 999_999, 1_000_000];

  it('finds each number where node:crypto does, across the group edges, and no other', () => {
    const fehler: string[] = [];
    for (const laenge of laengen) {
      const salt = 'w'.repeat(laenge);
      for (const n of zahlen) {
        // The window runs from 13 below the number to 4 above it, cut off at 0. For 100 it is 87
        // to 104, which crosses two edges of ten and the step from two digits to three.
        const von = Math.max(0, n - 13);
        const gefunden = new Fahndung(salt, sha(`${salt}${n}`)).suchen(von, n + 4);
        if (gefunden !== n) fehler.push(`${laenge}/${n}: ${gefunden}`);
        // No decimal number ends in "x", so this digest has no match in the range and -1 is the
        // only right answer.
        const keine = new Fahndung(salt, sha(`${salt}x`)).suchen(von, n + 4);
        if (keine !== -1) fehler.push(`${laenge}/${n} ohne Treffer: ${keine}`);
      }
    }
    // Misses are collected instead of asserted one by one, so a failure lists all bad pairs of
    // salt length and number together.
    expect(fehler).toEqual([]);
  });

  it('keeps to its range, also when the range starts or ends inside a group', () => {
    const salt = 'a3f1c9e07b5d2846?bis=1799999999999&';
    // The match 4716 lies in the ten from 4710 to 4719. Ranges that start at 4717 or end at 4715
    // cut into that same ten and must not report it. One object serves all four searches, so an
    // earlier search must not affect a later one.
    const f = new Fahndung(salt, sha(`${salt}4716`));
    expect(f.suchen(4717, 4799)).toBe(-1);
    expect(f.suchen(4700, 4715)).toBe(-1);
    expect(f.suchen(4713, 4716)).toBe(4716);
    expect(f.suchen(4716, 4716)).toBe(4716);
  });

  it('runs the written-out rounds that its generator writes today', () => {
    // Compares the whole text, so the test fails when the written file is edited by hand or the
    // generator changes without being run again.
    expect(readFileSync(RUNDEN_DATEI, 'utf8')).toBe(rundenQuelle());
  });
});

describe('aufgabeLoesen', () => {
  it('finds the same number as a plain node:crypto loop on random tasks', async () => {
    for (let k = 0; k < 12; k++) {
      // Gives 0 to 99 Base64 characters; an empty salt is possible, and then only the digits are
      // hashed.
      const salt = randomBytes(randomInt(0, 90)).toString('base64').slice(0, randomInt(0, 100));
      const max = randomInt(0, 3000);
      // Now and then a number beyond maxnumber: nothing may be found.
      const n = randomInt(0, max + 200);
      const a = aufgabe(salt, n, max);
      // `n` itself cannot be the expected value: with `max` 100 and `n` 150 the plain loop ends
      // without a match and gives null.
      const erwartet = schlicht(salt, a.challenge, max);
      const l = entpacken(await aufgabeLoesen(a));
      expect(l === null ? null : (l as { number: number }).number).toBe(erwartet);
    }
  });

  it('builds the solution with its keys in order, the challenge as given, standard Base64', async () => {
    const a = aufgabe('s?bis=1&', 1234, 5000);
    const gross = { ...a, challenge: a.challenge.toUpperCase() };
    const l = await aufgabeLoesen(gross);
    // JSON.stringify writes keys in the order given here, so comparing the encoded text also fixes
    // the key order and shows that `maxnumber` is not sent back.
    const json = JSON.stringify({
      algorithm: 'SHA-256',
      challenge: gross.challenge,
      number: 1234,
      salt: 's?bis=1&',
      signature: 'sig-1',
    });
    expect(l).toBe(Buffer.from(json, 'utf8').toString('base64'));
  });

  it.each<[string, Record<string, unknown>]>([
    ['maxnumber 1,000,001', { maxnumber: 1_000_001 }],
    ['a negative maxnumber', { maxnumber: -1 }],
    ['a fractional maxnumber', { maxnumber: 2.5 }],
    ['maxnumber as text', { maxnumber: '10' }],
    ['another algorithm', { algorithm: 'SHA-1' }],
    ['the algorithm in lower case', { algorithm: 'sha-256' }],
    ['a salt that is no text', { salt: 5 }],
    ['no signature', { signature: undefined }],
  ])('gives none for %s', async (_name, aenderung) => {
    // The unchanged task is solvable with 3, so null can only come from the one changed field.
    expect(await aufgabeLoesen({ ...aufgabe('abc', 3, 10), ...aenderung })).toBeNull();
  });

  it.each([null, [], 'text', 5])('gives none for a task that is no object (%p)', async (wert) => {
    expect(await aufgabeLoesen(wert)).toBeNull();
  });

  it('with maxnumber 0 tries only n = 0', async () => {
    expect(entpacken(await aufgabeLoesen(aufgabe('null', 0, 0)))).toMatchObject({ number: 0 });
    expect(await aufgabeLoesen(aufgabe('null', 1, 0))).toBeNull();
  });

  it('finds maxnumber itself (inclusive)', async () => {
    expect(entpacken(await aufgabeLoesen(aufgabe('rand', 777, 777)))).toMatchObject({
      number: 777,
    });
  });

  it('gives way in time slices during a long search', async () => {
    let zeit = 0;
    let pausen = 0;
    const l = await aufgabeLoesen(aufgabe('lang', 20_000, 20_000), {
      scheibe: 10,
      // Each clock read advances a millisecond, so slices end after a few thousand tries.
      uhr: () => zeit++,
      nachgeben: async () => {
        pausen++;
      },
    });
    expect(entpacken(l)).toMatchObject({ number: 20_000 });
    // A loose lower bound leaves the solver free in how often it reads the clock; it only has to
    // pause repeatedly.
    expect(pausen).toBeGreaterThan(5);
  });
});

describe('aufgabeMangel', () => {
  // A missing part is told apart from a wrong one: an absent salt is 'fehlt', a malformed value
  // 'falsch', and only a `maxnumber` above the limit 'zu_gross'.
  it.each<[string, unknown, ReturnType<typeof aufgabeMangel>]>([
    ['a sound task', aufgabe('abc', 3, 10), null],
    ['no task', undefined, 'fehlt'],
    ['a task that is no object', 'text', 'fehlt'],
    ['a task without its salt', { ...aufgabe('abc', 3, 10), salt: undefined }, 'fehlt'],
    ['maxnumber 1,000,001', aufgabe('abc', 3, 1_000_001), 'zu_gross'],
    ['a negative maxnumber', aufgabe('abc', 3, -1), 'falsch'],
    ['maxnumber as text', { ...aufgabe('abc', 3, 10), maxnumber: '10' }, 'falsch'],
    ['another algorithm', { ...aufgabe('abc', 3, 10), algorithm: 'SHA-1' }, 'falsch'],
    ['a challenge that is no digest', { ...aufgabe('abc', 3, 10), challenge: 'abc' }, 'falsch'],
  ])('says what is wrong with %s', (_name, wert, mangel) => {
    expect(aufgabeMangel(wert)).toBe(mangel);
  });
});

describe('base64', () => {
  // Byte lengths 0 to 4 cover each padding case: "a" ends in two equals signs, "ab" in one, "abc"
  // in none.
  it.each(['', 'a', 'ab', 'abc', 'abcd', 'Grüße'])('matches Buffer for %p', (text) => {
    const b = new TextEncoder().encode(text);
    expect(base64(b)).toBe(Buffer.from(b).toString('base64'));
  });
});
