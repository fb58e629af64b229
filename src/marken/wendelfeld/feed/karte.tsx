/*
 * Draws one post as a native card: a head, then title, text, attached object, media or link, and a
 * bar of actions. The fields are read from the raw post on each render and the card keeps no state
 * of its own. Changes therefore travel upwards, a new reaction through `ersetzen` and a removal
 * through `weg`, and show only when the owner passes a changed `beitrag` back down. The same
 * component serves lists and the post's own page, where `eigeneSeite` switches off opening and
 * shortening.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { binden, farbe, themaStile, useThema } from '../../../kern/thema';
import type { Navigation } from '../app/routen';
import { b, i, kurz, l, mp, s, zeit, type Json } from '../../../kern/lesen';
import { MedienRaster } from '../medien/raster';
import { Avatar } from '../ui/avatar';
import { Karte } from '../ui/karte';
import { WfIcon } from '../ui/icon';
import { IconKnopf } from '../ui/icon_knopf';
import { useMelden } from '../ui/interaktion';
import { zielOeffnen } from '../ui/links';
import { WfText } from '../ui/text';
import { zeitKurz, zusammen } from '../ui/zeit';
import { GruppenBild, gruppeOeffnen, LinkKarte, ObjektKarte } from './karte_teile';
import { _BeitragMenue } from './menue';
import { ReaktionKnopf } from './reaktion';
import { teilen } from './teilen';

export { KACHEL_FARBEN, kachelFarbe } from './karte_teile';

/** Reactions, comments and sharing under a post. */
function Leiste({
  beitrag,
  ersetzen,
  eigeneSeite,
}: {
  beitrag: Json;
  /**
   * Takes the complete post, not just the changed fields.
   */
  ersetzen: (b: Json) => void;
  eigeneSeite: boolean;
}) {
  const t = useThema();
  const st = useStile();
  const nav = useNavigation<Navigation>();
  const melden = useMelden();
  // Used for both the visible and the spoken label below, where anything under 1 counts as no
  // comments.
  const kommentare = i(beitrag, 'kommentare');
  const leise = farbe(t.farben.textLeise);
  // Builds a new post object and leaves the old one untouched, so the memoised card sees a
  // different `beitrag` and draws again. `beitrag` must stay in the dependencies: with an older
  // one captured, a reaction would write back outdated fields, for example an old comment count,
  // along with the new `reaktion` and `danke`.
  const geaendert = useCallback(
    (art: string, anzahl: number) => ersetzen({ ...beitrag, reaktion: art, danke: anzahl }),
    [beitrag, ersetzen],
  );
  // On the post's own page the comment button stays visible but has no press handler, and the
  // pressed background is held back so that it does not seem to react. In a list it pushes the
  // post page with both the id and the post already at hand. Sharing runs on its own; its promise
  // is deliberately not awaited.
  return (
    <View style={stile.leiste}>
      <ReaktionKnopf
        typ="post"
        id={i(beitrag, 'id')}
        art={s(beitrag, 'reaktion')}
        anzahl={i(beitrag, 'danke')}
        eigen={b(beitrag, 'eigen')}
        onAenderung={geaendert}
      />
      <Pressable
        onPress={
          eigeneSeite ? undefined : () => nav.push('Beitrag', { id: i(beitrag, 'id'), beitrag })
        }
        accessibilityRole="button"
        accessibilityLabel={
          kommentare < 1
            ? 'Kommentieren'
            : kommentare === 1
              ? '1 Kommentar'
              : `${kommentare} Kommentare`
        }
        testID="kommentar-knopf"
        style={({ pressed }) => [stile.kommentare, pressed && !eigeneSeite && st.gedrueckt]}
      >
        <WfIcon name="comment" groesse={20} farbe={leise} />
        <Text style={st.leiseZahl}>{kommentare < 1 ? 'Kommentieren' : String(kommentare)}</Text>
      </Pressable>
      <View style={stile.fuellen} />
      <IconKnopf
        name="share"
        label="Teilen"
        onPress={() => void teilen(s(beitrag, 'url'), true, melden)}
        farbe={leise}
      />
    </View>
  );
}

