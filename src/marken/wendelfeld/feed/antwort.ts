import { i, mp, s, type Json } from '../../../kern/lesen';

/** The divider of a feed answer; only an object with a non-empty `titel` counts. */
export function trennerAus(antwort: unknown): { trenner: Json | null; neu: number } {
  const t = mp(antwort, 'trenner');
  if (s(t, 'titel') === '') return { trenner: null, neu: -1 };
  return { trenner: t, neu: i(antwort, 'neu') };
}

/** The query of "feed": keys with 0 or empty values are left out. */
export function feedFrage(
  gruppe: number,
  autor: number,
  aus: string,
  vor = 0,
): Record<string, string> {
  const q: Record<string, string> = {};
  if (gruppe > 0) q.gruppe = String(gruppe);
  if (autor > 0) q.autor = String(autor);
  if (vor > 0) q.vor = String(vor);
  if (aus !== '') q.aus = aus;
  return q;
}

/** Row keys: "p" + id, with a counter for a post that came twice through paging. */
export function zeilenSchluessel(beitraege: readonly Json[]): string[] {
  const gesehen = new Map<number, number>();
  return beitraege.map((b) => {
    const id = i(b, 'id');
    const n = gesehen.get(id) ?? 0;
    gesehen.set(id, n + 1);
    return n === 0 ? `p${id}` : `p${id}~${n}`;
  });
}
