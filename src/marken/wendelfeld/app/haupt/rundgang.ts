import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What the guided tour points at in the main shell. */
export interface RundgangZiele {
  heute: RefObject<View | null>;
  erstellen: RefObject<View | null>;
  suche: RefObject<View | null>;
  reiter: RefObject<View | null>;
  /** The feed's write row; null while the feed does not show it. */
  schreiben: () => View | null;
}
