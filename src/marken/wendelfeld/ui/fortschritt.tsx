/*
 * Draws an open arc and turns it by looping one animated value from 0 to 1, which is mapped to 0
 * to 360 degrees. The loop runs from mount to unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { Circle, Svg } from './zeichnung';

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
  // The lazy initialiser keeps one value across renders, so a re-render does not restart the turn.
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
  // A stroke is centred on its radius, so half of it lies outside: 16 wide with stroke 2 gives r =
  // 7 and an outer edge at 8, just inside the box.
  const r = (groesse - dicke) / 2;
  // For r = 7 this is about 44, so the dash covers about 30.8. The gap of a full 44 keeps a second
  // dash from starting.
  const umfang = 2 * Math.PI * r;
  const winkel = dreh.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      style={{ width: groesse, height: groesse, transform: [{ rotate: winkel }] }}
      role="progressbar"
      accessibilityLabel="Wird geladen"
    >
      <Svg width={groesse} height={groesse}>
        <Circle
          cx={groesse / 2}
          cy={groesse / 2}
          r={r}
          stroke={farbe}
          strokeWidth={dicke}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${umfang * 0.7} ${umfang}`}
        />
      </Svg>
    </Animated.View>
  );
}
