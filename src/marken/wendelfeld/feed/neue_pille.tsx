import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { farbe, useThema } from '../../../kern/thema';
import { i, l, type Json } from '../../../kern/lesen';
import { WfZustand } from '../kern/zustand';

/** How far from the top (in points) the list still counts as at its top. */
export const OBEN = 8;

/** The ids of the fresh first page that the list does not hold yet, in the page's order. */
export function neueIds(frisch: Json[], gezeigt: Json[]): number[] {
  const da = new Set(gezeigt.map((b) => i(b, 'id')));
  const neu: number[] = [];
  for (const b of frisch) {
    const id = i(b, 'id');
    if (id > 0 && !da.has(id) && !neu.includes(id)) neu.push(id);
  }
  return neu;
}

export interface NeueOptionen {
  /** The query of the list's first page. */
  frage: Record<string, string>;
  /** The posts the list shows; null while it has nothing from the network to compare with. */
  gezeigt: () => Json[] | null;
  /** The list is at its top, where new posts may simply come in. */
  oben: () => boolean;
  /** Loads the first page again, showing the new posts. */
  aufnehmen: () => void;
}

/**
 * New posts brought by the live update. On each "neu" the first page is asked once more (the same
 * request as the list's own, not stored): at the top the list takes in that same answer; further
 * down only a pill says so, so nothing moves under the member's eyes.
 */
export function useNeueBeitraege(o: NeueOptionen): {
  neu: boolean;
  zeigen: () => void;
  vergessen: () => void;
} {
  const kern = WfZustand.lesen();
  // The query the announced posts belong to: another source or group does not show the pill.
  const [neuFuer, setNeuFuer] = useState<string | null>(null);
  const lage = useRef(o);
  useLayoutEffect(() => {
    lage.current = o;
  });
  const fragt = useRef(false);
  const schluessel = JSON.stringify(o.frage);

  useEffect(() => {
    let da = true;
    const pruefen = async () => {
      const vorher = lage.current.gezeigt();
      if (fragt.current || vorher === null || vorher.length === 0) return;
      fragt.current = true;
      const frage = lage.current.frage;
      try {
        const a = await kern.holen('feed', frage);
        const jetzt = lage.current;
        const gezeigt = jetzt.gezeigt();
        if (!da || jetzt.frage !== frage || gezeigt === null || kern.kaputt(a)) return;
        if (neueIds(l(a, 'beitraege'), gezeigt).length === 0) return;
        if (jetzt.oben()) {
          // The list's reload takes this very answer: one request for the news, not two.
          kern.vorhalten('feed', frage, a);
          jetzt.aufnehmen();
        } else setNeuFuer(JSON.stringify(frage));
      } catch {
        // Without an answer there is nothing to announce; the next news asks again.
      } finally {
        fragt.current = false;
      }
    };
    const weg = kern.ereignisse.hoeren((e) => {
      if (e.art === 'neu') void pruefen();
    });
    return () => {
      da = false;
      weg();
    };
  }, [kern]);

  const zeigen = useCallback(() => {
    setNeuFuer(null);
    lage.current.aufnehmen();
  }, []);
  const vergessen = useCallback(() => setNeuFuer(null), []);
  return { neu: neuFuer === schluessel, zeigen, vergessen };
}

/** The pill at the top of the list: "Neue Beiträge"; a tap goes up and shows them. */
export function NeuePille({ onPress }: { onPress: () => void }) {
  const t = useThema();
  const auf = farbe(t.farben.aufPrimaer);
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel="Neue Beiträge, nach oben"
      testID="feed-neue"
      style={({ pressed }) => [
        stile.pille,
        { backgroundColor: farbe(t.farben.primaer), opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <MaterialIcons name="arrow-upward" size={18} color={auf} />
      <Text style={[t.text.labelLarge, { color: auf, fontFamily: t.schriftText(600) }]}>
        Neue Beiträge
      </Text>
    </Pressable>
  );
}

const stile = StyleSheet.create({
  pille: {
    position: 'absolute',
    top: 12,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingLeft: 14,
    paddingRight: 18,
    borderRadius: 20,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.25)',
    elevation: 4,
  },
});
