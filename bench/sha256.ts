/**
 * Throughput of the streamed SHA-256 the Android installer uses, against Node's native one,
 * over a package-sized input in download-sized pieces. Prints MB/s.
 *
 *     npx tsx bench/sha256.ts [MB]
 */
import { createHash, randomBytes } from 'node:crypto';

import { Sha256 } from '../src/plattform/sha256';

const mb = Number(process.argv[2] ?? 64);
const stueck = randomBytes(64 * 1024);
const n = Math.round((mb * 1024 * 1024) / stueck.length);

function messen(name: string, lauf: () => string): void {
  const t0 = process.hrtime.bigint();
  const digest = lauf();
  const s = Number(process.hrtime.bigint() - t0) / 1e9;
  console.log(
    `${name.padEnd(22)} ${(mb / s).toFixed(1).padStart(7)} MB/s  ${digest.slice(0, 16)}…`,
  );
}

console.log(`${mb} MB in pieces of 64 KiB`);
messen('Sha256 (JavaScript)', () => {
  const h = new Sha256();
  for (let i = 0; i < n; i++) h.update(stueck);
  return h.hex();
});
messen('node:crypto (native)', () => {
  const h = createHash('sha256');
  for (let i = 0; i < n; i++) h.update(stueck);
  return h.digest('hex');
});
