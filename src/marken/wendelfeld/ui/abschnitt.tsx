/*
 * Renders a section title as an accessible heading, with upper-case letters made from the given
 * text.
 */
import { StyleSheet, Text } from 'react-native';

import { farbe, useThema } from '../../../kern/thema';

/** Section heading in small capitals of the quiet text colour. */
export function Abschnitt({ titel }: { titel: string }) {
  // The theme's 600 weight face and quiet colour come last in the style array, so they win over
  // the same properties of `labelMedium`.
  const t = useThema();
  return (
    <Text
      role="heading"
      style={[
        t.text.labelMedium,
        styles.titel,
        { fontFamily: t.schriftText(600), color: farbe(t.farben.textLeise) },
      ]}
    >
      {titel.toUpperCase()}
    </Text>
  );
}

const styles = StyleSheet.create({
  titel: {
    letterSpacing: 1.1,
    paddingLeft: 20,
    paddingRight: 20,
    paddingTop: 24,
    paddingBottom: 8,
  },
});
