/*
 * Shows a single comment with its author, text, media, reaction button and, where permitted, a
 * reply button. `erlaubteTiefe` takes the depth limit from an answer, and `darfAntworten` uses
 * such a limit to decide whether a comment may be replied to. The component does not check this
 * itself: it draws the reply button exactly when it is handed `antworten`. It holds no copy of the
 * comment either, so a changed reaction goes up through `ersetzen` and shows once the parent
 * passes the new object down.
 */
import { memo, useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import { farbe, useThema } from '../../../kern/thema';
import { b, i, kurz, l, mp, s, zeit, type Json } from '../../../kern/lesen';
import { MedienRaster } from '../medien/raster';
import { Avatar } from '../ui/avatar';
import { zielOeffnen } from '../ui/links';
import { WfText } from '../ui/text';
import { zeitKurz } from '../ui/zeit';
import { ReaktionKnopf } from './reaktion';

/** The deepest level the server allows; below 1 counts as 3. */
export function erlaubteTiefe(antwort: unknown): number {
  // A limit of 0 becomes 3, while 1 and 5 stay as they are.
  const t = i(antwort, 'tiefe');
  return t < 1 ? 3 : t;
}

/** Replying is allowed on comments less deep than the allowed depth minus one. */
export function darfAntworten(kommentar: Json, tiefe: number, darfSchreiben: boolean): boolean {
  // Levels count from 0. With a limit of 3, levels 0 and 1 pass (0 < 2, 1 < 2) and level 2 does
  // not; with a limit of 1 nothing can be answered.
  return darfSchreiben && i(kommentar, 'tiefe') < tiefe - 1;
}

/** One comment, indented by its level. */
export const _Kommentar = memo(function Kommentar({
  kommentar,
  antworten,
  ersetzen,
}: {
  /**
   * Must be replaced, not mutated: `memo` compares by reference and would skip the redraw.
   */
  kommentar: Json;
  /** Present when replying to this comment is allowed. */
  antworten?: (k: Json) => void;
  /**
   * Keep this function stable between renders, or `memo` no longer spares the unchanged comments.
   */
  ersetzen: (k: Json) => void;
}) {
  const t = useThema();
  const autor = mp(kommentar, 'autor');
  const autorId = i(autor, 'id');
  const autorName = kurz(autor, 'name');
  const medien = l(kommentar, 'medien');
  // Level 2 is indented by 16 + 28 * 2 = 72; a negative level is drawn like level 0 instead of
  // sliding out to the left.
  const tiefe = Math.max(0, i(kommentar, 'tiefe'));
  // Spreads the current comment and overwrites just the two reaction fields. `kommentar` has to
  // stay in the dependencies, otherwise a reaction would bring back an older copy of the text.
  const geaendert = useCallback(
    (art: string, anzahl: number) => ersetzen({ ...kommentar, reaktion: art, danke: anzahl }),
    [kommentar, ersetzen],
  );
  // The reply button is at least 48 high to be easy to hit, but its margins of -10 above and below
  // make it count for only 28 in the row.
  return (
    <View
      testID={`kommentar-${i(kommentar, 'id')}`}
      style={{
        flexDirection: 'row',
        gap: 8,
        paddingLeft: 16 + 28 * tiefe,
        paddingRight: 16,
        paddingTop: 10,
      }}
    >
      <Pressable
        onPress={autorId >= 1 ? () => zielOeffnen({ art: 'person', id: autorId }) : undefined}
        disabled={autorId < 1}
        accessibilityLabel={autorName}
      >
        <Avatar person={autor} groesse={32} />
      </Pressable>
      <View style={{ flex: 1 }}>
        <View
          style={{
            backgroundColor: farbe(t.farben.ebene),
            borderRadius: 16,
            borderTopLeftRadius: 6,
            paddingHorizontal: 12,
            paddingVertical: 8,
          }}
        >
          <Text style={[t.text.bodyMedium, { fontFamily: t.schriftText(600) }]}>{autorName}</Text>
          <WfText text={s(kommentar, 'text')} stil={t.text.bodyMedium} />
          {medien.length > 0 && <MedienRaster medien={medien} rand={0} />}
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4, paddingLeft: 4 }}>
          <Text style={[t.text.bodySmall, { fontSize: 13 }]}>
            {zeitKurz(zeit(kommentar, 'zeit')) +
              (b(kommentar, 'wartet') ? ' · wartet auf Freigabe' : '')}
          </Text>
          <ReaktionKnopf
            typ="comment"
            id={i(kommentar, 'id')}
            art={s(kommentar, 'reaktion')}
            anzahl={i(kommentar, 'danke')}
            eigen={b(kommentar, 'eigen')}
            kompakt
            onAenderung={geaendert}
          />
          {antworten && (
            <Pressable
              onPress={() => antworten(kommentar)}
              accessibilityRole="button"
              style={{
                paddingHorizontal: 8,
                minHeight: 48,
                marginVertical: -10,
                justifyContent: 'center',
              }}
            >
              <Text style={[t.text.labelMedium, { color: farbe(t.farben.link) }]}>Antworten</Text>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
});
