/*
 * Turns a list of media records into a block of pictures and rows. The list is split by kind:
 * pictures go into one grid whose shape depends on their count, the others into rows below it. A
 * tapped tile opens the viewer with the whole picture list and its own index, while a row plays
 * audio in place, opens the video screen or follows a link. No state is held here; the layout is
 * derived from the records on each render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { farbe, useThema } from '../../../kern/thema';
import type { Navigation } from '../app/routen';
import type { Json } from '../../../kern/lesen';
import { i, kurz, s } from '../../../kern/lesen';
import { NetzBild } from '../ui/netz_bild';
import { useLinkOeffnen } from '../ui/interaktion';
import { AudioSpieler } from './audio';

/** Aspect ratio of a single picture: b / h clamped to 0.75…2.0, 1.5 without usable sizes. */
export function einzelVerhaeltnis(bild: Json): number {
  // The test for sizes below 1 also keeps the division from a zero height. A 400 by 1000 picture
  // gives 0.4 and is raised to 0.75; 3000 by 1000 gives 3 and is cut to 2.
  const b = i(bild, 'b');
  const h = i(bild, 'h');
  if (b < 1 || h < 1) return 1.5;
  return Math.min(2, Math.max(0.75, b / h));
}

/** What the viewer needs of a picture. */
export function betrachterBild(bild: Json): Json {
  // The small version stays behind, because the viewer shows 'gross' and falls back to 'url'.
  return { url: s(bild, 'url'), gross: s(bild, 'gross'), alt: kurz(bild, 'alt') };
}

function Kachel({
  bild,
  nr,
  anzahl,
  plus,
  oeffnen,
}: {
  bild: Json;
  nr: number;
  anzahl: number;
  /**
   * Number of pictures without a tile of their own; above 0 it is drawn over this one.
   */
  plus: number;
  oeffnen: (nr: number) => void;
}) {
  // The description labels the button, so the picture inside gets an empty alt and is not
  // announced twice.
  const alt = kurz(bild, 'alt');
  return (
    <Pressable
      style={{ flex: 1 }}
      onPress={() => oeffnen(nr)}
      accessibilityRole="button"
      accessibilityLabel={alt !== '' ? alt : `Foto ${nr + 1} von ${anzahl} öffnen`}
      testID={`foto-${nr}`}
    >
      <NetzBild
        url={s(bild, 'klein', s(bild, 'url')) || s(bild, 'url')}
        fit="contain"
        alt=""
        breite={420}
        hintergrund
        stil={{ flex: 1 }}
      />
      {plus > 0 && (
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            inset: 0,
            backgroundColor: 'rgba(0,0,0,0.45)',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text style={{ color: '#ffffff', fontSize: 26, fontWeight: '600' }}>+{plus}</Text>
        </View>
      )}
    </Pressable>
  );
}

/** The photo grid of a post, comment or message. */
function Bilder({ bilder }: { bilder: readonly Json[] }) {
  // Hooks run in the same order on each render, so this stays above the return for an empty list.
  const nav = useNavigation<Navigation>();
  const n = bilder.length;
  if (n === 0) return null;
  // All pictures are passed, also those without a tile, in the same order as the grid. The tile's
  // index is therefore the viewer's start page, and the hidden ones are reached by paging on.
  const oeffnen = (nr: number) =>
    nav.navigate('Bilder', { bilder: bilder.map(betrachterBild), start: nr });
  const kachel = (nr: number, plus = 0) => (
    <Kachel bild={bilder[nr]} nr={nr} anzahl={n} plus={plus} oeffnen={oeffnen} />
  );
  // The fixed ratios keep the tiles nearly square. Two pictures at ratio 2 each get about half the
  // width; with three or more at 1.5, a grid 300 wide is 200 high, the left tile about 198 wide
  // and the right ones about 99 by 98.
  const verhaeltnis = n === 1 ? einzelVerhaeltnis(bilder[0]) : n === 2 ? 2 : 1.5;
  // From four pictures on, the third tile carries the count of the rest: with 5, tiles 0 to 2 are
  // drawn and the last reads +2.
  return (
    <View
      testID="fotoraster"
      style={{ aspectRatio: verhaeltnis, borderRadius: 10, overflow: 'hidden', width: '100%' }}
    >
      {n === 1 && kachel(0)}
      {n === 2 && (
        <View style={{ flex: 1, flexDirection: 'row', gap: 3 }}>
          {kachel(0)}
          {kachel(1)}
        </View>
      )}
      {n >= 3 && (
        <View style={{ flex: 1, flexDirection: 'row', gap: 3 }}>
          <View style={{ flex: 2 }}>{kachel(0)}</View>
          <View style={{ flex: 1, gap: 3 }}>
            {kachel(1)}
            {kachel(2, n >= 4 ? n - 3 : 0)}
          </View>
        </View>
      )}
    </View>
  );
}

/** The photo grid of a post, comment or message. */
export const _Bilder = Bilder;

/** One non-picture medium: audio and voice as a player, video and files as a tappable row. */
export function MedienZeile({ medium }: { medium: Json }) {
  const t = useThema();
  const nav = useNavigation<Navigation>();
  const linkOeffnen = useLinkOeffnen();
  const art = s(medium, 'art');
  const url = s(medium, 'url');
  const titel = kurz(medium, 'titel');
  // Only 'audio' passes its title on; a voice clip gets an empty one.
  if (art === 'audio' || art === 'voice') {
    return (
      <AudioSpieler
        url={url}
        sekunden={i(medium, 'sekunden')}
        titel={art === 'audio' ? titel : ''}
      />
    );
  }
  // Whatever is neither audio, voice nor video is handled as a file and opened as a link.
  const video = art === 'video';
  return (
    <Pressable
      onPress={() => {
        if (video) nav.navigate('Video', { adresse: url, titel });
        else void linkOeffnen(url);
      }}
      accessibilityRole="button"
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        paddingHorizontal: 12,
        paddingVertical: 10,
        borderRadius: 10,
        borderWidth: 1,
        borderColor: t.tafel.rand,
        backgroundColor: pressed ? t.tafel.gedrueckt : t.tafel.farbe,
      })}
    >
      <MaterialIcons
        name={video ? 'play-circle-outline' : 'description'}
        size={24}
        color={farbe(t.farben.akzent)}
      />
      <Text numberOfLines={2} style={[t.text.bodyMedium, { flex: 1 }]}>
        {titel !== '' ? titel : video ? 'Video' : 'Datei'}
      </Text>
    </Pressable>
  );
}

/** The media block: all pictures as one grid first, then every other medium as its own row. */
export const MedienRaster = memo(function MedienRaster({
  medien,
  rand = 0,
}: {
  /**
   * The memo compares this list by reference, so a list changed in place would not be drawn again.
   */
  medien: readonly Json[];
  /** Spacing left and right. */
  rand?: number;
}) {
  const bilder = medien.filter((m) => s(m, 'art') === 'image');
  // The exact opposite of the filter above, so each medium appears once and an unknown kind still
  // gets a row.
  const rest = medien.filter((m) => s(m, 'art') !== 'image');
  if (medien.length === 0) return null;
  return (
    <View style={{ paddingHorizontal: rand, paddingTop: 2, paddingBottom: 8, gap: 8 }}>
      {bilder.length > 0 && <Bilder bilder={bilder} />}
      {rest.map((m, n) => (
        <MedienZeile key={n} medium={m} />
      ))}
    </View>
  );
});
