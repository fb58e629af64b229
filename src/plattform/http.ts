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
  /** The most bytes of body read; a longer body is dropped unread. `GROESSTES_JSON` by default. */
  hoechstens?: number;
}

export interface Antwort {
  status: number;
  koerper: Uint8Array;
  /** The body was longer than the limit: reading stopped there and `koerper` is empty. */
  zuGross?: boolean;
}

/** Thrown for every failure of the exchange itself (no answer, time-out, aborted). */
export class KeineAntwort extends Error {}

/** Status reported for a redirect whose real status the platform hides (opaque redirects). */
const UMLEITUNG = 300;

/**
 * The largest body read as JSON. Real answers are a few hundred kilobytes; parsing, storing and
 * drawing tens of megabytes would hold the screen for seconds.
 */
export const GROESSTES_JSON = 8 * 1024 * 1024;

const LEER = new Uint8Array(0);

/** What the platform's fetch hands back; Android's has no body stream. */
export interface Koerper {
  body?: ReadableStream<Uint8Array> | null;
  blob?: () => Promise<Blob>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

function verbinden(teile: Uint8Array[], laenge: number): Uint8Array {
  if (teile.length === 1) return teile[0];
  const alles = new Uint8Array(laenge);
  let stelle = 0;
  for (const t of teile) {
    alles.set(t, stelle);
    stelle += t.byteLength;
  }
  return alles;
}

/** The body, or null once it passes `grenze` bytes (the rest is then never read). */
export async function koerperLesen(res: Koerper, grenze: number): Promise<Uint8Array | null> {
  const strom = res.body;
  if (strom && typeof strom.getReader === 'function') {
    const leser = strom.getReader();
    const teile: Uint8Array[] = [];
    let laenge = 0;
    for (;;) {
      const { done, value } = await leser.read();
      if (done) break;
      laenge += value.byteLength;
      if (laenge > grenze) {
        leser.cancel().catch(() => undefined);
        return null;
      }
      teile.push(value);
    }
    return verbinden(teile, laenge);
  }
  // No stream (React Native's fetch holds the whole body natively): its size is known before
  // any of it is copied onto the JS thread.
  if (typeof res.blob === 'function') {
    const blob = await res.blob();
    if (blob.size > grenze) return null;
    const puffer =
      typeof blob.arrayBuffer === 'function'
        ? await blob.arrayBuffer()
        : await new Response(blob).arrayBuffer();
    return new Uint8Array(puffer);
  }
  const puffer = await res.arrayBuffer();
  return puffer.byteLength > grenze ? null : new Uint8Array(puffer);
}

export async function austauschen(a: Anfrage): Promise<Antwort> {
  const grenze = a.hoechstens ?? GROESSTES_JSON;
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
    const status = res.type === 'opaqueredirect' ? UMLEITUNG : res.status;
    // A declared length over the limit: not one byte of the body is read.
    const angesagt = Number(res.headers.get('content-length') ?? '');
    if (angesagt > grenze) {
      res.body?.cancel().catch(() => undefined);
      abbruch.abort();
      return { status, koerper: LEER, zuGross: true };
    }
    uhr = setTimeout(() => abbruch.abort(), a.koerperZeit);
    const koerper = await koerperLesen(res, grenze);
    if (koerper === null) {
      abbruch.abort();
      return { status, koerper: LEER, zuGross: true };
    }
    return { status, koerper };
  } catch (e) {
    throw new KeineAntwort(e instanceof Error ? e.message : String(e));
  } finally {
    if (uhr !== undefined) clearTimeout(uhr);
    if (gesamt !== undefined) clearTimeout(gesamt);
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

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
