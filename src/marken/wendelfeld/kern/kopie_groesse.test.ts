/*
 * Checks the size measure by itself and then its effect on a core that talks to a local test
 * server. The limit concerns storing: an oversized answer still reaches the caller, and the copy
 * stored before it survives. The server is shared by the second group, while the environment is
 * new for every test.
 */
import { json, testServer } from '../../../test/server';
import { GROESSTE_KOPIE, groesserAls } from './kopie_groesse';
import { umgebung, type Umgebung } from './testhilfe';

describe('the size of a copy', () => {
  it.each([
    ['a small answer', { a: 'x'.repeat(100), l: [1, 2, { b: true }] }, false],
    ['one long text', { a: 'x'.repeat(GROESSTE_KOPIE) }, true],
    ['many short texts', { l: Array.from({ length: 300_000 }, () => 'xxxx') }, true],
    ['long member names', Object.fromEntries([['k'.repeat(GROESSTE_KOPIE), 1]]), true],
    ['deep nesting', JSON.parse('['.repeat(5_000) + ']'.repeat(5_000)) as unknown, false],
  ])('%s', (_n, wert, gross) => {
    // Every visited value adds 8, so 300,000 texts of four characters count 300,000 × 12 = 3.6
    // million and exceed 2,097,152, though their characters alone are 1.2 million. The 5,000
    // nested arrays add just 40,000.
    expect(groesserAls(wert)).toBe(gross);
  });
});

describe('copies of large answers', () => {
  let server: Awaited<ReturnType<typeof testServer>>;
  let u: Umgebung;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.schliessen());
  beforeEach(async () => {
    u = await umgebung(server.basis);
  });
  afterEach(() => u.aufraeumen());

  const gross = { beitraege: [{ id: 2, text: 'x'.repeat(GROESSTE_KOPIE) }] };

  it('a large answer is returned whole but leaves the stored copy as it was', async () => {
    const kern = u.kern();
    await kern.merken('feed', { beitraege: [{ id: 1 }] });
    server.setzen((_q, r) => json(r, 200, gross));
    expect(await kern.holen('feed', undefined, 'feed')).toEqual(gross);
    expect(await kern.gemerkt('feed')).toEqual({ beitraege: [{ id: 1 }] });
  });

  it("a large page copy is not stored, the member's own state always is", async () => {
    const kern = u.kern();
    await kern.merken('heute', { alt: true, _geholt: '2027-01-01T10:00:00.000+01:00' });
    await kern.merken('heute', { ...gross, _geholt: '2027-01-01T11:00:00.000+01:00' });
    expect(await kern.gemerkt('heute')).toEqual({
      alt: true,
      _geholt: '2027-01-01T10:00:00.000+01:00',
    });
    // A text that was too large for "heute" is kept here: nobody could fetch lost drafts again.
    const entwuerfe = { liste: [{ text: 'x'.repeat(GROESSTE_KOPIE) }] };
    await kern.merken('entwuerfe', entwuerfe);
    expect(await kern.gemerkt('entwuerfe')).toEqual(entwuerfe);
  });
});
