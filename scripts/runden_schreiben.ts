/**
 * Writes src/kern/aufgabe_runden.ts: for each message word j that the last digit of the number
 * can fall into, one function that tries the ten numbers of a group on the phone's interpreter.
 *   npx tsx scripts/runden_schreiben.ts
 * A test compares the file with what this writes, so the two cannot drift apart.
 *
 * What each function leaves out, per group of ten tries:
 * - the rounds before word j (the caller hands in their state) and the part of round j that
 *   does not see the word;
 * - every schedule term that does not depend on word j, computed before the loop;
 * - rounds 57 to 63: the digest fixes the working variable a of round 56, given the chaining
 *   state, without any message word (`ziel56` in aufgabe.ts), so the loop compares that.
 * Everything is written out with rotating variable roles: the interpreter keeps straight-line
 * code in registers, while a loop or a switch with an entry per round costs it a third more.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { K as SHA256_K } from '../src/plattform/sha256';

const K = Array.from(SHA256_K);

/** The last round the search computes. */
const LETZTE = 56;
const V = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];

/** The variable that holds role k (0 = a … 7 = h) in round t. */
const rolle = (t: number, k: number): string => V[(((k - t) % 8) + 8) % 8];
/** A constant as a signed 32-bit literal, so the engine stays with integer arithmetic. */
const zahl = (k: number): string => {
  const s = k | 0;
  return s < 0 ? `-0x${(-s).toString(16)}` : `0x${s.toString(16)}`;
};
const rot = (v: string, n: number): string => `((${v} >>> ${n}) | (${v} << ${32 - n}))`;
const gross0 = (v: string): string => `(${rot(v, 2)} ^ ${rot(v, 13)} ^ ${rot(v, 22)})`;
const gross1 = (v: string): string => `(${rot(v, 6)} ^ ${rot(v, 11)} ^ ${rot(v, 25)})`;
const klein0 = (v: string): string => `(${rot(v, 7)} ^ ${rot(v, 18)} ^ (${v} >>> 3))`;
const klein1 = (v: string): string => `(${rot(v, 17)} ^ ${rot(v, 19)} ^ (${v} >>> 10))`;

/** The schedule words from 16 on that change with word j. */
function abhaengig(j: number): Set<number> {
  const d = new Set([j]);
  for (let t = 16; t <= LETZTE; t++) {
    if ([t - 16, t - 15, t - 7, t - 2].some((q) => d.has(q))) d.add(t);
  }
  return d;
}

