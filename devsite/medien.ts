/*
 * Produces the demo site's pictures, tunes and update package as byte buffers, and reads type and
 * size from image headers. The picture functions hand a colour callback to `png`, which asks it
 * for each pixel and wraps the rows into checksummed blocks; `zip` uses the same checksum. Variety
 * comes from a seeded generator, so the order of the draws is part of the result: an extra draw
 * changes everything drawn after it. The update package is built on first use and then kept in the
 * module.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

/** Sample pictures and sounds are drawn in code, so the repo carries no binary blobs. */

const CRC_TABELLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // One table entry is eight single-bit steps of the reflected CRC-32 polynomial. For n = 128
    // seven shifts leave 1, and the eighth gives 0xedb88320.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(daten: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < daten.length; i++) c = CRC_TABELLE[(c ^ daten[i]) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number, and `writeUInt32BE` and `writeUInt32LE` throw on negatives, so the
  // result is made unsigned. Empty input gives 0.
  return (c ^ 0xffffffff) >>> 0;
}

function pngBlock(art: string, daten: Buffer): Buffer {
  const laenge = Buffer.alloc(4);
  laenge.writeUInt32BE(daten.length);
  const kopf = Buffer.from(art, 'ascii');
  const pruef = Buffer.alloc(4);
  // The checksum covers the block type and the data but not the length field, as PNG demands.
  pruef.writeUInt32BE(crc32(Buffer.concat([kopf, daten])));
  return Buffer.concat([laenge, kopf, daten, pruef]);
}

export type Farbe = [number, number, number];

/** Encodes an RGB picture; `punkt` is asked once per pixel. */
export function png(b: number, h: number, punkt: (x: number, y: number) => Farbe): Buffer {
  // Each row starts with one filter byte, then three bytes per pixel. With b = 2 a row is 7 bytes,
  // and pixel (1, 1) starts at 7 + 1 + 3 = 11.
  const zeile = b * 3 + 1;
  const roh = Buffer.alloc(zeile * h);
  for (let y = 0; y < h; y++) {
    roh[y * zeile] = 0;
    for (let x = 0; x < b; x++) {
      const [r, g, bl] = punkt(x, y);
      const o = y * zeile + 1 + x * 3;
      // Writing to a Buffer wraps modulo 256 instead of clamping, so `punkt` must return channels
      // from 0 to 255.
      roh[o] = r;
      roh[o + 1] = g;
      roh[o + 2] = bl;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(b, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits per channel, and colour type 2 below means RGB without alpha. The three bytes left
  // at zero select deflate, the standard filters and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngBlock('IHDR', ihdr),
    pngBlock('IDAT', deflateSync(roh, { level: 6 })),
    pngBlock('IEND', Buffer.alloc(0)),
  ]);
}

const klemm = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));
/**
 * t = 0 gives `a` and t = 1 gives `c`; black and [200, 100, 50] at 0.5 give [100, 50, 25]. `t`
 * itself is not limited, only the resulting channels are.
 */
const mischen = (a: Farbe, c: Farbe, t: number): Farbe => [
  klemm(a[0] + (c[0] - a[0]) * t),
  klemm(a[1] + (c[1] - a[1]) * t),
  klemm(a[2] + (c[2] - a[2]) * t),
];

export type Motiv = 'wiese' | 'berg' | 'see' | 'schnee' | 'abend' | 'wald' | 'nacht' | 'markt';

/**
 * `huegel` runs from the farthest layer to the nearest; `landschaft` relies on this order for both
 * position and overlap.
 */
interface Stimmung {
  himmelOben: Farbe;
  himmelUnten: Farbe;
  sonne: Farbe;
  huegel: Farbe[];
  wasser?: Farbe;
  sterne?: boolean;
}