/**
 * Only values that do not depend on the theme belong here; colours and fonts come from `useStile`.
 * Native margins add up instead of collapsing, so two list cards stand 6 + 6 = 12 apart, matching
 * the 12 at the sides. In the comment button the height of 48 less 4 above and below takes up 40
 * in the bar.
 */
const stile = StyleSheet.create({
  leiste: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingBottom: 6,
    gap: 2,
  },
  kommentare: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    // A finger's height; the negative margin keeps the bar as tall as before.
    minHeight: 48,
    marginVertical: -4,
    borderRadius: 24,
  },
  fuellen: { flex: 1 },
  namen: { flex: 1, gap: 1 },
  gruppenZeile: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  aussenSeite: { marginHorizontal: 12, marginTop: 12 },
  aussenListe: { marginHorizontal: 12, marginVertical: 6 },
  innen: { padding: 0 },
  kopf: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 12,
    paddingRight: 4,
    paddingTop: 10,
    paddingBottom: 8,
  },
  text: { paddingHorizontal: 14, marginBottom: 8 },
});

// Cards are drawn by the hundred while scrolling: their theme styles are registered once.
const useStile = themaStile((t) => ({
  gedrueckt: { backgroundColor: farbe(t.farben.ebene) },
  leiseZahl: { ...t.text.labelLarge, color: farbe(t.farben.textLeise) },
  gruppenName: { ...t.text.titleSmall, fontFamily: t.schriftText(700), flexShrink: 1 },
  autorImSatz: { fontFamily: t.schriftText(600), color: farbe(t.farben.text) },
  autorName: { ...t.text.titleSmall, fontFamily: t.schriftText(600) },
  titel: { ...t.text.titleMedium, paddingHorizontal: 14, marginBottom: 4 },
}));

/** Group picture with the author's small avatar at its lower right. */
export const _GruppenBild = GruppenBild;
/** An attached event, entry or page. */
export const _ObjektKarte = ObjektKarte;
/** Preview of a linked page. */
export const _LinkKarte = LinkKarte;
/** Reactions, comments and sharing under a post. */
export const _Leiste = Leiste;

/**
 * The card is memoised with the default shallow comparison. Owners should pass stable `ersetzen`
 * and `weg` functions, as a new function on each render makes the card draw again even when its
 * post is the same.
 */
export interface BeitragKarteProps {
  /**
   * To be replaced, not changed in place: the same object reference counts as unchanged and the
   * card would keep its old look.
   */
  beitrag: Json;
  ersetzen: (b: Json) => void;
  /**
   * Handed on to the menu with the post; the card does not call it itself.
   */
  weg: (id: number) => void;
  /** On the post's own page: no tap to open it and the full text. */
  eigeneSeite?: boolean;
  /** The card may name the post's group. */
  gruppeZeigen?: boolean;
}

