import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { Kreisbogen } from './kreisbogen';

/** A small spinning progress ring (default 16 × 16, stroke 2). */
export function Ring({
  farbe,
  groesse = 16,
  dicke = 2,
}: {
  farbe: string;
  groesse?: number;
  dicke?: number;
}) {
  const [dreh] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const lauf = Animated.loop(
      Animated.timing(dreh, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    lauf.start();
    return () => lauf.stop();
  }, [dreh]);
  const winkel = dreh.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      style={{ width: groesse, height: groesse, transform: [{ rotate: winkel }] }}
      role="progressbar"
      accessibilityLabel="Wird geladen"
    >
      <Kreisbogen groesse={groesse} dicke={dicke} farbe={farbe} />
    </Animated.View>
  );
}
