import { istObjekt } from '../plattform/http';
import { K as K_ROH, START } from '../plattform/sha256';
import { ZEHN } from './aufgabe_runden';

/**
 * The website's proof-of-work task: find n from 0 to `maxnumber` with
 * SHA-256(salt + decimal n) = challenge. Up to 1,000,001 digests on the phone's interpreter, so
 * this is a SHA-256 made for exactly this search: the salt's full blocks are hashed once, the
 * message block is preallocated, per try only the digit bytes change, and the first digest word
 * is compared as an integer before any hex is made.
 */

// The constants as signed 32-bit values, as the rounds compute.
const K = new Int32Array(K_ROH);

/**
 * Runs one 64-byte block (16 words in `w` from `ab`) on the chaining state `ein` and gives the
 * first word of the result; with `aus` all eight words are written there. `von` is 0 or 8: with
 * 8 the first eight rounds are taken as done, with `vor` as their working state (V8 keeps the
 * rounds in registers only with this one branch).
 * Written out in full for the phone's interpreter: the schedule lives in locals, the constants
 * are literals (as signed 32-bit values, so that V8 keeps to integer arithmetic), and the roles of the eight variables rotate instead of their values. The plain
 * loop form of the same rounds is `runden` below.
 */
// prettier-ignore
function block(
  ein: Int32Array,
  w: Int32Array,
  ab: number,
  aus: Int32Array | null,
  vor: Int32Array,
  von: number,
): number {
  const w0 = w[ab + 0];
  const w1 = w[ab + 1];
  const w2 = w[ab + 2];
  const w3 = w[ab + 3];
  const w4 = w[ab + 4];
  const w5 = w[ab + 5];
  const w6 = w[ab + 6];
  const w7 = w[ab + 7];
  const w8 = w[ab + 8];
  const w9 = w[ab + 9];
  const w10 = w[ab + 10];
  const w11 = w[ab + 11];
  const w12 = w[ab + 12];
  const w13 = w[ab + 13];
  const w14 = w[ab + 14];
  const w15 = w[ab + 15];
  const w16 = (w0 + (((w1 >>> 7) | (w1 << 25)) ^ ((w1 >>> 18) | (w1 << 14)) ^ (w1 >>> 3)) + w9 + (((w14 >>> 17) | (w14 << 15)) ^ ((w14 >>> 19) | (w14 << 13)) ^ (w14 >>> 10))) | 0;
  const w17 = (w1 + (((w2 >>> 7) | (w2 << 25)) ^ ((w2 >>> 18) | (w2 << 14)) ^ (w2 >>> 3)) + w10 + (((w15 >>> 17) | (w15 << 15)) ^ ((w15 >>> 19) | (w15 << 13)) ^ (w15 >>> 10))) | 0;
  const w18 = (w2 + (((w3 >>> 7) | (w3 << 25)) ^ ((w3 >>> 18) | (w3 << 14)) ^ (w3 >>> 3)) + w11 + (((w16 >>> 17) | (w16 << 15)) ^ ((w16 >>> 19) | (w16 << 13)) ^ (w16 >>> 10))) | 0;
  const w19 = (w3 + (((w4 >>> 7) | (w4 << 25)) ^ ((w4 >>> 18) | (w4 << 14)) ^ (w4 >>> 3)) + w12 + (((w17 >>> 17) | (w17 << 15)) ^ ((w17 >>> 19) | (w17 << 13)) ^ (w17 >>> 10))) | 0;
  const w20 = (w4 + (((w5 >>> 7) | (w5 << 25)) ^ ((w5 >>> 18) | (w5 << 14)) ^ (w5 >>> 3)) + w13 + (((w18 >>> 17) | (w18 << 15)) ^ ((w18 >>> 19) | (w18 << 13)) ^ (w18 >>> 10))) | 0;
  const w21 = (w5 + (((w6 >>> 7) | (w6 << 25)) ^ ((w6 >>> 18) | (w6 << 14)) ^ (w6 >>> 3)) + w14 + (((w19 >>> 17) | (w19 << 15)) ^ ((w19 >>> 19) | (w19 << 13)) ^ (w19 >>> 10))) | 0;
  const w22 = (w6 + (((w7 >>> 7) | (w7 << 25)) ^ ((w7 >>> 18) | (w7 << 14)) ^ (w7 >>> 3)) + w15 + (((w20 >>> 17) | (w20 << 15)) ^ ((w20 >>> 19) | (w20 << 13)) ^ (w20 >>> 10))) | 0;
  const w23 = (w7 + (((w8 >>> 7) | (w8 << 25)) ^ ((w8 >>> 18) | (w8 << 14)) ^ (w8 >>> 3)) + w16 + (((w21 >>> 17) | (w21 << 15)) ^ ((w21 >>> 19) | (w21 << 13)) ^ (w21 >>> 10))) | 0;
  const w24 = (w8 + (((w9 >>> 7) | (w9 << 25)) ^ ((w9 >>> 18) | (w9 << 14)) ^ (w9 >>> 3)) + w17 + (((w22 >>> 17) | (w22 << 15)) ^ ((w22 >>> 19) | (w22 << 13)) ^ (w22 >>> 10))) | 0;
  const w25 = (w9 + (((w10 >>> 7) | (w10 << 25)) ^ ((w10 >>> 18) | (w10 << 14)) ^ (w10 >>> 3)) + w18 + (((w23 >>> 17) | (w23 << 15)) ^ ((w23 >>> 19) | (w23 << 13)) ^ (w23 >>> 10))) | 0;
  const w26 = (w10 + (((w11 >>> 7) | (w11 << 25)) ^ ((w11 >>> 18) | (w11 << 14)) ^ (w11 >>> 3)) + w19 + (((w24 >>> 17) | (w24 << 15)) ^ ((w24 >>> 19) | (w24 << 13)) ^ (w24 >>> 10))) | 0;
  const w27 = (w11 + (((w12 >>> 7) | (w12 << 25)) ^ ((w12 >>> 18) | (w12 << 14)) ^ (w12 >>> 3)) + w20 + (((w25 >>> 17) | (w25 << 15)) ^ ((w25 >>> 19) | (w25 << 13)) ^ (w25 >>> 10))) | 0;
  const w28 = (w12 + (((w13 >>> 7) | (w13 << 25)) ^ ((w13 >>> 18) | (w13 << 14)) ^ (w13 >>> 3)) + w21 + (((w26 >>> 17) | (w26 << 15)) ^ ((w26 >>> 19) | (w26 << 13)) ^ (w26 >>> 10))) | 0;
  const w29 = (w13 + (((w14 >>> 7) | (w14 << 25)) ^ ((w14 >>> 18) | (w14 << 14)) ^ (w14 >>> 3)) + w22 + (((w27 >>> 17) | (w27 << 15)) ^ ((w27 >>> 19) | (w27 << 13)) ^ (w27 >>> 10))) | 0;
  const w30 = (w14 + (((w15 >>> 7) | (w15 << 25)) ^ ((w15 >>> 18) | (w15 << 14)) ^ (w15 >>> 3)) + w23 + (((w28 >>> 17) | (w28 << 15)) ^ ((w28 >>> 19) | (w28 << 13)) ^ (w28 >>> 10))) | 0;
  const w31 = (w15 + (((w16 >>> 7) | (w16 << 25)) ^ ((w16 >>> 18) | (w16 << 14)) ^ (w16 >>> 3)) + w24 + (((w29 >>> 17) | (w29 << 15)) ^ ((w29 >>> 19) | (w29 << 13)) ^ (w29 >>> 10))) | 0;
  const w32 = (w16 + (((w17 >>> 7) | (w17 << 25)) ^ ((w17 >>> 18) | (w17 << 14)) ^ (w17 >>> 3)) + w25 + (((w30 >>> 17) | (w30 << 15)) ^ ((w30 >>> 19) | (w30 << 13)) ^ (w30 >>> 10))) | 0;
  const w33 = (w17 + (((w18 >>> 7) | (w18 << 25)) ^ ((w18 >>> 18) | (w18 << 14)) ^ (w18 >>> 3)) + w26 + (((w31 >>> 17) | (w31 << 15)) ^ ((w31 >>> 19) | (w31 << 13)) ^ (w31 >>> 10))) | 0;
  const w34 = (w18 + (((w19 >>> 7) | (w19 << 25)) ^ ((w19 >>> 18) | (w19 << 14)) ^ (w19 >>> 3)) + w27 + (((w32 >>> 17) | (w32 << 15)) ^ ((w32 >>> 19) | (w32 << 13)) ^ (w32 >>> 10))) | 0;
  const w35 = (w19 + (((w20 >>> 7) | (w20 << 25)) ^ ((w20 >>> 18) | (w20 << 14)) ^ (w20 >>> 3)) + w28 + (((w33 >>> 17) | (w33 << 15)) ^ ((w33 >>> 19) | (w33 << 13)) ^ (w33 >>> 10))) | 0;
  const w36 = (w20 + (((w21 >>> 7) | (w21 << 25)) ^ ((w21 >>> 18) | (w21 << 14)) ^ (w21 >>> 3)) + w29 + (((w34 >>> 17) | (w34 << 15)) ^ ((w34 >>> 19) | (w34 << 13)) ^ (w34 >>> 10))) | 0;
  const w37 = (w21 + (((w22 >>> 7) | (w22 << 25)) ^ ((w22 >>> 18) | (w22 << 14)) ^ (w22 >>> 3)) + w30 + (((w35 >>> 17) | (w35 << 15)) ^ ((w35 >>> 19) | (w35 << 13)) ^ (w35 >>> 10))) | 0;
  const w38 = (w22 + (((w23 >>> 7) | (w23 << 25)) ^ ((w23 >>> 18) | (w23 << 14)) ^ (w23 >>> 3)) + w31 + (((w36 >>> 17) | (w36 << 15)) ^ ((w36 >>> 19) | (w36 << 13)) ^ (w36 >>> 10))) | 0;
  const w39 = (w23 + (((w24 >>> 7) | (w24 << 25)) ^ ((w24 >>> 18) | (w24 << 14)) ^ (w24 >>> 3)) + w32 + (((w37 >>> 17) | (w37 << 15)) ^ ((w37 >>> 19) | (w37 << 13)) ^ (w37 >>> 10))) | 0;
  const w40 = (w24 + (((w25 >>> 7) | (w25 << 25)) ^ ((w25 >>> 18) | (w25 << 14)) ^ (w25 >>> 3)) + w33 + (((w38 >>> 17) | (w38 << 15)) ^ ((w38 >>> 19) | (w38 << 13)) ^ (w38 >>> 10))) | 0;
  const w41 = (w25 + (((w26 >>> 7) | (w26 << 25)) ^ ((w26 >>> 18) | (w26 << 14)) ^ (w26 >>> 3)) + w34 + (((w39 >>> 17) | (w39 << 15)) ^ ((w39 >>> 19) | (w39 << 13)) ^ (w39 >>> 10))) | 0;
  const w42 = (w26 + (((w27 >>> 7) | (w27 << 25)) ^ ((w27 >>> 18) | (w27 << 14)) ^ (w27 >>> 3)) + w35 + (((w40 >>> 17) | (w40 << 15)) ^ ((w40 >>> 19) | (w40 << 13)) ^ (w40 >>> 10))) | 0;
  const w43 = (w27 + (((w28 >>> 7) | (w28 << 25)) ^ ((w28 >>> 18) | (w28 << 14)) ^ (w28 >>> 3)) + w36 + (((w41 >>> 17) | (w41 << 15)) ^ ((w41 >>> 19) | (w41 << 13)) ^ (w41 >>> 10))) | 0;
  const w44 = (w28 + (((w29 >>> 7) | (w29 << 25)) ^ ((w29 >>> 18) | (w29 << 14)) ^ (w29 >>> 3)) + w37 + (((w42 >>> 17) | (w42 << 15)) ^ ((w42 >>> 19) | (w42 << 13)) ^ (w42 >>> 10))) | 0;
  const w45 = (w29 + (((w30 >>> 7) | (w30 << 25)) ^ ((w30 >>> 18) | (w30 << 14)) ^ (w30 >>> 3)) + w38 + (((w43 >>> 17) | (w43 << 15)) ^ ((w43 >>> 19) | (w43 << 13)) ^ (w43 >>> 10))) | 0;
  const w46 = (w30 + (((w31 >>> 7) | (w31 << 25)) ^ ((w31 >>> 18) | (w31 << 14)) ^ (w31 >>> 3)) + w39 + (((w44 >>> 17) | (w44 << 15)) ^ ((w44 >>> 19) | (w44 << 13)) ^ (w44 >>> 10))) | 0;
  const w47 = (w31 + (((w32 >>> 7) | (w32 << 25)) ^ ((w32 >>> 18) | (w32 << 14)) ^ (w32 >>> 3)) + w40 + (((w45 >>> 17) | (w45 << 15)) ^ ((w45 >>> 19) | (w45 << 13)) ^ (w45 >>> 10))) | 0;
  const w48 = (w32 + (((w33 >>> 7) | (w33 << 25)) ^ ((w33 >>> 18) | (w33 << 14)) ^ (w33 >>> 3)) + w41 + (((w46 >>> 17) | (w46 << 15)) ^ ((w46 >>> 19) | (w46 << 13)) ^ (w46 >>> 10))) | 0;
  const w49 = (w33 + (((w34 >>> 7) | (w34 << 25)) ^ ((w34 >>> 18) | (w34 << 14)) ^ (w34 >>> 3)) + w42 + (((w47 >>> 17) | (w47 << 15)) ^ ((w47 >>> 19) | (w47 << 13)) ^ (w47 >>> 10))) | 0;
  const w50 = (w34 + (((w35 >>> 7) | (w35 << 25)) ^ ((w35 >>> 18) | (w35 << 14)) ^ (w35 >>> 3)) + w43 + (((w48 >>> 17) | (w48 << 15)) ^ ((w48 >>> 19) | (w48 << 13)) ^ (w48 >>> 10))) | 0;
  const w51 = (w35 + (((w36 >>> 7) | (w36 << 25)) ^ ((w36 >>> 18) | (w36 << 14)) ^ (w36 >>> 3)) + w44 + (((w49 >>> 17) | (w49 << 15)) ^ ((w49 >>> 19) | (w49 << 13)) ^ (w49 >>> 10))) | 0;
  const w52 = (w36 + (((w37 >>> 7) | (w37 << 25)) ^ ((w37 >>> 18) | (w37 << 14)) ^ (w37 >>> 3)) + w45 + (((w50 >>> 17) | (w50 << 15)) ^ ((w50 >>> 19) | (w50 << 13)) ^ (w50 >>> 10))) | 0;
  const w53 = (w37 + (((w38 >>> 7) | (w38 << 25)) ^ ((w38 >>> 18) | (w38 << 14)) ^ (w38 >>> 3)) + w46 + (((w51 >>> 17) | (w51 << 15)) ^ ((w51 >>> 19) | (w51 << 13)) ^ (w51 >>> 10))) | 0;
  const w54 = (w38 + (((w39 >>> 7) | (w39 << 25)) ^ ((w39 >>> 18) | (w39 << 14)) ^ (w39 >>> 3)) + w47 + (((w52 >>> 17) | (w52 << 15)) ^ ((w52 >>> 19) | (w52 << 13)) ^ (w52 >>> 10))) | 0;
  const w55 = (w39 + (((w40 >>> 7) | (w40 << 25)) ^ ((w40 >>> 18) | (w40 << 14)) ^ (w40 >>> 3)) + w48 + (((w53 >>> 17) | (w53 << 15)) ^ ((w53 >>> 19) | (w53 << 13)) ^ (w53 >>> 10))) | 0;
  const w56 = (w40 + (((w41 >>> 7) | (w41 << 25)) ^ ((w41 >>> 18) | (w41 << 14)) ^ (w41 >>> 3)) + w49 + (((w54 >>> 17) | (w54 << 15)) ^ ((w54 >>> 19) | (w54 << 13)) ^ (w54 >>> 10))) | 0;
  const w57 = (w41 + (((w42 >>> 7) | (w42 << 25)) ^ ((w42 >>> 18) | (w42 << 14)) ^ (w42 >>> 3)) + w50 + (((w55 >>> 17) | (w55 << 15)) ^ ((w55 >>> 19) | (w55 << 13)) ^ (w55 >>> 10))) | 0;
  const w58 = (w42 + (((w43 >>> 7) | (w43 << 25)) ^ ((w43 >>> 18) | (w43 << 14)) ^ (w43 >>> 3)) + w51 + (((w56 >>> 17) | (w56 << 15)) ^ ((w56 >>> 19) | (w56 << 13)) ^ (w56 >>> 10))) | 0;
  const w59 = (w43 + (((w44 >>> 7) | (w44 << 25)) ^ ((w44 >>> 18) | (w44 << 14)) ^ (w44 >>> 3)) + w52 + (((w57 >>> 17) | (w57 << 15)) ^ ((w57 >>> 19) | (w57 << 13)) ^ (w57 >>> 10))) | 0;
  const w60 = (w44 + (((w45 >>> 7) | (w45 << 25)) ^ ((w45 >>> 18) | (w45 << 14)) ^ (w45 >>> 3)) + w53 + (((w58 >>> 17) | (w58 << 15)) ^ ((w58 >>> 19) | (w58 << 13)) ^ (w58 >>> 10))) | 0;
  const w61 = (w45 + (((w46 >>> 7) | (w46 << 25)) ^ ((w46 >>> 18) | (w46 << 14)) ^ (w46 >>> 3)) + w54 + (((w59 >>> 17) | (w59 << 15)) ^ ((w59 >>> 19) | (w59 << 13)) ^ (w59 >>> 10))) | 0;
  const w62 = (w46 + (((w47 >>> 7) | (w47 << 25)) ^ ((w47 >>> 18) | (w47 << 14)) ^ (w47 >>> 3)) + w55 + (((w60 >>> 17) | (w60 << 15)) ^ ((w60 >>> 19) | (w60 << 13)) ^ (w60 >>> 10))) | 0;
  const w63 = (w47 + (((w48 >>> 7) | (w48 << 25)) ^ ((w48 >>> 18) | (w48 << 14)) ^ (w48 >>> 3)) + w56 + (((w61 >>> 17) | (w61 << 15)) ^ ((w61 >>> 19) | (w61 << 13)) ^ (w61 >>> 10))) | 0;
  let a = vor[0], b = vor[1], c = vor[2], d = vor[3], e = vor[4], f = vor[5], g = vor[6], h = vor[7];
  let x = 0;
  if (von === 0) {
    x = h + (((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7))) + (g ^ (e & (f ^ g))) + 0x428a2f98 + w0;
    d = (d + x) | 0;
    h = (x + (((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))) + ((a & b) | (c & (a | b)))) | 0;
    x = g + (((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7))) + (f ^ (d & (e ^ f))) + 0x71374491 + w1;
    c = (c + x) | 0;
    g = (x + (((h >>> 2) | (h << 30)) ^ ((h >>> 13) | (h << 19)) ^ ((h >>> 22) | (h << 10))) + ((h & a) | (b & (h | a)))) | 0;
    x = f + (((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7))) + (e ^ (c & (d ^ e))) + -0x4a3f0431 + w2;
    b = (b + x) | 0;
    f = (x + (((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10))) + ((g & h) | (a & (g | h)))) | 0;
    x = e + (((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7))) + (d ^ (b & (c ^ d))) + -0x164a245b + w3;
    a = (a + x) | 0;
    e = (x + (((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10))) + ((f & g) | (h & (f | g)))) | 0;
    x = d + (((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7))) + (c ^ (a & (b ^ c))) + 0x3956c25b + w4;
    h = (h + x) | 0;
    d = (x + (((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10))) + ((e & f) | (g & (e | f)))) | 0;
    x = c + (((h >>> 6) | (h << 26)) ^ ((h >>> 11) | (h << 21)) ^ ((h >>> 25) | (h << 7))) + (b ^ (h & (a ^ b))) + 0x59f111f1 + w5;
    g = (g + x) | 0;
    c = (x + (((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10))) + ((d & e) | (f & (d | e)))) | 0;
    x = b + (((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7))) + (a ^ (g & (h ^ a))) + -0x6dc07d5c + w6;
    f = (f + x) | 0;
    b = (x + (((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10))) + ((c & d) | (e & (c | d)))) | 0;
    x = a + (((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7))) + (h ^ (f & (g ^ h))) + -0x54e3a12b + w7;
    e = (e + x) | 0;
    a = (x + (((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10))) + ((b & c) | (d & (b | c)))) | 0;
  }
  x = h + (((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7))) + (g ^ (e & (f ^ g))) + -0x27f85568 + w8;
  d = (d + x) | 0;
  h = (x + (((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))) + ((a & b) | (c & (a | b)))) | 0;
  x = g + (((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7))) + (f ^ (d & (e ^ f))) + 0x12835b01 + w9;
  c = (c + x) | 0;
  g = (x + (((h >>> 2) | (h << 30)) ^ ((h >>> 13) | (h << 19)) ^ ((h >>> 22) | (h << 10))) + ((h & a) | (b & (h | a)))) | 0;
  x = f + (((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7))) + (e ^ (c & (d ^ e))) + 0x243185be + w10;
  b = (b + x) | 0;
  f = (x + (((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10))) + ((g & h) | (a & (g | h)))) | 0;
  x = e + (((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7))) + (d ^ (b & (c ^ d))) + 0x550c7dc3 + w11;
  a = (a + x) | 0;
  e = (x + (((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10))) + ((f & g) | (h & (f | g)))) | 0;
  x = d + (((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7))) + (c ^ (a & (b ^ c))) + 0x72be5d74 + w12;
  h = (h + x) | 0;
  d = (x + (((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10))) + ((e & f) | (g & (e | f)))) | 0;
  x = c + (((h >>> 6) | (h << 26)) ^ ((h >>> 11) | (h << 21)) ^ ((h >>> 25) | (h << 7))) + (b ^ (h & (a ^ b))) + -0x7f214e02 + w13;
  g = (g + x) | 0;
  c = (x + (((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10))) + ((d & e) | (f & (d | e)))) | 0;
  x = b + (((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7))) + (a ^ (g & (h ^ a))) + -0x6423f959 + w14;
  f = (f + x) | 0;
  b = (x + (((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10))) + ((c & d) | (e & (c | d)))) | 0;
  x = a + (((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7))) + (h ^ (f & (g ^ h))) + -0x3e640e8c + w15;
  e = (e + x) | 0;
  a = (x + (((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10))) + ((b & c) | (d & (b | c)))) | 0;
  x = h + (((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7))) + (g ^ (e & (f ^ g))) + -0x1b64963f + w16;
  d = (d + x) | 0;
  h = (x + (((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))) + ((a & b) | (c & (a | b)))) | 0;
  x = g + (((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7))) + (f ^ (d & (e ^ f))) + -0x1041b87a + w17;
  c = (c + x) | 0;
  g = (x + (((h >>> 2) | (h << 30)) ^ ((h >>> 13) | (h << 19)) ^ ((h >>> 22) | (h << 10))) + ((h & a) | (b & (h | a)))) | 0;
  x = f + (((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7))) + (e ^ (c & (d ^ e))) + 0x0fc19dc6 + w18;
  b = (b + x) | 0;
  f = (x + (((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10))) + ((g & h) | (a & (g | h)))) | 0;
  x = e + (((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7))) + (d ^ (b & (c ^ d))) + 0x240ca1cc + w19;
  a = (a + x) | 0;
  e = (x + (((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10))) + ((f & g) | (h & (f | g)))) | 0;
  x = d + (((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7))) + (c ^ (a & (b ^ c))) + 0x2de92c6f + w20;
  h = (h + x) | 0;
  d = (x + (((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10))) + ((e & f) | (g & (e | f)))) | 0;
  x = c + (((h >>> 6) | (h << 26)) ^ ((h >>> 11) | (h << 21)) ^ ((h >>> 25) | (h << 7))) + (b ^ (h & (a ^ b))) + 0x4a7484aa + w21;
  g = (g + x) | 0;
  c = (x + (((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10))) + ((d & e) | (f & (d | e)))) | 0;
  x = b + (((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7))) + (a ^ (g & (h ^ a))) + 0x5cb0a9dc + w22;
  f = (f + x) | 0;
  b = (x + (((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10))) + ((c & d) | (e & (c | d)))) | 0;
  x = a + (((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7))) + (h ^ (f & (g ^ h))) + 0x76f988da + w23;
  e = (e + x) | 0;
  a = (x + (((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10))) + ((b & c) | (d & (b | c)))) | 0;
  x = h + (((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7))) + (g ^ (e & (f ^ g))) + -0x67c1aeae + w24;
  d = (d + x) | 0;
  h = (x + (((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))) + ((a & b) | (c & (a | b)))) | 0;
  x = g + (((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7))) + (f ^ (d & (e ^ f))) + -0x57ce3993 + w25;
  c = (c + x) | 0;
  g = (x + (((h >>> 2) | (h << 30)) ^ ((h >>> 13) | (h << 19)) ^ ((h >>> 22) | (h << 10))) + ((h & a) | (b & (h | a)))) | 0;
  x = f + (((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7))) + (e ^ (c & (d ^ e))) + -0x4ffcd838 + w26;
  b = (b + x) | 0;
  f = (x + (((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10))) + ((g & h) | (a & (g | h)))) | 0;
  x = e + (((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7))) + (d ^ (b & (c ^ d))) + -0x40a68039 + w27;
  a = (a + x) | 0;
  e = (x + (((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10))) + ((f & g) | (h & (f | g)))) | 0;
  x = d + (((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7))) + (c ^ (a & (b ^ c))) + -0x391ff40d + w28;
  h = (h + x) | 0;
  d = (x + (((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10))) + ((e & f) | (g & (e | f)))) | 0;
  x = c + (((h >>> 6) | (h << 26)) ^ ((h >>> 11) | (h << 21)) ^ ((h >>> 25) | (h << 7))) + (b ^ (h & (a ^ b))) + -0x2a586eb9 + w29;
  g = (g + x) | 0;
  c = (x + (((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10))) + ((d & e) | (f & (d | e)))) | 0;
  x = b + (((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7))) + (a ^ (g & (h ^ a))) + 0x06ca6351 + w30;
  f = (f + x) | 0;
  b = (x + (((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10))) + ((c & d) | (e & (c | d)))) | 0;
  x = a + (((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7))) + (h ^ (f & (g ^ h))) + 0x14292967 + w31;
  e = (e + x) | 0;
  a = (x + (((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10))) + ((b & c) | (d & (b | c)))) | 0;
  x = h + (((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7))) + (g ^ (e & (f ^ g))) + 0x27b70a85 + w32;
  d = (d + x) | 0;
  h = (x + (((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))) + ((a & b) | (c & (a | b)))) | 0;
  x = g + (((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7))) + (f ^ (d & (e ^ f))) + 0x2e1b2138 + w33;
  c = (c + x) | 0;
  g = (x + (((h >>> 2) | (h << 30)) ^ ((h >>> 13) | (h << 19)) ^ ((h >>> 22) | (h << 10))) + ((h & a) | (b & (h | a)))) | 0;
  x = f + (((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7))) + (e ^ (c & (d ^ e))) + 0x4d2c6dfc + w34;
  b = (b + x) | 0;
  f = (x + (((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10))) + ((g & h) | (a & (g | h)))) | 0;
  x = e + (((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7))) + (d ^ (b & (c ^ d))) + 0x53380d13 + w35;
  a = (a + x) | 0;
  e = (x + (((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10))) + ((f & g) | (h & (f | g)))) | 0;
  x = d + (((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7))) + (c ^ (a & (b ^ c))) + 0x650a7354 + w36;
  h = (h + x) | 0;
  d = (x + (((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10))) + ((e & f) | (g & (e | f)))) | 0;
  x = c + (((h >>> 6) | (h << 26)) ^ ((h >>> 11) | (h << 21)) ^ ((h >>> 25) | (h << 7))) + (b ^ (h & (a ^ b))) + 0x766a0abb + w37;
  g = (g + x) | 0;
  c = (x + (((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10))) + ((d & e) | (f & (d | e)))) | 0;
  x = b + (((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7))) + (a ^ (g & (h ^ a))) + -0x7e3d36d2 + w38;
  f = (f + x) | 0;
  b = (x + (((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10))) + ((c & d) | (e & (c | d)))) | 0;
  x = a + (((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7))) + (h ^ (f & (g ^ h))) + -0x6d8dd37b + w39;
  e = (e + x) | 0;
  a = (x + (((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10))) + ((b & c) | (d & (b | c)))) | 0;
  x = h + (((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7))) + (g ^ (e & (f ^ g))) + -0x5d40175f + w40;
  d = (d + x) | 0;
  h = (x + (((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))) + ((a & b) | (c & (a | b)))) | 0;
  x = g + (((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7))) + (f ^ (d & (e ^ f))) + -0x57e599b5 + w41;
  c = (c + x) | 0;
  g = (x + (((h >>> 2) | (h << 30)) ^ ((h >>> 13) | (h << 19)) ^ ((h >>> 22) | (h << 10))) + ((h & a) | (b & (h | a)))) | 0;
  x = f + (((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7))) + (e ^ (c & (d ^ e))) + -0x3db47490 + w42;
  b = (b + x) | 0;
  f = (x + (((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10))) + ((g & h) | (a & (g | h)))) | 0;
  x = e + (((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7))) + (d ^ (b & (c ^ d))) + -0x3893ae5d + w43;
  a = (a + x) | 0;
  e = (x + (((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10))) + ((f & g) | (h & (f | g)))) | 0;
  x = d + (((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7))) + (c ^ (a & (b ^ c))) + -0x2e6d17e7 + w44;
  h = (h + x) | 0;
  d = (x + (((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10))) + ((e & f) | (g & (e | f)))) | 0;
  x = c + (((h >>> 6) | (h << 26)) ^ ((h >>> 11) | (h << 21)) ^ ((h >>> 25) | (h << 7))) + (b ^ (h & (a ^ b))) + -0x2966f9dc + w45;
  g = (g + x) | 0;
  c = (x + (((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10))) + ((d & e) | (f & (d | e)))) | 0;
  x = b + (((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7))) + (a ^ (g & (h ^ a))) + -0x0bf1ca7b + w46;
  f = (f + x) | 0;
  b = (x + (((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10))) + ((c & d) | (e & (c | d)))) | 0;
  x = a + (((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7))) + (h ^ (f & (g ^ h))) + 0x106aa070 + w47;
  e = (e + x) | 0;
  a = (x + (((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10))) + ((b & c) | (d & (b | c)))) | 0;
  x = h + (((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7))) + (g ^ (e & (f ^ g))) + 0x19a4c116 + w48;
  d = (d + x) | 0;
  h = (x + (((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))) + ((a & b) | (c & (a | b)))) | 0;
  x = g + (((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7))) + (f ^ (d & (e ^ f))) + 0x1e376c08 + w49;
  c = (c + x) | 0;
  g = (x + (((h >>> 2) | (h << 30)) ^ ((h >>> 13) | (h << 19)) ^ ((h >>> 22) | (h << 10))) + ((h & a) | (b & (h | a)))) | 0;
  x = f + (((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7))) + (e ^ (c & (d ^ e))) + 0x2748774c + w50;
  b = (b + x) | 0;
  f = (x + (((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10))) + ((g & h) | (a & (g | h)))) | 0;
  x = e + (((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7))) + (d ^ (b & (c ^ d))) + 0x34b0bcb5 + w51;
  a = (a + x) | 0;
  e = (x + (((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10))) + ((f & g) | (h & (f | g)))) | 0;
  x = d + (((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7))) + (c ^ (a & (b ^ c))) + 0x391c0cb3 + w52;
  h = (h + x) | 0;
  d = (x + (((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10))) + ((e & f) | (g & (e | f)))) | 0;
  x = c + (((h >>> 6) | (h << 26)) ^ ((h >>> 11) | (h << 21)) ^ ((h >>> 25) | (h << 7))) + (b ^ (h & (a ^ b))) + 0x4ed8aa4a + w53;
  g = (g + x) | 0;
  c = (x + (((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10))) + ((d & e) | (f & (d | e)))) | 0;
  x = b + (((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7))) + (a ^ (g & (h ^ a))) + 0x5b9cca4f + w54;
  f = (f + x) | 0;
  b = (x + (((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10))) + ((c & d) | (e & (c | d)))) | 0;
  x = a + (((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7))) + (h ^ (f & (g ^ h))) + 0x682e6ff3 + w55;
  e = (e + x) | 0;
  a = (x + (((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10))) + ((b & c) | (d & (b | c)))) | 0;
  x = h + (((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7))) + (g ^ (e & (f ^ g))) + 0x748f82ee + w56;
  d = (d + x) | 0;
  h = (x + (((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))) + ((a & b) | (c & (a | b)))) | 0;
  x = g + (((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7))) + (f ^ (d & (e ^ f))) + 0x78a5636f + w57;
  c = (c + x) | 0;
  g = (x + (((h >>> 2) | (h << 30)) ^ ((h >>> 13) | (h << 19)) ^ ((h >>> 22) | (h << 10))) + ((h & a) | (b & (h | a)))) | 0;
  x = f + (((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7))) + (e ^ (c & (d ^ e))) + -0x7b3787ec + w58;
  b = (b + x) | 0;
  f = (x + (((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10))) + ((g & h) | (a & (g | h)))) | 0;
  x = e + (((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7))) + (d ^ (b & (c ^ d))) + -0x7338fdf8 + w59;
  a = (a + x) | 0;
  e = (x + (((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10))) + ((f & g) | (h & (f | g)))) | 0;
  x = d + (((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7))) + (c ^ (a & (b ^ c))) + -0x6f410006 + w60;
  h = (h + x) | 0;
  d = (x + (((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10))) + ((e & f) | (g & (e | f)))) | 0;
  x = c + (((h >>> 6) | (h << 26)) ^ ((h >>> 11) | (h << 21)) ^ ((h >>> 25) | (h << 7))) + (b ^ (h & (a ^ b))) + -0x5baf9315 + w61;
  g = (g + x) | 0;
  c = (x + (((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10))) + ((d & e) | (f & (d | e)))) | 0;
  x = b + (((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7))) + (a ^ (g & (h ^ a))) + -0x41065c09 + w62;
  f = (f + x) | 0;
  b = (x + (((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10))) + ((c & d) | (e & (c | d)))) | 0;
  x = a + (((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7))) + (h ^ (f & (g ^ h))) + -0x398e870e + w63;
  e = (e + x) | 0;
  a = (x + (((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10))) + ((b & c) | (d & (b | c)))) | 0;
  const erstes = (ein[0] + a) | 0;
  if (aus) {
    aus[0] = erstes; aus[1] = (ein[1] + b) | 0; aus[2] = (ein[2] + c) | 0; aus[3] = (ein[3] + d) | 0;
    aus[4] = (ein[4] + e) | 0; aus[5] = (ein[5] + f) | 0; aus[6] = (ein[6] + g) | 0; aus[7] = (ein[7] + h) | 0;
  }
  return erstes;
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
  /** The state between the two blocks of a long message. */
  private readonly zwischen = new Int32Array(8);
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
      block(this.mitte, w, 0, this.mitte, this.mitte, 0);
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
    // The written-out block can skip the first eight rounds, when the salt alone fills them.
    this.fest = r >> 2 >= 8 ? 8 : 0;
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

  /** From n (a multiple of ten) to n + 10: the last digit goes back to 0, the rest counts on. */
  zehnWeiter(): void {
    this.bytes[this.rest.length + this.stellen - 1] = 57;
    this.weiter();
  }

  /** The first digest word of the current number; with `aus` the whole digest lands there. */
  private hashen(aus: Int32Array | null): number {
    if (this.bloecke === 1) return block(this.mitte, this.w, 0, aus, this.vor, this.fest);
    const z = this.zwischen;
    block(this.mitte, this.w, 0, z, this.vor, this.fest);
    return block(z, this.w, 16, aus, z, 0);
  }

  /** Hashes the current number; the first digest word as a signed 32-bit integer. */
  erstesWort(): number {
    return this.hashen(null);
  }

  /** Bytes of the salt after its full blocks. */
  get restLaenge(): number {
    return this.rest.length;
  }

  get stellenZahl(): number {
    return this.stellen;
  }

  get blockZahl(): number {
    return this.bloecke;
  }

  /** The chaining state after the salt's full blocks. */
  get mitteZustand(): Int32Array {
    return this.mitte;
  }

  /** The message words of the current number's last one or two blocks. */
  get worte(): Int32Array {
    return this.w;
  }

  /** The chaining state after the first of two blocks. */
  ersterBlock(aus: Int32Array): void {
    block(this.mitte, this.w, 0, aus, this.vor, this.fest);
  }

  /** The full digest of the current number as 64 lower-case hex characters. */
  zuletzt(): string {
    this.hashen(this.h);
    return hex(this.h);
  }
}