const STIMMUNGEN: Record<Motiv, Stimmung> = {
  wiese: {
    himmelOben: [92, 156, 214],
    himmelUnten: [200, 226, 240],
    sonne: [255, 240, 190],
    huegel: [
      [124, 170, 96],
      [92, 146, 72],
      [64, 118, 54],
    ],
  },
  berg: {
    himmelOben: [70, 120, 190],
    himmelUnten: [190, 210, 232],
    sonne: [255, 250, 220],
    huegel: [
      [150, 160, 176],
      [110, 124, 140],
      [70, 96, 76],
    ],
  },
  see: {
    himmelOben: [110, 160, 210],
    himmelUnten: [226, 236, 240],
    sonne: [255, 236, 180],
    huegel: [
      [96, 136, 110],
      [70, 110, 88],
    ],
    wasser: [60, 112, 150],
  },
  schnee: {
    himmelOben: [150, 176, 204],
    himmelUnten: [226, 232, 240],
    sonne: [250, 250, 250],
    huegel: [
      [232, 238, 244],
      [214, 222, 232],
      [196, 206, 220],
    ],
  },
  abend: {
    himmelOben: [62, 58, 120],
    himmelUnten: [244, 150, 96],
    sonne: [255, 200, 120],
    huegel: [
      [120, 70, 90],
      [80, 50, 76],
      [46, 34, 56],
    ],
  },
  wald: {
    himmelOben: [120, 170, 200],
    himmelUnten: [210, 230, 226],
    sonne: [255, 246, 210],
    huegel: [
      [60, 110, 70],
      [40, 86, 54],
      [26, 64, 40],
    ],
  },
  nacht: {
    himmelOben: [10, 16, 40],
    himmelUnten: [40, 56, 100],
    sonne: [240, 240, 214],
    huegel: [
      [30, 40, 60],
      [20, 28, 44],
    ],
    sterne: true,
  },
  markt: {
    himmelOben: [96, 150, 206],
    himmelUnten: [236, 224, 200],
    sonne: [255, 230, 170],
    huegel: [
      [196, 120, 80],
      [176, 64, 60],
      [120, 92, 70],
    ],
  },
};

