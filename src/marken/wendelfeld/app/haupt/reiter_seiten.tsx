import { NavigationContext } from '@react-navigation/native';
import { memo, useContext, useDeferredValue, useRef, type RefObject } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { BeitragListe, type BeitragListeHandle } from '../../feed/liste';
import { GlockeSeite, type GlockeHandle } from '../../glocke/seite';
import { KalenderSeite } from '../../kalender/liste';
import { MenueSeite } from '../../menue/seite';
import { GespraecheSeite } from '../../nachrichten/gespraeche';
import { useRandRollen } from '../../ui/rand_rollen';
import { SPALTE } from '../../ui/seite';
import type { Navigation } from '../routen';
import type { ReiterName } from './reiter';

/** What the shell calls on the feed list of the Feed tab. */
export type FeedGriff = BeitragListeHandle;

/** What the shell calls on the bell page of the Glocke tab. */
export type GlockeGriff = GlockeHandle;

/**
 * The page of one tab, created when the tab is first selected. Its props do not change with the
 * selection: switching tabs draws none of the pages again.
 */
const ReiterSeite = memo(function ReiterSeite({
  name,
  feed,
  glocke,
}: {
  name: ReiterName;
  feed: RefObject<FeedGriff | null>;
  glocke: RefObject<GlockeGriff | null>;
}) {
  switch (name) {
    case 'feed':
      return <BeitragListe ref={feed} speicherName="feed" schreibZeile vorbild />;
    case 'nachrichten':
      return <GespraecheSeite />;
    case 'glocke':
      return <GlockeSeite ref={glocke} />;
    case 'kalender':
      return <KalenderSeite />;
    case 'menue':
      return <MenueSeite />;
  }
});

interface ReiterSeitenProps {
  gebaut: readonly ReiterName[];
  auswahl: ReiterName;
  feed: RefObject<FeedGriff | null>;
  glocke: RefObject<GlockeGriff | null>;
  /** On wide windows, the navigation of a tab whose list opens its pages beside itself. */
  navigationen?: Partial<Record<ReiterName, Navigation>>;
}

/**
 * The tab pages created so far, stacked; only the selected one is visible. Kept apart from the
 * shell so that the shell's counters and banners redraw without redrawing every page.
 */
export const ReiterSeiten = memo(function ReiterSeiten({
  gebaut,
  auswahl,
  feed,
  glocke,
  navigationen,
}: ReiterSeitenProps) {
  // A tab's first page is built after the frame that shows the tab selected, so the tap answers
  // at once; the pages built before stay as they are meanwhile.
  const fertig = useDeferredValue(gebaut);
  const stapel = useContext(NavigationContext);
  const rahmen = useRef<View>(null);
  useRandRollen(rahmen);
  return (
    <View ref={rahmen} style={stile.seiten}>
      <View style={stile.spalte}>
        {fertig.map((name) => (
          <View
            key={name}
            style={[StyleSheet.absoluteFill, name === auswahl ? null : stile.verborgen]}
            testID={`reiter-seite-${name}`}
            aria-hidden={name !== auswahl}
            importantForAccessibility={name === auswahl ? 'auto' : 'no-hide-descendants'}
          >
            {/* Always the same tree, so a window crossing the width keeps the pages. */}
            <NavigationContext.Provider value={navigationen?.[name] ?? stapel}>
              <ReiterSeite name={name} feed={feed} glocke={glocke} />
            </NavigationContext.Provider>
          </View>
        ))}
      </View>
    </View>
  );
});

const stile = StyleSheet.create({
  seiten: { flex: 1, overflow: 'hidden', alignItems: 'center' },
  // On tablets and wide browser windows the pages keep a readable column.
  spalte: { flex: 1, width: '100%', maxWidth: SPALTE },
  // In the browser a hidden page keeps its layout and skips its rendering: showing it again
  // lays out nothing and fires no size changes, where display: none would lay out the whole page.
  verborgen:
    Platform.OS === 'web'
      ? ({ contentVisibility: 'hidden', pointerEvents: 'none' } as ViewStyle)
      : { display: 'none' },
});
