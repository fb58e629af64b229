/*
 * Tests how the entry page draws HTML from the website, going through the whole page and a stubbed
 * server answer, not the component alone. Each case renders an entry via eintragMitHtml and then
 * looks for texts on the screen; the style cases also work out the effective text style with
 * stilVon. As the HTML appears only after loading, each case first waits with a find query before
 * it uses the immediate ones.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { farbe, type Helligkeit } from '../../../kern/thema';
import { seiteRendern } from '../../../test/seite';
import { ok } from '../../../test/server';
import { wendelfeld } from '../marke';

/**
 * The page is opened with a preview titled 'Vorschau', while the server answers with the title
 * 'Artikel' and the HTML under test. The HTML is not in the preview, so finding it proves the
 * answer was drawn.
 */
async function eintragMitHtml(html: string, helligkeit: Helligkeit = 'hell') {
  return seiteRendern(
    { name: 'Eintrag', params: { typ: 'artikel', id: 9, eintrag: { titel: 'Vorschau' } } },
    { routen: { eintrag: ok({ eintrag: { titel: 'Artikel', html } }) }, helligkeit },
  );
}

/** The style a text is drawn in, its own over what the texts around it hand down. */
function stilVon(knoten: ReactTestInstance): TextStyle {
  // Collected from the outside in: unshift puts each ancestor in front, so the text's own style
  // ends up last.
  const kette: TextStyle[] = [];
  for (let k: ReactTestInstance | null = knoten; k; k = k.parent) {
    if (k.props.style) kette.unshift(StyleSheet.flatten(k.props.style) as TextStyle);
  }
  // Later objects win in Object.assign, so the innermost value holds. Styles of plain views are
  // merged too, so rely on the result only for what texts inherit, such as face and colour.
  return Object.assign({}, ...kette) as TextStyle;
}

describe('entry HTML of hostile depth', () => {
  // Covers balanced nesting, tags that are never closed, and 400 rounds of three unclosed tags,
  // which is 1200 levels.
  it.each([
    ['a thousand nested divs', '<div>'.repeat(1000) + 'Ganz unten' + '</div>'.repeat(1000)],
    ['a thousand unclosed bold tags', '<b>'.repeat(1000) + 'Ganz unten'],
    [
      'unclosed links and lists',
      '<a href="https://x.example/"><ul><li>'.repeat(400) + 'Ganz unten',
    ],
  ])('%s: the page draws and keeps the deepest text', async (_name, html) => {
    // The paragraphs around the deep part show that the content before and after it survives as
    // well.
    await eintragMitHtml(`<p>Oben</p>${html}<p>Danach</p>`);
    expect(await screen.findByText(/Ganz unten/)).toBeTruthy();
    expect(screen.getByText('Oben')).toBeTruthy();
    await waitFor(() => expect(screen.getByText(/Danach/)).toBeTruthy());
    // The error boundary's fallback must not be on screen, as a caught crash would otherwise go
    // unnoticed.
    expect(screen.queryByTestId('fehler-grenze')).toBeNull();
  });
});

describe('entry HTML in the brand faces and colours', () => {
  it.each<Helligkeit>(['hell', 'dunkel'])(
    'headings, bold and italics use the theme faces; colours follow the %s theme',
    async (helligkeit) => {
      await eintragMitHtml(
        '<h1>Titel</h1><h2>Unter</h2><p style="color:#000000;font-family:Arial">Satz mit ' +
          '<b>fett</b> und <i>schräg</i> und <a href="https://x.example/">Link</a></p>',
        helligkeit,
      );
      // The expected colours come from the brand's own palettes, so a changed palette does not
      // break the test.
      const f = helligkeit === 'dunkel' ? wendelfeld().farbenDunkel : wendelfeld().farbenHell;
      const titel = stilVon(await screen.findByText('Titel'));
      expect(titel.fontFamily).toContain('CormorantGaramond-600');
      // The weight is part of the face name; an additional bold could make the platform thicken
      // the letters artificially.
      expect(titel.fontWeight).not.toBe('bold');
      expect(stilVon(screen.getByText('Unter')).fontFamily).toContain('CormorantGaramond');
      const fett = stilVon(screen.getByText('fett'));
      expect(fett.fontFamily).toContain('HankenGrotesk-700');
      expect(fett.fontWeight).not.toBe('bold');
      expect(stilVon(screen.getByText('schräg')).fontFamily).toContain('HankenGrotesk-400-kursiv');
      // The website's inline colour and face give way to the theme's.
      const satz = stilVon(screen.getByText(/^Satz mit/));
      // The paragraph asks for Arial in black, so these two checks fail if inline styles get
      // through.
      expect(satz.fontFamily).toContain('HankenGrotesk-400');
      expect(satz.color).toBe(farbe(f.text));
      expect(stilVon(screen.getByText('Link')).color).toBe(farbe(f.link));
    },
  );

  it('draws no scripts, styles or forms of the website', async () => {
    await eintragMitHtml(
      '<p>Sichtbar</p><script>alert(1)</script><style>p{color:red}</style>' +
        '<form><input value="Eingabe"><button>Knopf</button></form><iframe>Rahmen</iframe>',
    );
    // Must come first: before the HTML is drawn, the absence checks below would pass without
    // proving anything.
    expect(await screen.findByText('Sichtbar')).toBeTruthy();
    for (const text of [/alert/, /color:red/, /Knopf/, /Rahmen/]) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });
});

describe('long entry HTML', () => {
  it('draws an article of many screens in full, part after part', async () => {
    // 300 paragraphs of 60 words each, about 18,000 words.
    const absaetze = Array.from(
      { length: 300 },
      (_, n) => `<p>Absatz ${n + 1}: ${'Wort '.repeat(60)}</p>`,
    );
    // One div wraps them all, so the article has a single top-level element.
    await eintragMitHtml(`<div class="artikel">${absaetze.join('')}</div>`);
    expect(await screen.findByText(/^Absatz 1:/)).toBeTruthy();
    // The last paragraph may arrive well after the first, hence the longer limit.
    await waitFor(() => expect(screen.getByText(/^Absatz 300:/)).toBeTruthy(), {
      timeout: 15_000,
    });
  });
});
