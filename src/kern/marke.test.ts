import { Marke } from './marke';
import { wendelfeld } from '../marken/wendelfeld/marke';

const mit = (basis: string) => new Marke({ ...wendelfeld(), basis });

describe('wendelfeld brand record', () => {
  it('is created once and carries the full catalogue', () => {
    expect(wendelfeld()).toBe(wendelfeld());
    const keys = Object.keys(wendelfeld().texte);
    expect(keys).toHaveLength(67);
    expect(keys[0]).toBe('mit_kanal');
    expect(keys[66]).toBe('update_web_button');
    expect(wendelfeld().t('offline')).toBe(
      'Gerade ohne Verbindung. du siehst den Stand vom {datum}.',
    );
  });

  it('has the two colour sets of fourteen colours', () => {
    expect(Object.keys(wendelfeld().farbenHell)).toHaveLength(14);
    expect(wendelfeld().farbenDunkel.hintergrund).toBe(0xff0b1a21);
    expect(wendelfeld().farbenDunkel.text).toBe(0xffe8f1f4);
  });
});

describe('t', () => {
  it.each([
    ['gibt_es_nicht', {}, ''],
    ['geraet', { datum: '5. 3. 2025' }, 'Android, seit 5. 3. 2025'],
    ['geraet', {}, 'Android, seit {datum}'],
    ['geraet', { andere: 'x' }, 'Android, seit {datum}'],
    ['update_laedt', { prozent: '40' }, 'Lädt, 40 %'],
    ['toString', {}, ''],
  ])('%s with %j', (key, werte, erwartet) => {
    expect(wendelfeld().t(key, werte)).toBe(erwartet);
  });
});

describe('adresse and eigeneSeite', () => {
  it.each(['https://wendelfeld.example', 'https://wendelfeld.example/'])(
    'joins %s with one slash',
    (basis) => {
      expect(mit(basis).adresse('registrieren/').href).toBe(
        'https://wendelfeld.example/registrieren/',
      );
    },
  );

  it.each([
    ['https://wendelfeld.example/feed/beitrag/3', true],
    ['http://wendelfeld.example:8443/x', true],
    ['https://andere.example/', false],
    ['keine adresse', false],
    ['mailto:a@wendelfeld.example', false],
  ])('eigeneSeite(%s) is %s', (url, erwartet) => {
    expect(mit('https://wendelfeld.example').eigeneSeite(url)).toBe(erwartet);
  });
});
