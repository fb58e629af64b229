import type { RefObject } from 'react';
import type { View } from 'react-native';

import { FeedReiter, GlockeReiter, KalenderReiter, MenueReiter, MessengerReiter } from './spaeter';

/** What the shell calls on the feed list of the Feed tab. */
export interface FeedGriff {
  nachOben(): void;
  schreiben(): void;
  /** The write row, for the guided tour. */
  readonly schreibZeile?: View | null;
}

/** What the shell calls on the bell page of the Glocke tab. */
export interface GlockeGriff {
  gesehen(): void;
}

/** The page of one tab, created when the tab is first selected. */
export function reiterSeite(
  index: number,
  _feed: RefObject<FeedGriff | null>,
  _glocke: RefObject<GlockeGriff | null>,
) {
  switch (index) {
    case 0:
      return <FeedReiter />;
    case 1:
      return <MessengerReiter />;
    case 2:
      return <GlockeReiter />;
    case 3:
      return <KalenderReiter />;
    default:
      return <MenueReiter />;
  }
}
