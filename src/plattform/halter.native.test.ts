import { File, Paths } from 'expo-file-system';

import { plattformHalter } from './halter.native';

// Jest's stand-in for expo-file-system keeps an in-memory file system with copy and delete.
describe('kept copies on Android', () => {
  it('copies into the documents, owns only its copies, and deletes them idempotently', async () => {
    const quelle = new File(Paths.cache, 'ImagePicker-1.jpg');
    quelle.create({ overwrite: true });
    quelle.write('bild');
    const h = plattformHalter();
    const kopie = await h.behalten(quelle.uri, 'Ferien Foto.jpg');
    expect(kopie.startsWith(Paths.document.uri.replace(/\/*$/, '/') + 'ausgang/')).toBe(true);
    expect(kopie.endsWith('Ferien-Foto.jpg')).toBe(true);
    expect(await new File(kopie).text()).toBe('bild');
    expect([h.eigen(kopie), h.eigen(quelle.uri)]).toEqual([true, false]);
    // The picker's cache is cleared: the copy stays.
    quelle.delete();
    expect(new File(kopie).exists).toBe(true);
    await h.loeschen(kopie);
    await h.loeschen(kopie);
    expect(new File(kopie).exists).toBe(false);
    await expect(h.behalten(quelle.uri, 'weg.jpg')).rejects.toThrow();
  });
});
