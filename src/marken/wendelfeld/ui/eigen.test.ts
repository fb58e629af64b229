/*
 * Checks which addresses `eigeneSeite` gives the key header to, and that it asks for the key anew
 * on each call.
 */
import { eigeneSeite } from './eigen';

describe('eigeneSeite', () => {
  it('routes by host but hands the key to the exact origin only', () => {
    // The last callback answers true for every address, so the empty results below come from
    // comparing origins: another port, another scheme, another host.
    const seite = eigeneSeite(
      'https://wendelfeld.example',
      () => 'k1',
      () => true,
    );
    expect(seite.kopfFuer('https://wendelfeld.example/bild.jpg')).toEqual({ 'X-ZEL-App': 'k1' });
    for (const fremd of [
      'https://wendelfeld.example:8443/bild.jpg',
      'http://wendelfeld.example/bild.jpg',
      'https://bilder.example/bild.jpg',
    ]) {
      expect(seite.kopfFuer(fremd)).toEqual({});
    }
  });

  it('reads the key at the time of the request', () => {
    let schluessel: string | null = null;
    const seite = eigeneSeite(
      'https://wendelfeld.example',
      () => schluessel,
      () => true,
    );
    expect(seite.kopfFuer('https://wendelfeld.example/a')).toEqual({ 'X-ZEL-App': '' });
    // Only the variable changes and `seite` is not rebuilt, so a key copied at creation would fail
    // here.
    schluessel = 'k2';
    expect(seite.kopfFuer('https://wendelfeld.example/a')).toEqual({ 'X-ZEL-App': 'k2' });
  });
});
