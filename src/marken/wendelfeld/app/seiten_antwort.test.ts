/*
 * Checks that SeitenAntwort pairs each report with the opener waiting under its key. Both waits
 * run their callback synchronously, so the keys are known before any report is made.
 */
import { SeitenAntwort } from './seiten_antwort';

describe('a page result for its opener', () => {
  it('reaches the opener that waits under the key, once, and no other', async () => {
    const a = new SeitenAntwort<number>('x', 0);
    const schluessel: string[] = [];
    const erste = a.warten((k) => schluessel.push(k));
    const zweite = a.warten((k) => schluessel.push(k));
    expect(new Set(schluessel).size).toBe(2);
    a.melden(schluessel[1], 7);
    a.melden(schluessel[1], 8);
    a.melden('unbekannt', 9);
    a.melden(undefined, 9);
    // Key 0 is reported last, so the promises settle in the reverse order of opening.
    a.melden(schluessel[0], 3);
    await expect(zweite).resolves.toBe(7);
    await expect(erste).resolves.toBe(3);
  });

  it('gives the empty result when the page cannot be opened', async () => {
    const a = new SeitenAntwort<string | null>('y', null);
    await expect(
      a.warten(() => {
        throw new Error('kein Stapel');
      }),
    ).resolves.toBeNull();
  });
});
