import type { RefObject } from 'react';

import { BeitragListe, type BeitragListeHandle } from '../../feed/liste';
import { GlockeReiter, KalenderReiter, MenueReiter, MessengerReiter } from './spaeter';

/** What the shell calls on the feed list of the Feed tab. */
export type FeedGriff = BeitragListeHandle;

/** What the shell calls on the bell page of the Glocke tab. */
export interface GlockeGriff {
  gesehen(): void;
}

/** The page of one tab, created when the tab is first selected. */
export function reiterSeite(
  index: number,
  feed: RefObject<FeedGriff | null>,
  _glocke: RefObject<GlockeGriff | null>,
) {
  switch (index) {
    case 0:
      return <BeitragListe ref={feed} speicherName="feed" schreibZeile />;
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
