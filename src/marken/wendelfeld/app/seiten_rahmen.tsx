/**
 * What the page stack hands its pages: the page table, for a page that draws another page itself
 * (the pane beside a list), and the layout around every page. Whoever builds the stack provides
 * the table, so no page imports it and the table can import every page.
 */
import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import type {
  createNativeStackNavigator,
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import {
  createContext,
  useContext,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { MitHintergrund } from '../../../kern/buehne';
import type { Marke } from '../../../kern/marke';
import { SPALTE } from '../ui/seite';
import type { Routen, Seite } from './routen';

const Tabelle = createContext<readonly Seite[]>([]);

/** Provides the stack's page table to the pages below. */
export const SeitenTabelleGeber = Tabelle.Provider;

/** The stack's entry for a route name; undefined when the stack does not know the page. */
export function useSeitenEintrag(name: keyof Routen): Seite | undefined {
  return useContext(Tabelle).find((s) => s.name === name);
}

/**
 * The stack's `screenLayout` for a brand: every page on the brand's page background when the
 * brand paints one, else none. Sheets over the shell (transparent modals) and pages with a ground
 * of their own (the black media pages) keep what they show: a surface would cover it.
 */
export function seitenLayout(
  marke: Marke,
):
  | ((a: { options: NativeStackNavigationOptions; children: ReactNode }) => ReactElement)
  | undefined {
  if (!marke.seitenHintergrund) return undefined;
  return function seitenLage({ options, children }) {
    const grund = StyleSheet.flatten(options.contentStyle)?.backgroundColor;
    const eigen =
      options.presentation === 'transparentModal' ||
      (grund !== undefined && grund !== 'transparent');
    return (
      <MitHintergrund marke={marke} aus={eigen}>
        {children}
      </MitHintergrund>
    );
  };
}

/** The screens of a page table, for inside the stack's navigator: `{stapelSeiten(Stack, seiten)}`. */
export function stapelSeiten(
  Stack: ReturnType<typeof createNativeStackNavigator<Routen>>,
  tabelle: readonly Seite[],
): ReactElement[] {
  return tabelle.map((s) => (
    <Stack.Screen key={s.name} name={s.name} component={s.component} options={s.options} />
  ));
}

/**
 * A stack page's top bar inside the readable column: back, title and the page's actions sit
 * over the page's content rather than at the window's edges; the bar's colour still spans the
 * window. The stack's own bar does the same job on narrow windows.
 */
export function SpaltenKopf({ back, options, route, navigation }: NativeStackHeaderProps) {
  const grund = StyleSheet.flatten(options.headerStyle)?.backgroundColor;
  const { headerLeft, headerRight, headerTitle, headerBackTitle } = options;
  const links: NonNullable<NativeStackNavigationOptions['headerLeft']> | undefined =
    typeof headerLeft === 'function'
      ? headerLeft
      : back
        ? (p) => (
            <HeaderBackButton
              {...p}
              label={headerBackTitle ?? p.label}
              displayMode={options.headerBackButtonDisplayMode}
              onPress={navigation.goBack}
            />
          )
        : undefined;
  return (
    <View style={[stile.kopfGrund, { backgroundColor: grund }]} testID="spalten-kopf">
      <View style={stile.kopfSpalte}>
        <Header
          title={getHeaderTitle(options, route.name)}
          back={back}
          headerTitle={headerTitle}
          headerTitleAlign={options.headerTitleAlign}
          headerTitleStyle={options.headerTitleStyle}
          headerTintColor={options.headerTintColor}
          headerLeft={links}
          headerRight={headerRight}
          headerShadowVisible={false}
          headerStyle={{ backgroundColor: 'transparent' }}
        />
      </View>
    </View>
  );
}

const kopfBreite = () => Dimensions.get('window').width > SPALTE;
const kopfHoeren = (fn: () => void) => {
  const abo = Dimensions.addEventListener('change', fn);
  return () => abo.remove();
};
const KOPF_SPALTE: NativeStackNavigationOptions = { header: (p) => <SpaltenKopf {...p} /> };
const KOPF_STAPEL: NativeStackNavigationOptions = {};

/**
 * The stack's header option for the window: the column bar while the window is wider than the
 * readable column, else the stack's own. Redraws only when the window crosses that width.
 */
export function useSeitenKopf(): NativeStackNavigationOptions {
  return useSyncExternalStore(kopfHoeren, kopfBreite) ? KOPF_SPALTE : KOPF_STAPEL;
}

const stile = StyleSheet.create({
  kopfGrund: { alignItems: 'center', zIndex: 1 },
  kopfSpalte: { width: '100%', maxWidth: SPALTE },
});
