/*
 * Holds jsonStueckweise and jsonLesen against JSON.parse, which sets the expected values and
 * failures. Tiny piece sizes make short texts break at the borders that would otherwise need very
 * large bodies. Random values from zufall, with and without the whitespace of mitLeerraum, cover
 * the ordinary structure; fixed cases add broken input, byte order marks and extreme depth.
 */
import { jsonLesen, jsonStueckweise } from './json_stueckweise';

/** A deterministic random JSON value with texts that need escapes, and deep and wide parts. */
function zufall(saat: number) {
  let x = saat;
  const z = (n: number) => {
    // The product can pass 2^53 and be rounded, but identically on each run, so a seed repeats its
    // value. Seed 1 first gives 1103527590, and z(7) of that is 4: a list.
    x = (x * 1103515245 + 12345) % 2147483648;
    return x % n;
  };
  const TEXTE = [
    '',
    'a',
    'ä "zitat" \\ / \n',
    '\u2028😀',
    '}]{[,:',
    '\\"',
    '__proto__',
    'constructor',
  ];
  const wert = (tiefe: number): unknown => {
    // From depth 6 on only cases 0 to 3 remain, none of which nests, so the recursion ends.
    const art = tiefe > 5 ? z(4) : z(7);
    switch (art) {
      case 0:
        return TEXTE[z(TEXTE.length)] + 'x'.repeat(z(40));
      case 1:
        return z(3) === 0 ? -z(1000) / 7 : z(100000);
      case 2:
        return [true, false, null][z(3)];
      case 3:
        // Two pairs are written as "\"\\\"\\": the inner quotes follow 1 and 3 backslashes, the
        // closing one 2. Only an even count ends a text.
        return '"\\'.repeat(z(30));
      case 4:
      case 5:
        return Array.from({ length: z(12) }, () => wert(tiefe + 1));
      default: {
        const o: Record<string, unknown> = {};
        // The added digit keeps a key from being exactly "__proto__", which this assignment would
        // treat as the prototype.
        for (let k = z(10); k > 0; k--) o[TEXTE[z(TEXTE.length)] + String(z(5))] = wert(tiefe + 1);
        return o;
      }
    }
  };
  return wert;
}

