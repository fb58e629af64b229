/*
 * Draws one entry as a wide card: a picture area on top, and a small line, the title and a closing
 * line below. Without a picture, the title's first letter on a colour sweep fills the same area,
 * so cards keep their proportions either way. The card holds no state and does not navigate; the
 * tap handler is passed straight to Karte.
 */
import { StyleSheet, Text, View } from 'react-native';

import { binden, farbe, useThema } from '../../../kern/thema';
import { kurz, s, type Json } from '../../../kern/lesen';
import { Karte } from '../ui/karte';
import { NetzBild } from '../ui/netz_bild';
import { Verlauf } from './verlauf';

/**
 * The entry is read by the keys titel, bild, vor and zeile; empty vor and zeile are left out,
 * while the title is always drawn.
 */
export interface GrosseKarteProps {
  eintrag: Json;
  onPress?: () => void;
}

/** A large picture card for featured entries; the owner decides what a tap does. */
export function GrosseKarte({ eintrag, onPress }: GrosseKarteProps) {
  const t = useThema();
  const titel = kurz(eintrag, 'titel');
  const bild = s(eintrag, 'bild');
  const vor = kurz(eintrag, 'vor');
  const zeile = kurz(eintrag, 'zeile');
  // Array.from splits by code points, so a character outside the basic plane is not cut in half as
  // titel[0] would do. '  ähre' gives 'Ä', and an empty title gives ''.
  const erster = Array.from(titel.trim())[0]?.toUpperCase() ?? '';
  return (
    <Karte aussen={{ marginBottom: 12 }} innen={0} onPress={onPress}>
      <View style={stile.bild}>
        {bild !== '' ? (
          <NetzBild
            url={bild}
            fit="contain"
            alt={titel}
            breite={600}
            hintergrund
            stil={StyleSheet.absoluteFill}
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, stile.mitte]}>
            <Verlauf
              von={farbe(t.farben.primaer, 0.1)}
              bis={farbe(t.farben.akzent, 0.06)}
              richtung="diagonal"
            />
            <Text
              style={{
                fontFamily: t.schriftTitel(500, true),
                fontSize: 64,
                lineHeight: 76,
                // Opaque: at 0.7 the letter faded below 3 : 1 on the light sweep.
                color: farbe(t.farben.akzent),
              }}
              importantForAccessibility="no"
              accessibilityElementsHidden
            >
              {erster}
            </Text>
          </View>
        )}
      </View>
      <View style={stile.text}>
        {vor !== '' ? <Text style={t.text.bodySmall}>{vor}</Text> : null}
        <Text
          style={{
            fontFamily: t.schriftTitel(600),
            fontSize: 21,
            lineHeight: 25.2,
            color: farbe(t.farben.text),
          }}
        >
          {binden(titel)}
        </Text>
        {zeile !== '' ? (
          <Text style={[t.text.bodyMedium, { color: farbe(t.farben.textLeise) }, stile.zeile]}>
            {zeile}
          </Text>
        ) : null}
      </View>
    </Karte>
  );
}

/**
 * At a width of 320 the picture area is 200 high, before any picture has loaded.
 */
const stile = StyleSheet.create({
  bild: { aspectRatio: 1.6, width: '100%', overflow: 'hidden' },
  mitte: { alignItems: 'center', justifyContent: 'center' },
  text: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 16 },
  zeile: { marginTop: 4 },
});
