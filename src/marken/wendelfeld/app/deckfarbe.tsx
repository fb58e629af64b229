import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

const WECHSEL_MS = 200;

/**
 * The old page colour over everything, fading out. A module of its own: in the browser Animated
 * is a large set of modules (lists, scroll views, images) that the start need not run.
 */
export function Deckfarbe({ farbe, fertig }: { farbe: string; fertig: () => void }) {
  const [deck] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const lauf = Animated.timing(deck, {
      toValue: 0,
      duration: WECHSEL_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    lauf.start(({ finished }) => {
      if (finished) fertig();
    });
    return () => lauf.stop();
    // Started once per colour change; the component is keyed by it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [deck]);
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: farbe, opacity: deck }]}
    />
  );
}
