import { readFileSync } from 'node:fs';

import type { AxeResults, ImpactValue } from 'axe-core';
import type { Page } from 'playwright-core';

/** axe-core in the journeys: the engine injected into the page, run on what is shown. */

const QUELLE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.2 AA, as the rules of axe-core are tagged. */
export const AXE_REGELN = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export interface AxeBefund {
  regel: string;
  wirkung: ImpactValue | null;
  hilfe: string;
  tags: string[];
  /** CSS selector and the start of the markup of the first few offending nodes. */
  knoten: string[];
  anzahl: number;
}

/**
 * Runs axe-core on the page as it is now. Pages below the top one stay in the document, hidden;
 * axe skips hidden nodes itself.
 */
export async function axePruefen(seite: Page, regeln = AXE_REGELN): Promise<AxeBefund[]> {
  const da = await seite.evaluate(() => 'axe' in window);
  if (!da) await seite.addScriptTag({ content: QUELLE });
  const ergebnis = await seite.evaluate((regeln) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    return axe.run(document, {
      runOnly: { type: 'tag', values: regeln },
      resultTypes: ['violations'],
    });
  }, regeln);
  return befunde(ergebnis);
}

function befunde(e: Pick<AxeResults, 'violations'>): AxeBefund[] {
  return e.violations.map((v) => ({
    regel: v.id,
    wirkung: v.impact ?? null,
    hilfe: v.help,
    tags: v.tags,
    knoten: v.nodes
      .slice(0, 3)
      .map((n) => `${n.target.map(String).join(' ')} ${n.html.slice(0, 160)}`),
    anzahl: v.nodes.length,
  }));
}

/** WCAG 2.2 AA and axe's best practices: the structure rules below come from the latter. */
export const AXE_MIT_PRAXIS = [...AXE_REGELN, 'best-practice'];

/**
 * Below serious, but what a screen reader moves by: landmarks and headings. Every page keeps
 * them clean too.
 */
export const STRUKTUR = new Set([
  'region',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-unique',
  'landmark-main-is-top-level',
  'heading-order',
  'empty-heading',
]);

/**
 * The findings a journey fails on: critical and serious ones of the WCAG rules, and every
 * finding of the structure rules.
 */
export const schwer = (b: AxeBefund[]): AxeBefund[] =>
  b.filter(
    (x) =>
      ((x.wirkung === 'critical' || x.wirkung === 'serious') &&
        x.tags.some((t) => AXE_REGELN.includes(t))) ||
      STRUKTUR.has(x.regel),
  );

/** One line per finding, for an assertion message. */
export const zeilen = (wo: string, b: AxeBefund[]): string[] =>
  b.map((x) => `${wo}: ${x.regel} (${x.wirkung}, ${x.anzahl}×) ${x.knoten.join(' | ')}`);

/** What a journey fails on, on the page as it stands: one line per finding, under `wo`. */
export async function axeBefunde(seite: Page, wo: string): Promise<string[]> {
  return zeilen(wo, schwer(await axePruefen(seite, AXE_MIT_PRAXIS)));
}