function funktion(j: number): string {
  const d = abhaengig(j);
  const vorher: string[] = [];
  const schleife: string[] = [];
  const wort = (t: number): string => (t === j ? 'wj' : `w${t}`);
  const gebraucht = new Set<number>();
  const teile = (t: number) => {
    const terme: [number, (v: string) => string][] = [
      [t - 16, (v) => v],
      [t - 15, klein0],
      [t - 7, (v) => v],
      [t - 2, klein1],
    ];
    return terme.map(([q, f]) => ({ q, text: f(wort(q)), fest: !d.has(q) }));
  };
  // Which independent words the rest reads.
  for (let t = j + 1; t <= LETZTE; t++) {
    if (!d.has(t)) gebraucht.add(t);
    if (t >= 16) for (const x of teile(t)) if (x.fest) gebraucht.add(x.q);
  }
  for (let t = 0; t < 16; t++) {
    if (t !== j && gebraucht.has(t)) vorher.push(`const w${t} = w[${t}];`);
  }
  for (let t = 16; t <= LETZTE; t++) {
    const tt = teile(t);
    if (!d.has(t)) {
      if (gebraucht.has(t))
        vorher.push(`const w${t} = (${tt.map((x) => x.text).join(' + ')}) | 0;`);
    } else if (tt.some((x) => x.fest)) {
      const fest = tt.filter((x) => x.fest).map((x) => x.text);
      vorher.push(`const f${t} = (${fest.join(' + ')}) | 0;`);
    }
  }
  for (let t = j + 1; t <= LETZTE; t++) {
    if (!d.has(t)) vorher.push(`const k${t} = (${zahl(K[t])} + w${t}) | 0;`);
  }
  vorher.push(`const ${V.map((_, k) => `v${k} = vor[${k}]`).join(', ')};`);
  // Round j: all but the word itself is fixed for the group.
  vorher.push(
    `const xj = (v7 + ${gross1('v4')} + (v6 ^ (v4 & (v5 ^ v6))) + ${zahl(K[j])}) | 0;`,
    `const tj = (${gross0('v0')} + ((v0 & v1) | (v2 & (v0 | v1)))) | 0;`,
  );

  schleife.push(`const wj = ohne | ((48 + z) << schieb);`, `let x = (xj + wj) | 0;`);
  const nach = ['(x + tj) | 0', 'v0', 'v1', 'v2', '(v3 + x) | 0', 'v4', 'v5', 'v6'];
  schleife.push(`let ${V.map((_, k) => `${rolle(j + 1, k)} = ${nach[k]}`).join(', ')};`);
  for (let t = j + 1; t <= LETZTE; t++) {
    if (t >= 16 && d.has(t)) {
      const tt = teile(t);
      const frei = tt.filter((x) => !x.fest).map((x) => x.text);
      const fest = tt.some((x) => x.fest) ? [`f${t}`] : [];
      schleife.push(`const w${t} = ${[...fest, ...frei].join(' + ')};`);
    }
    const [A, B, C, D, E, F, G, H] = V.map((_, k) => rolle(t, k));
    const kw = d.has(t) ? `${zahl(K[t])} + ${wort(t)}` : `k${t}`;
    schleife.push(`x = ${H} + ${gross1(E)} + (${G} ^ (${E} & (${F} ^ ${G}))) + ${kw};`);
    const neuA = `(x + ${gross0(A)} + ((${A} & ${B}) | (${C} & (${A} | ${B})))) | 0`;
    if (t === LETZTE) {
      schleife.push(`if ((${neuA}) === ziel56) return z;`);
    } else {
      schleife.push(`${D} = ${D} + x;`, `${H} = ${neuA};`);
    }
  }
  return [
    `function wort${j}(w: Int32Array, vor: Int32Array, ohne: number, schieb: number, von: number, bis: number, ziel56: number): number {`,
    ...vorher.map((z) => `  ${z}`),
    `  for (let z = von; z <= bis; z++) {`,
    ...schleife.map((z) => `    ${z}`),
    `  }`,
    `  return -1;`,
    `}`,
  ].join('\n');
}

export function rundenQuelle(): string {
  const teile = [
    '// Written by scripts/runden_schreiben.ts; do not edit by hand.',
    '',
    '/**',
    ' * Tries the numbers whose last digit runs from `von` to `bis` in message word j: `ohne` is',
    " * that word without the digit, `schieb` the digit byte's shift, `vor` the working state",
    ` * before round j. Gives the first digit whose round ${LETZTE} meets \`ziel56\`, or -1.`,
    ' */',
    'export type Zehn = (w: Int32Array, vor: Int32Array, ohne: number, schieb: number, von: number, bis: number, ziel56: number) => number;',
    '',
  ];
  for (let j = 0; j < 16; j++) teile.push('// prettier-ignore', funktion(j), '');
  teile.push(
    '/** The function for each message word, by its index. */',
    `export const ZEHN: readonly Zehn[] = [${Array.from({ length: 16 }, (_, j) => `wort${j}`).join(', ')}];`,
    '',
  );
  return teile.join('\n');
}

export const RUNDEN_DATEI = join(__dirname, '..', 'src', 'kern', 'aufgabe_runden.ts');

if (require.main === module) writeFileSync(RUNDEN_DATEI, rundenQuelle());
