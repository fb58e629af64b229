/**
 * One way to render a community page in a test: a route-table server, a signed-in member on a
 * real session and community core, and the app's frame (safe area, theme, message host,
 * confirmation host, page stack with every page of the app).
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { cleanupAsync, render, waitFor } from '@testing-library/react-native';
import { isValidElement, useEffect, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';

import type { Marke } from '../kern/marke';
import type { Helligkeit } from '../kern/thema';
import type { Navigation, Routen } from '../marken/wendelfeld/app/routen';
import { seiten as appSeiten, type Seite } from '../marken/wendelfeld/app/seiten';
import {
  SeitenTabelleGeber,
  seitenLayout,
  stapelSeiten,
  useSeitenKopf,
} from '../marken/wendelfeld/app/seiten_rahmen';
import type { WfKern, WfKernOptionen } from '../marken/wendelfeld/kern/kern';
import type { Json } from '../kern/lesen';
import { WfZustand } from '../marken/wendelfeld/kern/zustand';
import { wendelfeld } from '../marken/wendelfeld/marke';
import { FragenGeber } from '../marken/wendelfeld/ui/interaktion';
import type { LinkStarter } from '../plattform/link';
import { nachTest } from './aufraeumen';
import { SCHNELL, umgebung, type Umgebung } from './gemeinschaft';
import { AppRahmen } from './rahmen';
import {
  routenServer,
  type Anfrage,
  type Antwort,
  type Aufruf,
  type RoutenTabelle,
} from './server';

/** The member the tests sign in as. */
export const ICH: Json = { id: 1, name: 'Ada Lind', schreiben: true };

const Stack = createNativeStackNavigator<Routen>();

/** A page of the app's stack by route name, opened over a plain start page "Startseite". */
export type SeitenZiel = {
  [R in Exclude<keyof Routen, 'Tor'>]: { name: R; params: Routen[R] };
}[Exclude<keyof Routen, 'Tor'>];

/** What a test shows: an element or component as the start page, or a page of the stack. */
export type Gezeigt = ReactElement | ComponentType | SeitenZiel;

const istZiel = (g: Gezeigt): g is SeitenZiel =>
  !isValidElement(g) && typeof g === 'object' && 'params' in g && typeof g.name === 'string';

function startVon(gezeigt: Gezeigt): ComponentType {
  if (isValidElement(gezeigt)) return () => gezeigt;
  // memo and forwardRef components are objects, not functions.
  if (!istZiel(gezeigt)) return gezeigt;
  const ziel = gezeigt;
  return function Startseite() {
    const nav = useNavigation<Navigation>();
    useEffect(() => {
      (nav.navigate as (name: string, params: unknown) => void)(ziel.name, ziel.params);
    }, [nav]);
    return <Text>Startseite</Text>;
  };
}

/** The app's page stack: its layout, its header for the window, the page table. */
function Stapel({
  marke,
  Start,
  tabelle,
}: {
  marke: Marke;
  Start: ComponentType;
  tabelle: readonly Seite[];
}) {
  const kopf = useSeitenKopf();
  return (
    <Stack.Navigator initialRouteName="Tor" screenLayout={seitenLayout(marke)} screenOptions={kopf}>
      <Stack.Screen name="Tor" component={Start} options={{ headerShown: false }} />
      {stapelSeiten(Stack, tabelle)}
    </Stack.Navigator>
  );
}

export interface RahmenOptionen {
  helligkeit?: Helligkeit;
  marke?: Marke;
  starter?: LinkStarter;
  /** The pages the stack knows besides the one under test (default: every page of the app). */
  seiten?: Seite[];
}

/**
 * The app's frame around a page stack whose home page "Tor" is `start` (an element or a
 * component), as a tree to render; `nav` drives the stack.
 */
export function seitenBaum(kern: WfKern, start: Gezeigt, optionen: RahmenOptionen = {}) {
  const nav = createNavigationContainerRef<Routen>();
  const Start = startVon(start);
  const marke = optionen.marke ?? wendelfeld();
  const tabelle = optionen.seiten ?? appSeiten;
  const ui = (
    <AppRahmen
      marke={marke}
      sitzung={kern.sitzung}
      helligkeit={optionen.helligkeit}
      starter={optionen.starter}
    >
      <WfZustand.Geber kern={kern}>
        <FragenGeber>
          <SeitenTabelleGeber value={tabelle}>
            <NavigationContainer ref={nav}>
              <Stapel marke={marke} Start={Start} tabelle={tabelle} />
            </NavigationContainer>
          </SeitenTabelleGeber>
        </FragenGeber>
      </WfZustand.Geber>
    </AppRahmen>
  );
  return { ui, nav, stapel: () => stapelVon(nav) };
}