/** Small deterministic noise so that equal parameters give equal bytes. */
function rauschen(seed: number) {
  // Seed 0 is replaced by 1, so these two seeds give the same sequence.
  let s = seed >>> 0 || 1;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives values from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A landscape: sky gradient, sun or moon, layers of hills, sometimes a lake. */
export function landschaft(b: number, h: number, motiv: Motiv, seed: number): Buffer {
  const st = STIMMUNGEN[motiv];
  const zufall = rauschen(seed);
  const horizont = h * (0.45 + zufall() * 0.15);
  const sonneX = b * (0.2 + zufall() * 0.6);
  const sonneY = horizont * (0.35 + zufall() * 0.35);
  const sonneR = Math.min(b, h) * (0.06 + zufall() * 0.05);
  // Layers start at the horizon and step down evenly. With h = 350, a horizon at 175 and three
  // layers, the bases are 175, 225 and 275. For `berg` the height factor falls from 2.2 to 1.6 to
  // 1, so the far peaks tower over the near hills.
  const lagen = st.huegel.map((farbe, i) => ({
    farbe,
    basis: horizont + (i * (h - horizont)) / (st.huegel.length + 0.5),
    hoehe: h * (0.08 + zufall() * 0.1) * (motiv === 'berg' ? 2.2 - i * 0.6 : 1),
    welle: 1.5 + zufall() * 3,
    phase: zufall() * Math.PI * 2,
    spitz: motiv === 'berg' && i === 0,
  }));
  const sterne = new Set<number>();
  // Stars are stored as pixel index y * b + x, the same key the callback looks up. A 600 by 300
  // picture makes 200 draws; repeated positions merge in the set.
  if (st.sterne) for (let i = 0; i < (b * h) / 900; i++) sterne.add(Math.floor(zufall() * b * h));
  const wasserOben = st.wasser ? horizont + (h - horizont) * 0.45 : Infinity;
  return png(b, h, (x, y) => {
    // Water is tested before the hills, so it covers their lower part. Without water the limit is
    // Infinity and this branch is never taken.
    if (y >= wasserOben && st.wasser) {
      const t = (y - wasserOben) / (h - wasserOben);
      // The reflection sits below the sun, narrows towards the bottom edge as `t` grows, and is
      // broken into horizontal bands by the sine of the row.
      const glanz = Math.abs(x - sonneX) < sonneR * (1 - t) && Math.sin(y * 0.9) > 0.2 ? 0.35 : 0;
      return mischen(mischen(st.wasser, [20, 50, 80], t * 0.6), st.sonne, glanz);
    }
    // Goes from the nearest layer to the farthest and returns at the first hit, so near hills hide
    // those behind them.
    for (let i = lagen.length - 1; i >= 0; i--) {
      const l = lagen[i];
      const u = (x / b) * Math.PI * l.welle + l.phase;
      // The pointed form is a triangle wave from -0.6 to 1, which gives straight slopes and sharp
      // summits; other layers use a rounded sine.
      const form = l.spitz ? 1 - Math.abs(((u / Math.PI) % 2) - 1) * 1.6 : Math.sin(u);
      const oben = l.basis - l.hoehe * (0.5 + 0.5 * form);
      if (y >= oben) {
        const schatten = Math.min(1, (y - oben) / (h * 0.5));
        return mischen(l.farbe, [0, 0, 0], schatten * 0.25);
      }
    }
    const dx = x - sonneX;
    const dy = y - sonneY;
    const d = Math.sqrt(dx * dx + dy * dy);
    const himmel = mischen(st.himmelOben, st.himmelUnten, Math.min(1, y / horizont));
    // The disc comes before the stars, so none shines through it. Outside it the glow starts at
    // about 0.34, from (1 - 1 / 3.2) * 0.5, and ends at 3.2 radii.
    if (d < sonneR) return st.sonne;
    if (sterne.has(y * b + x)) return [230, 230, 250];
    return mischen(himmel, st.sonne, Math.max(0, 1 - d / (sonneR * 3.2)) * 0.5);
  });
}

/** A profile picture: a calm disc background with a head and shoulders. */
export function gesicht(groesse: number, seed: number): Buffer {
  const zufall = rauschen(seed);
  const grund: Farbe = [
    klemm(90 + zufall() * 120),
    klemm(100 + zufall() * 110),
    klemm(110 + zufall() * 110),
  ];
  const haut: Farbe = mischen([250, 220, 190], [120, 80, 60], zufall());
  const haar: Farbe = mischen([40, 30, 20], [220, 180, 100], zufall());
  const kleid: Farbe = [klemm(zufall() * 200), klemm(zufall() * 200), klemm(zufall() * 200)];
  const m = groesse / 2;
  return png(groesse, groesse, (x, y) => {
    const kx = x - m;
    const ky = y - groesse * 0.42;
    const kopf = (kx * kx) / (groesse * 0.17) ** 2 + (ky * ky) / (groesse * 0.21) ** 2;
    // Hair is the part of the head ellipse that lies high enough and outside its inner core, which
    // leaves a cap around the top of the face.
    if (kopf < 1) return ky < -groesse * 0.09 && kopf > 0.45 ? haar : haut;
    const sx = x - m;
    const sy = y - groesse * 1.02;
    // The shoulder circle is centred just below the picture, at 102 % of its height, and reaches
    // up to 62 %. The head ends at 63 %, so the two overlap without a gap.
    if ((sx * sx) / (groesse * 0.4) ** 2 + (sy * sy) / (groesse * 0.4) ** 2 < 1) return kleid;
    return mischen(grund, [255, 255, 255], (y / groesse) * 0.25);
  });
}

/** A group picture: stripes and circles in the group's colour. */
export function muster(groesse: number, seed: number): Buffer {
  const zufall = rauschen(seed);
  const a: Farbe = [
    klemm(40 + zufall() * 150),
    klemm(80 + zufall() * 120),
    klemm(60 + zufall() * 150),
  ];
  const c: Farbe = mischen(a, [255, 255, 255], 0.55);
  const kreise = Array.from({ length: 5 }, () => ({
    x: zufall() * groesse,
    y: zufall() * groesse,
    r: groesse * (0.1 + zufall() * 0.25),
  }));
  return png(groesse, groesse, (x, y) => {
    let n = 0;
    for (const k of kreise) if ((x - k.x) ** 2 + (y - k.y) ** 2 < k.r * k.r) n++;
    const streifen = Math.floor((x + y) / (groesse / 8)) % 2 === 0 ? 0.08 : 0;
    // Each circle covering the pixel adds 0.35, so overlaps look lighter: two give 0.7, and three
    // reach the cap of 1.
    return mischen(a, c, Math.min(1, n * 0.35 + streifen));
  });
}

/** Mono 16-bit WAV of sine notes; each note is [frequency in Hz (0 = rest), beats]. */
export function melodie(noten: [number, number][], schlag = 0.32, rate = 16000): Buffer {
  const proben: number[] = [];
  for (const [frequenz, dauer] of noten) {
    const n = Math.round(dauer * schlag * rate);
    for (let i = 0; i < n; i++) {
      const t = i / rate;
      // Fades each note in over 20 ms and out over 60 ms; an abrupt start or end would be heard as
      // a click.
      const huelle = Math.min(1, i / (rate * 0.02)) * Math.min(1, (n - i) / (rate * 0.06));
      const ton =
        frequenz > 0
          ? Math.sin(2 * Math.PI * frequenz * t) * 0.7 + Math.sin(4 * Math.PI * frequenz * t) * 0.15
          : 0;
      // The partials add up to at most 0.85, times 0.55 about 0.47, so a sample stays well inside
      // the 16-bit range. `writeInt16LE` would throw beyond it.
      proben.push(ton * huelle * 0.55);
    }
  }
  const daten = Buffer.alloc(proben.length * 2);
  proben.forEach((p, i) => daten.writeInt16LE(Math.round(p * 32767), i * 2));
  const kopf = Buffer.alloc(44);
  kopf.write('RIFF', 0, 'ascii');
  // A RIFF size leaves out the first 8 bytes of the file: 44 - 8 = 36 plus the samples.
  kopf.writeUInt32LE(36 + daten.length, 4);
  kopf.write('WAVEfmt ', 8, 'ascii');
  kopf.writeUInt32LE(16, 16);
  kopf.writeUInt16LE(1, 20);
  kopf.writeUInt16LE(1, 22);
  kopf.writeUInt32LE(rate, 24);
  kopf.writeUInt32LE(rate * 2, 28);
  kopf.writeUInt16LE(2, 32);
  kopf.writeUInt16LE(16, 34);
  kopf.write('data', 36, 'ascii');
  kopf.writeUInt32LE(daten.length, 40);
  return Buffer.concat([kopf, daten]);
}

/**
 * Divides the data size by the bytes per second, both at the fixed offsets `melodie` writes; a WAV
 * with extra chunks before the data does not fit. 48000 bytes at 32000 per second are 1.5, rounded
 * to 2.
 */
export function wavSekunden(wav: Buffer): number {
  return Math.round(wav.readUInt32LE(40) / wav.readUInt32LE(28));
}

/** A tiny stored ZIP; enough to stand in for the update package. */
export function zip(dateien: { name: string; inhalt: Buffer }[]): Buffer {
  const lokal: Buffer[] = [];
  const zentral: Buffer[] = [];
  let versatz = 0;
  for (const d of dateien) {
    const name = Buffer.from(d.name, 'utf8');
    const crc = crc32(d.inhalt);
    const kopf = Buffer.alloc(30);
    kopf.writeUInt32LE(0x04034b50, 0);
    kopf.writeUInt16LE(20, 4);
    kopf.writeUInt32LE(crc, 14);
    // Compressed and uncompressed size are equal because the entries are stored; the method field
    // stays 0.
    kopf.writeUInt32LE(d.inhalt.length, 18);
    kopf.writeUInt32LE(d.inhalt.length, 22);
    kopf.writeUInt16LE(name.length, 26);
    lokal.push(kopf, name, d.inhalt);
    const z = Buffer.alloc(46);
    z.writeUInt32LE(0x02014b50, 0);
    z.writeUInt16LE(20, 4);
    z.writeUInt16LE(20, 6);
    z.writeUInt32LE(crc, 16);
    z.writeUInt32LE(d.inhalt.length, 20);
    z.writeUInt32LE(d.inhalt.length, 24);
    z.writeUInt16LE(name.length, 28);
    z.writeUInt32LE(versatz, 42);
    zentral.push(z, name);
    // Must follow the central entry, which records where this file's local header begins. A 5-byte
    // name with 10 bytes of content moves the offset by 45.
    versatz += 30 + name.length + d.inhalt.length;
  }
  const zentralBuf = Buffer.concat(zentral);
  const ende = Buffer.alloc(22);
  ende.writeUInt32LE(0x06054b50, 0);
  ende.writeUInt16LE(dateien.length, 8);
  ende.writeUInt16LE(dateien.length, 10);
  ende.writeUInt32LE(zentralBuf.length, 12);
  // After the loop `versatz` is the total size of the local part, which is exactly where the
  // central directory starts.
  ende.writeUInt32LE(versatz, 16);
  return Buffer.concat([...lokal, zentralBuf, ende]);
}

/** Deterministic bytes that do not compress (xorshift32). */
function zufallsBytes(laenge: number): Buffer {
  const b = Buffer.alloc(laenge);
  // The start value must not be 0, since xorshift would then yield nothing but zeros.
  let x = 0x9e3779b9;
  for (let i = 0; i < laenge; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    b[i] = x & 255;
  }
  return b;
}

let _paket: { inhalt: Buffer; sha256: string } | null = null;

/**
 * Every caller gets the same object. Its buffer must not be changed, or `sha256` no longer matches
 * the content.
 */
export function updatePaket(): { inhalt: Buffer; sha256: string } {
  if (!_paket) {
    const inhalt = zip([
      {
        name: 'LIESMICH.txt',
        inhalt: Buffer.from('Wendelfeld 2.7.0 – Beispielpaket der Demo-Website.\n', 'utf8'),
      },
      { name: 'classes.dex', inhalt: Buffer.alloc(2048, 0x2a) },
      // A few MB of noise, so a download takes long enough to show its progress.
      { name: 'assets/inhalt.bin', inhalt: zufallsBytes(3 * 1024 * 1024) },
    ]);
    _paket = { inhalt, sha256: createHash('sha256').update(inhalt).digest('hex') };
  }
  return _paket;
}

/** Recorded sample videos live beside this file; they are small and made once. */
export const MEDIEN_ORDNER = join(__dirname, 'medien');

export function videoDatei(name: string): Buffer | null {
  const pfad = join(MEDIEN_ORDNER, name);
  // The pattern allows no slash and no further dot, so a matching name lies directly in
  // `MEDIEN_ORDNER`. It is tested before the disk is touched; other names and absent files give
  // null.
  return /^[a-z0-9-]+\.(mp4|webm)$/.test(name) && existsSync(pfad) ? readFileSync(pfad) : null;
}

/** Reads width and height from PNG and JPEG headers (uploads report their size). */
export function bildMasse(d: Buffer): { b: number; h: number } | null {
  if (d.length > 24 && d.readUInt32BE(0) === 0x89504e47) {
    // The width follows the 8-byte signature and the length and type of the first block, 4 bytes
    // each.
    return { b: d.readUInt32BE(16), h: d.readUInt32BE(20) };
  }
  if (d.length > 4 && d[0] === 0xff && d[1] === 0xd8) {
    let i = 2;
    while (i + 9 < d.length) {
      if (d[i] !== 0xff) return null;
      const marke = d[i + 1];
      const laenge = d.readUInt16BE(i + 2);
      // Frame headers use the markers C0 to CF, except C4, C8 and CC, which do not carry a picture
      // size.
      if (marke >= 0xc0 && marke <= 0xcf && marke !== 0xc4 && marke !== 0xc8 && marke !== 0xcc) {
        return { h: d.readUInt16BE(i + 5), b: d.readUInt16BE(i + 7) };
      }
      // The segment length counts its own two bytes but not the marker. From i = 2 a length of 16
      // leads to 20.
      i += 2 + laenge;
    }
  }
  return null;
}

/** Content type from the first bytes; uploads are never trusted by their name alone. */
export function bildTyp(d: Buffer): string | null {
  // The length test comes first because `readUInt32BE` throws on a buffer that is too short.
  if (d.length > 8 && d.readUInt32BE(0) === 0x89504e47) return 'image/png';
  if (d.length > 3 && d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff) return 'image/jpeg';
  if (d.length > 6 && d.toString('ascii', 0, 6).startsWith('GIF8')) return 'image/gif';
  if (
    d.length > 12 &&
    d.toString('ascii', 0, 4) === 'RIFF' &&
    d.toString('ascii', 8, 12) === 'WEBP'
  )
    return 'image/webp';
  return null;
}
