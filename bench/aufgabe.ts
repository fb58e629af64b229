/**
 * The account task's worst case: 1,000,001 tries without a match. Prints tries per second of the
 * app's solver under Node beside node:crypto's createHash per try, and the same search loop under
 * the Hermes command-line engine (the phone's JavaScript engine, an interpreter).
 *   npx tsx bench/aufgabe.ts
 * Goals: at least 5x node:crypto under Node; at least 190,000 tries/s under Hermes (the worst
 * case in about 5 s).
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import ts from 'typescript';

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

const HERMES = join(__dirname, '..', 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');

/**
 * The solver's modules, lowered to ES5 (Hermes 0.12 has no classes), run the same search as
 * `aufgabeLoesen` without the time slices (the command-line engine has no timers). Hermes 0.12
 * also lacks TextEncoder, which the app's engine has; the script brings a small one.
 */
function hermesSkript(): string {
  const es5 = (datei: string) =>
    ts.transpileModule(readFileSync(join(__dirname, '..', 'src', 'kern', datei), 'utf8'), {
      compilerOptions: { target: ts.ScriptTarget.ES5, module: ts.ModuleKind.CommonJS },
    }).outputText;
  return `
var module$runden = {};
(function (exports) { ${es5('aufgabe_runden.ts')} })(module$runden);
var module$sha256 = {};
(function (exports) { ${es5('../plattform/sha256.ts')} })(module$sha256);
var exports = {};
function require(name) {
  if (name === './aufgabe_runden') return module$runden;
  if (name === '../plattform/sha256') return module$sha256;
  return { istObjekt: function (w) { return typeof w === 'object' && w !== null; } };
}
function TextEncoder() {}
TextEncoder.prototype.encode = function (s) {
  var u = unescape(encodeURIComponent(s)), b = new Uint8Array(u.length);
  for (var i = 0; i < u.length; i++) b[i] = u.charCodeAt(i);
  return b;
};
${es5('aufgabe.ts')}
var start = Date.now();
var gefunden = new exports.Fahndung(${JSON.stringify(salt)}, ${JSON.stringify(challenge)}).suchen(0, ${MAX});
print(JSON.stringify({ ms: Date.now() - start, gefunden: gefunden }));
`;
}

function hermes(): number | null {
  if (!existsSync(HERMES)) return null;
  const ordner = mkdtempSync(join(tmpdir(), 'hermes-'));
  try {
    const datei = join(ordner, 'aufgabe.js');
    writeFileSync(datei, hermesSkript());
    const r = spawnSync(HERMES, ['-O', datei], { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`hermes: ${r.stderr || r.stdout}`);
    const aus = JSON.parse(r.stdout.trim()) as { ms: number; gefunden: number };
    if (aus.gefunden !== -1) throw new Error('unerwartete Lösung unter Hermes');
    return aus.ms;
  } finally {
    rmSync(ordner, { recursive: true, force: true });
  }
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
  console.log(`factor: ${(b / a).toFixed(1)}x (goal: at least 5x)`);
  const h = hermes();
  if (h === null) console.log('Hermes: hermes-engine-cli is not installed');
  else
    console.log(
      `app solver (Hermes): ${(h / 1000).toFixed(2)} s, ${proSek(h)} tries/s (goal: at least 190.000 tries/s)`,
    );
}

void main();
