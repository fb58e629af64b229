/** The feed's screen-test helpers, kept as thin names over the shared fixtures in src/test. */
import type { ReactElement } from 'react';

import { beitragFabrik } from '../../../test/fabrik';
import { SCHNELL, umgebung, type Umgebung } from '../../../test/gemeinschaft';
import { ICH, seiteZeigen } from '../../../test/seite';
import { routenServer, type Antwort, type Aufruf } from '../../../test/server';
import type { WfKern } from '../kern/kern';
import type { Json } from '../kern/lesen';

export { felderVon, multipart, ok, type Antwort } from '../../../test/server';
export { pfadVon } from '../kern/testhilfe';

/** A community path answered by a function of the request. */
export type Pfad = (a: Aufruf, q: URLSearchParams) => Antwort;

/** A route-table server for the community namespace and, by `kern()`, a signed-in core. */
export async function feedUmgebung() {
  const server = await routenServer();
  let u: Umgebung | null = null;
  return {
    server,
    pfade: server.routen,
    /** Requests to a community path. */
    aufrufe: (pfad: string): Aufruf[] => server.gesehen(pfad),
    async kern(ich: Json = ICH): Promise<WfKern> {
      u = await umgebung(server.basis);
      const k = u.kern(SCHNELL);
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

/** Renders `ui` as the home page of the app's page stack. */
export function zeigen(
  kern: WfKern,
  ui: () => ReactElement,
  helligkeit: 'hell' | 'dunkel' = 'hell',
) {
  return seiteZeigen(kern, ui, { helligkeit });
}

/** A post object with sensible defaults. */
export function beitrag(id: number, mehr: Json = {}): Json {
  return beitragFabrik({ id, ...mehr });
}
