/** One HTTP exchange with a head and a body time-out; redirects are never followed. */
export interface Anfrage {
  methode: 'GET' | 'POST';
  url: string;
  kopf: [string, string][];
  koerper?: string | FormData;
  /** Milliseconds until status and headers must have arrived. */
  kopfZeit: number;
  /** Milliseconds after the head until the whole body must have arrived. */
  koerperZeit: number;
  /** Optional: milliseconds from the start until the whole exchange must be done. */
  gesamtZeit?: number;
}

export interface Antwort {
  status: number;
  koerper: Uint8Array;
}

/** Thrown for every failure of the exchange itself (no answer, time-out, aborted). */
export class KeineAntwort extends Error {}

/** Status reported for a redirect whose real status the platform hides (opaque redirects). */
const UMLEITUNG = 300;

export async function austauschen(a: Anfrage): Promise<Antwort> {
  const abbruch = new AbortController();
  let uhr: ReturnType<typeof setTimeout> | undefined = setTimeout(
    () => abbruch.abort(),
    a.kopfZeit,
  );
  const gesamt =
    a.gesamtZeit !== undefined ? setTimeout(() => abbruch.abort(), a.gesamtZeit) : undefined;
  try {
    const headers = new Headers();
    for (const [name, wert] of a.kopf) headers.append(name, wert);
    const res = await fetch(a.url, {
      method: a.methode,
      headers,
      body: a.koerper,
      redirect: 'manual',
      signal: abbruch.signal,
      cache: 'no-store',
    });
    clearTimeout(uhr);
    uhr = setTimeout(() => abbruch.abort(), a.koerperZeit);
    const puffer = await res.arrayBuffer();
    const status = res.type === 'opaqueredirect' ? UMLEITUNG : res.status;
    return { status, koerper: new Uint8Array(puffer) };
  } catch (e) {
    throw new KeineAntwort(e instanceof Error ? e.message : String(e));
  } finally {
    if (uhr !== undefined) clearTimeout(uhr);
    if (gesamt !== undefined) clearTimeout(gesamt);
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The largest body read as JSON. Real answers are a few hundred kilobytes; parsing, storing and
 * drawing tens of megabytes would hold the screen for seconds.
 */
export const GROESSTES_JSON = 8 * 1024 * 1024;

/** The body as JSON, or undefined for an empty or oversized body, bad UTF-8 or bad JSON. */
export function jsonAus(koerper: Uint8Array): unknown {
  if (koerper.length === 0 || koerper.length > GROESSTES_JSON) return undefined;
  try {
    return JSON.parse(utf8.decode(koerper));
  } catch {
    return undefined;
  }
}

export function istObjekt(wert: unknown): wert is Record<string, unknown> {
  return typeof wert === 'object' && wert !== null && !Array.isArray(wert);
}
