/*
 * Draws catalogue entries as a row or large-picture card, a group card with a banner, or a square
 * grid tile. All of them read the same loosely typed JSON entry, leave out secondary lines that
 * are empty and pass a press to the caller. The group test tells the caller which entries suit the
 * banner card; the cards don't check it themselves. Missing pictures are replaced by initials, a
 * gradient or an icon, depending on the card.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { binden, farbe, useThema } from '../../../kern/thema';
import { i, kurz, s, type Json } from '../../../kern/lesen';
import { wfGlas } from '../symbole';
import { Avatar, paletteFarbe } from '../ui/avatar';
import { Karte } from '../ui/karte';
import { NetzBild } from '../ui/netz_bild';
import { initialen } from '../ui/zeit';
import { Balken, MIcon } from './teile';
import { Verlauf } from './verlauf';

/** Mixes two ARGB colours: `anteil` 0 gives `a`, 1 gives `b`. */
export function mischen(a: number, b: number, anteil: number): number {
  // The unsigned shift matters because a colour with full alpha uses the top bit of 32.
  const kanal = (x: number, sh: number) => (x >>> sh) & 0xff;
  // Each channel moves linearly: from 0x00 towards 0xdd (221) at 0.6 gives 132.6, rounded to 133.
  // `anteil` must stay within 0 to 1, or a channel can leave its 8 bits and spill into its
  // neighbour.
  const m = (sh: number) => Math.round(kanal(a, sh) + (kanal(b, sh) - kanal(a, sh)) * anteil);
  // The result is opaque whatever alpha the inputs had. The last shift turns the negative number
  // that 0xff << 24 yields back into an unsigned colour.
  return ((0xff << 24) | (m(16) << 16) | (m(8) << 8) | m(0)) >>> 0;
}

/**
 * Tells an absent key from an empty value, which the text readers' comparison with '' doesn't.
 * Called through the prototype, so an entry with a key of the same name can't get in the way.
 */
