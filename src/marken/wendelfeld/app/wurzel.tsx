import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The app's root view: on Android the gesture handler's, which its gestures need. */
export function Wurzel({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={styles.flaeche}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({ flaeche: { flex: 1 } });
