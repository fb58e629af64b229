/**
 * What the page stack hands its pages: the page table, for a page that draws another page itself
 * (the pane beside a list), and the layout around every page. Whoever builds the stack provides
 * the table, so no page imports it and the table can import every page.
 */
import type {
  createNativeStackNavigator,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { MitHintergrund } from '../../../kern/buehne';
import type { Marke } from '../../../kern/marke';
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
