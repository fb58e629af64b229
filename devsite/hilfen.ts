/*
 * Shared helpers for HTTP handlers: they read request bodies under a size limit, pull loosely
 * typed values out of JSON objects and write answers. A body passes from koerperLesen to
 * jsonLesen, and the resulting object can then be read field by field with text, ganz or wahr,
 * which fall back to an empty string, 0 or false instead of throwing. Refusals travel as
 * SeitenFehler.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** A refusal that a handler throws; the server turns it into a JSON answer. */
export class SeitenFehler extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export type JsonObjekt = Record<string, unknown>;

/** Data keeps addresses as placeholders so that one data set serves every port. */
export const BASIS = '{{basis}}';
export const FREMD = '{{fremd}}';

export function adressenEinsetzen(text: string, basis: string, fremd: string): string {
  // split and join replace each occurrence and insert the address literally, whereas a replacement
  // string given to replace would treat $ sequences specially.
  return text.split(BASIS).join(basis).split(FREMD).join(fremd);
}

export function istObjekt(wert: unknown): wert is JsonObjekt {
  return typeof wert === 'object' && wert !== null && !Array.isArray(wert);
}

export function text(o: JsonObjekt, key: string): string {
  const w = o[key];
  if (typeof w === 'string') return w;
  if (typeof w === 'number' && Number.isFinite(w)) return String(w);
  return '';
}

/** Whole decimal numbers only: "12" and 12 give 12, anything else 0. */
export function ganz(o: JsonObjekt, key: string): number {
  const w = o[key];
  if (typeof w === 'number' && Number.isInteger(w)) return w;
  // Fifteen digits stay below 2^53, so the conversion is exact; "12.5" or a longer number gives 0.
  if (typeof w === 'string' && /^-?\d{1,15}$/.test(w.trim())) return Number(w.trim());
  return 0;
}

export function wahr(o: JsonObjekt, key: string): boolean {
  const w = o[key];
  return w === true || w === 'true' || w === '1' || w === 1;
}

/** Reads a request body up to a limit; a larger body is refused before it fills memory. */
export function koerperLesen(req: IncomingMessage, grenze: number): Promise<Buffer> {
  return new Promise((fertig, fehler) => {
    const laenge = Number(req.headers['content-length'] ?? 0);
    if (laenge > grenze) {
      // The unread body is drained so that it does not hold up the connection.
      req.resume();
      fehler(new SeitenFehler(413, 'zu_gross', 'Das ist zu groß für den Server.'));
      return;
    }
    const teile: Buffer[] = [];
    let summe = 0;
    let abgebrochen = false;
    req.on('data', (stueck: Buffer) => {
      if (abgebrochen) return;
      summe += stueck.length;
      // Content-Length may be missing, so the bytes that arrive are counted too; exactly grenze
      // bytes still pass.
      if (summe > grenze) {
        abgebrochen = true;
        fehler(new SeitenFehler(413, 'zu_gross', 'Das ist zu groß für den Server.'));
        return;
      }
      teile.push(stueck);
    });
    req.on('end', () => {
      if (!abgebrochen) fertig(Buffer.concat(teile));
    });
    req.on('error', (e) => {
      if (!abgebrochen) fehler(e);
    });
  });
}

/** A JSON object body; anything else (a list, broken JSON) is refused with 400. */
export async function jsonLesen(req: IncomingMessage): Promise<JsonObjekt> {
  const roh = await koerperLesen(req, 1024 * 1024);
  // An empty body counts as an object without fields, not as broken JSON.
  if (roh.length === 0) return {};
  let wert: unknown;
  try {
    wert = JSON.parse(roh.toString('utf8'));
  } catch {
    throw new SeitenFehler(400, 'rest_invalid_json', 'Die Anfrage ist kein gültiges JSON.');
  }
  if (!istObjekt(wert)) {
    throw new SeitenFehler(400, 'rest_invalid_json', 'Die Anfrage ist kein JSON-Objekt.');
  }
  return wert;
}

export function htmlEscape(s: string): string {
  // The ampersand goes first; later it would turn "&lt;" into "&amp;lt;".
  return s
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export function senden(
  res: ServerResponse,
  status: number,
  typ: string,
  inhalt: Buffer | string,
  kopf: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  // Content-Length counts bytes, and "ä" takes two in UTF-8.
  const koerper = typeof inhalt === 'string' ? Buffer.from(inhalt, 'utf8') : inhalt;
  res.writeHead(status, {
    'Content-Type': typ,
    'Content-Length': String(koerper.length),
    'X-Content-Type-Options': 'nosniff',
    ...kopf,
  });
  // HEAD gets the same headers, including the full length, but no body.
  res.end(res.req.method === 'HEAD' ? undefined : koerper);
}
