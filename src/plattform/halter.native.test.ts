/*
 * Takes kept copies through their whole life against an in-memory file system: copied out of the
 * cache, recognised as owned, deleted singly, then swept away with their folder.
 */
import { File, Paths } from 'expo-file-system';

import { plattformHalter } from './halter.native';

// Jest's stand-in for expo-file-system keeps an in-memory file system with copy and delete.
describe('kept copies on Android', () => {
  it('copies into the documents, owns only its copies, and deletes one or all of them', async () => {
    const quelle = new File(Paths.cache, 'ImagePicker-1.jpg');
    quelle.create({ overwrite: true });
    quelle.write('bild');
    const h = plattformHalter();
    const kopie = await h.behalten(quelle.uri, 'Ferien Foto.jpg');
    // The documents address may end in any number of slashes; it is brought to exactly one before
    // comparing.
    expect(kopie.startsWith(Paths.document.uri.replace(/\/*$/, '/') + 'ausgang/')).toBe(true);
    expect(kopie.endsWith('Ferien-Foto.jpg')).toBe(true);
    expect(await new File(kopie).text()).toBe('bild');
    expect([h.eigen(kopie), h.eigen(quelle.uri)]).toEqual([true, false]);
    // The picker's cache is cleared: the copy stays.
    quelle.delete();
    expect(new File(kopie).exists).toBe(true);
    await h.loeschen(kopie);
    // The second call finds no file and must still resolve.
    await h.loeschen(kopie);
    expect(new File(kopie).exists).toBe(false);
    const zweite = new File(Paths.cache, 'b.jpg');
    zweite.create({ overwrite: true });
    zweite.write('b');
    const k2 = await h.behalten(zweite.uri, 'b.jpg');
    await h.leeren();
    expect([new File(k2).exists, zweite.exists]).toEqual([false, true]);
    // This source was deleted above, so copying must reject, not return an address.
    await expect(h.behalten(quelle.uri, 'weg.jpg')).rejects.toThrow();
  });
});
