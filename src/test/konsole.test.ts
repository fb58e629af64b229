/*
 * Exercises the console guard by printing through the replaced `console.error` and calling
 * `konsolePruefen` directly, which throws or passes and empties both of its lists. The guard must
 * already be installed, since nothing here calls `konsoleBewachen`.
 */
import { konsoleFehlerErwarten, konsolePruefen } from './konsole';

describe('the console guard', () => {
  it('fails with an unexpected console.error, naming the test and the message', () => {
    console.error('Etwas ging %s', 'schief');
    expect(() => konsolePruefen()).toThrow(
      /console\.error during "the console guard fails with an unexpected.*":\nEtwas ging schief/,
    );
    // Reported once: the next check is clean.
    expect(() => konsolePruefen()).not.toThrow();
  });

  // Columns: name, expected pattern, printed messages, and the failure to match, where null means
  // the check must pass.
  it.each([
    ['a matching message is taken', /Warnung: \d+/, ['Warnung: 1', 'Warnung: 2'], null],
    ['another message still fails', /Warnung/, ['Warnung', 'Fehler'], /Fehler/],
    ['an expectation that never came fails', /Warnung/, [], /never came: \/Warnung\//],
  ])('%s', (_name, muster, meldungen, fehler) => {
    konsoleFehlerErwarten(muster);
    for (const m of meldungen) console.error(m);
    if (fehler === null) expect(() => konsolePruefen()).not.toThrow();
    else expect(() => konsolePruefen()).toThrow(fehler);
  });

  it('ends an expectation with its test', () => {
    konsoleFehlerErwarten(/einmal/);
    console.error('einmal');
    // This check empties the expectations, so the second "einmal" matches none and is reported.
    konsolePruefen();
    console.error('einmal');
    expect(() => konsolePruefen()).toThrow(/einmal/);
  });
});
