import {
  createElement,
  isValidElement,
  useCallback,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type ListRenderItemInfo,
} from 'react-native';

import { Knopf } from '../../../ansicht/knopf';
import { binden, farbe, useThema } from '../../../kern/thema';
import { Aktualisieren, useZiehen } from './auffrischen';
import { fehlerSatz } from './fehler';
import { FehlerKarte } from './fehler_karte';
import { useFensterRef } from './fenster';
import { ZelleAndroid, ZelleWeb } from './zelle';
import { LISTE_ROLLE, ListenKopf } from './liste_rollen';
import { Fortschritt } from './seite';

/** The rows every list draws itself; a page adds its own kinds beside them. */
export type StatusZeile =
  | { art: 'laedt'; key: 'laedt' }
  | { art: 'leer'; key: 'leer' }
  | { art: 'fehler'; key: 'fehler' }
  | { art: 'mehr'; key: 'mehr' }
  | { art: 'schluss'; key: 'schluss' };

export type Zeile = { art: string; key: string };

/** Where a paged list stands: what decides its state rows. */
export interface ListenLage {
  /** Nothing has come from the network yet. */
  erstLaden: boolean;
  /** The failure of the last first-page load. */
  fehler: unknown;
  /** The website has a further page. */
  mehr: boolean;
}

/**
 * The rows of a list in display order: the page's leading rows, then either its entries and the
 * end row (more to come, or the closing notice) or, without entries, progress, the closing
 * notice and the empty notice, or the error card.
 */
export function listenZeilen<Z extends Zeile>(
  vorne: readonly Z[],
  eintraege: readonly Z[],
  lage: ListenLage,
  schluss = false,
): (Z | StatusZeile)[] {
  const z: (Z | StatusZeile)[] = [...vorne];
  if (eintraege.length === 0) {
    if (lage.erstLaden) z.push({ art: 'laedt', key: 'laedt' });
    else if (lage.fehler == null) {
      if (schluss) z.push({ art: 'schluss', key: 'schluss' });
      z.push({ art: 'leer', key: 'leer' });
    } else z.push({ art: 'fehler', key: 'fehler' });
    return z;
  }
  z.push(...eintraege);
  if (lage.mehr) z.push({ art: 'mehr', key: 'mehr' });
  else if (schluss) z.push({ art: 'schluss', key: 'schluss' });
  return z;
}

const STATUS = new Set(['laedt', 'leer', 'fehler', 'mehr', 'schluss']);

export interface WfListeProps<Z extends Zeile> extends Omit<
  FlatListProps<Z | StatusZeile>,
  'data' | 'renderItem' | 'keyExtractor' | 'refreshControl' | 'onEndReached' | 'ref'
> {
  zeilen: readonly (Z | StatusZeile)[];
  /** Draws one of the page's own rows. */
  zeile: (z: Z) => ReactElement | null;
  /** The failure of the first page (for the error card) and of the next page (for the footer). */
  fehler?: unknown;
  mehrFehler?: unknown;
  /**
   * Loads the first page again: pull-to-refresh and the error card's retry. A refresh whose load
   * kept the old data after a failure (`fehlschlagVon`) says so in the message bar.
   */
  neu: () => Promise<unknown>;
  /** Asks for the next page. */
  weiter?: () => void;
  /** The empty notice. */
  leer?: ReactNode;
  /** Under the last entry once everything is loaded, and in the empty state. */
  schluss?: ReactNode;
  /** How close to the end, in points, the next page is asked for. */
  vorlauf?: number;
  listRef?: Ref<FlatList<Z | StatusZeile>>;
  /**
   * The browser cannot pull to refresh: there the list starts with a small "Aktualisieren"
   * control (default on; off for lists that refresh otherwise).
   */
  aktualisieren?: boolean;
}

/**
 * The one list of community pages: typed rows on a virtualised list with its loading, empty,
 * error and more rows; a footer with retry when a next page failed; pull-to-refresh; the next
 * page asked for through the list's end-reached signal at a set distance from the end.
 */
