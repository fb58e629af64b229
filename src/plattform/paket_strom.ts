/*
 * Turns a fetch response into a body the caller pulls chunk by chunk. The status and length are
 * known before the first read, and `lesen` and `schliessen` share one reader.
 */
import type { PaketAntwort } from './paket';

export type Abrufer = (
  adresse: string,
  init: { signal: AbortSignal; redirect: 'manual'; cache?: 'no-store' },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
}>;

/** A streamed GET over a fetch that offers `body` as a stream (Node, browsers, expo/fetch). */
export async function streamHolen(
  abrufen: Abrufer,
  adresse: string,
  abbruch: AbortSignal,
): Promise<PaketAntwort> {
  const res = await abrufen(adresse, { signal: abbruch, redirect: 'manual', cache: 'no-store' });
  const roh = res.headers.get('content-length');
  // Only plain digits count: "1024" gives 1024, while "12, 12" gives null.
  const laenge = roh !== null && /^\d+$/.test(roh.trim()) ? Number(roh.trim()) : null;
  const leser = res.body ? res.body.getReader() : null;
  let zu = false;
  return {
    status: res.status,
    laenge,
    async lesen() {
      if (!leser) return null;
      const { done, value } = await leser.read();
      // A missing value becomes an empty chunk, because null would signal the end.
      return done ? null : (value ?? new Uint8Array(0));
    },
    schliessen() {
      if (zu) return;
      zu = true;
      leser?.cancel().catch(() => {});
    },
  };
}
