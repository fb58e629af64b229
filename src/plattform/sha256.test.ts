/*
 * Checks the incremental hash against fixed digests for known texts, then against Node's own
 * implementation for random bytes cut into uneven pieces, which exercises the partial block
 * carried between updates. The last case pins that taking the digest closes the instance.
 */
import { createHash, randomBytes } from 'node:crypto';

import { Sha256 } from './sha256';

const node = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

/** Splits `b` into pieces of the given sizes, the last size repeating. */
function teile(b: Uint8Array, groessen: number[]): Uint8Array[] {
  const aus: Uint8Array[] = [];
  let i = 0;
  let k = 0;
  while (i < b.length) {
    // The index stops at the last size, so 63 bytes with [7, 13] give 7, 13, 13, 13, 13 and 4;
    // `subarray` clamps the final piece.
    const n = groessen[Math.min(k++, groessen.length - 1)];
    aus.push(b.subarray(i, i + n));
    i += n;
  }
  return aus;
}

describe('Sha256', () => {
  it.each([
    ['empty', '', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'two blocks (FIPS 180-2 example)',
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('gives the standard digest of %s', (_, text, digest) => {
    expect(new Sha256().update(new TextEncoder().encode(text)).hex()).toBe(digest);
  });

  // Lengths around the block and padding borders, cut into pieces that straddle them.
  it.each([
    [55, [55]],
    [56, [1]],
    [63, [7, 13]],
    [64, [64]],
    [65, [63, 2]],
    [119, [3, 64, 5]],
    [120, [120]],
    [1000, [1, 63, 64, 65, 0x7f]],
    [300_001, [65_536]],
  ])('matches Node for %d bytes in pieces of %j', (laenge, groessen) => {
    const b = randomBytes(laenge);
    const h = new Sha256();
    // With 65 bytes as [63, 2], the second piece completes the first block with one byte and
    // leaves one buffered for `hex`.
    for (const t of teile(b, groessen)) h.update(t);
    expect(h.hex()).toBe(node(b));
  });

  it('takes no input after the digest', () => {
    const h = new Sha256();
    h.hex();
    expect(() => h.update(new Uint8Array(1))).toThrow();
  });
});
