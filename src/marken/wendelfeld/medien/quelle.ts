import type { WfKern } from '../kern/kern';

/** Time of a clip as m:ss; minutes are not capped at 59. */
export function _zeit(sekunden: number): string {
  const g = Number.isFinite(sekunden) && sekunden > 0 ? Math.floor(sekunden) : 0;
  const m = Math.floor(g / 60);
  const s = g % 60;
  return `${m}:${s < 10 ? '0' : ''}${s}`;
}

/** A player source; only the brand's own host gets the session key, foreign hosts nothing extra. */
export function medienQuelle(
  kern: WfKern,
  url: string,
): { uri: string; headers?: Record<string, string> } {
  if (!kern.eigen(url)) return { uri: url };
  const schluessel = kern.kopf.find(([name]) => name === 'X-ZEL-App')?.[1] ?? '';
  return { uri: url, headers: { 'X-ZEL-App': schluessel } };
}
