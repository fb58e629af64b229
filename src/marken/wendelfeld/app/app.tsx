import {
  NavigationContainer,
  type NavigationAction,
  type NavigationContainerRef,
  type Theme as NavThema,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StapelErsatz } from '../../../ansicht/anmelden';
import { MeldungsGeber } from '../../../ansicht/meldung';
import { Buehne } from '../../../kern/buehne';
import type { Marke } from '../../../kern/marke';
import { useSchriftenBereit } from '../../../kern/schriften';
import type { Darstellung, Sitzung } from '../../../kern/sitzung';
import { thema, ThemaGeber, type Helligkeit, type Thema } from '../../../kern/thema';
import { AppZustand, useMelder } from '../../../kern/zustand';
import { WfKern } from '../kern/kern';
import { WfZustand } from '../kern/zustand';
import type { Routen } from './routen';
import { seiten } from './seiten';
import { SeitenTabelleGeber, seitenLayout, stapelSeiten, useSeitenKopf } from './seiten_rahmen';
import { _Tor, nochAngemeldet } from './tor';
import { Ueberblendung } from './ueberblendung';
import { WEB_VERLAUF, webZurueck } from './verlauf';
import { Wurzel } from './wurzel';

type Stapel = ReturnType<typeof createNativeStackNavigator<Routen>>;
let stapel: Stapel | null = null;
// Made at the first mount: in the browser the signed-out start draws no stack.
const stack = (): Stapel => (stapel ??= createNativeStackNavigator<Routen>());

/** The theme brightness for a theme mode; "system" follows the device. */
export function helligkeitFuer(modus: Darstellung, system: string | null | undefined): Helligkeit {
  // An explicit mode wins over the device. For any other mode a device value other than 'dark',
  // including null or undefined, gives the light theme.
  if (modus === 'hell' || modus === 'dunkel') return modus;
  return system === 'dark' ? 'dunkel' : 'hell';
}

function navThema(t: Thema): NavThema {
  const schrift = (gewicht: number, name: NavThema['fonts']['regular']['fontWeight']) => ({
    fontFamily: t.schriftText(gewicht),
    fontWeight: name,
  });
  return {
    dark: t.helligkeit === 'dunkel',
    colors: {
      primary: t.rollen.primary,
      background: t.rollen.scaffold,
      card: t.kopfleiste.leiste.backgroundColor as string,
      text: t.kopfleiste.vordergrund,
      border: t.rollen.outlineVariant,
      notification: t.rollen.tertiary,
    },
    // Each face carries its weight in its name; a synthetic weight on top would double it.
    fonts: {
      regular: schrift(400, 'normal'),
      medium: schrift(500, 'normal'),
      bold: schrift(600, 'normal'),
      heavy: schrift(700, 'normal'),
    },
  };
}

