/*
 * Draws a piece of HTML as native views through react-native-render-html, dressed in the colours
 * and fonts of the theme. Props and theme are turned into the objects the renderer takes, most of
 * them memoised so that their identity changes only with their inputs. A tap on a link leaves the
 * renderer and ends in the function from useLinkOeffnen.
 */
import { useMemo } from 'react';
import { useWindowDimensions, View, type TextStyle } from 'react-native';
import RenderHTML, { type MixedStyleDeclaration } from 'react-native-render-html';

import { farbe, useThema } from '../../../kern/thema';
import { useLinkOeffnen } from '../ui/interaktion';
import { SPALTE } from '../ui/seite';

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
  // Without breite, the smaller of SPALTE and the window width counts, less 40: where the window
  // is the smaller one at 390, the content gets 350.
  const weite = breite ?? Math.min(SPALTE, fenster.width) - 40;
  const quelle = useMemo(() => ({ html }), [html]);
  // Keyed by the identity of stil, so a caller that passes a fresh object on each render also gets
  // a fresh base style each time.
  const basis = useMemo(() => ({ ...stil }) as MixedStyleDeclaration, [stil]);
  const linkFarbe = farbe(t.farben.link);
  const linie = farbe(t.farben.linie);
  const tags = useMemo<Record<string, MixedStyleDeclaration>>(
    () => ({
      a: { color: linkFarbe, textDecorationLine: 'underline' },
      h2: { fontFamily: t.schriftTitel(600), fontSize: 24, lineHeight: 29, marginTop: 18 },
      h3: { fontFamily: t.schriftText(600), fontSize: 19, lineHeight: 25, marginTop: 14 },
      p: { marginTop: 0, marginBottom: 12 },
      table: { borderWidth: 1, borderColor: linie, marginVertical: 8 },
      th: { fontFamily: t.schriftText(600), padding: 6, borderWidth: 1, borderColor: linie },
      td: { padding: 6, borderWidth: 1, borderColor: linie },
      img: { borderRadius: 8 },
    }),
    [linkFarbe, linie, t],
  );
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
      <RenderHTML
        source={quelle}
        contentWidth={weite}
        baseStyle={basis}
        tagsStyles={tags}
        renderersProps={renderer}
        systemFonts={[t.schriftText(400), t.schriftText(600), t.schriftTitel(600)]}
        defaultTextProps={{ selectable: true }}
      />
    </View>
  );
}
