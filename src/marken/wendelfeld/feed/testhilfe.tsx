/** The feed's screen-test helpers, kept as thin names over the shared fixtures in src/test. */
import type { ReactElement } from 'react';

import { beitragFabrik } from '../../../test/fabrik';
import { gemeinschaft, ICH, seiteZeigen } from '../../../test/seite';
import type { Antwort, Aufruf } from '../../../test/server';
import type { WfKern } from '../kern/kern';
import type { Json } from '../../../kern/lesen';

export { felderVon, multipart, ok, type Antwort } from '../../../test/server';
export { pfadVon } from '../kern/testhilfe';

/** A community path answered by a function of the request. */
export type Pfad = (a: Aufruf, q: URLSearchParams) => Antwort;

/** A route-table server and a signed-in core on it; `kern(ich)` sets the member and hands it out. */
export async function feedUmgebung() {
  const g = await gemeinschaft();
  return {
    server: g.server,
    pfade: g.routen,
    /** Requests to a community path. */
    aufrufe: g.aufrufe,
    async kern(ich: Json = ICH): Promise<WfKern> {
      g.kern.start = { ich };
      return g.kern;
    },
    umgebung: g.umgebung,
    weg: g.weg,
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
