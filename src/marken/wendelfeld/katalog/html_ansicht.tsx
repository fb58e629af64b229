import { useEffect, useMemo, useState } from 'react';
import { useWindowDimensions, View, type TextStyle } from 'react-native';
import {
  RenderHTMLConfigProvider,
  defaultFallbackFonts,
  RenderHTMLSource,
  TRenderEngineProvider,
  useAmbientTRenderEngine,
  type CSSPropertyNameList,
  type MixedStyleDeclaration,
} from 'react-native-render-html';

import { farbe, useThema, type Thema } from '../../../kern/thema';
import { useLinkOeffnen } from '../ui/interaktion';
import { SPALTE } from '../ui/seite';
import { bildFremd, flachMachen, inTeile, quelleBegrenzen } from './html_baum';

/** Never drawn: active content, forms and embedded documents of the website's HTML. */
const AUSSEN_VOR = [
  'script',
  'style',
  'noscript',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'svg',
  'math',
  'canvas',
  'video',
  'audio',
  'map',
];

/** The one style the website may set inline; colours, sizes and positions are the theme's. */
const ERLAUBT: CSSPropertyNameList = ['textAlign'];

/**
 * The theme's faces and colours for each element. Faces are named per weight, so an element
 * gets its own face and a plain weight rather than a weight the font would have to fake.
 */
function tagStile(t: Thema): Record<string, MixedStyleDeclaration> {
  const f = t.farben;
  const titel = (groesse: number, zeile: number, oben: number): MixedStyleDeclaration => ({
    fontFamily: t.schriftTitel(600),
    fontWeight: 'normal',
    fontSize: groesse,
    lineHeight: zeile,
    marginTop: oben,
    marginBottom: 8,
    color: farbe(f.text),
  });
  const fett: MixedStyleDeclaration = { fontFamily: t.schriftText(700), fontWeight: 'normal' };
  const kursiv: MixedStyleDeclaration = {
    fontFamily: t.schriftText(400, true),
    fontStyle: 'normal',
  };
  const zwischen = (groesse: number): MixedStyleDeclaration => ({
    fontFamily: t.schriftText(600),
    fontWeight: 'normal',
    fontSize: groesse,
    lineHeight: Math.round(groesse * 1.3),
    marginTop: 14,
    marginBottom: 6,
    color: farbe(f.text),
  });
  return {
    a: {
      color: farbe(f.link),
      textDecorationLine: 'underline',
      textDecorationColor: farbe(f.link),
    },
    h1: titel(28, 34, 20),
    h2: titel(24, 29, 18),
    h3: zwischen(19),
    h4: zwischen(17),
    h5: zwischen(16),
    h6: zwischen(15),
    p: { marginTop: 0, marginBottom: 12 },
    b: fett,
    strong: fett,
    th: { ...fett, padding: 6, borderWidth: 1, borderColor: farbe(f.linie) },
    i: kursiv,
    em: kursiv,
    cite: kursiv,
    blockquote: { borderLeftColor: farbe(f.linie), color: farbe(f.textLeise) },
    mark: { backgroundColor: farbe(f.ebene), color: farbe(f.text) },
    code: { backgroundColor: farbe(f.ebene) },
    pre: { backgroundColor: farbe(f.ebene), padding: 8 },
    hr: { backgroundColor: farbe(f.linie) },
    table: { borderWidth: 1, borderColor: farbe(f.linie), marginVertical: 8 },
    td: { padding: 6, borderWidth: 1, borderColor: farbe(f.linie) },
    img: { borderRadius: 8 },
  };
}

/**
 * The renderer keeps a face only when it knows the name: each face of the theme is known, and
 * its full name (with the faces that stand in while it loads) is what the text gets.
 */
function schriften(t: Thema): Record<string, string> {
  const namen: Record<string, string> = {};
  const merken = (voll: string) => {
    namen[voll.split(',')[0].replace(/["']/g, '').trim()] = voll;
  };
  for (const g of [400, 500, 600, 700]) {
    merken(t.schriftText(g));
    merken(t.schriftText(g, true));
    merken(t.schriftTitel(g));
    merken(t.schriftTitel(g, true));
  }
  return namen;
}

const TEXT = { selectable: true };

/** Gives the next part its turn once the page has nothing more urgent to do. */
function spaeter(fn: () => void): () => void {
  const g = globalThis as {
    requestIdleCallback?: (f: () => void, o?: { timeout: number }) => number;
    cancelIdleCallback?: (h: number) => void;
  };
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const h = g.requestIdleCallback(fn, { timeout: 500 });
    return () => g.cancelIdleCallback?.(h);
  }
  const h = setTimeout(fn, 16);
  return () => clearTimeout(h);
}

/** The website's HTML in the given text style; every link goes through the app's link rules. */
export function HtmlAnsicht({
  html,
  stil,
  breite,
}: {
  html: string;
  stil: TextStyle;
  breite?: number;
}) {
  const t = useThema();
  const fenster = useWindowDimensions();
  const link = useLinkOeffnen();
  const weite = breite ?? Math.min(SPALTE, fenster.width) - 40;
  const basis = useMemo(() => ({ ...stil }) as MixedStyleDeclaration, [stil]);
  const tags = useMemo(() => tagStile(t), [t]);
  const faces = useMemo(() => schriften(t), [t]);
  const namen = useMemo(() => Object.keys(faces), [faces]);
  const ersatz = useMemo(() => ({ ...defaultFallbackFonts, ...faces }), [faces]);
  const renderer = useMemo(
    () => ({
      a: {
        // The renderer opens nothing itself.
        onPress: (_: unknown, href: string) => void link(href),
      },
    }),
    [link],
  );
  return (
    <View testID="html">
      <TRenderEngineProvider
        baseStyle={basis}
        tagsStyles={tags}
        systemFonts={namen}
        fallbackFonts={ersatz}
        ignoredDomTags={AUSSEN_VOR}
        ignoreDomNode={bildFremd}
        allowedStyles={ERLAUBT}
      >
        <RenderHTMLConfigProvider renderersProps={renderer} defaultTextProps={TEXT}>
          <Teile key={html} html={html} weite={weite} />
        </RenderHTMLConfigProvider>
      </TRenderEngineProvider>
    </View>
  );
}

/**
 * The HTML, cut to a bounded size and depth, in parts: the first at once, every further one in
 * idle time, so even a long article never holds the page for long.
 */
function Teile({ html, weite }: { html: string; weite: number }) {
  const engine = useAmbientTRenderEngine();
  const teile = useMemo(
    () => inTeile(flachMachen(engine.parseDocument(quelleBegrenzen(html)))),
    [engine, html],
  );
  const [gezeigt, setGezeigt] = useState(1);
  useEffect(() => {
    if (gezeigt >= teile.length) return;
    return spaeter(() => setGezeigt((n) => n + 1));
  }, [gezeigt, teile.length]);
  return teile
    .slice(0, gezeigt)
    .map((dom, n) => <RenderHTMLSource key={n} source={{ dom }} contentWidth={weite} />);
}
