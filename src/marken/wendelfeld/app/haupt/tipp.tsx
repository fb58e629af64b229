/*
 * Wraps an icon or other content in a round pressable area and draws a small text bubble under it
 * when asked. One boolean decides whether the bubble is shown: hovering sets and clears it
 * directly, while a long press sets it and leaves a timer to clear it. The same text serves as the
 * accessibility label, so the meaning is available without the bubble.
 */
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { farbe, useThema } from '../../../../kern/thema';

interface TippProps {
  /** Tooltip and accessibility label. */
  tipp: string;
  /**
   * Leaving this out changes the role from button to img and drops the ripple, the pointer cursor
   * and the pressed or hovered background; the tooltip still works.
   */
  onPress?: () => void;
  testID?: string;
  /** The outer view, for the guided tour. */
  halter?: Ref<View>;
  children: ReactNode;
}

/**
 * A 48 × 48 touch target with a tooltip on hover (web) or long press (Android). Without a tap
 * action it is a plain indicator that still tells its meaning.
 */
export function TippKnopf({ tipp, onPress, testID, halter, children }: TippProps) {
  const t = useThema();
  const [sichtbar, setSichtbar] = useState(false);
  const uhr = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Without this cleanup a timer started shortly before unmounting would still fire and set state
  // on a component that is gone.
  useEffect(
    () => () => {
      if (uhr.current) clearTimeout(uhr.current);
    },
    [],
  );

  const kurzZeigen = () => {
    setSichtbar(true);
    // Drops the earlier timer so the newest long press gets its full time: presses at 0 and 1000
    // ms hide the bubble at 2500 ms, not at 1500.
    if (uhr.current) clearTimeout(uhr.current);
    uhr.current = setTimeout(() => setSichtbar(false), 1500);
  };

  return (
    <View ref={halter} style={stile.halter}>
      <Pressable
        testID={testID}
        role={onPress ? 'button' : 'img'}
        accessibilityLabel={tipp}
        onPress={onPress}
        onLongPress={kurzZeigen}
        onHoverIn={() => setSichtbar(true)}
        onHoverOut={() => setSichtbar(false)}
        android_ripple={
          onPress ? { color: farbe(t.farben.text, 0.12), borderless: true, radius: 22 } : undefined
        }
        style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
          stile.knopf,
          onPress && Platform.OS === 'web' ? stile.zeiger : null,
          onPress && (pressed || hovered)
            ? { backgroundColor: farbe(t.farben.text, pressed ? 0.1 : 0.06) }
            : null,
        ]}
      >
        {children}
      </Pressable>
      {sichtbar ? (
        <View style={stile.tippHalter} pointerEvents="none">
          <View style={[stile.tipp, { backgroundColor: farbe(t.farben.text, 0.92) }]}>
            <Text
              numberOfLines={1}
              style={[t.text.labelMedium, { color: farbe(t.farben.hintergrund) }]}
            >
              {tipp}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The bubble starts 2 units below the 48 high button. It is positioned absolutely so it does not
 * shift its neighbours, and its 240 wide holder lets the text run wider than the button.
 */
const stile = StyleSheet.create({
  halter: { alignItems: 'center', justifyContent: 'center' },
  knopf: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zeiger: { cursor: 'pointer' },
  tippHalter: {
    position: 'absolute',
    top: 50,
    right: -4,
    alignItems: 'flex-end',
    zIndex: 10,
    width: 240,
  },
  tipp: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 6 },
});