const gross0 = (a: number): number =>
  ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
const mehrheit = (a: number, b: number, c: number): number => (a & b) | (c & (a | b));

/**
 * The working variable a after round 56 that gives the digest `ziel` from the chaining state
 * `ein`. The last four rounds' a and e are the digest less the chaining state, and each round
 * taken back frees one earlier a without knowing any message word.
 */
export function ziel56(ein: Int32Array, ziel: Int32Array): number {
  const a = new Int32Array(8);
  for (let k = 0; k < 8; k++) a[k] = (ziel[k] - ein[k]) | 0;
  // a[0..3] = a of rounds 63..60, a[4..7] = e of rounds 63..60.
  let a63 = a[0];
  let a62 = a[1];
  let a61 = a[2];
  let a60 = a[3];
  for (let k = 0; k < 4; k++) {
    const t1 = (a63 - gross0(a62) - mehrheit(a62, a61, a60)) | 0;
    const frueher = (a[4 + k] - t1) | 0;
    a63 = a62;
    a62 = a61;
    a61 = a60;
    a60 = frueher;
  }
  return a60;
}

/**
 * The search for one task, ten numbers at a time: numbers that differ only in their last digit
 * share every message word but one, so what does not depend on that word is done once per ten
 * (the written-out functions in aufgabe_runden.ts).
 */
