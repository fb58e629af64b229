import { useEffect, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, type View } from 'react-native';

/**
 * A ref for a sheet or dialog drawn as a page of its own: when it opens, the keyboard's focus
 * (browser) or TalkBack's focus (Android) moves to it, so its name is read and the next step
 * starts inside it. Layers drawn by `Auflage` get this from the modal itself.
 */
export function useFokusBeimOeffnen() {
  const ref = useRef<View>(null);
  useEffect(() => {
    const v = ref.current;
    if (!v) return;
    if (Platform.OS === 'web') {
      (v as unknown as HTMLElement).focus?.({ preventScroll: true });
      return;
    }
    const knoten = findNodeHandle(v);
    if (knoten !== null) AccessibilityInfo.setAccessibilityFocus(knoten);
  }, []);
  return ref;
}
