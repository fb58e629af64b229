import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text } from 'react-native';

import { useThema } from '../kern/thema';

/**
 * One message of the bar, sliding in. A module of its own: in the browser Animated is a large set
 * of modules (lists, scroll views, images) that a start without a message need not run.
 */
export function MeldungsBalken({ text }: { text: string }) {
  const t = useThema();
  const [sicht] = useState(() => new Animated.Value(0));
  const nativ = Platform.OS !== 'web';

  useEffect(() => {
    Animated.timing(sicht, {
      toValue: 1,
      duration: 180,
      easing: Easing.out(Easing.quad),
      useNativeDriver: nativ,
    }).start();
  }, [sicht, nativ]);

  return (
    <Animated.View
      testID="meldung"
      role="status"
      style={[
        styles.leiste,
        t.meldung.leiste,
        {
          opacity: sicht,
          transform: [
            { translateY: sicht.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) },
          ],
        },
      ]}
    >
      <Text style={t.meldung.text}>{text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  leiste: {
    width: '100%',
    maxWidth: 600,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
});
