/*
 * Draws a person, given as an untyped record, as a circle of side `groesse`. An empty `bild`
 * selects the disc, coloured by `paletteFarbe(id)` and lettered from the name; any other value
 * goes to `NetzBild`, which fills the same circle. The outer view carries the name for screen
 * readers, and the inner one is hidden from them so the letters are not read as well.
 */
import { StyleSheet, Text, View } from 'react-native';

import { farbe, useThema } from '../../../kern/thema';
import { i, kurz, s } from '../../../kern/lesen';
import { FESTE_SCHRIFT } from './feste_schrift';
import { NetzBild } from './netz_bild';
import { initialen } from './zeit';
import { paletteFarbe } from './avatar_farbe';

export { PALETTE, paletteFarbe, paletteIndex } from './avatar_farbe';

/** A round person picture, or initials on the person's palette colour ("WF" for the site team). */
export function Avatar({ person, groesse }: { person: unknown; groesse: number }) {
  const t = useThema();
  const bild = s(person, 'bild');
  const name = kurz(person, 'name');
  // Id 0 shows "WF" whatever the name is, while the spoken label stays `name`.
  const id = i(person, 'id');
  // Half the side as radius turns the square into a circle: 40 gives radius 20, and below it
  // letters of 15.2 and a picture `breite` of 120.
  const rund = { width: groesse, height: groesse, borderRadius: groesse / 2 };
  return (
    <View
      style={[styles.kreis, rund]}
      accessible
      role="img"
      accessibilityLabel={name}
      testID="avatar"
    >
      <View
        style={StyleSheet.absoluteFill}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {bild !== '' ? (
          <NetzBild
            url={bild}
            fit="cover"
            alt=""
            breite={groesse * 3}
            stil={StyleSheet.absoluteFill}
          />
        ) : (
          <View
            style={[styles.scheibe, { backgroundColor: farbe(paletteFarbe(id)) }]}
            testID="avatar-scheibe"
          >
            <Text
              style={{
                color: '#ffffff',
                fontFamily: t.schriftText(600),
                fontSize: groesse * 0.38,
                lineHeight: groesse * 0.38,
                textAlign: 'center',
              }}
              numberOfLines={1}
              {...FESTE_SCHRIFT}
            >
              {id === 0 ? 'WF' : initialen(name)}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the square picture or disc to the rounded edge.
 */
const styles = StyleSheet.create({
  kreis: { overflow: 'hidden' },
  scheibe: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
