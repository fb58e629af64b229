import type { RefObject } from 'react';
import type { View } from 'react-native';

import { Haken } from '../../ui/links';

/** What the guided tour points at in the main shell. */
export interface RundgangZiele {
  heute: RefObject<View | null>;
  erstellen: RefObject<View | null>;
  suche: RefObject<View | null>;
  reiter: RefObject<View | null>;
  /** The feed's write row; null while the feed does not show it. */
  schreiben: () => View | null;
}

/**
 * The guided tour's start check. The shell calls it 1.5 s after it started, while it is still
 * shown and the Feed tab is selected; the tour installs itself here.
 */
export const rundgangPruefen = new Haken<[ziele: RundgangZiele]>();