const hat = (o: Json, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/** Groups with a cover key (even an empty one) get the banner card. */
export function istGruppenKarte(eintrag: Json): boolean {
  // With `titelbild: ''` a group still qualifies and gets a gradient banner; without the key it
  // doesn't.
  return s(eintrag, 'typ') === 'gruppe' && hat(eintrag, 'titelbild');
}

interface KartenProps {
  eintrag: Json;
  onPress: () => void;
}

/**
 * The text block shared by both forms of the entry card. The bar depends on the key being there,
 * not on its value, so a share of 0 still draws an empty bar.
 */
function TextSpalte({ eintrag }: { eintrag: Json }) {
  const t = useThema();
  const zeile = kurz(eintrag, 'zeile');
  const text = kurz(eintrag, 'text');
  return (
    <View style={stile.spalte}>
      <Text style={[t.text.titleMedium, { fontFamily: t.schriftText(600) }]}>
        {binden(kurz(eintrag, 'titel'))}
      </Text>
      {zeile !== '' ? <Text style={[t.text.bodySmall, stile.zeile]}>{zeile}</Text> : null}
      {text !== '' ? (
        <Text style={[t.text.bodyMedium, stile.teaser]} numberOfLines={3}>
          {text}
        </Text>
      ) : null}
      {hat(eintrag, 'anteil') ? (
        <View style={stile.anteil}>
          <Balken anteil={i(eintrag, 'anteil')} hoehe={6} radius={4} />
        </View>
      ) : null}
    </View>
  );
}

/** The card of one catalogue entry: a large picture on top, or a small one beside the text. */
export function EintragKarte({ eintrag, onPress }: KartenProps) {
  const bild = s(eintrag, 'bild');
  const typ = s(eintrag, 'typ');
  const aussen = { marginHorizontal: 12, marginBottom: 12 };
  // Only a real boolean true counts, and only with a picture; a large entry without one falls
  // through to the row below. The card has no inner padding here so the picture reaches its edges,
  // and the text brings its own.
  if (eintrag.gross === true && bild !== '') {
    return (
      <Karte aussen={aussen} innen={0} onPress={onPress}>
        <NetzBild url={bild} fit="contain" alt="" breite={600} hintergrund stil={stile.gross} />
        <View style={stile.grossText}>
          <TextSpalte eintrag={eintrag} />
        </View>
      </Karte>
    );
  }
  // The row starts with the picture, else an avatar for the three listed types, else nothing. The
  // gap repeats that same condition, so text without anything before it starts at the card's
  // padding; a new avatar type has to be added in both places.
  return (
    <Karte aussen={aussen} innen={14} onPress={onPress}>
      <View style={stile.reihe}>
        {bild !== '' ? (
          <NetzBild url={bild} fit="cover" alt="" breite={64} stil={stile.klein} />
        ) : typ === 'gruppe' || typ === 'initiative' || typ === 'shop' ? (
          <Avatar person={{ id: i(eintrag, 'id'), name: kurz(eintrag, 'titel') }} groesse={52} />
        ) : null}
        {bild !== '' || typ === 'gruppe' || typ === 'initiative' || typ === 'shop' ? (
          <View style={stile.luecke} />
        ) : null}
        <TextSpalte eintrag={eintrag} />
      </View>
    </Karte>
  );
}

/** A group with a cover banner and its picture (or initials) in a glass frame. */
export function GruppenKarte({ eintrag, onPress }: KartenProps) {
  const t = useThema();
  const palette = paletteFarbe(i(eintrag, 'id'));
  // Banner and small picture fall back independently, so any combination of the two can occur.
  const titelbild = s(eintrag, 'titelbild');
  const bild = s(eintrag, 'bild');
  const titel = kurz(eintrag, 'titel');
  const zeile = kurz(eintrag, 'zeile');
  const text = kurz(eintrag, 'text');
  return (
    <Karte aussen={{ marginHorizontal: 12, marginBottom: 12 }} innen={0} onPress={onPress}>
      <View style={stile.banner}>
        <View style={stile.bannerFlaeche}>
          {titelbild !== '' ? (
            <NetzBild
              url={titelbild}
              fit="cover"
              alt=""
              breite={600}
              stil={StyleSheet.absoluteFill}
            />
          ) : (
            <Verlauf
              von={farbe(palette, 0.55)}
              bis={farbe(mischen(palette, 0xffddebf0, 0.6))}
              richtung="diagonal"
            />
          )}
        </View>
        <View style={[stile.rahmen, { backgroundColor: farbe(wfGlas(t)) }]}>
          {bild !== '' ? (
            <NetzBild url={bild} fit="cover" alt="" breite={64} stil={stile.gruppenBild} />
          ) : (
            <View style={[stile.gruppenBild, stile.mitte, { backgroundColor: farbe(palette) }]}>
              <Text style={[t.text.titleMedium, { color: '#fff', fontFamily: t.schriftText(600) }]}>
                {initialen(titel)}
              </Text>
            </View>
          )}
        </View>
      </View>
      <View style={stile.gruppenText}>
        {titel !== '' ? (
          <Text style={[t.text.titleMedium, { fontFamily: t.schriftText(600) }]}>
            {binden(titel)}
          </Text>
        ) : null}
        {zeile !== '' ? <Text style={[t.text.bodySmall, stile.zeile]}>{zeile}</Text> : null}
        {text !== '' ? (
          <Text style={[t.text.bodyMedium, stile.gruppenTeaser]} numberOfLines={3}>
            {text}
          </Text>
        ) : null}
      </View>
    </Karte>
  );
}

/** A square tile of the grid layout (music releases, say). */
export function RasterKachel({ eintrag, onPress }: KartenProps) {
  const t = useThema();
  const bild = s(eintrag, 'bild');
  const zeile = kurz(eintrag, 'zeile');
  return (
    <Pressable
      onPress={onPress}
      role="button"
      android_ripple={{ color: farbe(t.farben.text, 0.08) }}
      style={({ pressed }) => [
        stile.kachel,
        Platform.OS !== 'android' && pressed ? { opacity: 0.8 } : null,
      ]}
    >
      {bild !== '' ? (
        <NetzBild url={bild} fit="contain" alt="" breite={220} hintergrund stil={stile.quadrat} />
      ) : (
        <View style={[stile.quadrat, stile.mitte, { backgroundColor: farbe(t.farben.ebene) }]}>
          <MIcon name="album_outlined" groesse={40} farbe={farbe(t.farben.textLeise)} />
        </View>
      )}
      <Text
        style={[t.text.titleSmall, stile.kachelTitel, { fontFamily: t.schriftText(600) }]}
        numberOfLines={2}
      >
        {kurz(eintrag, 'titel')}
      </Text>
      {zeile !== '' ? (
        <Text style={t.text.bodySmall} numberOfLines={1}>
          {zeile}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The banner's numbers depend on each other. Of its 132 points the surface fills the upper 98, and
 * the 64-point frame at the bottom overlaps it by 30 and hangs 34 below it. The frame's padding of
 * 3 leaves exactly 58 for the picture, whose radius of 11 is the frame's 14 less that padding.
 */
const stile = StyleSheet.create({
  spalte: { flex: 1, minWidth: 0 },
  zeile: { marginTop: 3 },
  teaser: { marginTop: 6 },
  anteil: { marginTop: 10 },
  gross: { width: '100%', aspectRatio: 16 / 9 },
  grossText: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 16 },
  reihe: { flexDirection: 'row', alignItems: 'flex-start' },
  klein: { width: 64, height: 64, borderRadius: 10 },
  luecke: { width: 14 },
  banner: { height: 132 },
  bannerFlaeche: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 34,
    overflow: 'hidden',
  },
  rahmen: {
    position: 'absolute',
    left: 16,
    bottom: 0,
    width: 64,
    height: 64,
    padding: 3,
    borderRadius: 14,
  },
  gruppenBild: { width: 58, height: 58, borderRadius: 11, overflow: 'hidden' },
  mitte: { alignItems: 'center', justifyContent: 'center' },
  gruppenText: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 16 },
  gruppenTeaser: { marginTop: 8 },
  kachel: { width: '100%' },
  quadrat: { width: '100%', aspectRatio: 1, borderRadius: 12, overflow: 'hidden' },
  kachelTitel: { marginTop: 8 },
});