export class Fahndung {
  private readonly suche: Suche;
  private readonly ziel: string;
  private readonly zielWorte = new Int32Array(8);
  private readonly zielMitte: number;
  private readonly vor = new Int32Array(8);
  private readonly zwischen = new Int32Array(8);
  private naechste = -1;

  constructor(salt: string, ziel: string) {
    this.suche = new Suche(salt);
    this.ziel = ziel;
    for (let k = 0; k < 8; k++) this.zielWorte[k] = parseInt(ziel.slice(8 * k, 8 * k + 8), 16) | 0;
    this.zielMitte = ziel56(this.suche.mitteZustand, this.zielWorte);
  }

  /** The first n from `von` to `bis` whose digest is the target, or -1. */
  suchen(von: number, bis: number): number {
    let n = von;
    while (n <= bis) {
      const zehner = n - (n % 10);
      const ende = Math.min(bis, zehner + 9);
      const r = this.gruppe(zehner, n, ende);
      if (r >= 0) return r;
      n = ende + 1;
    }
    return -1;
  }

  private gruppe(zehner: number, von: number, bis: number): number {
    const s = this.suche;
    // The next ten follow on by a decimal increment; anything else is laid out afresh.
    if (zehner === this.naechste) {
      s.zehnWeiter();
    } else {
      s.setzen(zehner);
    }
    this.naechste = zehner + 10;
    const p = s.restLaenge + s.stellenZahl - 1;
    if (s.blockZahl === 2 && p < 64) return this.einzeln(zehner, von, bis);
    let ein = s.mitteZustand;
    let ab = 0;
    let zielMitte = this.zielMitte;
    if (s.blockZahl === 2) {
      ein = this.zwischen;
      s.ersterBlock(ein);
      ab = 16;
      zielMitte = ziel56(ein, this.zielWorte);
    }
    const w = s.worte.subarray(ab, ab + 16);
    const stelle = p - 4 * ab;
    const j = stelle >> 2;
    const schieb = (3 - (stelle & 3)) * 8;
    const ohne = w[j] & ~(0xff << schieb);
    runden(ein, w, j, this.vor);
    let z = von - zehner;
    while (z <= bis - zehner) {
      const r = ZEHN[j](w, this.vor, ohne, schieb, z, bis - zehner, zielMitte);
      if (r < 0) return -1;
      // One in 2^32 numbers meets round 56 by chance; the whole digest decides.
      s.setzen(zehner + r);
      this.naechste = -1;
      if (s.zuletzt() === this.ziel) return zehner + r;
      z = r + 1;
    }
    return -1;
  }

