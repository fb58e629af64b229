import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The app's root view. The browser's gestures need no root of the gesture handler; leaving it
 * out keeps that library out of the first screen's code (the photo viewer brings it along).
 * It is the page's main landmark: top bars and page bodies sit in it, the tab bar is a
 * navigation landmark inside, and sheets and dialogs are named dialogs of their own.
 */
export function Wurzel({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.flaeche}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ flaeche: { flex: 1 } });
