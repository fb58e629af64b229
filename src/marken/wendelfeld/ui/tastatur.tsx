import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';

export interface TastaturFlaecheProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A page body that keeps its bottom (the compose bar) above the keyboard. On Android the
 * keyboard controller follows the keyboard frame by frame, also edge to edge (Android 15 and
 * later), where the window no longer resizes for it.
 */
export function TastaturFlaeche({ style, testID, children }: TastaturFlaecheProps) {
  return (
    <KeyboardAvoidingView behavior="padding" style={style} testID={testID}>
      {children}
    </KeyboardAvoidingView>
  );
}
