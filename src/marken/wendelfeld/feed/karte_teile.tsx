/*
 * Draws the parts of a feed card that lead somewhere else: a group's picture, an attached object
 * and a link preview. Each component reads plain JSON through the `kern/lesen` helpers and treats
 * an empty string or an id below 1 as "not there", leaving out that piece or switching to a
 * substitute. Taps go two ways: `zielOeffnen` gets a typed target built from an id, while
 * `linkOeffnen` gets a URL. The components keep no state of their own, so what they show follows
 * from the props and the theme.
 */
import { Pressable, Text, View } from 'react-native';

import { binden, farbe, useThema } from '../../../kern/thema';
import { i, kurz, s, type Json } from '../../../kern/lesen';
import { Avatar } from '../ui/avatar';
import { NetzBild } from '../ui/netz_bild';
import { WfIcon } from '../ui/icon';
import { useLinkOeffnen } from '../ui/interaktion';
import { zielOeffnen } from '../ui/links';
import { initialen } from '../ui/zeit';

/** Tile colours of groups without a picture (ARGB). */
export const KACHEL_FARBEN = [
  0xff2f6f7e, 0xff5e6e9c, 0xff8a6a4f, 0xff4f7f5e, 0xff8e5a73, 0xff3d6a93,
] as const;

/** The tile colour of a group: entry (id + 2) modulo 6, taken non-negative. */
export function kachelFarbe(id: number): number {
  // The remainder keeps the sign of its left side, so a single `% 6` could give a negative index
  // and no colour. Id 7 gives 9 % 6 = 3, then 9 % 6 = 3 again; id -5 gives -3, then 3 % 6 = 3.
  const n = (((id + 2) % 6) + 6) % 6;
  return KACHEL_FARBEN[n];
}

/** Opens the group of a card when it has an id. */
export const gruppeOeffnen = (id: number) => {
  // Callers may pass an id they have not checked; below 1 the call does nothing.
  if (id >= 1) zielOeffnen({ art: 'eintrag', typ: 'gruppe', id });
};

/** Group picture with the author's small avatar at its lower right. */
export function GruppenBild({ gruppe, autor }: { gruppe: Json; autor: Json }) {
  const t = useThema();
  // The press handler, the disabled state and the button role all hang on this id being at least
  // 1, so change them together. The tile colour uses it unchecked, because `kachelFarbe` copes
  // with any whole number.
  const id = i(gruppe, 'id');
  const bild = s(gruppe, 'bild');
  const name = kurz(gruppe, 'name');
  // The picture takes 42 of the 50 points, which lets the badge stick out by 8 at the right and
  // bottom. Only the inner box clips its content; clipping on the outer one would follow the badge
  // too.
  return (
    <Pressable
      onPress={id >= 1 ? () => gruppeOeffnen(id) : undefined}
      disabled={id < 1}
      accessibilityRole={id >= 1 ? 'button' : undefined}
      accessibilityLabel={name}
      style={{ width: 50, height: 50 }}
    >
      <View style={{ width: 42, height: 42, borderRadius: 10, overflow: 'hidden' }}>
        {bild !== '' ? (
          <NetzBild url={bild} fit="cover" alt={name} breite={126} stil={{ flex: 1 }} />
        ) : (
          <View
            testID="gruppen-kachel"
            style={{
              flex: 1,
              backgroundColor: farbe(kachelFarbe(id)),
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Text style={{ color: '#ffffff', fontSize: 15, fontFamily: t.schriftText(600) }}>
              {initialen(name)}
            </Text>
          </View>
        )}
      </View>
      <View
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          borderRadius: 14,
          borderWidth: 2,
          borderColor: farbe(t.farben.karte),
        }}
      >
        <Avatar person={autor} groesse={24} />
      </View>
    </Pressable>
  );
}

/** An attached event, entry or page. */
export function ObjektKarte({ objekt }: { objekt: Json }) {
  const t = useThema();
  // Called on every render although only some types need it, because hooks must run in the same
  // order each time.
  const linkOeffnen = useLinkOeffnen();
  const typ = s(objekt, 'typ');
  const bild = s(objekt, 'bild');
  const titel = kurz(objekt, 'titel');
  const zeile = kurz(objekt, 'zeile');
  const tippen = () => {
    const id = i(objekt, 'id');
    // An event has its own kind of target. Any other named type except `seite` becomes an entry
    // that carries its type along: `gruppe` with id 12 opens { art: 'eintrag', typ: 'gruppe', id:
    // 12 }. A page or an object without a type is opened by its URL.
    if (typ === 'event') zielOeffnen({ art: 'event', id });
    else if (typ !== '' && typ !== 'seite') zielOeffnen({ art: 'eintrag', typ, id });
    else void linkOeffnen(s(objekt, 'url'));
  };
  return (
    <Pressable
      onPress={tippen}
      accessibilityRole="button"
      style={({ pressed }) => ({
        marginHorizontal: 12,
        marginBottom: 8,
        borderRadius: 12,
        overflow: 'hidden',
        borderWidth: 1,
        borderColor: t.tafel.rand,
        backgroundColor: pressed ? t.tafel.gedrueckt : t.tafel.farbe,
      })}
    >
      {bild !== '' && (
        <View style={{ aspectRatio: 1.9 }}>
          <NetzBild
            url={bild}
            fit="contain"
            alt={titel}
            breite={600}
            hintergrund
            stil={{ flex: 1 }}
          />
        </View>
      )}
      <View style={{ paddingHorizontal: 14, paddingVertical: 12, gap: 2 }}>
        {zeile !== '' && <Text style={t.text.bodySmall}>{zeile}</Text>}
        {titel !== '' && <Text style={t.text.titleMedium}>{binden(titel)}</Text>}
      </View>
    </Pressable>
  );
}

/** Preview of a linked page. */
export function LinkKarte({ link }: { link: Json }) {
  const t = useThema();
  const linkOeffnen = useLinkOeffnen();
  // Title and text are dropped when empty, so the column's gap leaves no blank space for them. The
  // host line is drawn in any case.
  const titel = kurz(link, 'titel');
  const text = kurz(link, 'text');
  return (
    <Pressable
      onPress={() => void linkOeffnen(s(link, 'url'))}
      accessibilityRole="link"
      testID="link-karte"
      style={({ pressed }) => ({
        marginHorizontal: 12,
        marginBottom: 8,
        borderRadius: 12,
        paddingHorizontal: 14,
        paddingVertical: 12,
        flexDirection: 'row',
        gap: 12,
        alignItems: 'center',
        borderWidth: 1,
        borderColor: t.tafel.rand,
        backgroundColor: pressed ? t.tafel.gedrueckt : t.tafel.farbe,
      })}
    >
      <WfIcon name="link" groesse={22} farbe={farbe(t.farben.akzent)} />
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={t.text.bodySmall} numberOfLines={1}>
          {kurz(link, 'host')}
        </Text>
        {titel !== '' && (
          <Text style={t.text.titleSmall} numberOfLines={2}>
            {titel}
          </Text>
        )}
        {text !== '' && (
          <Text style={t.text.bodySmall} numberOfLines={2}>
            {text}
          </Text>
        )}
      </View>
    </Pressable>
  );
}
