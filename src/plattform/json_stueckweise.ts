/**
 * Decoding and parsing a large answer in slices, so that a body of megabytes never holds the
 * screen in one long task: the UTF-8 text is decoded half a megabyte at a time, and the JSON is
 * cut along its own structure into pieces that `JSON.parse` reads one by one, with a pause for
 * the event loop whenever a slice of time is used up. Small answers take the plain path.
 */

/** Characters (or bytes) that one `JSON.parse` or decode call takes at most, where it can. */
export const STUECK = 256 * 1024;
/** Milliseconds of work before the event loop gets its turn. */
const SCHEIBE_MS = 8;
/** Below this depth a large value is read in one piece (a hostile nesting gains nothing). */
const TIEFE = 32;

const jetzt: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

/** Gives the event loop a turn; in the browser without the clamping of nested timers. */
function pause(): Promise<void> {
  if (typeof document !== 'undefined' && typeof MessageChannel !== 'undefined') {
    return new Promise((weiter) => {
      const k = new MessageChannel();
      k.port1.onmessage = () => {
        k.port1.close();
        weiter();
      };
      k.port2.postMessage(null);
    });
  }
  return new Promise((weiter) => setTimeout(weiter, 0));
}

class Takt {
  private seit = jetzt();
  async vielleicht(): Promise<void> {
    if (jetzt() - this.seit < SCHEIBE_MS) return;
    await pause();
    this.seit = jetzt();
  }
}

/**
 * UTF-8 text of `koerper`; throws on bytes that are no UTF-8. Slices end on character borders
 * and each has a decoder of its own, which needs no streaming support from the platform's decoder.
 */
async function dekodieren(koerper: Uint8Array, stueck: number, takt: Takt): Promise<string> {
  if (koerper.length <= stueck) return new TextDecoder('utf-8', { fatal: true }).decode(koerper);
  const teile: string[] = [];
  // Room for a whole character (and a byte order mark) in every slice.
  const n = Math.max(stueck, 4);
  let von = 0;
  while (von < koerper.length) {
    let bis = Math.min(von + n, koerper.length);
    // Back to the start of a character: at most three continuation bytes (10xxxxxx).
    for (let k = 0; k < 3 && bis < koerper.length && (koerper[bis] & 0xc0) === 0x80; k++) bis--;
    if (bis <= von) bis = Math.min(von + n, koerper.length);
    // Only the body's own start may carry a byte order mark to drop.
    const d = new TextDecoder('utf-8', { fatal: true, ignoreBOM: von > 0 });
    teile.push(d.decode(koerper.subarray(von, bis)));
    von = bis;
    await takt.vielleicht();
  }
  return teile.join('');
}

const ANF = 0x22; // "
const RUECK = 0x5c; // \
const AUF_O = 0x7b; // {
const ZU_O = 0x7d; // }
const AUF_L = 0x5b; // [
const ZU_L = 0x5d; // ]
const KOMMA = 0x2c;
const DOPPEL = 0x3a; // :

