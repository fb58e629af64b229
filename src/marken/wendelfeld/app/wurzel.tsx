import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';

/**
 * The app's root view: on Android the gesture handler's, which its gestures need, with the
 * keyboard controller that the pages' compose bars follow.
 */
export function Wurzel({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.flaeche}>
      <KeyboardProvider>{children}</KeyboardProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ flaeche: { flex: 1 } });
