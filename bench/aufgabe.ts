/**
 * The account task's worst case: 1,000,001 tries without a match. Prints tries per second of the
 * app's solver beside node:crypto's createHash per try.
 *   npx tsx bench/aufgabe.ts
 */
import { createHash } from 'node:crypto';

import { aufgabeLoesen } from '../src/kern/aufgabe';

const MAX = 1_000_000;
const salt = 'a3f1c9e07b5d2846?bis=1799999999999&';
// A challenge no n up to MAX produces: the search runs to the end.
const challenge = createHash('sha256').update('keine Zahl passt').digest('hex');
const aufgabe = { algorithm: 'SHA-256', challenge, salt, signature: 'x', maxnumber: MAX };

function knotenKrypto(): number {
  const start = performance.now();
  for (let n = 0; n <= MAX; n++) {
    if (createHash('sha256').update(`${salt}${n}`).digest('hex') === challenge) break;
  }
  return performance.now() - start;
}

async function loeser(): Promise<number> {
  const start = performance.now();
  const l = await aufgabeLoesen(aufgabe, { nachgeben: () => Promise.resolve() });
  if (l !== null) throw new Error('unerwartete Lösung');
  return performance.now() - start;
}

async function main() {
  const versuche = MAX + 1;
  await loeser(); // warm-up
  const a = await loeser();
  const b = knotenKrypto();
  const proSek = (ms: number) => Math.round(versuche / (ms / 1000)).toLocaleString('de-DE');
  console.log(`worst case: ${versuche.toLocaleString('de-DE')} tries`);
  console.log(`app solver (Node):  ${(a / 1000).toFixed(2)} s, ${proSek(a)} tries/s`);
  console.log(`node:crypto per try: ${(b / 1000).toFixed(2)} s, ${proSek(b)} tries/s`);
  console.log(`factor: ${(b / a).toFixed(1)}x`);
}

void main();
