import { StyleSheet, Text } from 'react-native';

import { farbe, useThema } from '../../../kern/thema';

/**
 * Section heading in small capitals of the quiet text colour. The capitals come from the style,
 * so screen readers read the word ("Community"), not its letters.
 */
export function Abschnitt({ titel }: { titel: string }) {
  const t = useThema();
  return (
    <Text
      role="heading"
      aria-level={2}
      // Android's renderer applies the transform to the text it announces as well.
      accessibilityLabel={titel}
      style={[
        t.text.labelMedium,
        styles.titel,
        { fontFamily: t.schriftText(600), color: farbe(t.farben.textLeise) },
      ]}
    >
      {titel}
    </Text>
  );
}

const styles = StyleSheet.create({
  titel: {
    textTransform: 'uppercase',
    letterSpacing: 1.1,
    paddingLeft: 20,
    paddingRight: 20,
    paddingTop: 24,
    paddingBottom: 8,
  },
});
