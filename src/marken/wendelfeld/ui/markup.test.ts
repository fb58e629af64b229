/*
 * Checks how raw text becomes plain, bold, italic and link runs, first with fixed examples and
 * then against a regular expression that encodes the same grammar. Scanner and expression get the
 * same generated texts and must agree, so a change to the markup has to be made in both. Further
 * tests pass a step counter into the scanner and bound the work by text length instead of clock
 * time. The last group covers the cut applied to long texts before scanning.
 */
import {
  adressLabel,
  ausschnitt,
  entschaerfen,
  laeufe,
  ZEIGEN_LAEUFE,
  ZEIGEN_ZEICHEN,
  type Lauf,
} from './markup';

const t = (text: string): Lauf => ({ art: 'text', text });
const link = (text: string, url: string): Lauf => ({ art: 'link', text, url });

/**
 * Host and slash take 12 characters and the repeated letter 36, exactly 48 together, the longest
 * label shown whole.
 */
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
    // Unescaping runs before the scan, so escaped asterisks still open italics. A refused opener
    // moves the scanner on by one character only: after the 301-character label fails, the address
    // behind it is still found as a bare link.
    expect(laeufe(eingabe)).toEqual(erwartet);
  });

  it('gives the same answer on repeated calls (shared pattern state)', () => {
    const text = 'x **a** https://b.de/c. *d*';
    expect(laeufe(text)).toEqual(laeufe(text));
  });
});

/** The markup as one regular expression: the reference the scanner must agree with. */
function nachMuster(roh: string): Lauf[] {
  // Built anew on each call, so lastIndex starts at 0. The order of the alternatives settles ties
  // at one position: bracket link (groups 1 and 2), bold (3), italic (4), bare address (5).
  const muster =
    /\[([^\]\n]{1,300})\]\((https?:\/\/[^\s()<>]+)\)|\*\*(\S(?:[^\n]*?\S)??)\*\*|\*([^\s*](?:[^*\n]*?[^\s*])??)\*(?![A-Za-z0-9_*])|(https?:\/\/[^\s<>()]*[^\s<>().,;:!?"])/g;
  const text = entschaerfen(roh);
  const aus: Lauf[] = [];
  let stand = 0;
  let m: RegExpExecArray | null;
  while ((m = muster.exec(text)) !== null) {
    const start = m.index;
    if (m[4] !== undefined && start > 0 && /[A-Za-z0-9_*]/.test(text[start - 1])) {
      muster.lastIndex = start + 1;
      continue;
    }
    if (start > stand) aus.push(t(text.slice(stand, start)));
    if (m[1] !== undefined) aus.push(link(m[1], m[2]));
    else if (m[3] !== undefined) aus.push({ art: 'fett', text: m[3] });
    else if (m[4] !== undefined) aus.push({ art: 'kursiv', text: m[4] });
    else aus.push(link(adressLabel(m[5]), m[5]));
    stand = muster.lastIndex;
  }
  if (stand < text.length) aus.push(t(text.slice(stand)));
  return aus;
}

describe('scanner', () => {
  it('agrees with the reference pattern on random texts made of the markup characters', () => {
    // A fixed little generator, so a failure can be replayed.
    let zustand = 12345;
    // Yields 0 to n - 1. The product can pass 2^53 and be rounded, but doubles round the same way
    // in every run, so the sequence repeats.
    const zufall = (n: number) => {
      zustand = (zustand * 1103515245 + 12345) % 2147483648;
      return zustand % n;
    };
    // The pieces aim at the edges of the rules: ä is no word character while 2 and _ are, the
    // emoji takes two code units, and the no-break space counts as whitespace.
    const stuecke = [
      '*',
      '**',
      '[',
      ']',
      '(',
      ')',
      ' ',
      '\n',
      'a',
      'ä',
      '2',
      '_',
      '.',
      '\\',
      'https://',
      'http://',
      'x.de/',
      '"',
      '<',
      '🙂',
      '\u00a0',
    ];
    for (let runde = 0; runde < 3000; runde++) {
      let text = '';
      const laenge = 1 + zufall(40);
      for (let k = 0; k < laenge; k++) text += stuecke[zufall(stuecke.length)];
      // The text stands on both sides so that a failed comparison prints the input that caused it.
      expect([text, laeufe(text)]).toEqual([text, nachMuster(text)]);
    }
  });

  it('grows linearly with the text: the hostile text costs a few steps per character', () => {
    // No asterisk here can close a run, because each group of them follows a space or starts the
    // text, and the space after the address spoils the bracket link.
    const stueck = '**a *b [c](https://a.de/ **d ';
    const schritte = (wiederholt: number) => {
      const z = { schritte: 0 };
      laeufe(stueck.repeat(wiederholt), z);
      return z.schritte;
    };
    const klein = schritte(1_000);
    const gross = schritte(20_000);
    const zeichen = stueck.length * 20_000;
    // The table pass costs one step per character and the main loop at most one, which leaves two
    // for the address scans.
    expect(gross).toBeLessThanOrEqual(4 * zeichen);
    // Twenty times the text may cost five percent more than twenty times the steps; quadratic work
    // would come to about 400 times.
    expect(gross / klein).toBeLessThanOrEqual(20 * 1.05);
    // The runs are those of the reference on a piece that still runs fast there.
    expect(laeufe(stueck.repeat(50))).toEqual(nachMuster(stueck.repeat(50)));
  });

  it.each([
    ['bare addresses', 'https://x.de/a '],
    ['brackets before one far closer', '['],
    ['stars', '*a'],
    ['bold openers', '**a '],
  ])('stays linear on repeated %s', (_n, stueck) => {
    const z = { schritte: 0 };
    const text = stueck.repeat(Math.ceil(200_000 / stueck.length)) + '](https://x.de/y)';
    laeufe(text, z);
    expect(z.schritte).toBeLessThanOrEqual(4 * text.length);
  });
});

describe('ausschnitt', () => {
  it('keeps short texts whole and cuts long ones at a space near the limit', () => {
    expect(ausschnitt('kurz **fett**', 100, 10)).toEqual({
      laeufe: [t('kurz '), { art: 'fett', text: 'fett' }],
      weiter: false,
    });
    const lang = 'Wort '.repeat(2_000);
    // The last space up to index 1,002 is at 999, within the 200-character window, so the cut
    // falls at 1,000: 200 words of five characters.
    const a = ausschnitt(lang, 1_002, 50);
    expect(a.weiter).toBe(true);
    expect(a.laeufe).toEqual([t('Wort '.repeat(200))]);
  });

  it('never splits a character of two code units and caps the number of runs', () => {
    // Index 299 holds the first half of an emoji, so the cut steps back from 300 to 299 code
    // units: the x and 149 whole emojis.
    const a = ausschnitt('x' + '🙂'.repeat(300), 300, 10);
    expect((a.laeufe[0] as { text: string }).text).toBe('x' + '🙂'.repeat(149));
    const links = ausschnitt('https://a.de/x '.repeat(1_000), 100_000, 40);
    expect([links.laeufe.length, links.weiter]).toEqual([40, true]);
  });

  it('costs steps by the shown part, not by the whole text', () => {
    const z = { schritte: 0 };
    // The text has 580,000 characters, but it is cut before the scan, so 16,000 steps must suffice
    // for the 4,000 shown.
    ausschnitt('**a *b [c](https://a.de/ **d '.repeat(20_000), ZEIGEN_ZEICHEN, ZEIGEN_LAEUFE, z);
    expect(z.schritte).toBeLessThanOrEqual(4 * ZEIGEN_ZEICHEN);
  });
});
