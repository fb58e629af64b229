import { istObjekt } from '../plattform/http';

/**
 * The website's proof-of-work task: find n from 0 to `maxnumber` with
 * SHA-256(salt + decimal n) = challenge. Up to 1,000,001 digests on the phone's interpreter, so
 * this is a SHA-256 made for exactly this search: the salt's full blocks are hashed once, the
 * message block is preallocated, per try only the digit bytes change, and the first digest word
 * is compared as an integer before any hex is made.
 */

const K = new Int32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);

const START = [
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
];

/** The message schedule: `block` never yields, so one array serves every search. */
const PLAN = new Int32Array(64);

/**
 * Runs one 64-byte block (16 words in `w` from `ab`) into the state `h` (8 words). With `vor`,
 * the first `von` rounds are taken as done and their working state is `vor`.
 */
function block(h: Int32Array, w: Int32Array, ab: number, vor: Int32Array = h, von = 0): void {
  const p = PLAN;
  for (let t = 0; t < 16; t++) p[t] = w[ab + t];
  for (let t = 16; t < 64; t++) {
    const x = p[t - 15];
    const y = p[t - 2];
    const s0 = ((x >>> 7) | (x << 25)) ^ ((x >>> 18) | (x << 14)) ^ (x >>> 3);
    const s1 = ((y >>> 17) | (y << 15)) ^ ((y >>> 19) | (y << 13)) ^ (y >>> 10);
    p[t] = (p[t - 16] + s0 + p[t - 7] + s1) | 0;
  }
  let a = vor[0];
  let b = vor[1];
  let c = vor[2];
  let d = vor[3];
  let e = vor[4];
  let f = vor[5];
  let g = vor[6];
  let k = vor[7];
  for (let t = von; t < 64; t++) {
    const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
    const t1 = (k + S1 + ((e & f) ^ (~e & g)) + K[t] + p[t]) | 0;
    const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
    const t2 = (S0 + ((a & b) ^ (a & c) ^ (b & c))) | 0;
    k = g;
    g = f;
    f = e;
    e = (d + t1) | 0;
    d = c;
    c = b;
    b = a;
    a = (t1 + t2) | 0;
  }
  h[0] = (h[0] + a) | 0;
  h[1] = (h[1] + b) | 0;
  h[2] = (h[2] + c) | 0;
  h[3] = (h[3] + d) | 0;
  h[4] = (h[4] + e) | 0;
  h[5] = (h[5] + f) | 0;
  h[6] = (h[6] + g) | 0;
  h[7] = (h[7] + k) | 0;
}

/** The working state after the first `bis` rounds of a block from state `h` (no schedule needed). */
function runden(h: Int32Array, w: Int32Array, bis: number, aus: Int32Array): void {
  let a = h[0];
  let b = h[1];
  let c = h[2];
  let d = h[3];
  let e = h[4];
  let f = h[5];
  let g = h[6];
  let k = h[7];
  for (let t = 0; t < bis; t++) {
    const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
    const t1 = (k + S1 + ((e & f) ^ (~e & g)) + K[t] + w[t]) | 0;
    const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
    const t2 = (S0 + ((a & b) ^ (a & c) ^ (b & c))) | 0;
    k = g;
    g = f;
    f = e;
    e = (d + t1) | 0;
    d = c;
    c = b;
    b = a;
    a = (t1 + t2) | 0;
  }
  aus[0] = a;
  aus[1] = b;
  aus[2] = c;
  aus[3] = d;
  aus[4] = e;
  aus[5] = f;
  aus[6] = g;
  aus[7] = k;
}

function hex(h: Int32Array): string {
  let aus = '';
  for (let i = 0; i < 8; i++) aus += (h[i] >>> 0).toString(16).padStart(8, '0');
  return aus;
}

/**
 * The search for one salt: `setzen(n)` starts at n, `weiter()` moves to n + 1 by rewriting only
 * the digit bytes in place (the padding is laid out again only when a digit is added), and
 * `erstesWort()` hashes the current number and gives the first digest word as a signed integer.
 */
export class Suche {
  private readonly mitte = new Int32Array(8);
  private readonly rest: Uint8Array;
  private readonly vorher: number;
  private readonly bytes = new Uint8Array(128);
  /** The message words of up to two blocks. */
  private readonly w = new Int32Array(32);
  private readonly h = new Int32Array(8);
  /** Working state after the rounds that see only salt words, which are the same every try. */
  private readonly vor = new Int32Array(8);
  private fest = 0;
  private stellen = 0;
  private bloecke = 1;
  private wortBis = 0;

  constructor(salt: string) {
    const roh = new TextEncoder().encode(salt);
    const voll = roh.length - (roh.length % 64);
    this.mitte.set(START);
    const w = this.w;
    for (let o = 0; o < voll; o += 64) {
      for (let t = 0; t < 16; t++) {
        const i = o + 4 * t;
        w[t] = (roh[i] << 24) | (roh[i + 1] << 16) | (roh[i + 2] << 8) | roh[i + 3];
      }
      block(this.mitte, w, 0);
    }
    this.rest = roh.slice(voll);
    this.vorher = voll;
    this.setzen(0);
  }

