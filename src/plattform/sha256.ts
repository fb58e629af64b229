/**
 * SHA-256 (FIPS 180-4) fed piece by piece, for digests of files that must not be held in memory
 * at once. Hermes has no incremental digest of its own and expo-crypto hashes one buffer only.
 */

/** The round constants of FIPS 180-4, shared with the account task's search. */
export const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);

/** The initial hash value of FIPS 180-4. */
export const START = [
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
] as const;

export class Sha256 {
  private readonly h = new Uint32Array(START);
  private readonly w = new Uint32Array(64);
  /** The start of a block that the last piece did not complete. */
  private readonly rest = new Uint8Array(64);
  private restLaenge = 0;
  private laenge = 0;
  private fertig = false;

  update(stueck: Uint8Array): this {
    if (this.fertig) throw new Error('digest already taken');
    this.laenge += stueck.length;
    let i = 0;
    if (this.restLaenge > 0) {
      const n = Math.min(64 - this.restLaenge, stueck.length);
      this.rest.set(stueck.subarray(0, n), this.restLaenge);
      this.restLaenge += n;
      i = n;
      if (this.restLaenge < 64) return this;
      this.block(this.rest, 0);
      this.restLaenge = 0;
    }
    for (; i + 64 <= stueck.length; i += 64) this.block(stueck, i);
    if (i < stueck.length) {
      this.rest.set(stueck.subarray(i), 0);
      this.restLaenge = stueck.length - i;
    }
    return this;
  }

  /** The digest as 64 lower-case hexadecimal characters; the hash takes no more input. */
  hex(): string {
    const bits = this.laenge * 8;
    const fuell = this.restLaenge < 56 ? 56 - this.restLaenge : 120 - this.restLaenge;
    const ende = new Uint8Array(fuell + 8);
    ende[0] = 0x80;
    // The length in bits as a 64-bit big-endian number; files stay far below 2^53 bits.
    const hoch = Math.floor(bits / 0x100000000);
    const tief = bits >>> 0;
    for (let k = 0; k < 4; k++) {
      ende[fuell + k] = (hoch >>> (24 - 8 * k)) & 0xff;
      ende[fuell + 4 + k] = (tief >>> (24 - 8 * k)) & 0xff;
    }
    const laenge = this.laenge;
    this.update(ende);
    this.laenge = laenge;
    this.fertig = true;
    let aus = '';
    for (let k = 0; k < 8; k++) aus += this.h[k].toString(16).padStart(8, '0');
    return aus;
  }

  private block(b: Uint8Array, o: number): void {
    const w = this.w;
    for (let t = 0; t < 16; t++) {
      const j = o + t * 4;
      w[t] = (b[j] << 24) | (b[j + 1] << 16) | (b[j + 2] << 8) | b[j + 3];
    }
    for (let t = 16; t < 64; t++) {
      const a = w[t - 15];
      const c = w[t - 2];
      const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
      const s1 = ((c >>> 17) | (c << 15)) ^ ((c >>> 19) | (c << 13)) ^ (c >>> 10);
      w[t] = (w[t - 16] + s0 + w[t - 7] + s1) | 0;
    }
    const h = this.h;
    let a = h[0];
    let bb = h[1];
    let c = h[2];
    let d = h[3];
    let e = h[4];
    let f = h[5];
    let g = h[6];
    let hh = h[7];
    for (let t = 0; t < 64; t++) {
      const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
      const ch = (e & f) ^ (~e & g);
      const t1 = (hh + S1 + ch + K[t] + w[t]) | 0;
      const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
      const maj = (a & bb) ^ (a & c) ^ (bb & c);
      const t2 = (S0 + maj) | 0;
      hh = g;
      g = f;
      f = e;
      e = (d + t1) | 0;
      d = c;
      c = bb;
      bb = a;
      a = (t1 + t2) | 0;
    }
    h[0] += a;
    h[1] += bb;
    h[2] += c;
    h[3] += d;
    h[4] += e;
    h[5] += f;
    h[6] += g;
    h[7] += hh;
  }
}