export function WfListe<Z extends Zeile>({
  zeilen,
  zeile,
  fehler,
  mehrFehler,
  neu,
  weiter,
  leer,
  schluss,
  vorlauf = 900,
  listRef,
  onLayout,
  onScroll,
  aktualisieren = true,
  ListHeaderComponent,
  ...rest
}: WfListeProps<Z>) {
  const { zieht, ziehen, kontrolle } = useZiehen(neu);
  const [sicht, setSicht] = useState(0);
  const ref = useFensterRef(listRef);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Z | StatusZeile>) => {
      if (!STATUS.has(item.art)) return zeile(item as Z);
      switch ((item as StatusZeile).art) {
        case 'laedt':
          return <Fortschritt art="zeile" was="Liste wird geladen" testID="laedt" />;
        case 'leer':
          return <>{leer}</>;
        case 'schluss':
          return <>{schluss}</>;
        case 'fehler':
          return <FehlerKarte text={fehlerSatz(fehler)} nochmal={neu} />;
        case 'mehr':
          return mehrFehler != null && weiter ? (
            <MehrFehler text={fehlerSatz(mehrFehler)} nochmal={weiter} />
          ) : (
            <Fortschritt art="zeile" testID="mehr" />
          );
      }
      return null;
    },
    [zeile, leer, schluss, fehler, mehrFehler, neu, weiter],
  );

  const kopf =
    ListHeaderComponent == null || isValidElement(ListHeaderComponent)
      ? ListHeaderComponent
      : createElement(ListHeaderComponent);
  const oben =
    Platform.OS === 'web' && aktualisieren && !rest.inverted ? (
      <>
        <Aktualisieren zieht={zieht} ziehen={ziehen} />
        {kopf}
      </>
    ) : (
      kopf
    );
  return (
    <FlatList
      ListHeaderComponent={oben == null ? oben : <ListenKopf>{oben}</ListenKopf>}
      ref={ref}
      data={zeilen}
      keyExtractor={(z) => z.key}
      renderItem={renderItem}
      onEndReached={weiter ? () => weiter() : undefined}
      // The threshold counts in visible lengths; the distance is fixed in points.
      onEndReachedThreshold={sicht > 0 ? vorlauf / sicht : 2}
      onLayout={(e) => {
        setSicht(e.nativeEvent.layout.height);
        onLayout?.(e);
      }}
      onScroll={(e) => {
        // The end signal waits for measured rows; a scroll past the mark asks at once.
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        if (weiter && contentOffset.y > contentSize.height - layoutMeasurement.height - vorlauf) {
          weiter();
        }
        onScroll?.(e);
      }}
      refreshControl={kontrolle}
      keyboardShouldPersistTaps="handled"
      removeClippedSubviews={Platform.OS === 'android'}
      CellRendererComponent={
        Platform.OS === 'web' ? ZelleWeb : Platform.OS === 'android' ? ZelleAndroid : undefined
      }
      // TalkBack announces the list with its number of rows ("Liste, 20 Elemente").
      {...(Platform.OS === 'android'
        ? ({
            accessibilityCollection: {
              rowCount: zeilen.length,
              columnCount: 1,
              itemCount: zeilen.length,
              hierarchical: false,
            },
          } as object)
        : null)}
      {...LISTE_ROLLE}
      {...rest}
    />
  );
}

/** The end of a list whose next page failed: the sentence and a way to try again. */
function MehrFehler({ text, nochmal }: { text: string; nochmal: () => void }) {
  const t = useThema();
  return (
    <View style={styles.mehrFehler} testID="mehr-fehler">
      <Text style={[t.text.bodyMedium, styles.mitte, { color: farbe(t.farben.textLeise) }]}>
        {binden(text)}
      </Text>
      <Knopf art="umrandet" label="Nochmal versuchen" onPress={nochmal} />
    </View>
  );
}

const styles = StyleSheet.create({
  mehrFehler: { alignItems: 'center', gap: 12, paddingVertical: 24, paddingHorizontal: 32 },
  mitte: { textAlign: 'center' },
});
