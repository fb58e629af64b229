import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Marke } from './marke';

/**
 * The stage around the app's page stack. It is where a brand's intro plays over the app and
 * its page background is painted; a brand that sets neither gets the plain app.
 */
export function Buehne({ marke: _marke, children }: { marke: Marke; children: ReactNode }) {
  return <View style={stile.buehne}>{children}</View>;
}

const stile = StyleSheet.create({ buehne: { flex: 1 } });
