/**
 * Import circles in a source tree: every relative import (type-only ones too, since they tie the
 * modules' order as soon as one of them turns into a value) followed from file to file.
 * `npx tsx scripts/kreise.ts devsite src` prints each circle; no output means none.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const ENDUNGEN = ['.ts', '.tsx', '/index.ts', '/index.tsx'];
const IMPORT =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)['"](\.{1,2}\/[^'"]*)['"]/gm;

function dateien(ordner: string): string[] {
  const aus: string[] = [];
  for (const name of readdirSync(ordner)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const pfad = join(ordner, name);
    if (statSync(pfad).isDirectory()) aus.push(...dateien(pfad));
    else if (/\.tsx?$/.test(name) && !/\.d\.ts$/.test(name)) aus.push(pfad);
  }
  return aus;
}

function aufloesen(von: string, ziel: string): string | null {
  const basis = resolve(dirname(von), ziel);
  if (/\.tsx?$/.test(basis) && existsSync(basis)) return basis;
  for (const e of ENDUNGEN) if (existsSync(basis + e)) return basis + e;
  return null;
}

/** The files each file imports, within the tree. */
export function importe(ordner: string): Map<string, string[]> {
  const alle = dateien(resolve(ordner));
  const karte = new Map<string, string[]>();
  for (const f of alle) {
    const text = readFileSync(f, 'utf8');
    const ziele = new Set<string>();
    for (const m of text.matchAll(IMPORT)) {
      const z = aufloesen(f, m[1]);
      if (z) ziele.add(z);
    }
    karte.set(f, [...ziele]);
  }
  return karte;
}

/** Each circle once, as the list of files along it (relative to `ordner`). */
export function kreise(ordner: string): string[][] {
  const karte = importe(ordner);
  const stand = new Map<string, 'offen' | 'fertig'>();
  const weg: string[] = [];
  const gefunden = new Map<string, string[]>();
  const besuchen = (f: string) => {
    stand.set(f, 'offen');
    weg.push(f);
    for (const z of karte.get(f) ?? []) {
      if (!karte.has(z)) continue;
      if (stand.get(z) === 'offen') {
        const kreis = weg.slice(weg.indexOf(z)).map((x) => relative(resolve(ordner), x));
        gefunden.set([...kreis].sort().join(' '), kreis);
      } else if (!stand.has(z)) besuchen(z);
    }
    weg.pop();
    stand.set(f, 'fertig');
  };
  for (const f of [...karte.keys()].sort()) if (!stand.has(f)) besuchen(f);
  return [...gefunden.values()];
}

if (require.main === module) {
  for (const ordner of process.argv.slice(2)) {
    for (const k of kreise(ordner)) console.log(`${ordner}: ${[...k, k[0]].join(' > ')}`);
  }
}