function leer(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function fehler(): never {
  throw new SyntaxError('Kein JSON');
}

function setzen(o: Record<string, unknown>, k: string, v: unknown): void {
  // As JSON.parse does: "__proto__" becomes a member, not the prototype.
  Object.defineProperty(o, k, { value: v, writable: true, enumerable: true, configurable: true });
}

class Zerleger {
  private pos = 0;
  constructor(
    private readonly t: string,
    private readonly stueck: number,
    private readonly takt: Takt,
  ) {}

  private ws(): void {
    const t = this.t;
    let p = this.pos;
    while (p < t.length && leer(t.charCodeAt(p))) p++;
    this.pos = p;
  }

  /** The index after the text that starts at `p` with its opening quote. */
  private textEnde(p: number): number {
    const t = this.t;
    let q = p;
    for (;;) {
      q = t.indexOf('"', q + 1);
      if (q < 0) fehler();
      let r = q - 1;
      while (t.charCodeAt(r) === RUECK) r--;
      if ((q - 1 - r) % 2 === 0) return q + 1;
    }
  }

  /** The index after the value that starts at `p` (its brackets balanced, texts skipped). */
  private async ende(p: number): Promise<number> {
    const t = this.t;
    const n = t.length;
    const c0 = t.charCodeAt(p);
    if (c0 === ANF) return this.textEnde(p);
    if (c0 !== AUF_O && c0 !== AUF_L) {
      while (p < n) {
        const c = t.charCodeAt(p);
        if (c === KOMMA || c === ZU_L || c === ZU_O || leer(c)) break;
        p++;
      }
      return p;
    }
    let tiefe = 0;
    let schritte = 0;
    while (p < n) {
      const c = t.charCodeAt(p);
      if (c === ANF) p = this.textEnde(p);
      else {
        if (c === AUF_O || c === AUF_L) tiefe++;
        else if (c === ZU_O || c === ZU_L) {
          tiefe--;
          if (tiefe === 0) return p + 1;
        }
        p++;
      }
      if (++schritte === 65_536) {
        schritte = 0;
        await this.takt.vielleicht();
      }
    }
    return fehler();
  }

  private async lesen(text: string): Promise<unknown> {
    const v: unknown = JSON.parse(text);
    await this.takt.vielleicht();
    return v;
  }

  /** The value between `von` and `bis`, taken apart when it is a large object or list. */
  private async gross(von: number, bis: number, tiefe: number): Promise<unknown> {
    const c = this.t.charCodeAt(von);
    if (bis - von <= this.stueck || tiefe >= TIEFE || (c !== AUF_O && c !== AUF_L)) {
      this.pos = bis;
      return this.lesen(this.t.slice(von, bis));
    }
    this.pos = von + 1;
    return c === AUF_O ? this.objekt(tiefe) : this.liste(tiefe);
  }

  private trenner(zu: number): boolean {
    this.ws();
    const c = this.t.charCodeAt(this.pos);
    this.pos++;
    if (c === KOMMA) return true;
    if (c === zu) return false;
    return fehler();
  }

  private async liste(tiefe: number): Promise<unknown[]> {
    const t = this.t;
    const aus: unknown[] = [];
    this.ws();
    if (t.charCodeAt(this.pos) === ZU_L) {
      this.pos++;
      return aus;
    }
    // Runs of small elements are read together, as one list text.
    let lauf = -1;
    let laufEnde = -1;
    const abschliessen = async () => {
      if (lauf < 0) return;
      const teil = (await this.lesen(`[${t.slice(lauf, laufEnde)}]`)) as unknown[];
      for (const x of teil) aus.push(x);
      lauf = -1;
    };
    for (;;) {
      this.ws();
      const von = this.pos;
      const bis = await this.ende(von);
      if (bis === von) fehler();
      if (bis - von > this.stueck) {
        await abschliessen();
        aus.push(await this.gross(von, bis, tiefe + 1));
      } else {
        if (lauf >= 0 && bis - lauf > this.stueck) await abschliessen();
        if (lauf < 0) lauf = von;
        laufEnde = bis;
      }
      this.pos = bis;
      if (!this.trenner(ZU_L)) break;
    }
    await abschliessen();
    return aus;
  }

  private async objekt(tiefe: number): Promise<Record<string, unknown>> {
    const t = this.t;
    const aus: Record<string, unknown> = {};
    this.ws();
    if (t.charCodeAt(this.pos) === ZU_O) {
      this.pos++;
      return aus;
    }
    let lauf = -1;
    let laufEnde = -1;
    const abschliessen = async () => {
      if (lauf < 0) return;
      const teil = (await this.lesen(`{${t.slice(lauf, laufEnde)}}`)) as Record<string, unknown>;
      for (const k of Object.keys(teil)) setzen(aus, k, teil[k]);
      lauf = -1;
    };
    for (;;) {
      this.ws();
      const von = this.pos;
      if (t.charCodeAt(von) !== ANF) fehler();
      const schluesselEnde = this.textEnde(von);
      this.pos = schluesselEnde;
      this.ws();
      if (t.charCodeAt(this.pos) !== DOPPEL) fehler();
      this.pos++;
      this.ws();
      const wertVon = this.pos;
      const bis = await this.ende(wertVon);
      if (bis === wertVon) fehler();
      if (bis - wertVon > this.stueck) {
        await abschliessen();
        const k = JSON.parse(t.slice(von, schluesselEnde)) as string;
        setzen(aus, k, await this.gross(wertVon, bis, tiefe + 1));
      } else {
        if (lauf >= 0 && bis - lauf > this.stueck) await abschliessen();
        if (lauf < 0) lauf = von;
        laufEnde = bis;
      }
      this.pos = bis;
      if (!this.trenner(ZU_O)) break;
    }
    await abschliessen();
    return aus;
  }

  async alles(): Promise<unknown> {
    this.ws();
    const von = this.pos;
    const bis = await this.ende(von);
    this.pos = bis;
    this.ws();
    if (this.pos !== this.t.length || bis === von) fehler();
    return this.gross(von, bis, 0);
  }
}

/**
 * `JSON.parse(text)`, in pieces of about `stueck` characters with pauses between them. The same
 * values and the same failures as `JSON.parse`; a single text or number longer than a piece is
 * still read in one call.
 */
export async function jsonStueckweise(text: string, stueck = STUECK): Promise<unknown> {
  if (text.length <= stueck) return JSON.parse(text);
  return new Zerleger(text, stueck, new Takt()).alles();
}

/**
 * The body of an answer as JSON, or undefined for an empty or oversized body, bad UTF-8 or bad
 * JSON; large bodies are decoded and parsed in slices.
 */
export async function jsonLesen(
  antwort: { koerper: Uint8Array; zuGross?: boolean },
  stueck = STUECK,
): Promise<unknown> {
  if (antwort.zuGross || antwort.koerper.length === 0) return undefined;
  try {
    const takt = new Takt();
    const text = await dekodieren(antwort.koerper, stueck * 2, takt);
    if (text.length <= stueck) return JSON.parse(text);
    return await new Zerleger(text, stueck, takt).alles();
  } catch {
    return undefined;
  }
}