/** The app: fonts, both themes, app-wide state, message host and the page stack. */
export function WfApp({ marke, sitzung }: { marke: Marke; sitzung: Sitzung }) {
  const schriften = useSchriftenBereit();
  useMelder(sitzung.modus);
  const system = useColorScheme();
  const helligkeit = helligkeitFuer(sitzung.modus.wert, system);
  const themen = useMemo(
    () => ({ hell: thema(marke, 'hell'), dunkel: thema(marke, 'dunkel') }),
    [marke],
  );
  const t = themen[helligkeit];
  const nav = useMemo(() => navThema(t), [t]);
  const layout = useMemo(() => seitenLayout(marke), [marke]);
  const kopf = useSeitenKopf();
  const optionen = useMemo<NativeStackNavigationOptions>(
    () => ({
      ...kopf,
      headerStyle: {
        backgroundColor: t.kopfleiste.leiste.backgroundColor as string,
      },
      headerTintColor: t.kopfleiste.vordergrund,
      headerTitleStyle: {
        fontFamily: t.kopfleiste.titel.fontFamily,
        fontSize: t.kopfleiste.titel.fontSize,
        color: t.kopfleiste.vordergrund,
      },
      headerShadowVisible: false,
      headerBackButtonDisplayMode: 'minimal',
      headerLeft: webZurueck,
      contentStyle: { backgroundColor: t.rollen.scaffold },
      title: marke.name,
    }),
    [kopf, t, marke],
  );
  // One community core for the whole run of the app.
  const [kern] = useState(() => new WfKern(sitzung));
  useEffect(() => () => kern.entsorgen(), [kern]);

  // Android registers its bundled faces first (a few milliseconds, beside the key read); the
  // launch colour stands meanwhile. On the web the faces swap in by themselves.
  if (!schriften) return <View style={[styles.flaeche, { backgroundColor: t.rollen.canvas }]} />;

  return (
    <Wurzel>
      <SafeAreaProvider>
        <AppZustand.Geber marke={marke} sitzung={sitzung}>
          <WfZustand.Geber kern={kern}>
            <ThemaGeber thema={t}>
              <Ueberblendung farbe={t.rollen.canvas}>
                <MeldungsGeber>
                  <Buehne marke={marke}>
                    <Seitenstapel
                      nav={nav}
                      layout={layout}
                      optionen={optionen}
                      titel={marke.name}
                    />
                  </Buehne>
                </MeldungsGeber>
              </Ueberblendung>
              <StatusBar style={t.kopfleiste.statusleiste} />
            </ThemaGeber>
          </WfZustand.Geber>
        </AppZustand.Geber>
      </SafeAreaProvider>
    </Wurzel>
  );
}

interface StapelProps {
  nav: NavThema;
  layout: ReturnType<typeof seitenLayout>;
  optionen: NativeStackNavigationOptions;
  titel: string;
}

/**
 * The page stack with the gate as its home page. In the browser a signed-out start draws the
 * gate in a plain frame instead: the navigation library (and Animated, which its pieces use)
 * runs only once a page is pushed or the member is signed in.
 */
function Seitenstapel(p: StapelProps) {
  const { sitzung } = AppZustand.von();
  const drin = sitzung.angemeldet || (!sitzung.bereit && nochAngemeldet());
  const [gebraucht, setGebraucht] = useState(Platform.OS !== 'web' || drin);
  // The page the plain frame was asked for, pushed once the stack stands.
  const [erst, setErst] = useState<NavigationAction | null>(null);
  const ersatz = useMemo(
    () => ({
      dispatch(a: NavigationAction) {
        setErst(a);
        setGebraucht(true);
      },
    }),
    [],
  );
  if (!gebraucht && drin) setGebraucht(true);
  if (!gebraucht) {
    return (
      <StapelErsatz.Provider value={ersatz}>
        <_Tor />
      </StapelErsatz.Provider>
    );
  }
  return <StapelMitTor {...p} erst={erst} />;
}

function StapelMitTor({
  nav,
  layout,
  optionen,
  titel,
  erst,
}: StapelProps & { erst: NavigationAction | null }) {
  const ref = useRef<NavigationContainerRef<Routen>>(null);
  // Called once, when the stack first stands. The page is pushed in a task of its own, after the
  // container has started the browser's history: pushed before, it would be the history's first
  // entry, and back would leave the app.
  const bereit = useCallback(() => {
    if (erst) setTimeout(() => ref.current?.dispatch(erst), 0);
  }, [erst]);
  const Stack = stack();
  return (
    <SeitenTabelleGeber value={seiten}>
      <NavigationContainer
        ref={ref}
        theme={nav}
        linking={WEB_VERLAUF}
        documentTitle={{ formatter: () => titel }}
        onReady={bereit}
      >
        <Stack.Navigator initialRouteName="Tor" screenLayout={layout} screenOptions={optionen}>
          <Stack.Screen name="Tor" component={_Tor} options={{ headerShown: false }} />
          {stapelSeiten(Stack, seiten)}
        </Stack.Navigator>
      </NavigationContainer>
    </SeitenTabelleGeber>
  );
}

const styles = StyleSheet.create({
  flaeche: { flex: 1 },
});
