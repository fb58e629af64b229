import { useState } from 'react';
import { AccessibilityInfo, Modal, Platform, type ModalProps } from 'react-native';

/**
 * The one modal layer of community screens. In the browser a Modal holds a portal from its first
 * render, shown or not, and React listens on every portal for every kind of event: a feed card
 * with two closed menus paid for two portals and some two hundred listeners on each mount. There
 * the layer exists only while it is shown and while it animates out; on Android a hidden Modal
 * draws nothing already.
 *
 * `name` names the layer for screen readers: the browser's dialog carries it, and on Android,
 * where the new window takes TalkBack's focus by itself, it is announced when the layer shows.
 */
export function Auflage({
  visible = true,
  onDismiss,
  onShow,
  name,
  ...rest
}: ModalProps & { name: string }) {
  const [da, setDa] = useState(visible);
  if (visible && !da) setDa(true);
  if (Platform.OS === 'web' && !visible && !da) return null;
  return (
    <Modal
      {...rest}
      aria-label={name}
      visible={visible}
      onShow={(e) => {
        if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(name);
        onShow?.(e);
      }}
      onDismiss={() => {
        setDa(false);
        onDismiss?.();
      }}
    />
  );
}
