import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Deckfarbe } from './deckfarbe';

/**
 * Paints the page colour and, when it changes, lays the old colour over everything and fades it
 * out over 200 ms, so a theme change blends instead of flashing.
 */
export function Ueberblendung({ farbe, children }: { farbe: string; children: ReactNode }) {
  const [alt, setAlt] = useState<{ farbe: string; nr: number } | null>(null);
  const vorher = useRef(farbe);

  useEffect(() => {
    if (vorher.current === farbe) return;
    const von = vorher.current;
    vorher.current = farbe;
    setAlt((a) => ({ farbe: von, nr: (a?.nr ?? 0) + 1 }));
  }, [farbe]);

  return (
    <View style={[styles.flaeche, { backgroundColor: farbe }]}>
      {children}
      {alt ? <Deckfarbe key={alt.nr} farbe={alt.farbe} fertig={() => setAlt(null)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flaeche: { flex: 1 },
});
