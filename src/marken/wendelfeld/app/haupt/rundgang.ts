import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What the guided tour points at in the main shell. */
export interface RundgangZiele {
  heute: RefObject<View | null>;
  erstellen: RefObject<View | null>;
  suche: RefObject<View | null>;
  reiter: RefObject<View | null>;
  /** One tab of the bar by its position (0 to 4); null while it is not laid out. */
  reiterTab: (nr: number) => View | null;
  /** The feed's write row; null while the feed does not show it. */
  schreiben: () => View | null;
}
