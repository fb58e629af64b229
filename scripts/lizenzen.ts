/**
 * Writes src/marken/wendelfeld/einstellungen/lizenzen.json: every package of the production
 * dependency tree (package-lock.json without dev-only entries, read from node_modules) with its
 * version, licence, copyright lines and licence text. The settings' "Über die App" page shows it.
 *   npx tsx scripts/lizenzen.ts
 * Runs before each web export; a test compares the file with what this writes.
 *
 * Texts that differ only in their copyright lines are kept once: the lines stay with each
 * package, the text is named by its index.
 */
import { existsSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Paket {
  name: string;
  version: string;
  /** SPDX expression from the package, "" when it names none. */
  lizenz: string;
  /** Copyright lines of its licence file, else its author. */
  urheber: string[];
  /** Index into `texte`, or -1 when the package brings no licence file. */
  text: number;
}

export interface Lizenzen {
  pakete: Paket[];
  texte: string[];
}

export const ZIEL = join('src', 'marken', 'wendelfeld', 'einstellungen', 'lizenzen.json');

const DATEI = /^(licen[sc]e|copying)(\.(md|txt|markdown))?$/i;
const DATEI_LOSE = /^(licen[sc]e|copying)([.-].*)?$/i;
const URHEBER = /^\s*(copyright\b|\(c\)|©)/i;
/** Lines longer than this are text, not a copyright line. */
const URHEBER_MAX = 300;

interface LockEintrag {
  version?: string;
  license?: string;
  dev?: boolean;
  devOptional?: boolean;
  link?: boolean;
}

function jsonLesen(pfad: string): Record<string, unknown> | null {
  try {
    const x: unknown = JSON.parse(readFileSync(pfad, 'utf8'));
    return x !== null && typeof x === 'object' ? (x as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function lizenzDatei(ordner: string): string | null {
  let namen: string[];
  try {
    namen = readdirSync(ordner).sort();
  } catch {
    return null;
  }
  const f = namen.find((n) => DATEI.test(n)) ?? namen.find((n) => DATEI_LOSE.test(n));
  return f ? join(ordner, f) : null;
}

/** The licence as package.json states it, including the old object and list forms. */
function lizenzVon(pj: Record<string, unknown> | null, lock: LockEintrag): string {
  if (typeof lock.license === 'string') return lock.license;
  const l = pj?.license ?? pj?.licenses;
  if (typeof l === 'string') return l;
  const typen = (Array.isArray(l) ? l : [l])
    .map((x) => (x && typeof x === 'object' ? (x as { type?: unknown }).type : null))
    .filter((x): x is string => typeof x === 'string');
  return typen.length > 1 ? `(${typen.join(' OR ')})` : (typen[0] ?? '');
}

function autorVon(pj: Record<string, unknown> | null): string {
  const a = pj?.author;
  if (typeof a === 'string') return a;
  if (a && typeof a === 'object' && typeof (a as { name?: unknown }).name === 'string') {
    return (a as { name: string }).name;
  }
  return '';
}

/** Splits a licence file into its copyright lines and the text without them. */
export function zerlegen(roh: string): { urheber: string[]; text: string } {
  const zeilen = roh
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split('\n');
  const urheber: string[] = [];
  const rest: string[] = [];
  for (const z of zeilen) {
    if (URHEBER.test(z) && z.length <= URHEBER_MAX) urheber.push(z.trim());
    else rest.push(z.replace(/\s+$/, ''));
  }
  const text = rest
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  return { urheber: [...new Set(urheber)], text };
}

/** What makes two texts the same licence: their words, whatever the line breaks. */
const gleich = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Reads the production packages below `wurzel` (the folder of package-lock.json). */
export function lizenzenSammeln(wurzel: string): Lizenzen {
  const lock = jsonLesen(join(wurzel, 'package-lock.json'));
  const eintraege = (lock?.packages ?? {}) as Record<string, LockEintrag>;
  const texte: string[] = [];
  const textNr = new Map<string, number>();
  const gesehen = new Set<string>();
  const pakete: Paket[] = [];
  for (const [pfad, e] of Object.entries(eintraege)) {
    // The project itself, dev-only packages and links to folders of the project are not shipped.
    if (pfad === '' || e.dev || e.devOptional || e.link || !pfad.includes('node_modules/')) {
      continue;
    }
    const ordner = join(wurzel, pfad);
    // An optional package for another platform is in the lock but not installed here.
    if (!existsSync(ordner)) continue;
    const pj = jsonLesen(join(ordner, 'package.json'));
    const name =
      typeof pj?.name === 'string' ? pj.name : pfad.slice(pfad.lastIndexOf('node_modules/') + 13);
    const version = typeof pj?.version === 'string' ? pj.version : (e.version ?? '');
    const schluessel = `${name}@${version}`;
    if (gesehen.has(schluessel)) continue;
    gesehen.add(schluessel);
    const datei = lizenzDatei(ordner);
    let urheber: string[] = [];
    let text = -1;
    if (datei) {
      const teile = zerlegen(readFileSync(datei, 'utf8'));
      urheber = teile.urheber;
      if (teile.text !== '') {
        const g = gleich(teile.text);
        let nr = textNr.get(g);
        if (nr === undefined) {
          nr = texte.length;
          texte.push(teile.text);
          textNr.set(g, nr);
        }
        text = nr;
      }
    }
    if (urheber.length === 0) {
      const autor = autorVon(pj);
      if (autor !== '') urheber = [autor];
    }
    pakete.push({ name, version, lizenz: lizenzVon(pj, e), urheber, text });
  }
  pakete.sort((a, b) =>
    a.name === b.name ? a.version.localeCompare(b.version) : a.name < b.name ? -1 : 1,
  );
  // Texts numbered in the order the sorted list first uses them, so the file does not change
  // with the lock's order.
  const neu = new Map<number, number>();
  const sortiert: string[] = [];
  for (const p of pakete) {
    if (p.text < 0) continue;
    if (!neu.has(p.text)) {
      neu.set(p.text, sortiert.length);
      sortiert.push(texte[p.text]);
    }
    p.text = neu.get(p.text)!;
  }
  return { pakete, texte: sortiert };
}

/** The file's text: one package per line, so a changed package shows as one changed line. */
export function lizenzenText(d: Lizenzen): string {
  const zeilen = [
    '{',
    '  "pakete": [',
    d.pakete.map((p) => `    ${JSON.stringify(p)}`).join(',\n'),
    '  ],',
    '  "texte": [',
    d.texte.map((t) => `    ${JSON.stringify(t)}`).join(',\n'),
    '  ]',
    '}',
  ];
  return `${zeilen.join('\n')}\n`;
}

/** Writes the file when it differs; true when it changed. */
export function lizenzenSchreiben(wurzel: string): boolean {
  const ziel = join(wurzel, ZIEL);
  const text = lizenzenText(lizenzenSammeln(wurzel));
  if (existsSync(ziel) && readFileSync(ziel, 'utf8') === text) return false;
  writeFileSync(`${ziel}.${process.pid}`, text);
  renameSync(`${ziel}.${process.pid}`, ziel);
  return true;
}

if (process.argv[1] && /lizenzen\.ts$/.test(process.argv[1])) {
  const wurzel = join(__dirname, '..');
  const d = lizenzenSammeln(wurzel);
  const geaendert = lizenzenSchreiben(wurzel);
  console.log(
    `${d.pakete.length} Pakete, ${d.texte.length} Lizenztexte${geaendert ? ', geschrieben' : ', unverändert'}`,
  );
}