  /** Two blocks with the last digit in the first: every try hashes both in full. */
  private einzeln(zehner: number, von: number, bis: number): number {
    const s = this.suche;
    if (von > zehner) s.setzen(von);
    this.naechste = -1;
    const erstes = this.zielWorte[0];
    for (let n = von; n <= bis; n++, s.weiter()) {
      if (s.erstesWort() === erstes && s.zuletzt() === this.ziel) return n;
    }
    return -1;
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

/** Why a task cannot be solved: none came, it asks more than the app tries, or it is wrong. */
export type AufgabeMangel = 'fehlt' | 'zu_gross' | 'falsch';

const TEILE = ['algorithm', 'challenge', 'salt', 'signature', 'maxnumber'] as const;

/** What is wrong with a task before any search, or null when it can be searched. */
export function aufgabeMangel(wert: unknown): AufgabeMangel | null {
  if (!istObjekt(wert) || TEILE.some((k) => wert[k] === undefined || wert[k] === null)) {
    return 'fehlt';
  }
  const max = wert.maxnumber;
  if (typeof max === 'number' && Number.isInteger(max) && max > 1_000_000) return 'zu_gross';
  const a = aufgabePruefen(wert);
  if (!a || !/^[0-9a-f]{64}$/i.test(a.challenge)) return 'falsch';
  return null;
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
  const scheibe = optionen.scheibe ?? 12;
  const nachgeben = optionen.nachgeben ?? weiter;
  const uhr = optionen.uhr ?? Date.now;
  const fahndung = new Fahndung(a.salt, ziel);

  let bis = uhr() + scheibe;
  // Stretches of 250 numbers: reading the clock costs more than a try on some engines.
  for (let n = 0; n <= a.maxnumber; n += 250) {
    const r = fahndung.suchen(n, Math.min(a.maxnumber, n + 249));
    if (r >= 0) return loesung(a, r);
    if (uhr() >= bis) {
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
  return suche.zuletzt();
}
