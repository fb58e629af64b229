import { schluesselKopf } from '../../../kern/ursprung';
import type { WfKern } from '../kern/kern';

/** Time of a clip as m:ss; minutes are not capped at 59. */
export function _zeit(sekunden: number): string {
  const g = Number.isFinite(sekunden) && sekunden > 0 ? Math.floor(sekunden) : 0;
  const m = Math.floor(g / 60);
  const s = g % 60;
  return `${m}:${s < 10 ? '0' : ''}${s}`;
}

/**
 * A player source: only the website's exact origin gets the session key, every other address
 * (another host, another port, plain http) nothing extra.
 */
export function medienQuelle(
  kern: WfKern,
  url: string,
): { uri: string; headers?: Record<string, string> } {
  const kopf = schluesselKopf(kern.sitzung.api.basis, url, kern.sitzung.schluessel);
  return Object.keys(kopf).length > 0 ? { uri: url, headers: kopf } : { uri: url };
}
