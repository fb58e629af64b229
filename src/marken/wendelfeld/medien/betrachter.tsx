import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StatusBar,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useThema } from '../../../kern/thema';
import type { SeitenProps } from '../app/routen';
import type { Json } from '../../../kern/lesen';
import { kurz, s } from '../../../kern/lesen';
import { NetzBild } from '../ui/netz_bild';
import { useBildGeben, type BildAktion } from './bild_geben';
import { ZoomFlaeche, type Wischen } from './zoom';

const LEISTE = 56;

/** Full-screen black viewer: pages through the pictures, each one zoomable. */
export function BildBetrachter({ navigation, route }: SeitenProps<'Bilder'>) {
  const t = useThema();
  const rand = useSafeAreaInsets();
  const fenster = useWindowDimensions();
  const bilder: Json[] = Array.isArray(route.params?.bilder) ? route.params.bilder : [];
  const anzahl = bilder.length;
  const start = Math.min(
    Math.max(0, Math.trunc(route.params?.start ?? 0)),
    Math.max(0, anzahl - 1),
  );
  const [nr, setNr] = useState(start);
  const [gezoomt, setGezoomt] = useState(false);
  const liste = useRef<FlatList<Json>>(null);
  const alt = kurz(bilder[nr], 'alt');
  const adresse = s(bilder[nr], 'gross') || s(bilder[nr], 'url');
  const { laeuft, geben } = useBildGeben();
  // Room for the text is kept while paging, so the pictures do not jump between pages.
  const mitText = bilder.some((b) => s(b, 'alt') !== '');
  // The pager takes the room the bar and the text under it leave; measured, not guessed.
  const [flaeche, setFlaeche] = useState<{ b: number; h: number } | null>(null);
  const breite = flaeche?.b ?? fenster.width;
  const hoehe = Math.max(1, flaeche?.h ?? fenster.height - LEISTE - rand.top);

  // Only a pager at rest on a page names the current one: not its way there under a finger or
  // an animation.
  const gescrollt = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent.contentOffset.x;
      const n = Math.round(x / Math.max(1, breite));
      if (Math.abs(x - n * breite) < 1 && n >= 0 && n < anzahl) setNr(n);
    },
    [breite, anzahl],
  );
  // The page a drag started on.
  const zugVon = useRef<number | null>(null);

  const blaettern = useCallback(
    (ziel: number) => {
      if (ziel < 0 || ziel >= anzahl || gezoomt) return;
      // At once: a smooth turn still running from a swipe would swallow a second one.
      liste.current?.scrollToIndex({ index: ziel, animated: false });
      setNr(ziel);
    },
    [anzahl, gezoomt],
  );

  // In the browser the pager follows drags of the picture (finger or mouse) and settles on the
  // next page after a third of its width or a quick flick; on a device it swipes by itself.
  const wischen = useMemo<Wischen | undefined>(() => {
    if (Platform.OS !== 'web') return undefined;
    return {
      ziehen: (dx) => {
        zugVon.current ??= nr;
        const offset = zugVon.current * breite - dx;
        liste.current?.scrollToOffset({ offset: Math.max(0, offset), animated: false });
      },
      loslassen: (dx, vx) => {
        const von = zugVon.current ?? nr;
        zugVon.current = null;
        const weit = Math.abs(dx) > breite / 3 || Math.abs(vx) > 500;
        const ziel = weit ? Math.min(anzahl - 1, Math.max(0, von + (dx < 0 ? 1 : -1))) : von;
        liste.current?.scrollToIndex({ index: ziel, animated: true });
        setNr(ziel);
      },
    };
  }, [nr, breite, anzahl]);

  // A mouse cannot swipe: in the browser the arrow keys and the side buttons page too.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const taste = (e: KeyboardEvent) => {
      if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
      // The browser would scroll the pager a little itself and fight the page turn.
      e.preventDefault();
      blaettern(nr + (e.key === 'ArrowRight' ? 1 : -1));
    };
    document.addEventListener('keydown', taste);
    return () => document.removeEventListener('keydown', taste);
  }, [blaettern, nr]);

  const weiss = (a: number) => `rgba(255,255,255,${a})`;
  // Side buttons for a mouse; a finger swipes.
  const mitMaus =
    Platform.OS === 'web' &&
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(hover: hover)').matches;
  const seitenKnopf = (richtung: -1 | 1) => (
    <Pressable
      onPress={() => blaettern(nr + richtung)}
      accessibilityRole="button"
      accessibilityLabel={richtung < 0 ? 'Vorheriges Foto' : 'Nächstes Foto'}
      testID={richtung < 0 ? 'betrachter-zurueck' : 'betrachter-weiter'}
      style={({ hovered }: { pressed: boolean; hovered?: boolean }) => ({
        position: 'absolute',
        top: hoehe / 2 - 24,
        [richtung < 0 ? 'left' : 'right']: 8,
        width: 48,
        height: 48,
        borderRadius: 24,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: `rgba(0,0,0,${hovered ? 0.65 : 0.4})`,
      })}
    >
      <MaterialIcons
        name={richtung < 0 ? 'chevron-left' : 'chevron-right'}
        size={32}
        color="#ffffff"
      />
    </Pressable>
  );
  return (
    <GestureHandlerRootView style={{ flex: 1, backgroundColor: '#000000' }}>
      <StatusBar barStyle="light-content" backgroundColor="#000000" />
      <View
        style={{
          height: LEISTE + rand.top,
          paddingTop: rand.top,
          paddingHorizontal: 4,
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: '#000000',
        }}
      >
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Schließen"
          style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
        >
          <MaterialIcons name="close" size={24} color="#ffffff" />
        </Pressable>
        {anzahl >= 2 && (
          <Text
            accessibilityRole="header"
            aria-level={1}
            style={[t.text.titleMedium, { color: '#ffffff', marginLeft: 8 }]}
          >
            {`${nr + 1} von ${anzahl}`}
          </Text>
        )}
        <View style={{ flex: 1 }} />
        {adresse !== '' && (
          <>
            <LeistenKnopf
              art="sichern"
              label={Platform.OS === 'web' ? 'Foto herunterladen' : 'Foto speichern'}
              icon="file-download"
              laeuft={laeuft}
              onPress={() => geben('sichern', adresse)}
            />
            <LeistenKnopf
              art="teilen"
              label="Foto teilen"
              icon="share"
              laeuft={laeuft}
              onPress={() => geben('teilen', adresse)}
            />
          </>
        )}
      </View>
      <View
        style={{ flex: 1 }}
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          if (width > 0 && height > 0)
            setFlaeche((f) => (f && f.b === width && f.h === height ? f : { b: width, h: height }));
        }}
      >
        <FlatList
          ref={liste}
          key={breite}
          testID="betrachter"
          // A named, focusable region: the keyboard reaches the pager, whose arrow keys turn.
          role="region"
          aria-label={anzahl >= 2 ? `Foto ${nr + 1} von ${anzahl}` : 'Foto'}
          tabIndex={0}
          data={bilder}
          // Pages hold the pager's drag handlers and size: redrawn when those change.
          extraData={`${nr}:${breite}:${hoehe}`}
          horizontal
          pagingEnabled
          scrollEnabled={!gezoomt}
          initialScrollIndex={nr}
          showsHorizontalScrollIndicator={false}
          keyExtractor={(_b, n) => `b${n}`}
          getItemLayout={(_d, n) => ({ length: breite, offset: breite * n, index: n })}
          onMomentumScrollEnd={gescrollt}
          onScroll={gescrollt}
          scrollEventThrottle={64}
          renderItem={({ item }) => (
            <ZoomFlaeche breite={breite} hoehe={hoehe} onZoom={setGezoomt} wischen={wischen}>
              {/* The picture takes no pointer itself: a browser would start dragging the image
                  file and cancel the swipe or pan. */}
              <View pointerEvents="none">
                <NetzBild
                  url={s(item, 'gross') || s(item, 'url')}
                  fit="contain"
                  alt={kurz(item, 'alt')}
                  stil={{ width: breite, height: hoehe, backgroundColor: '#000000' }}
                />
              </View>
            </ZoomFlaeche>
          )}
          style={{ flex: 1 }}
        />
        {mitMaus && !gezoomt && nr > 0 && seitenKnopf(-1)}
        {mitMaus && !gezoomt && nr < anzahl - 1 && seitenKnopf(1)}
      </View>
      {mitText ? (
        <View
          testID="betrachter-alt"
          style={{
            minHeight: 32 + 2 * (t.text.bodyMedium.lineHeight ?? 26) + rand.bottom,
            paddingTop: 16,
            paddingBottom: 16 + rand.bottom,
            paddingLeft: 16 + rand.left,
            paddingRight: 16 + rand.right,
          }}
        >
          <Text numberOfLines={6} style={[t.text.bodyMedium, { color: weiss(0.7) }]}>
            {alt}
          </Text>
        </View>
      ) : (
        <View style={{ height: rand.bottom }} />
      )}
    </GestureHandlerRootView>
  );
}

/** A white button of the viewer's bar; a spinner while its action runs, dimmed during the other. */
function LeistenKnopf({
  art,
  label,
  icon,
  laeuft,
  onPress,
}: {
  art: BildAktion;
  label: string;
  icon: 'file-download' | 'share';
  laeuft: BildAktion | null;
  onPress: () => void;
}) {
  const aus = laeuft !== null;
  return (
    <Pressable
      onPress={onPress}
      disabled={aus}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: aus, busy: laeuft === art }}
      testID={`betrachter-${art}`}
      style={{
        width: 48,
        height: 48,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: aus && laeuft !== art ? 0.5 : 1,
      }}
    >
      {laeuft === art ? (
        <ActivityIndicator size="small" color="#ffffff" aria-label={`${label}: läuft`} />
      ) : (
        <MaterialIcons name={icon} size={24} color="#ffffff" />
      )}
    </Pressable>
  );
}
