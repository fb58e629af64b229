/*
 * Checks that calls to `mitSperre` under one name take turns in the order asked, that a failure
 * reaches its own caller without stopping the next, and that another name isn't held up.
 */
import { mitSperre } from './sperre';

describe('mitSperre', () => {
  it('runs holders of one name one after another, in order, even after a failure', async () => {
    const ablauf: string[] = [];
    const schritt =
      (name: string, fehler = false) =>
      async () => {
        ablauf.push(`${name}+`);
        // The pause gives overlap a chance to show: without the lock, "b+" would come before "a-".
        await new Promise((r) => setTimeout(r, 5));
        ablauf.push(`${name}-`);
        if (fehler) throw new Error(name);
        return name;
      };
    const laeufe = [
      mitSperre('x', schritt('a')),
      mitSperre('x', schritt('b', true)).catch((e: Error) => `fehler ${e.message}`),
      mitSperre('x', schritt('c')),
      mitSperre('y', schritt('d')),
    ];
    expect(await Promise.all(laeufe)).toEqual(['a', 'fehler b', 'c', 'd']);
    const x = ablauf.filter((s) => s[0] !== 'd');
    expect(x).toEqual(['a+', 'a-', 'b+', 'b-', 'c+', 'c-']);
    // Another name does not wait.
    expect(ablauf.indexOf('d+')).toBeLessThan(ablauf.indexOf('a-'));
  });
});
