/*
 * Draws a post's "more" button with the menu it opens, and carries out the entry chosen there.
 * `menueEintraege` derives the entries from the post, and `waehlen` closes the menu before it acts
 * on one. The touch position in `ort` doubles as the open state, with null meaning closed.
 * Sharing, editing and reporting are passed on to other modules. Deleting asks first, waits for
 * the server's answer, and only then removes the post from the card's list and announces it to the
 * others.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';

import { farbe, useThema } from '../../../kern/thema';
import type { Navigation } from '../app/routen';
import { schreibenOeffnen } from '../erstellen/oeffnen';
import { b, i, s, type Json } from '../../../kern/lesen';
import { useAktion } from '../ui/aktion';
import { Auflage } from '../ui/auflage';
import { Schleier } from '../ui/schleier';
import { useFragen, useGezeigt, useMelden } from '../ui/interaktion';
import { webOeffnen } from '../ui/links';
import { IconKnopf } from '../ui/icon_knopf';
import { Fortschritt } from '../ui/seite';
import { beitragMelden } from './abgleich';
import { teilen } from './teilen';

/**
 * `LABEL` is a record over this union, so a new entry does not compile without its text. The
 * `switch` in `waehlen` has no such check and needs its case added by hand.
 */
export type MenueEintrag = 'kopieren' | 'bearbeiten' | 'loeschen' | 'melden';

const LABEL: Record<MenueEintrag, string> = {
  kopieren: 'Text teilen',
  bearbeiten: 'Bearbeiten',
  loeschen: 'Löschen',
  melden: 'Melden',
};

/** The entries for a post: own posts can be edited (unless written by the system) and deleted. */
export function menueEintraege(beitrag: Json): MenueEintrag[] {
  const eigen = b(beitrag, 'eigen');
  // The order here is the order on screen. An own post gives `kopieren`, `bearbeiten`, `loeschen`;
  // an own post of kind `auto` gives `kopieren`, `loeschen`; someone else's gives `kopieren`,
  // `melden`.
  const liste: MenueEintrag[] = ['kopieren'];
  if (eigen && s(beitrag, 'art') !== 'auto') liste.push('bearbeiten');
  if (eigen) liste.push('loeschen');
  else liste.push('melden');
  return liste;
}

/** The "more" button at the right end of a card's head row. */
function BeitragMenue({ beitrag, weg }: { beitrag: Json; weg: (id: number) => void }) {
  const t = useThema();
  const nav = useNavigation<Navigation>();
  const loeschen = useAktion();
  const melden = useMelden();
  const fragen = useFragen();
  const gezeigt = useGezeigt();
  const fenster = useWindowDimensions();
  const [ort, setOrt] = useState<{ x: number; y: number } | null>(null);

  // Opens beside the finger: the touch point is known on every platform, a measured frame not.
  const oeffnen = (e?: GestureResponderEvent) => {
    // A press may come without an event or coordinates; the menu then opens at the right edge, 80
    // from the top. The x kept in `ort` is meant as the menu's right edge, because `left`
    // subtracts the menu's width from it.
    const x = e?.nativeEvent?.pageX;
    const y = e?.nativeEvent?.pageY;
    setOrt({
      x: typeof x === 'number' ? x + 16 : fenster.width - 16,
      y: typeof y === 'number' ? y + 12 : 80,
    });
  };

  const waehlen = async (e: MenueEintrag) => {
    // Closes before the first await, so the menu does not stay open behind a question, the editor
    // or a running request.
    setOrt(null);
    const id = i(beitrag, 'id');
    switch (e) {
      case 'kopieren':
        await teilen(s(beitrag, 'text'), false, melden);
        return;
      case 'bearbeiten': {
        const ok = await schreibenOeffnen(nav, { gruppe: 0, beitrag });
        // `gezeigt.current` is read after the await, so it holds the present state and not the one
        // from when the editor was opened.
        if (ok && gezeigt.current) melden('Gespeichert.');
        return;
      }
      case 'loeschen': {
        // Nothing is sent until this is confirmed.
        const ja = await fragen(
          'Beitrag löschen?',
          'Der Beitrag verschwindet mit allen Kommentaren. Das lässt sich nicht rückgängig machen.',
          'Löschen',
        );
        if (!ja) return;
        // The post leaves the lists only after an `ok`, so a failed delete has nothing to put
        // back.
        const r = await loeschen.tun('post_delete', { post: String(id), id: String(id) });
        if (r.art !== 'ok') return;
        // Every list showing the post lets it go, not only the one this card is in.
        if (gezeigt.current) weg(id);
        // Unlike `weg`, this does not depend on `gezeigt`: other lists have to drop the post even
        // if this card has gone meanwhile.
        beitragMelden({ art: 'weg', id });
        return;
      }
      case 'melden':
        // Reporting happens on the post's web page; no request is sent from here.
        webOeffnen(s(beitrag, 'url'));
        return;
    }
  };

  // `left` keeps the menu 8 points inside the window. In a window 390 wide, a touch at x 360 gives
  // `ort.x` 376 and `left` min(156, 162) = 156; a touch at 100 gives 116 - 220 = -104, raised to
  // 8. The 220 in `top` is the height kept free at the bottom and is not tied to this width: at a
  // window height of 800 the menu starts at 580 or above.
  const breite = 220;
  return (
    <>
      {loeschen.laeuft ? (
        // The delete is under way: the menu's place shows it until the answer.
        <Fortschritt art="klein" testID="loescht" />
      ) : (
        <IconKnopf
          name="more"
          label="Mehr"
          onPress={oeffnen}
          testID={`menue-${i(beitrag, 'id')}`}
          hitSlop={4}
          groesse={22}
          farbe={farbe(t.farben.textLeise)}
        />
      )}
      <Auflage
        visible={ort !== null}
        transparent
        animationType="fade"
        onRequestClose={() => setOrt(null)}
        name="Menü"
      >
        <Schleier
          style={StyleSheet.absoluteFill}
          onPress={() => setOrt(null)}
          label="Menü schließen"
        />
        {ort && (
          <View
            accessibilityRole="menu"
            style={{
              position: 'absolute',
              top: Math.min(ort.y, fenster.height - 220),
              left: Math.max(8, Math.min(ort.x - breite, fenster.width - breite - 8)),
              width: breite,
              paddingVertical: 6,
              ...t.menue,
              shadowColor: '#000',
              shadowOpacity: 0.18,
              shadowRadius: 16,
              shadowOffset: { width: 0, height: 6 },
              elevation: 8,
            }}
          >
            {menueEintraege(beitrag).map((e) => (
              <Pressable
                key={e}
                onPress={() => void waehlen(e)}
                accessibilityRole="menuitem"
                style={({ pressed }) => ({
                  paddingHorizontal: 16,
                  paddingVertical: 12,
                  backgroundColor: pressed ? farbe(t.farben.ebene) : 'transparent',
                })}
              >
                <Text
                  style={[
                    t.text.bodyMedium,
                    e === 'loeschen' ? { color: farbe(t.farben.fehler) } : null,
                  ]}
                >
                  {LABEL[e]}
                </Text>
              </Pressable>
            ))}
          </View>
        )}
      </Auflage>
    </>
  );
}

/** The post menu: share text, edit, delete, report. */
export const _BeitragMenue = BeitragMenue;
