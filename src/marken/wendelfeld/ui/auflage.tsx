import { useState } from 'react';
import { Modal, Platform, type ModalProps } from 'react-native';

/**
 * The one modal layer of community screens. In the browser a Modal holds a portal from its first
 * render, shown or not, and React listens on every portal for every kind of event: a feed card
 * with two closed menus paid for two portals and some two hundred listeners on each mount. There
 * the layer exists only while it is shown and while it animates out; on Android a hidden Modal
 * draws nothing already.
 */
export function Auflage({ visible = true, onDismiss, ...rest }: ModalProps) {
  const [da, setDa] = useState(visible);
  if (visible && !da) setDa(true);
  if (Platform.OS === 'web' && !visible && !da) return null;
  return (
    <Modal
      {...rest}
      visible={visible}
      onDismiss={() => {
        setDa(false);
        onDismiss?.();
      }}
    />
  );
}
