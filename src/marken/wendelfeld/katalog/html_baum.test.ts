/*
 * Checks, on trees from the real HTML parser, that bounding an article's depth, size and length
 * loses none of its text up to the source limit, and that foreign pictures are dropped while
 * parsing. Each case parses a string, runs one or two helpers in the order the view uses them, and
 * measures the result. The cases parse their input anew for each measurement, because flattening
 * changes the tree in place.
 */
import {
  buildTREFromConfig,
  isDomElement,
  isDomText,
  type Node,
  type NodeWithChildren,
} from 'react-native-render-html';

import { bildFremd, flachMachen, inTeile, QUELLE, quelleBegrenzen, TEIL, TIEFE } from './html_baum';

const engine = buildTREFromConfig({});
const lesen = (html: string) => engine.parseDocument(html) as NodeWithChildren;

const kinder = (n: Node): Node[] => ('children' in n ? (n as NodeWithChildren).children : []);

/** Text and depth of a tree, walked with a stack of its own. */
function vermessen(w: Node): { text: string; tiefe: number } {
  let tiefe = 0;
  const text: string[] = [];
  const stapel: [Node, number][] = [[w, 0]];
  while (stapel.length) {
    const [n, t] = stapel.pop() as [Node, number];
    tiefe = Math.max(tiefe, t);
    if (isDomText(n)) text.push(n.data);
    const k = kinder(n);
    // Pushed last to first, so the pops give document order and the joined text can be compared
    // directly.
    for (let x = k.length - 1; x >= 0; x--) stapel.push([k[x], t + 1]);
  }
  return { text: text.join(''), tiefe };
}

const worte = (s: string) => s.split(/\s+/).filter(Boolean);

describe('flattening deep HTML', () => {
  it.each([
    ['nested divs', '<div>'.repeat(5000) + 'Kern' + '</div>'.repeat(5000)],
    ['unclosed bold', '<b>'.repeat(5000) + 'Kern'],
    ['mixed', '<p><i><a href="x">'.repeat(2000) + 'Kern'],
  ])('%s: depth bounded, every word kept', (_n, html) => {
    const vorher = vermessen(lesen(html));
    const nachher = vermessen(flachMachen(lesen(html)));
    // Guards the input: if the parser itself limited the nesting, the next check would prove
    // nothing.
    expect(vorher.tiefe).toBeGreaterThan(1000);
    // The root is depth 0. An element at depth 24 keeps its place and its content becomes one text
    // at depth 25, hence the one extra level.
    expect(nachher.tiefe).toBeLessThanOrEqual(TIEFE + 1);
    // Words rather than raw text, since flattening puts a space after block elements.
    expect(worte(nachher.text)).toEqual(worte(vorher.text));
    expect(nachher.text).toContain('Kern');
  });

  it('leaves shallow HTML as it was', () => {
    const html = '<h2>Titel</h2><p>Ein <b>fetter</b> Satz.</p><ul><li>Eins</li></ul>';
    const w = flachMachen(lesen(html));
    expect(vermessen(w)).toEqual(vermessen(lesen(html)));
    expect(kinder(w).some(isDomElement)).toBe(true);
  });
});

describe('parts of long HTML', () => {
  it.each([
    ['many paragraphs in one wrapper', `<div>${'<p>Satz eins zwei drei.</p>'.repeat(3000)}</div>`],
    ['one huge paragraph', `<p>${'Wort '.repeat(60_000)}</p>`],
    ['a huge text without spaces', 'x'.repeat(100_000)],
  ])('%s: parts of bounded size, together the whole text in order', (_n, html) => {
    const ganz = vermessen(lesen(html)).text;
    const teile = inTeile(flachMachen(lesen(html)));
    expect(teile.length).toBeGreaterThan(5);
    for (const t of teile) expect(vermessen(t).text.length).toBeLessThanOrEqual(2 * TEIL);
    // Exact equality holds because splitting adds no characters: 100,000 letters without a space
    // become 33 pieces of 3,000 and one of 1,000.
    expect(teile.map((t) => vermessen(t).text).join('')).toBe(ganz);
  });

  it('keeps a short article in one part', () => {
    expect(inTeile(lesen('<p>Kurz.</p><p>Auch kurz.</p>'))).toHaveLength(1);
  });

  it('cuts a source over the limit before a tag', () => {
    // 20,000 paragraphs of 13 characters make 260,000. The last tag start within the limit is at
    // 199,992, so 15,384 whole paragraphs remain, plus the two characters of the ending.
    const html = '<p>Absatz</p>'.repeat(QUELLE / 10);
    const kurz = quelleBegrenzen(html);
    expect(kurz.length).toBeLessThanOrEqual(QUELLE + 2);
    expect(kurz.endsWith('</p> …')).toBe(true);
    expect(quelleBegrenzen('<p>klein</p>')).toBe('<p>klein</p>');
  });
});

describe('pictures in the HTML', () => {
  it('keeps pictures from web addresses only', () => {
    // The filter works during the parse, so the pictures it rejects never enter the tree. A
    // missing address counts as an empty one and fails too.
    const mitFilter = buildTREFromConfig({ ignoreDomNode: bildFremd });
    const dok = mitFilter.parseDocument(
      '<p>a<img src="javascript:alert(1)"><img src="data:image/png;base64,AAAA">' +
        '<img src="/relativ.png"><img><img src="https://x.example/b.png"></p>',
    );
    const bilder: string[] = [];
    const stapel: Node[] = [dok];
    while (stapel.length) {
      const n = stapel.pop() as Node;
      if (isDomElement(n) && n.name === 'img') bilder.push(n.attribs.src);
      stapel.push(...kinder(n));
    }
    expect(bilder).toEqual(['https://x.example/b.png']);
  });
});
