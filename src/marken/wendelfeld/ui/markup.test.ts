import { laeufe, type Lauf } from './markup';

const t = (text: string): Lauf => ({ art: 'text', text });
const link = (text: string, url: string): Lauf => ({ art: 'link', text, url });

const lang48 = `beispiel.de/${'a'.repeat(36)}`;
const lang49 = `${lang48}b`;
const label300 = 'x'.repeat(300);
const label301 = 'x'.repeat(301);

describe('laeufe', () => {
  it.each<[string, string, Lauf[]]>([
    [
      'bare address before a full stop',
      'Mehr auf https://www.wendelfeld.de/info.',
      [t('Mehr auf '), link('wendelfeld.de/info', 'https://www.wendelfeld.de/info'), t('.')],
    ],
    [
      'trailing punctuation stays outside',
      'Siehe http://a.de/x?!, "https://b.de/y"',
      [
        t('Siehe '),
        link('a.de/x', 'http://a.de/x'),
        t('?!, "'),
        link('b.de/y', 'https://b.de/y'),
        t('"'),
      ],
    ],
    [
      'address ends before brackets and angle brackets',
      '(https://a.de/k) <https://b.de>',
      [t('('), link('a.de/k', 'https://a.de/k'), t(') <'), link('b.de', 'https://b.de'), t('>')],
    ],
    [
      'label of 48 characters stays whole',
      `https://${lang48}`,
      [link(lang48, `https://${lang48}`)],
    ],
    [
      'label of 49 characters is cut to 46 and an ellipsis',
      `https://www.${lang49}`,
      [link(`${lang49.slice(0, 46)}…`, `https://www.${lang49}`)],
    ],
    [
      'bracket link followed by words',
      '[Zum Treffen](https://wendelfeld.de/kalender) am Abend',
      [link('Zum Treffen', 'https://wendelfeld.de/kalender'), t(' am Abend')],
    ],
    [
      'label of 300 characters is a link',
      `[${label300}](https://a.de)`,
      [link(label300, 'https://a.de')],
    ],
    [
      'label of 301 characters makes no link',
      `[${label301}](https://a.de)`,
      [t(`[${label301}](`), link('a.de', 'https://a.de'), t(')')],
    ],
    [
      'markup inside a link label stays literal',
      '[**fett**](https://a.de/)',
      [link('**fett**', 'https://a.de/')],
    ],
    ['bold', 'Ganz **wichtig** heute', [t('Ganz '), { art: 'fett', text: 'wichtig' }, t(' heute')]],
    [
      'bold takes the shortest run',
      '**a** und **b**',
      [{ art: 'fett', text: 'a' }, t(' und '), { art: 'fett', text: 'b' }],
    ],
    ['no bold after a space', '** wichtig** heute', [t('** wichtig** heute')]],
    ['no bold across a line break', '**eins\nzwei**', [t('**eins\nzwei**')]],
    ['italic', 'ein *leises* Wort', [t('ein '), { art: 'kursiv', text: 'leises' }, t(' Wort')]],
    ['asterisks between digits stay plain', 'Maße 2*3*4 cm', [t('Maße 2*3*4 cm')]],
    ['umlauts are no word characters', 'ä*b*ü', [t('ä'), { art: 'kursiv', text: 'b' }, t('ü')]],
    [
      'escaped asterisks give italics',
      'So \\*gemeint\\* also',
      [t('So '), { art: 'kursiv', text: 'gemeint' }, t(' also')],
    ],
    [
      'escapes of the other characters',
      '\\[a\\] \\_b\\_ \\#c \\@d \\`e\\` f\\. g\\- \\\\',
      [t('[a] _b_ #c @d `e` f. g- \\')],
    ],
    ['other backslashes stay', 'C:\\Wege\\neu', [t('C:\\Wege\\neu')]],
    ['bold inside text is not nested', '**a *b* c**', [{ art: 'fett', text: 'a *b* c' }]],
    ['empty text', '', []],
  ])('%s', (_name, eingabe, erwartet) => {
    expect(laeufe(eingabe)).toEqual(erwartet);
  });

  it('gives the same answer on repeated calls (shared pattern state)', () => {
    const text = 'x **a** https://b.de/c. *d*';
    expect(laeufe(text)).toEqual(laeufe(text));
  });
});
