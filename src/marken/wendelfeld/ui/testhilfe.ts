/** Screen-test helpers for texts the screen draws (tests only). */
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ANZEIGE_ZEICHEN, kuerzen } from '../../../kern/lesen';

/** One megabyte of `zeichen`: a website text far too long to draw. */
export const riesig = (zeichen: string): string => zeichen.repeat(1024 * 1024);

/** What the screen draws of `riesig(zeichen)`, after `vorne`. */
export const gekuerzt = (zeichen: string, vorne = ''): string => kuerzen(vorne + riesig(zeichen));

// Props whose text a screen reader or a browser shows (labels, placeholders, picture texts).
const BESCHRIFTUNGEN = ['accessibilityLabel', 'aria-label', 'placeholder', 'alt', 'title'];

/**
 * Every plain text under `wurzel` (default: the whole screen, pages under the top one too): the
 * own text of each host text node and the labels and placeholders of host views.
 */
export function gezeichneteTexte(wurzel: ReactTestInstance = screen.root): string[] {
  const aus: string[] = [];
  const gehen = (k: ReactTestInstance) => {
    if (typeof k.type === 'string') {
      const eigen = k.children.filter((c): c is string => typeof c === 'string').join('');
      if (eigen !== '') aus.push(eigen);
      for (const p of BESCHRIFTUNGEN) {
        const w: unknown = k.props[p];
        if (typeof w === 'string' && w !== '') aus.push(w);
      }
    }
    for (const c of k.children) if (typeof c !== 'string') gehen(c);
  };
  gehen(wurzel);
  return aus;
}

/** A long text in a short form for failure messages: its start, its length, its last character. */
const umriss = (t: string) => `${t.slice(0, 14)}…(${t.length})${t.slice(-1)}`;

/**
 * Checks that the screen draws no text longer than the display limit plus "…", and that each of
 * `erwartet` (built with `gekuerzt`) is drawn somewhere.
 */
export function nurGekuerzt(erwartet: readonly string[], wurzel?: ReactTestInstance): void {
  const texte = gezeichneteTexte(wurzel);
  const zuLang = texte.filter((t) => t.length > ANZEIGE_ZEICHEN + 1).map(umriss);
  expect(zuLang).toEqual([]);
  const da = new Set(texte);
  expect(erwartet.filter((e) => !da.has(e)).map(umriss)).toEqual([]);
}

/**
 * Per marker: "gekürzt" when every drawn text, label (and `extra`, e.g. the top-bar title) that
 * contains it is cut; "fehlt" when none does; otherwise the length of the first uncut one.
 * `umgeben`: the cut text may sit inside a sentence of up to 40 more characters ("Schreib … die
 * erste Nachricht."). `grossschreibung`: markers are matched in capitals (titles drawn in capitals).
 */
export function kuerzBefunde(
  wurzel: ReactTestInstance,
  marken: string[],
  {
    extra,
    umgeben = false,
    grossschreibung = false,
  }: { extra?: unknown; umgeben?: boolean; grossschreibung?: boolean } = {},
): Record<string, string> {
  const texte = wurzel
    .findAll((n) => typeof n.type === 'string')
    .flatMap((n) => [
      ...((n.type as unknown) === 'Text' ? [n.props.children as unknown].flat() : []),
      n.props.accessibilityLabel as unknown,
    ])
    .concat(extra);
  const befund = (marke: string) => {
    const treffer = texte.filter(
      (x): x is string =>
        typeof x === 'string' && (grossschreibung ? x.toUpperCase() : x).includes(marke),
    );
    if (treffer.length === 0) return 'fehlt';
    const lang = umgeben
      ? treffer.find((x) => x.length > ANZEIGE_ZEICHEN + 1 + 40 || !x.includes('…'))
      : treffer.find((x) => x.length > ANZEIGE_ZEICHEN + 1 || !x.endsWith('…'));
    return lang === undefined ? 'gekürzt' : `${lang.length} Zeichen`;
  };
  return Object.fromEntries(marken.map((m) => [m, befund(m)]));
}
