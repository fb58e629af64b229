import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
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
import type { Json } from '../kern/lesen';
import { s } from '../kern/lesen';
import { NetzBild } from '../ui/netz_bild';
import { ZoomFlaeche } from './zoom';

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
  const breite = fenster.width;
  const alt = s(bilder[nr], 'alt');
  const hoehe = Math.max(1, fenster.height - LEISTE - rand.top);

  const gescrollt = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const n = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, breite));
      if (n >= 0 && n < anzahl) setNr(n);
    },
    [breite, anzahl],
  );

  const weiss = (a: number) => `rgba(255,255,255,${a})`;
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
            style={[t.text.titleMedium, { color: '#ffffff', marginLeft: 8 }]}
          >
            {`${nr + 1} von ${anzahl}`}
          </Text>
        )}
      </View>
      <FlatList
        ref={liste}
        testID="betrachter"
        data={bilder}
        horizontal
        pagingEnabled
        scrollEnabled={!gezoomt}
        initialScrollIndex={start}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_b, n) => `b${n}`}
        getItemLayout={(_d, n) => ({ length: breite, offset: breite * n, index: n })}
        onMomentumScrollEnd={gescrollt}
        onScroll={gescrollt}
        scrollEventThrottle={64}
        renderItem={({ item }) => (
          <ZoomFlaeche breite={breite} hoehe={hoehe} onZoom={setGezoomt}>
            <NetzBild
              url={s(item, 'gross') || s(item, 'url')}
              fit="contain"
              alt={s(item, 'alt')}
              stil={{ width: breite, height: hoehe, backgroundColor: '#000000' }}
            />
          </ZoomFlaeche>
        )}
        style={{ flex: 1 }}
      />
      {alt !== '' && (
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            paddingTop: 16,
            paddingBottom: 16 + rand.bottom,
            paddingLeft: 16 + rand.left,
            paddingRight: 16 + rand.right,
            backgroundColor: 'rgba(0,0,0,0.35)',
          }}
        >
          <Text style={[t.text.bodyMedium, { color: weiss(0.7) }]}>{alt}</Text>
        </View>
      )}
    </GestureHandlerRootView>
  );
}
