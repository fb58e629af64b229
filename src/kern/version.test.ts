/*
 * Covers comparing version texts and turning a server answer into a checked update offer. The
 * version alone decides whether there is an offer; a bad value in another field is emptied or
 * dropped without losing the rest.
 */
import { NeueVersion, versionVergleich } from './version';

const SHA = 'a'.repeat(64);

describe('versionVergleich', () => {
  // A part that is missing or not purely digits counts as 0, so "v2.7.0" reads as 0.7.0 and loses
  // to 2.6.2. Anything after the third part is ignored, and parts compare as numbers, so 10 beats
  // 9.
  it.each([
    ['2.6.2', '2.6.2', 0],
    ['2.6.3', '2.6.2', 1],
    ['2.6.1', '2.6.2', -1],
    ['2.7', '2.6.2', 1],
    ['3', '2.6.2', 1],
    ['2.6', '2.6.0', 0],
    ['2.6.2+7', '2.6.2', 0],
    ['2.6.2-beta', '2.6.2', 0],
    ['2.6.2.9', '2.6.2', 0],
    ['v2.7.0', '2.6.2', -1],
    ['v2.7.0', '0.7.0', 0],
    ['2.10.0', '2.9.9', 1],
    ['2.x.5', '2.0.5', 0],
    ['', '0.0.0', 0],
    ['2.6.2', '2.6.3', -1],
  ])('%j against %j gives %i', (a, b, erwartet) => {
    expect(versionVergleich(a, b)).toBe(erwartet);
  });
});

describe('NeueVersion.aus', () => {
  // These rows use the app's real version constant: 2.6.2 is not newer but 2.6.3 is, so they must
  // move along when that constant is raised.
  it.each([
    ['2.6.2', false],
    ['2.6.1', false],
    ['v2.7.0', false],
    ['', false],
    ['2.6.3', true],
    ['2.7', true],
    ['3', true],
  ])('version %j gives a record: %s', (version, da) => {
    expect(NeueVersion.aus({ version }) !== null).toBe(da);
  });

  it.each([[{ version: 3 }], [{}]])('a version that is no text gives no record (%j)', (antwort) => {
    expect(NeueVersion.aus(antwort)).toBeNull();
  });

  it('keeps every checked field of a good offer', () => {
    const v = NeueVersion.aus({
      version: '2.7.0',
      mindestens: '2.6.0',
      seite: 'https://w.example/app/',
      apk: 'https://w.example/zel-app-update.apk',
      sha256: SHA,
      hinweis: 'Neu: Kalender.',
      texte: { update_titel: 'Neu!' },
    });
    // The constructor takes its values by position, with several texts in a row, so swapped
    // arguments would compile; distinct values here reveal a swap.
    expect(v).toEqual(
      new NeueVersion(
        '2.7.0',
        { update_titel: 'Neu!' },
        'https://w.example/zel-app-update.apk',
        SHA,
        false,
        'https://w.example/app/',
        'Neu: Kalender.',
      ),
    );
    expect(Object.isFrozen(v)).toBe(true);
  });

  // The minimum is compared with the installed version, not with the offered 2.8.0, so "3" also
  // makes the update necessary.
  it.each([
    ['2.6.2', false],
    ['2.6.3', true],
    ['', false],
    [undefined, false],
    ['3', true],
  ])('mindestens %j makes noetig %s', (mindestens, noetig) => {
    expect(NeueVersion.aus({ version: '2.8.0', mindestens })?.noetig).toBe(noetig);
  });

  it.each([
    ['apk', 'http://w.example/a.apk', ''],
    ['apk', 'https://w.example/a.apk', 'https://w.example/a.apk'],
    ['apk', 'HTTPS://w.example/a.apk', ''],
    ['apk', 42, ''],
    ['seite', 'http://w.example/', ''],
    ['seite', 'https://w.example/', 'https://w.example/'],
    ['sha256', SHA.toUpperCase(), ''],
    ['sha256', 'a'.repeat(63), ''],
    ['sha256', 'a'.repeat(65), ''],
    ['sha256', `${'a'.repeat(63)}g`, ''],
    ['sha256', `${SHA}\n`, ''],
    ['sha256', SHA, SHA],
    ['hinweis', 7, ''],
  ])('%s %j becomes %j', (feld, wert, erwartet) => {
    const v = NeueVersion.aus({ version: '2.7.0', [feld]: wert });
    expect(v?.[feld as 'apk' | 'seite' | 'sha256' | 'hinweis']).toBe(erwartet);
  });

  it('keeps a record whose addresses were both emptied', () => {
    const v = NeueVersion.aus({ version: '2.7.0', apk: 'http://x', seite: 'ftp://y' });
    expect(v).not.toBeNull();
    expect([v?.apk, v?.seite]).toEqual(['', '']);
  });
});

describe('NeueVersion.updateTexte', () => {
  // Length counts UTF-16 units: an emoji takes two, so 300 of them just fit into 600. Blank values
  // are dropped, but accepted ones keep their outer spaces.
  it.each([
    ['update_titel', 'x'.repeat(600), true],
    ['update_titel', 'x'.repeat(601), false],
    ['update_titel', '😀'.repeat(300), true],
    ['update_titel', '😀'.repeat(301), false],
    ['update_titel', '   ', false],
    ['update_titel', '', false],
    ['update_titel', ' mit Rand ', true],
    ['update_', 'x', false],
    ['Update_titel', 'x', false],
    ['update_Titel', 'x', false],
    ['update_a-b', 'x', false],
    [`update_${'a'.repeat(40)}`, 'x', true],
    [`update_${'a'.repeat(41)}`, 'x', false],
    ['update_neu_2', 'x', true],
    ['titel', 'x', false],
    ['x_update_titel', 'x', false],
  ])('key %j with a %j value is kept: %s', (key, wert, behalten) => {
    expect(NeueVersion.updateTexte({ [key]: wert })).toEqual(behalten ? { [key]: wert } : {});
  });

  // Null and arrays also have the type "object", so they need their own refusal.
  it.each([[null], ['text'], [['update_titel']], [3]])('%j gives no overrides', (wert) => {
    expect(NeueVersion.updateTexte(wert)).toEqual({});
  });

  it('drops values that are no text and keeps the order of the rest', () => {
    const t = NeueVersion.updateTexte({
      update_b: 'B',
      update_x: 3,
      update_a: 'A',
      update_n: null,
    });
    // Compares entries because toEqual on objects ignores key order.
    expect(Object.entries(t)).toEqual([
      ['update_b', 'B'],
      ['update_a', 'A'],
    ]);
  });

  it('is what NeueVersion.aus keeps as texte', () => {
    expect(NeueVersion.aus({ version: '2.7.0', texte: 'kein Objekt' })?.texte).toEqual({});
  });
});
