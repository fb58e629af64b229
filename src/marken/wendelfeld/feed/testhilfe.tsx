/** Shared helpers of the feed's screen tests (not used by the app). */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ReactElement } from 'react';

import { mitApp } from '../../../test/rahmen';
import { json, testServer, type Aufruf } from '../../../test/server';
import type { Routen } from '../app/routen';
import { ErstellenBlatt } from '../erstellen/menue';
import { SchreibenSeite } from '../erstellen/schreiben';
import { umgebung, WF, type Umgebung } from '../kern/testhilfe';
import type { WfKern } from '../kern/kern';
import type { Json } from '../kern/lesen';
import { WfZustand } from '../kern/zustand';
import { wendelfeld } from '../marke';
import { BildBetrachter } from '../medien/betrachter';
import { VideoSeite } from '../medien/video';
import { FragenGeber } from '../ui/interaktion';
import { BeitragSeite } from './seite';

export { felderVon, multipart, pfadVon } from '../kern/testhilfe';

/** A community path answered by a function of the request; 'weg' drops the connection. */
export type Antwort = { status: number; body: unknown } | 'weg' | 'haengt';
export type Pfad = (a: Aufruf, q: URLSearchParams) => Antwort;

const Stack = createNativeStackNavigator<Routen>();

/** A real local server for the community namespace and a real core on a temporary directory. */
export async function feedUmgebung() {
  const pfade: Record<string, Pfad> = {};
  const server = await testServer((req: IncomingMessage, res: ServerResponse, a: Aufruf) => {
    const url = new URL(a.url, 'http://x');
    const pfad = url.pathname.startsWith(WF) ? url.pathname.slice(WF.length) : url.pathname;
    const fn = pfade[pfad];
    const r: Antwort = fn ? fn(a, url.searchParams) : { status: 200, body: {} };
    if (r === 'weg') req.socket.destroy();
    else if (r === 'haengt') return;
    else json(res, r.status, r.body);
  });
  let u: Umgebung | null = null;
  return {
    server,
    pfade,
    /** Requests to a community path (with "tun" split by its "do" field elsewhere). */
    aufrufe(pfad: string): Aufruf[] {
      return server.aufrufe.filter((a) => new URL(a.url, 'http://x').pathname === WF + pfad);
    },
    async kern(ich: Json = { id: 1, name: 'Ada Lind', schreiben: true }): Promise<WfKern> {
      u = await umgebung(server.basis);
      const k = u.kern({ kopfZeit: 2_000, koerperZeit: 2_000, nochmalZeit: 10 });
      k.start = { ich };
      return k;
    },
    get umgebung(): Umgebung {
      if (!u) throw new Error('kern() first');
      return u;
    },
    async weg() {
      await u?.aufraeumen();
      await server.schliessen();
    },
  };
}

/** Renders `ui` as the home page of a page stack that knows the feed's pages. */
export function zeigen(
  kern: WfKern,
  ui: () => ReactElement,
  helligkeit: 'hell' | 'dunkel' = 'hell',
) {
  function Start() {
    return ui();
  }
  return mitApp(
    <WfZustand.Geber kern={kern}>
      <FragenGeber>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="Tor">
            <Stack.Screen name="Tor" component={Start} options={{ headerShown: false }} />
            <Stack.Screen name="Beitrag" component={BeitragSeite} options={{ title: 'Beitrag' }} />
            <Stack.Screen name="Schreiben" component={SchreibenSeite} />
            <Stack.Screen name="Bilder" component={BildBetrachter} />
            <Stack.Screen name="Video" component={VideoSeite} />
            <Stack.Screen name="Erstellen" component={ErstellenBlatt} />
          </Stack.Navigator>
        </NavigationContainer>
      </FragenGeber>
    </WfZustand.Geber>,
    { marke: wendelfeld(), sitzung: kern.sitzung, helligkeit },
  );
}

/** A post object with sensible defaults. */
export function beitrag(id: number, mehr: Json = {}): Json {
  return {
    id,
    autor: { id: 10 + id, name: `Person ${id}` },
    gruppe: {},
    zeit: new Date(Date.now() - 3_600_000).toISOString(),
    text: `Beitrag Nummer ${id}`,
    medien: [],
    reaktion: '',
    danke: 0,
    kommentare: 0,
    eigen: false,
    url: `https://wendelfeld.example/feed/beitrag/${id}`,
    art: 'post',
    ...mehr,
  };
}

export const ok = (body: unknown): Antwort => ({ status: 200, body });