/** Renders `start` as the home page of the app's page stack (see `seitenBaum`). */
export function seiteZeigen(kern: WfKern, start: Gezeigt, optionen: RahmenOptionen = {}) {
  const { ui, nav, stapel } = seitenBaum(kern, start, optionen);
  return { ...render(ui), nav, stapel };
}

/** Names of the pages on the stack, bottom first. */
export function stapelVon(nav: NavigationContainerRefWithCurrent<Routen>): string[] {
  return nav.isReady() ? (nav.getRootState()?.routes ?? []).map((r) => r.name) : [];
}

export interface GemeinschaftOptionen {
  /** Answers by path: "feed", "tun:comment", "/klingel.txt" (see `RoutenTabelle`). */
  routen?: RoutenTabelle;
  /** The answer to paths without a route (default: an empty JSON object). */
  unbekannt?: Antwort;
  /** The signed-in member, as the start data carry it. */
  ich?: Json;
  /** Further start data besides `ich`. */
  start?: Json;
  kern?: WfKernOptionen;
}

/**
 * A route-table server and a signed-in community core on it. Everything is torn down after the
 * test (or earlier by `weg()`).
 */
export async function gemeinschaft(optionen: GemeinschaftOptionen = {}) {
  const server = await routenServer(optionen.routen, optionen.unbekannt);
  let u: Umgebung | null = null;
  try {
    u = await umgebung(server.basis);
  } catch (e) {
    await server.schliessen();
    throw e;
  }
  const kern = u.kern({ ...SCHNELL, ...optionen.kern });
  kern.start = { ...optionen.start, ich: optionen.ich ?? ICH };
  let fertig: Promise<void> | null = null;
  const weg = () =>
    (fertig ??= (async () => {
      // The tree goes first so no page writes into the directory while it is removed; each
      // rendered tree unmounts in its own awaited step (unawaited, their steps would overlap).
      await cleanupAsync();
      await u?.aufraeumen();
      await server.schliessen();
    })());
  nachTest(weg);
  return {
    server,
    /** The live route table; tests may change it at any time. */
    routen: server.routen,
    kern,
    umgebung: u,
    /** Requests seen so far matching `anfrage`. */
    aufrufe: (anfrage: Anfrage) => server.gesehen(anfrage),
    /**
     * Resolves with the `n`-th request matching `anfrage` once the server has it. It waits the
     * way screen queries do, so the page keeps rendering (and sending) meanwhile.
     */
    async aufAnfrage(anfrage: Anfrage, n = 1, ms = 8_000): Promise<Aufruf> {
      await waitFor(
        () => {
          if (server.gesehen(anfrage).length < n) {
            const name = typeof anfrage === 'string' ? anfrage : 'the request';
            const alle = server.aufrufe.map((a) => `${a.methode} ${a.url}`).join(', ');
            throw new Error(`${name} not seen ${n} time(s); seen: ${alle || 'nothing'}`);
          }
        },
        { timeout: ms },
      );
      return server.gesehen(anfrage)[n - 1];
    },
    weg,
  };
}

export type Gemeinschaft = Awaited<ReturnType<typeof gemeinschaft>>;

/**
 * Renders a page of the app for a signed-in member against a route-table server:
 *   const s = await seiteRendern({ name: 'Beitrag', params: { id: 3 } }, {
 *     routen: { beitrag: ok(beitragAntwort(beitragFabrik({ id: 3 }))) },
 *   });
 *   await s.aufAnfrage('beitrag');
 * An element or component is shown as the start page instead.
 */
export async function seiteRendern(
  seite: Gezeigt,
  optionen: GemeinschaftOptionen & RahmenOptionen = {},
) {
  const g = await gemeinschaft(optionen);
  return { ...g, ...seiteZeigen(g.kern, seite, optionen) };
}
