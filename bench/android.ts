/**
 * Android bundle benchmark, so that growth of the start shows:
 *
 *   npx tsx bench/android.ts
 *
 * Exports the Android bundle twice (`expo export --platform android`): as shipped (Hermes
 * bytecode) and as plain, unminified JS with a source map, and prints
 * - the Hermes bundle's size;
 * - the modules in the bundle, by package;
 * - the modules evaluated at start, before the app's first screen renders: from the entry,
 *   every require that runs while a module is evaluated. Inline requires are on, so a require
 *   inside a function runs at its first use and is not counted, unless the module calls that
 *   function while it is evaluated. Read from the bundle's code, not from a device: what the
 *   first render then requires on top is not in it.
 * No Android device or SDK is needed; the export is the same one a release build bundles.
 * WF_ANDROID=<folder> reads the exports in <folder>/hbc and <folder>/js instead of making them.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parse } from '@babel/parser';

import { tabelle } from './messen';

const WURZEL = join(__dirname, '..');

/** Runs one export into `ordner`; fails with the tail of its output. */
async function exportieren(ordner: string, extra: string[]): Promise<void> {
  const ausgabe: string[] = [];
  const code = await new Promise<number | null>((fertig, fehler) => {
    const kind = spawn(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', ordner, ...extra],
      {
        cwd: WURZEL,
        // A Metro cache of its own per export kind: the two run side by side.
        env: { ...process.env, CI: '1', TMPDIR: mkdtempSync(join(tmpdir(), 'wf-metro-')) },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    kind.stdout.on('data', (d: Buffer) => ausgabe.push(d.toString()));
    kind.stderr.on('data', (d: Buffer) => ausgabe.push(d.toString()));
    kind.on('error', fehler);
    kind.on('exit', fertig);
  });
  if (code !== 0) throw new Error(`export failed (${code}):\n${ausgabe.join('').slice(-3000)}`);
}

/** The bundle file of an export (one per platform), by its ending. */
function bundle(ordner: string, endung: string): string {
  const js = join(ordner, '_expo', 'static', 'js', 'android');
  const name = readdirSync(js).find((n) => n.endsWith(endung));
  if (!name) throw new Error(`no *${endung} in ${js}`);
  return join(js, name);
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** For each generated line, the source index of its first mapping (or -1). */
function quellenJeZeile(mappings: string): number[] {
  const aus: number[] = [];
  let quelle = 0;
  for (const zeile of mappings.split(';')) {
    let erste = -1;
    for (const seg of zeile.split(',')) {
      if (!seg) continue;
      const werte: number[] = [];
      let wert = 0;
      let schub = 0;
      for (const c of seg) {
        let d = B64.indexOf(c);
        const weiter = d & 32;
        d &= 31;
        wert += d << schub;
        if (weiter) schub += 5;
        else {
          werte.push(wert & 1 ? -(wert >> 1) : wert >> 1);
          wert = 0;
          schub = 0;
        }
      }
      if (werte.length > 1) {
        quelle += werte[1];
        if (erste < 0) erste = quelle;
      }
    }
    aus.push(erste);
  }
  return aus;
}

/** A node of Babel's tree, walked generically. */
interface Knoten {
  type: string;
  start?: number | null;
  end?: number | null;
  loc?: { start: { line: number }; end: { line: number } } | null;
  [k: string]: unknown;
}

const istKnoten = (x: unknown): x is Knoten =>
  typeof x === 'object' && x !== null && typeof (x as Knoten).type === 'string';

const FUNKTION = new Set([
  'FunctionDeclaration',
  'FunctionExpression',
  'ArrowFunctionExpression',
  'ObjectMethod',
  'ClassMethod',
  'ClassPrivateMethod',
]);

/** Visits every node below `k`; `rein` decides whether to go inside a node. */
function gehen(k: Knoten, sehen: (k: Knoten) => boolean): void {
  if (!sehen(k)) return;
  for (const [schluessel, wert] of Object.entries(k)) {
    if (schluessel === 'loc' || schluessel === 'extra') continue;
    if (Array.isArray(wert)) {
      for (const w of wert) if (istKnoten(w)) gehen(w, sehen);
    } else if (istKnoten(wert)) gehen(wert, sehen);
  }
}

/** What a piece of code (a module's top level, or one of its functions) runs when it runs. */
interface Wirkung {
  /** Modules it requires. */
  requires: Set<number>;
  /** Functions of the same module it calls by name. */
  ruft: Set<string>;
  /** Functions of required modules it calls: `require(x).name(…)`. */
  aussen: [number, string][];
}

interface Modul {
  id: number;
  pfad: string;
  bytes: number;
  oben: Wirkung;
  funktionen: Map<string, Wirkung>;
}

const leer = (): Wirkung => ({ requires: new Set(), ruft: new Set(), aussen: [] });

/** The modules of an unminified Metro bundle and what each runs when evaluated. */
function module(
  code: string,
  quelleVonZeilen: (von: number, bis: number) => string,
): {
  module: Map<number, Modul>;
  einstieg: number[];
} {
  const baum = parse(code, { sourceType: 'script' }) as unknown as { program: Knoten };
  const module = new Map<number, Modul>();
  const einstieg: number[] = [];
  for (const s of baum.program.body as Knoten[]) {
    if (s.type !== 'ExpressionStatement') continue;
    const aufruf = s.expression as Knoten;
    if (aufruf.type !== 'CallExpression') continue;
    const wer = (aufruf.callee as Knoten).name;
    const args = aufruf.arguments as Knoten[];
    if (wer === '__r' && args[0]?.type === 'NumericLiteral') einstieg.push(args[0].value as number);
    if (wer !== '__d' || args.length < 3) continue;
    const fabrik = args[0];
    const id = args[1].value as number;
    const deps = ((args[2].elements as Knoten[]) ?? []).map((e) => e.value as number);
    const params = (fabrik.params as Knoten[]).map((p) => p.name as string);
    // (global, require, importDefault, importAll, module, exports, dependencyMap)
    const holer = new Set([params[1], params[2], params[3]]);
    const karte = params[6];
    const rumpf = fabrik.body as Knoten;

    const bedarf = (k: Knoten | undefined): number | null => {
      if (k?.type !== 'CallExpression') return null;
      const c = k.callee as Knoten;
      if (c.type !== 'Identifier' || !holer.has(c.name as string)) return null;
      const a = (k.arguments as Knoten[])[0];
      if (
        a?.type === 'MemberExpression' &&
        (a.object as Knoten).name === karte &&
        (a.property as Knoten).type === 'NumericLiteral'
      ) {
        return deps[(a.property as Knoten).value as number] ?? null;
      }
      return null;
    };
    // `require(x).name` or `(0, require(x).name)` as a callee.
    const fremd = (c: Knoten): [number, string] | null => {
      const m =
        c.type === 'SequenceExpression' ? (c.expressions as Knoten[]).at(-1) : (c as Knoten);
      if (m?.type !== 'MemberExpression' || (m.property as Knoten).type !== 'Identifier') {
        return null;
      }
      const r = bedarf(m.object as Knoten);
      return r === null ? null : [r, (m.property as Knoten).name as string];
    };
    const sammeln = (start: Knoten, w: Wirkung) =>
      gehen(start, (k) => {
        if (k !== start && FUNKTION.has(k.type)) {
          // Only an immediately invoked function runs now; it is walked as its call's callee.
          return false;
        }
        const r = bedarf(k);
        if (r !== null) w.requires.add(r);
        if (k.type === 'CallExpression') {
          const c = k.callee as Knoten;
          if (c.type === 'Identifier') w.ruft.add(c.name as string);
          if (FUNKTION.has(c.type)) sammeln(c, w);
          const f = fremd(c);
          if (f) w.aussen.push(f);
        }
        return true;
      });
    const oben = leer();
    const funktionen = new Map<string, Wirkung>();
    for (const st of (rumpf.body as Knoten[]) ?? []) {
      if (st.type === 'FunctionDeclaration' && st.id) {
        const w = leer();
        sammeln(st, w);
        funktionen.set((st.id as Knoten).name as string, w);
      } else {
        sammeln(st, oben);
      }
    }
    module.set(id, {
      id,
      pfad: quelleVonZeilen(rumpf.loc?.start.line ?? 1, rumpf.loc?.end.line ?? 1),
      bytes: (fabrik.end ?? 0) - (fabrik.start ?? 0),
      oben,
      funktionen,
    });
  }
  return { module, einstieg };
}

/**
 * The modules evaluated from the entry: a module runs its top level, which may require others
 * and call functions of its own or of required modules, which may do the same.
 */
function beimStart(alle: Map<number, Modul>, einstieg: number[]): Set<number> {
  const start = new Set<number>();
  const gelaufen = new Set<string>();
  const offen: [number, string | null][] = einstieg.map((id) => [id, null]);
  while (offen.length > 0) {
    const [id, name] = offen.pop() as [number, string | null];
    const schluessel = `${id} ${name ?? ''}`;
    if (gelaufen.has(schluessel)) continue;
    gelaufen.add(schluessel);
    const m = alle.get(id);
    if (!m) continue;
    if (name === null) start.add(id);
    else if (!start.has(id)) offen.push([id, null]);
    const w = name === null ? m.oben : m.funktionen.get(name);
    if (!w) continue;
    for (const r of w.requires) offen.push([r, null]);
    for (const n of w.ruft) offen.push([id, n]);
    for (const [r, n] of w.aussen) offen.push([r, n]);
  }
  return start;
}

/** "react-native", "@expo/vector-icons" or the app's folder ("src/kern"). */
function paket(pfad: string): string {
  const nm = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(pfad);
  if (nm) return nm[1];
  const eigen = /(?:^|\/)(src\/(?:marken\/[^/]+\/[^/]+|[^/]+))\//.exec(pfad);
  if (eigen) return eigen[1];
  return pfad.replace(/^.*\//, '') || '(bundle)';
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

async function main(): Promise<void> {
  // WF_ANDROID names a folder with both exports already made (hbc/ and js/), to read again.
  const fertig = process.env.WF_ANDROID;
  const ordner = fertig ?? mkdtempSync(join(tmpdir(), 'wf-android-'));
  try {
    const hbc = join(ordner, 'hbc');
    const js = join(ordner, 'js');
    if (!fertig) {
      await Promise.all([
        exportieren(hbc, []),
        exportieren(js, ['--no-bytecode', '--no-minify', '--source-maps']),
      ]);
    }
    const hermes = bundle(hbc, '.hbc');
    const datei = bundle(js, '.js');
    const code = readFileSync(datei, 'utf8');
    const karte = JSON.parse(readFileSync(`${datei}.map`, 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    const jeZeile = quellenJeZeile(karte.mappings);
    const wurzel = `${WURZEL}/`;
    const { module: alle, einstieg } = module(code, (von, bis) => {
      // The factory's first line is Metro's wrapper; its body maps to the module's source.
      for (let z = von - 1; z < Math.min(jeZeile.length, bis); z++) {
        // Sources are given from the project root ("/src/main.tsx") or as absolute paths.
        if (jeZeile[z] >= 0) {
          return (karte.sources[jeZeile[z]] ?? '').replace(wurzel, '').replace(/^\//, '');
        }
      }
      return '(unknown)';
    });

    const start = beimStart(alle, einstieg);

    const jePaket = new Map<string, { n: number; b: number; sn: number; sb: number }>();
    for (const m of alle.values()) {
      const p = paket(m.pfad);
      const e = jePaket.get(p) ?? { n: 0, b: 0, sn: 0, sb: 0 };
      e.n++;
      e.b += m.bytes;
      if (start.has(m.id)) {
        e.sn++;
        e.sb += m.bytes;
      }
      jePaket.set(p, e);
    }
    const summe = (f: (m: Modul) => boolean) => {
      const l = [...alle.values()].filter(f);
      return { n: l.length, b: l.reduce((a, m) => a + m.bytes, 0) };
    };
    const ganz = summe(() => true);
    const sofort = summe((m) => start.has(m.id));

    console.log('Android bundle (expo export --platform android)');
    console.log(`Hermes bundle: ${kb(statSync(hermes).size)} (${statSync(hermes).size} bytes)`);
    console.log(`plain JS, unminified: ${kb(code.length)}`);
    console.log(
      `modules: ${ganz.n} in the bundle (${kb(ganz.b)} of code); evaluated at start: ${sofort.n} (${kb(sofort.b)})`,
    );
    tabelle(
      ['package', 'modules', 'code', 'at start', 'code at start'],
      [...jePaket]
        .sort((a, b) => b[1].sb - a[1].sb || b[1].b - a[1].b)
        .slice(0, 25)
        .map(([p, e]) => [p, String(e.n), kb(e.b), String(e.sn), kb(e.sb)]),
    );
    const eigene = [...alle.values()]
      .filter((m) => start.has(m.id) && m.pfad.startsWith('src/'))
      .map((m) => m.pfad)
      .sort();
    console.log(`the app's own modules evaluated at start (${eigene.length}):`);
    for (const p of eigene) console.log(`  ${p}`);
  } finally {
    if (!fertig) rmSync(ordner, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
