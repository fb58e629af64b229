import { View } from 'react-native';

import type { TastaturFlaecheProps } from './tastatur';

export type { TastaturFlaecheProps } from './tastatur';

/** Browser: the page shrinks with the window by itself, so no keyboard library ships. */
export function TastaturFlaeche({ style, testID, children }: TastaturFlaecheProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
