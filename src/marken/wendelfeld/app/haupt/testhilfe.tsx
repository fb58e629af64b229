/** The main shell on a real page stack, a real core and a real local server (tests only). */
import type { Sitzung } from '../../../../kern/sitzung';
import { seitenBaum } from '../../../../test/seite';
import type { WfKern } from '../../kern/kern';
import { _Tor } from '../tor';

/** The signed-in app from its gate: `ui` to render, `nav` and `stapel` to follow the stack. */
export function schaleBauen(sitzung: Sitzung, kern: WfKern) {
  if (kern.sitzung !== sitzung) throw new Error('the core must sit on this session');
  return seitenBaum(kern, _Tor);
}
