/**
 * A `console.error` fails the test that printed it: React's act() warnings, a library's
 * complaint, a page's own slip. A test that provokes one on purpose names it beforehand with
 * `konsoleFehlerErwarten`; everything else goes to the failure report instead of the output.
 */
import { format } from 'node:util';

interface Meldung {
  test: string;
  text: string;
}

const erwartet: { muster: RegExp; gesehen: boolean }[] = [];
const unerwartet: Meldung[] = [];

function testName(): string {
  return expect.getState().currentTestName ?? '(outside any test)';
}

/**
 * Lets this test print `console.error` messages that match `muster` (as many as come); the test
 * fails when none came, so an expectation cannot outlive its cause. It ends with the test.
 */
export function konsoleFehlerErwarten(muster: RegExp): void {
  erwartet.push({ muster, gesehen: false });
}

/** Installs the guard in place of `console.error` (the Jest setup does this once per file). */
export function konsoleBewachen(): void {
  console.error = (...werte: unknown[]) => {
    const text = format(...werte);
    const e = erwartet.find((x) => x.muster.test(text));
    if (e) {
      e.gesehen = true;
      return;
    }
    // Where it came from: the project's own frames of the call.
    const wo = (new Error().stack ?? '')
      .split('\n')
      .slice(2)
      .filter((z) => !z.includes('node_modules') && !z.includes('konsole.ts'))
      .slice(0, 6);
    unerwartet.push({ test: testName(), text: [text, ...wo].join('\n') });
  };
}

/** Fails with every unexpected message so far, and with every expectation not met. */
export function konsolePruefen(): void {
  const offen = erwartet.filter((x) => !x.gesehen).map((x) => String(x.muster));
  erwartet.length = 0;
  const meldungen = unerwartet.splice(0);
  const teile = meldungen.map((m) => `console.error during "${m.test}":\n${m.text}`);
  if (offen.length > 0) teile.push(`expected console.error never came: ${offen.join(', ')}`);
  if (teile.length > 0) throw new Error(teile.join('\n\n'));
}