/** Text as JSON.stringify writes it, with whitespace between tokens as the website may send. */
function mitLeerraum(text: string): string {
  // The lookahead demands that the remaining quotes pair up, so a comma inside "x,y" is left
  // alone.
  return text.replace(/([,:[\]{}])(?=(?:[^"\\]|\\.|"(?:[^"\\]|\\.)*")*$)/g, ' $1\n\t');
}

describe('parsing in pieces', () => {
  it('gives what JSON.parse gives, with small pieces that cut objects, lists and runs', async () => {
    for (let saat = 1; saat <= 60; saat++) {
      const w = zufall(saat)(0);
      for (const text of [JSON.stringify(w), mitLeerraum(JSON.stringify(w))]) {
        for (const stueck of [1, 7, 64, 1000]) {
          expect(await jsonStueckweise(text, stueck)).toEqual(JSON.parse(text));
        }
      }
    }
  });

  it('keeps member order, the last of duplicate keys and "__proto__" as a plain member', async () => {
    const text = '{"b":1,"a":[1,2,3],"b":{"x":"y"},"__proto__":{"boese":true},"2":0}';
    const v = (await jsonStueckweise(text, 4)) as Record<string, unknown>;
    const echt = JSON.parse(text) as Record<string, unknown>;
    // toEqual ignores member order, so the keys are compared as lists. Both give 2, b, a,
    // __proto__: integer keys come first, and the repeated b keeps its place.
    expect(Object.keys(v)).toEqual(Object.keys(echt));
    expect(v).toEqual(echt);
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).boese).toBeUndefined();
  });

  it.each([
    ['a trailing comma in a list', '[1,2,]'],
    ['a trailing comma in an object', '{"a":1,}'],
    ['a missing value', '{"a":}'],
    ['a missing colon', '{"a" 1}'],
    ['two values without comma', '[1 2]'],
    ['a mismatched bracket', '[[1,2},3]'],
    ['an unclosed list', '[[1,2],[3'],
    ['an unclosed text', '["abc'],
    ['an escaped closing quote', '["ab\\"]'],
    ['text after the value', '{"a":1} x'],
    ['a bare word', '[1,wahr]'],
    ['an unquoted key', '{a:1}'],
    ['a control character in a text', '["a\u0001b"]'],
    ['a leading zero', '[01]'],
    ['nothing', '   '],
  ])('fails like JSON.parse on %s', async (_n, text) => {
    expect(() => JSON.parse(text)).toThrow();
    // At 100 each text goes to JSON.parse whole; at 1 the structure scan meets the error too.
    for (const stueck of [1, 3, 100]) await expect(jsonStueckweise(text, stueck)).rejects.toThrow();
  });

  it('reads a list nested far deeper than it takes apart', async () => {
    // The outer 32 levels are taken apart; the rest goes to a single JSON.parse call.
    const text = '['.repeat(5_000) + '1' + ']'.repeat(5_000);
    // Walked level by level: comparing or writing 5 000 levels recursively overflows the stack.
    let w = await jsonStueckweise(text, 16);
    let tiefe = 0;
    while (Array.isArray(w) && w.length === 1) {
      w = w[0] as unknown;
      tiefe++;
    }
    expect([tiefe, w]).toEqual([5_000, 1]);
  });
});

describe('a body as JSON', () => {
  const bytes = (t: string) => new TextEncoder().encode(t);

  it('decodes UTF-8 across slice borders, also inside a four-byte character', async () => {
    const w = {
      t: '😀ä€'.repeat(3000),
      l: Array.from({ length: 500 }, (_, k) => ({ k, t: 'ß😀' })),
    };
    // Decoding slices are twice the piece size but at least 4 bytes: 1 gives 4, 5 gives 10, and
    // the last size decodes everything at once.
    for (const stueck of [1, 5, 333, 1 << 20]) {
      expect(await jsonLesen({ koerper: bytes(JSON.stringify(w)) }, stueck)).toEqual(w);
    }
  });

  it('drops a byte order mark only at the start of the body', async () => {
    const bom = [0xef, 0xbb, 0xbf];
    const text = bytes(JSON.stringify({ a: 'x'.repeat(40), b: '\ufeffy' }));
    // The mark inside b is content and must survive even where a slice begins with it.
    const koerper = Uint8Array.from([...bom, ...text]);
    for (const stueck of [1, 4, 1 << 20]) {
      expect(await jsonLesen({ koerper }, stueck)).toEqual({ a: 'x'.repeat(40), b: '\ufeffy' });
    }
  });

  it.each([
    ['an empty body', new Uint8Array(0)],
    ['a lone continuation byte', Uint8Array.from([...bytes('["ab'), 0x80, ...bytes('cd"]')])],
    [
      'five continuation bytes',
      Uint8Array.from([...bytes('["'), 0xf0, 0x9f, 0x98, 0x80, 0x80, 0x80, ...bytes('"]')]),
    ],
    ['bad UTF-8', Uint8Array.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d])],
    ['a cut-off four-byte character', bytes('["😀"]').subarray(0, 4)],
    ['no JSON', bytes('<!doctype html><title>Wartung</title>')],
  ])('gives nothing for %s', async (_n, koerper) => {
    for (const stueck of [2, 1 << 20]) expect(await jsonLesen({ koerper }, stueck)).toBeUndefined();
  });

  it('gives nothing for a body the exchange dropped as too long', async () => {
    // "{}" would parse, so undefined can only come from zuGross.
    expect(await jsonLesen({ koerper: bytes('{}'), zuGross: true })).toBeUndefined();
  });
});
