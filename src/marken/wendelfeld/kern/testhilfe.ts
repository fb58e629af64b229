/** Shared helpers of the community core's tests (not used by the app); the fixtures live in src/test. */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { ApiFehler } from '../../../kern/api';
import { KEINE_ROUTE, antworten, type Aufruf } from '../../../test/server';

export { umgebung, type Umgebung } from '../../../test/gemeinschaft';
export {
  alleTeile,
  einmalVon,
  felderVon,
  multipart,
  textFelder,
  WF,
  ZEL,
  type Teil,
} from '../../../test/server';
export { bis } from '../../../test/warten';

/** A handler by path (without query); unknown paths answer 404 rest_no_route. */
export type Route = (req: IncomingMessage, res: ServerResponse, a: Aufruf) => void;

export function router(routen: Record<string, Route>) {
  return (req: IncomingMessage, res: ServerResponse, a: Aufruf) => {
    const r = routen[a.pfad];
    if (r) return r(req, res, a);
    antworten(req, res, KEINE_ROUTE);
  };
}

export function pfadVon(a: Aufruf): string {
  return a.pfad;
}

export function fehlerVon(p: Promise<unknown>): Promise<ApiFehler> {
  return p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => {
      if (!(e instanceof ApiFehler)) throw e;
      return e;
    },
  );
}
