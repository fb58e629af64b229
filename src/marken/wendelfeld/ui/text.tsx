import { useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { farbe, useThema, type Thema } from '../../../kern/thema';
import { useLinkOeffnen } from './interaktion';
import { ausschnitt, ZEIGEN_LAEUFE, ZEIGEN_ZEICHEN, ZEILE_LAEUFE, ZEILE_ZEICHEN } from './markup';

export interface WfTextProps {
  text: string;
  /** Base style; the theme's body large style when absent. */
  stil?: StyleProp<TextStyle>;
  /** With a limit, overflowing text ends in an ellipsis. */
  maxZeilen?: number;
}

/** Face of the base style's family at another weight or slant (Android needs the exact face). */
function gesicht(t: Thema, basis: TextStyle, gewicht: number | null, kursiv: boolean): TextStyle {
  const familie = typeof basis.fontFamily === 'string' ? basis.fontFamily : '';
  const titel = familie.startsWith(t.schriftTitel(500).split('-')[0]);
  const eigenGewicht = Number(/-(\d{3})/.exec(familie)?.[1] ?? 400);
  const g = gewicht ?? eigenGewicht;
  const face = titel ? t.schriftTitel(g, kursiv) : t.schriftText(g, kursiv);
  // Families without an italic face of this weight get a slanted upright face.
  return kursiv && !face.includes('-kursiv')
    ? { fontFamily: face, fontStyle: 'italic' }
    : { fontFamily: face };
}

/**
 * Text of members and the server with links, bold, italic and bare web addresses. An absurdly
 * long text shows only its beginning, with "mehr" to show the next part: formatting and drawing
 * cost stay bounded however long the text is. With a line limit the cut text simply ends in the
 * ellipsis.
 */
export function WfText({ text, stil, maxZeilen }: WfTextProps) {
  const t = useThema();
  const oeffnen = useLinkOeffnen();
  // How many parts of a long text are shown; a new text starts again with one.
  const [stufe, setStufe] = useState({ text, teile: 1 });
  const teileGezeigt = stufe.text === text ? stufe.teile : 1;
  const { laeufe, weiter } = useMemo(
    () =>
      maxZeilen
        ? ausschnitt(
            text,
            Math.min(ZEIGEN_ZEICHEN, maxZeilen * ZEILE_ZEICHEN),
            Math.min(ZEIGEN_LAEUFE, maxZeilen * ZEILE_LAEUFE),
          )
        : ausschnitt(text, teileGezeigt * ZEIGEN_ZEICHEN, teileGezeigt * ZEIGEN_LAEUFE),
    [text, maxZeilen, teileGezeigt],
  );
  const basis = useMemo(
    () => StyleSheet.flatten([t.text.bodyLarge, stil]) as TextStyle,
    [t.text.bodyLarge, stil],
  );

  // The link handlers live with the runs: a new text or screen drops the old ones.
  const teile = useMemo(() => {
    const link: TextStyle = {
      color: farbe(t.farben.link),
      textDecorationLine: 'underline',
      textDecorationColor: farbe(t.farben.link, 0.5),
      ...(Platform.OS === 'web' ? { cursor: 'pointer' } : {}),
    };
    const fett = gesicht(t, basis, 600, false);
    const kursiv = gesicht(t, basis, null, true);
    return laeufe.map((lauf, nr) => {
      switch (lauf.art) {
        case 'text':
          return lauf.text;
        case 'fett':
          return (
            <Text key={nr} style={fett}>
              {lauf.text}
            </Text>
          );
        case 'kursiv':
          return (
            <Text key={nr} style={kursiv}>
              {lauf.text}
            </Text>
          );
        case 'link':
          return (
            <Text
              key={nr}
              style={link}
              role="link"
              accessibilityHint={lauf.url}
              onPress={() => void oeffnen(lauf.url)}
            >
              {lauf.text}
            </Text>
          );
      }
      return null;
    });
  }, [laeufe, t, basis, oeffnen]);

  const mehr = weiter && !maxZeilen;
  return (
    <Text style={basis} numberOfLines={maxZeilen} ellipsizeMode={maxZeilen ? 'tail' : undefined}>
      {teile}
      {mehr ? '… ' : null}
      {mehr ? (
        <Text
          testID="wftext-mehr"
          style={{
            color: farbe(t.farben.link),
            fontFamily: gesicht(t, basis, 600, false).fontFamily,
          }}
          role="button"
          accessibilityLabel="mehr"
          onPress={() => setStufe({ text, teile: teileGezeigt + 1 })}
        >
          mehr
        </Text>
      ) : null}
    </Text>
  );
}
