import { useMemo } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { farbe, useThema, type Thema } from '../../../kern/thema';
import { useLinkOeffnen } from './interaktion';
import { laeufe } from './markup';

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

/** Text of members and the server with links, bold, italic and bare web addresses. */
export function WfText({ text, stil, maxZeilen }: WfTextProps) {
  const t = useThema();
  const oeffnen = useLinkOeffnen();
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
    return laeufe(text).map((lauf, nr) => {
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
  }, [text, t, basis, oeffnen]);

  return (
    <Text style={basis} numberOfLines={maxZeilen} ellipsizeMode={maxZeilen ? 'tail' : undefined}>
      {teile}
    </Text>
  );
}
