/*
 * Checks the brand record in two ways: the real `wendelfeld` record for complete, well-formed
 * texts and colours, and the methods of `Marke` on small records from `testMarke`, where a case
 * sets just the field it is about. No case changes a record, so their order does not matter.
 */
import { wendelfeld } from '../marken/wendelfeld/marke';
import { TEST_TEXTE, testMarke } from '../test/marke';

const mit = (basis: string) => testMarke({ basis });

describe('wendelfeld brand record', () => {
  it('is created once and has every sign-in, account, error and offline text', () => {
    // `toBe` compares identity, so a second record with equal fields would fail here.
    expect(wendelfeld()).toBe(wendelfeld());
    // `t` gives "" for an unknown key, so a failure lists the missing or empty keys by name.
    expect(Object.keys(TEST_TEXTE).filter((k) => !wendelfeld().t(k))).toEqual([]);
    expect(wendelfeld().t('offline')).toBe(
      'Gerade ohne Verbindung. Du siehst den Stand vom {datum}.',
    );
  });

  it('begins every sentence with a capital and quotes in German quotation marks', () => {
    const texte = Object.entries(wendelfeld().texte);
    expect(texte.filter(([, x]) => /(^|[.!?] )(du|dein)\b/.test(x))).toEqual([]);
    expect(texte.filter(([, x]) => x.includes('"'))).toEqual([]);
    expect(wendelfeld().t('update_browser_1')).toBe(
      'Tipp unten auf „Neue Version laden“. Dein Browser lädt die Datei herunter.',
    );
  });

  it('has the two colour sets of fourteen colours', () => {
    expect(Object.keys(wendelfeld().farbenHell)).toHaveLength(14);
    expect(wendelfeld().farbenDunkel.hintergrund).toBe(0xff0b1a21);
    expect(wendelfeld().farbenDunkel.text).toBe(0xffe8f1f4);
  });
});

describe('t', () => {
  const marke = testMarke({
    texte: { geraet: 'Android, seit {datum}', update_laedt: 'Lädt, {prozent} %' },
  });
  // The `toString` row needs the own-property check in `t`: a plain lookup would find the method
  // inherited from Object.prototype.
  it.each([
    ['gibt_es_nicht', {}, ''],
    ['geraet', { datum: '5. 3. 2025' }, 'Android, seit 5. 3. 2025'],
    ['geraet', {}, 'Android, seit {datum}'],
    ['geraet', { andere: 'x' }, 'Android, seit {datum}'],
    ['update_laedt', { prozent: '40' }, 'Lädt, 40 %'],
    ['toString', {}, ''],
  ])('%s with %j', (key, werte, erwartet) => {
    expect(marke.t(key, werte)).toBe(erwartet);
  });
});

describe('adresse and eigeneSeite', () => {
  it.each(['https://talhof.example', 'https://talhof.example/'])(
    'joins %s with one slash',
    (basis) => {
      expect(mit(basis).adresse('registrieren/').href).toBe('https://talhof.example/registrieren/');
    },
  );

  // Scheme and port do not count, hence true for http on 8443; a text that is no address gives
  // false instead of throwing.
  it.each([
    ['https://talhof.example/feed/beitrag/3', true],
    ['http://talhof.example:8443/x', true],
    ['https://andere.example/', false],
    ['keine adresse', false],
    ['mailto:a@talhof.example', false],
  ])('eigeneSeite(%s) is %s', (url, erwartet) => {
    expect(mit('https://talhof.example').eigeneSeite(url)).toBe(erwartet);
  });
});