  /** Lays out salt rest, the digits of n and the padding. */
  setzen(n: number): void {
    const ziffern = String(n);
    const r = this.rest.length;
    const laenge = r + ziffern.length;
    this.stellen = ziffern.length;
    this.bloecke = laenge + 9 <= 64 ? 1 : 2;
    const b = this.bytes;
    b.fill(0);
    b.set(this.rest, 0);
    for (let k = 0; k < ziffern.length; k++) b[r + k] = ziffern.charCodeAt(k);
    b[laenge] = 0x80;
    // Message lengths here stay far below 2^32 bits.
    const bits = (this.vorher + laenge) * 8;
    const ende = this.bloecke * 64;
    b[ende - 4] = (bits >>> 24) & 255;
    b[ende - 3] = (bits >>> 16) & 255;
    b[ende - 2] = (bits >>> 8) & 255;
    b[ende - 1] = bits & 255;
    this.wortBis = (laenge - 1) >> 2;
    for (let t = 0; t < this.bloecke * 16; t++) this.wort(t);
    this.fest = r >> 2;
    runden(this.mitte, this.w, this.fest, this.vor);
  }

  private wort(t: number): void {
    const b = this.bytes;
    const i = 4 * t;
    this.w[t] = (b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3];
  }

  /** Moves to the next number: a decimal increment on the digit bytes. */
  weiter(): void {
    const b = this.bytes;
    const r = this.rest.length;
    let k = r + this.stellen - 1;
    while (k >= r && b[k] === 57) {
      b[k] = 48;
      k--;
    }
    if (k < r) {
      // 9…9 became 10…0: one digit more, so the padding moves.
      this.setzen(10 ** this.stellen);
      return;
    }
    b[k] += 1;
    for (let t = k >> 2; t <= this.wortBis; t++) this.wort(t);
  }

  /** Hashes the current number; the first digest word as a signed 32-bit integer. */
  erstesWort(): number {
    const h = this.h;
    h.set(this.mitte);
    block(h, this.w, 0, this.vor, this.fest);
    if (this.bloecke === 2) block(h, this.w, 16);
    return h[0];
  }

  /** The full digest of the last hash as 64 lower-case hex characters. */
  zuletzt(): string {
    return hex(this.h);
  }
}

/** A task that passed the checks. */
export interface Aufgabe {
  algorithm: string;
  challenge: string;
  salt: string;
  signature: string;
  maxnumber: number;
}

/** The task when it has the exact form the solver accepts, else null. */
export function aufgabePruefen(wert: unknown): Aufgabe | null {
  if (!istObjekt(wert)) return null;
  const { algorithm, challenge, salt, signature, maxnumber } = wert;
  if (algorithm !== 'SHA-256') return null;
  if (typeof challenge !== 'string' || typeof salt !== 'string' || typeof signature !== 'string')
    return null;
  // An integer exactly, not a text or a fraction that a lenient reader would turn into one.
  if (typeof maxnumber !== 'number' || !Number.isInteger(maxnumber)) return null;
  if (maxnumber < 0 || maxnumber > 1_000_000) return null;
  return { algorithm, challenge, salt, signature, maxnumber };
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding. */
export function base64(bytes: Uint8Array): string {
  let aus = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const rest = bytes.length - i;
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    aus += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    aus += rest > 1 ? B64[(n >> 6) & 63] : '=';
    aus += rest > 2 ? B64[n & 63] : '=';
  }
  return aus;
}

/** Gives the event loop a turn: a zero-length timer. */
export const weiter = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

export interface LoesenOptionen {
  /** Longest stretch of hashing before the screen gets a turn, in milliseconds. */
  scheibe?: number;
  /** How to give way; a zero-length timer by default. */
  nachgeben?: () => Promise<void>;
  /** Clock for the time slices. */
  uhr?: () => number;
}

/**
 * The solution of the website's task as standard Base64 of its JSON, or null when the task is
 * malformed or no number up to `maxnumber` matches. Gives way in time slices, so the screen's
 * progress indicator keeps turning however fast or slow the engine is.
 */
export async function aufgabeLoesen(
  wert: unknown,
  optionen: LoesenOptionen = {},
): Promise<string | null> {
  const a = aufgabePruefen(wert);
  if (!a) return null;
  const ziel = a.challenge.toLowerCase();
  if (!/^[0-9a-f]{64}$/.test(ziel)) return null;
  const zielWort = parseInt(ziel.slice(0, 8), 16) | 0;
  const scheibe = optionen.scheibe ?? 12;
  const nachgeben = optionen.nachgeben ?? weiter;
  const uhr = optionen.uhr ?? Date.now;
  const suche = new Suche(a.salt);

  let bis = uhr() + scheibe;
  for (let n = 0; n <= a.maxnumber; n++, suche.weiter()) {
    if (suche.erstesWort() === zielWort && suche.zuletzt() === ziel) return loesung(a, n);
    // Reading the clock costs more than a try on some engines; every 256 tries is often enough.
    if ((n & 255) === 255 && uhr() >= bis) {
      await nachgeben();
      bis = uhr() + scheibe;
    }
  }
  return null;
}

function loesung(a: Aufgabe, n: number): string {
  const json = JSON.stringify({
    algorithm: a.algorithm,
    challenge: a.challenge,
    number: n,
    salt: a.salt,
    signature: a.signature,
  });
  return base64(new TextEncoder().encode(json));
}

/** The SHA-256 of salt + n as lower-case hex (for tests and the benchmark). */
export function aufgabeHash(salt: string, n: number): string {
  const suche = new Suche(salt);
  suche.setzen(n);
  suche.erstesWort();
  return suche.zuletzt();
}