/** One post as a card. */
export const BeitragKarte = memo(function BeitragKarte({
  beitrag,
  ersetzen,
  weg,
  eigeneSeite = false,
  gruppeZeigen = true,
}: BeitragKarteProps) {
  const t = useThema();
  const st = useStile();
  const nav = useNavigation<Navigation>();
  // The nested parts are treated as objects even when the post lacks them: an empty object stands
  // for "not there", which is why the checks below count keys instead of comparing with null.
  const autor = mp(beitrag, 'autor');
  const gruppe = mp(beitrag, 'gruppe');
  const gruppenName = kurz(gruppe, 'name');
  const autorName = kurz(autor, 'name');
  // The name is checked as well as the object, so a group such as `{ id: 4, name: '' }` falls back
  // to the author head instead of leaving an empty title line.
  const gruppenForm = gruppeZeigen && Object.keys(gruppe).length > 0 && gruppenName !== '';
  // An id below 1 means there is nothing to open; the head then still shows the name or picture
  // but disables its tap area.
  const autorId = i(autor, 'id');
  const gruppenId = i(gruppe, 'id');
  const titel = kurz(beitrag, 'titel');
  // Trimmed before the emptiness check, so a text of three spaces becomes '' and leaves no blank
  // block with its margin.
  const text = s(beitrag, 'text').trim();
  const objekt = mp(beitrag, 'objekt');
  const medien = l(beitrag, 'medien');
  const link = mp(beitrag, 'link');
  // Lines break between the parts, never inside the time or the status.
  const zeitZeile =
    zusammen(zeitKurz(zeit(beitrag, 'zeit'))) +
    (b(beitrag, 'wartet') ? ` · ${zusammen('wartet auf Freigabe')}` : '');
  const leise = farbe(t.farben.textLeise);

  // With a group, its name is the heading and the author moves into the line below, as in "Person
  // 1 · vor 2 Std."; without one, the author is the heading and the time stands alone. The tap
  // areas sit inside the pressable card, and the innermost one takes the touch, so a tap on the
  // group name or avatar does not also open the post.
  const kopf = gruppenForm ? (
    <>
      <_GruppenBild gruppe={gruppe} autor={autor} />
      <View style={stile.namen}>
        <Pressable
          onPress={gruppenId >= 1 ? () => gruppeOeffnen(gruppenId) : undefined}
          disabled={gruppenId < 1}
          style={stile.gruppenZeile}
        >
          <Text numberOfLines={2} style={st.gruppenName}>
            {gruppenName}
          </Text>
          {b(gruppe, 'privat') && <WfIcon name="lock" groesse={14} farbe={leise} />}
        </Pressable>
        <Text numberOfLines={2} style={t.text.bodySmall}>
          <Text style={st.autorImSatz}>{autorName}</Text>
          {` · ${zeitZeile}`}
        </Text>
      </View>
    </>
  ) : (
    <>
      <Pressable
        onPress={autorId >= 1 ? () => zielOeffnen({ art: 'person', id: autorId }) : undefined}
        disabled={autorId < 1}
        accessibilityLabel={autorName}
      >
        <Avatar person={autor} groesse={42} />
      </Pressable>
      <View style={stile.namen}>
        <Text numberOfLines={1} style={st.autorName}>
          {autorName}
        </Text>
        <Text numberOfLines={2} style={t.text.bodySmall}>
          {zeitZeile}
        </Text>
      </View>
    </>
  );

  // In a list the whole card opens the post and the text stops after 24 lines; on its own page
  // neither applies. Media take precedence over the link preview, so a post with both shows only
  // the media, while an attached object appears beside either. The bar gets the same `beitrag` as
  // the card, since it builds its replacement from it.
  return (
    <View testID={`beitrag-${i(beitrag, 'id')}`}>
      <Karte
        aussen={eigeneSeite ? stile.aussenSeite : stile.aussenListe}
        innen={stile.innen}
        onPress={
          eigeneSeite ? undefined : () => nav.push('Beitrag', { id: i(beitrag, 'id'), beitrag })
        }
      >
        <View style={stile.kopf}>
          {kopf}
          {b(beitrag, 'angeheftet') && <WfIcon name="pin" groesse={18} farbe={leise} />}
          <_BeitragMenue beitrag={beitrag} weg={weg} />
        </View>
        {titel !== '' && <Text style={st.titel}>{binden(titel)}</Text>}
        {text !== '' && (
          <View style={stile.text}>
            <WfText text={text} stil={t.text.bodyMedium} maxZeilen={eigeneSeite ? undefined : 24} />
          </View>
        )}
        {Object.keys(objekt).length > 0 && <_ObjektKarte objekt={objekt} />}
        {medien.length > 0 && <MedienRaster medien={medien} rand={12} />}
        {Object.keys(link).length > 0 && medien.length === 0 && <_LinkKarte link={link} />}
        <_Leiste beitrag={beitrag} ersetzen={ersetzen} eigeneSeite={eigeneSeite} />
      </Karte>
    </View>
  );
});
