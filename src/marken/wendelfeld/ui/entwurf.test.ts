/*
 * Checks the draft store through its public functions: `entwurfZiel` builds the key of a place,
 * and `entwurfSetzen` and `entwurfLesen` write and read its text. Most cases write through one
 * core and read through a second from the same `umgebung`, so an answer must come from what was
 * stored.
 */
import { gemeinschaft } from '../../../test/seite';
import { mp } from '../../../kern/lesen';
import { ENTWUERFE, HOECHSTENS, entwurfLesen, entwurfSetzen, entwurfZiel } from './entwurf';

describe('drafts', () => {
  it('are kept per place across a restart, and a blank text removes one from the device', async () => {
    const g = await gemeinschaft();
    const a = entwurfZiel.gespraech(12, 0);
    const b = entwurfZiel.kommentar(3);
    await entwurfSetzen(g.kern, a, 'Bis morgen');
    await entwurfSetzen(g.kern, b, 'Schöner Beitrag');
    // The second write to the same place replaces the first text.
    await entwurfSetzen(g.kern, b, 'Schöner Beitrag!');

    // A new core on the same device is the app after a restart.
    const danach = g.umgebung.kern();
    expect(await entwurfLesen(danach, a)).toBe('Bis morgen');
    expect(await entwurfLesen(danach, b)).toBe('Schöner Beitrag!');
    // A place never written reads as an empty string.
    expect(await entwurfLesen(danach, entwurfZiel.gespraech(13, 0))).toBe('');

    await entwurfSetzen(danach, a, '   ');
    // `danach` removed the draft but `g.kern` reads the list, so the removal must have reached the
    // shared store; the untouched draft stays.
    expect(Object.keys(mp(await g.kern.gemerkt(ENTWUERFE), 'liste'))).toEqual([b]);
  });

  it('keep the newest ones only, and the stored object never answers for another place', async () => {
    const g = await gemeinschaft();
    // Three writes beyond the limit push out drafts 1 to 3, which makes 4 the oldest one left.
    for (let n = 1; n <= HOECHSTENS + 3; n++) {
      await entwurfSetzen(g.kern, entwurfZiel.kommentar(n), `Text ${n}`);
    }
    const danach = g.umgebung.kern();
    expect(await entwurfLesen(danach, entwurfZiel.kommentar(1))).toBe('');
    expect(await entwurfLesen(danach, entwurfZiel.kommentar(4))).toBe('Text 4');
    expect(await entwurfLesen(danach, entwurfZiel.kommentar(HOECHSTENS + 3))).toBe(
      `Text ${HOECHSTENS + 3}`,
    );
    expect(Object.keys(mp(await g.kern.gemerkt(ENTWUERFE), 'liste'))).toHaveLength(HOECHSTENS);
  });

  it.each([
    ['a list instead of an object', { liste: ['x'] }],
    ['a number instead of a text', { liste: { 'kommentar:1': { text: 5 } } }],
    ['nothing readable', { liste: 'kaputt' }],
  ])('read a broken stored object (%s) as no draft', async (_was, kaputt) => {
    // The broken value goes in through `merken`, past `entwurfSetzen`, and a new core reads it.
    const g = await gemeinschaft();
    await g.kern.merken(ENTWUERFE, kaputt);
    expect(await entwurfLesen(g.umgebung.kern(), entwurfZiel.kommentar(1))).toBe('');
  });

  // A conversation id wins over the second number, which counts only when the first is 0: (12, 7)
  // gives `gespraech:12`, (0, 7) gives `gespraech:an:7`.
  it.each([
    [entwurfZiel.gespraech(12, 7), 'gespraech:12'],
    [entwurfZiel.gespraech(0, 7), 'gespraech:an:7'],
    [entwurfZiel.beitrag(0), 'beitrag:neu'],
    [entwurfZiel.beitrag(5), 'beitrag:gruppe:5'],
    [entwurfZiel.bearbeiten(9), 'bearbeiten:9'],
  ])('name the place %s', (ziel, erwartet) => {
    expect(ziel).toBe(erwartet);
  });
});
