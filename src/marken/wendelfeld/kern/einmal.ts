/**
 * One-time tokens of writes: every write carries one, and a write whose answer was lost keeps
 * its token (stored as "wf:einmal", shared by every tab) for the next identical write, so the
 * website can tell a retry from a second write.
 */
import { ApiFehler } from '../../../kern/api';
import { mitSperre } from '../../../plattform/sperre';
import { zufallsBytes } from '../../../plattform/zufall';
import type { WfAblage } from './ablage';
import type { Datei } from './datei';
import { l, s, type Json } from '../../../kern/lesen';

/** The extra form field of every write of "tun": a one-time token the website can recognise. */
export const EINMAL_FELD = 'einmal';

/** A client-made one-time token: 128 random bits as 32 lower-case hexadecimal digits. */
export function einmalToken(): string {
  return Array.from(zufallsBytes(16), (x) => x.toString(16).padStart(2, '0')).join('');
}

/** How a write carries its one-time token (see `WfKern.tun`). */
export interface EinmalOptionen {
  /** The token to send; the caller keeps it for its retries. Without it the token of a lost
   * identical write is taken again, or a new one made. */
  einmal?: string;
  /** What the write is about ("zusage:3:attend", "profil", "person:7"): a definite answer about
   * it makes every token remembered for it stale, as the next write there is a new one. */
  objekt?: string;
  /** The state a toggle asks for: part of the write's identity, never sent. */
  wunsch?: string;
  /** Kept in the stored journal ("wf:unterwegs") under this title while it runs: when the app
   * ends before an answer, the next start queues it with its token (and copies of its files).
   * Reactions and posts are always journalled. */
  sichern?: string;
  /** The draft the write came from ("beitrag:neu"): a queued delivery of it removes the draft
   * when it still holds the sent text. */
  entwurf?: string;
}

/** The text form of a stored field value (strings unchanged, numbers and truth values printed). */
export function textForm(wert: unknown): string {
  if (typeof wert === 'string') return wert;
  if (typeof wert === 'number' || typeof wert === 'boolean') return String(wert);
  if (wert === null || wert === undefined) return 'null';
  return JSON.stringify(wert);
}

/** Keys of a write's identity that are no form field: its path, files and wanted state. */
const PFAD_TEIL = '\u0000pfad';
const DATEI_TEIL = '\u0000dateien';
const WUNSCH_TEIL = '\u0000wunsch';

/**
 * The identity of a write: path, fields, lists, file names and wanted state. Fields count by
 * name whatever their order (a queued resend holds them in another order than the direct send),
 * each in its text form.
 */
export function schreibInhalt(
  pfad: string,
  felder: Record<string, unknown>,
  dateien: Datei[] = [],
  listen: Record<string, string[]> = {},
  wunsch?: string,
): string {
  const alle: Record<string, unknown> = {
    ...felder,
    ...listen,
    [PFAD_TEIL]: pfad,
    [DATEI_TEIL]: dateien.map((d) => d.name),
    ...(wunsch !== undefined ? { [WUNSCH_TEIL]: wunsch } : {}),
  };
  const paare = Object.entries(alle).map(([k, v]) => [k, textForm(v)]);
  paare.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify(paare);
}

/** How many lost writes are remembered, and the longest content remembered. */
const VERLOREN_SPERRE = 'wf:einmal';
const VERLOREN_HOECHSTENS = 20;
const VERLOREN_INHALT_MAX = 20_000;

interface Verloren {
  einmal: string;
  objekt: string;
}

/** The stored table of writes whose answer was lost: content → token and object. */
export class VerloreneTabelle {
  constructor(
    private readonly ablage: WfAblage,
    /** Whether an error leaves the write's outcome unknown (see `WfKern.ungewiss`). */
    private readonly ungewiss: (e: unknown) => boolean,
  ) {}

  /** The token of a lost write with this content, if one is remembered. */
  async tokenVon(inhalt: string): Promise<string | undefined> {
    return (await this._alle()).get(inhalt)?.einmal;
  }

  /**
   * Runs a write with its one-time token: the caller's, else the one of a lost identical write,
   * else a new one. A lost answer keeps the token for the next identical write; a definite answer
   * (success or refusal) drops it and every token remembered about the same object. After a
   * server failure it stays (a retry is safe either way); after a 401 storage was cleared and must
   * stay so.
   */
  async einmalig(
    inhalt: string,
    o: EinmalOptionen,
    senden: (einmal: string) => Promise<Json>,
  ): Promise<Json> {
    const frueher = o.einmal === undefined ? (await this._alle()).get(inhalt) : undefined;
    const einmal = o.einmal ?? frueher?.einmal ?? einmalToken();
    const objekt = o.objekt ?? '';
    // Only a token that is (or may now be) in the stored table needs to leave it again.
    const vergessen = frueher !== undefined || objekt !== '';
    try {
      const antwort = await senden(einmal);
      if (vergessen) await this.vergessen(einmal, objekt);
      return antwort;
    } catch (e) {
      if (this.ungewiss(e)) {
        if (o.einmal === undefined) await this._merken(inhalt, einmal, objekt);
      } else if (
        vergessen &&
        e instanceof ApiFehler &&
        e.status >= 400 &&
        e.status < 500 &&
        e.status !== 401
      ) {
        await this.vergessen(einmal, objekt);
      }
      throw e;
    }
  }

  /** Remembers a write whose outcome is unknown (one an ended run left), so that an identical
   * write takes its token. */
  verloren(inhalt: string, einmal: string): Promise<void> {
    return this._merken(inhalt, einmal, '');
  }

  /** A write with this token got a definite answer: an identical write from now on is a new one,
   * and so is any write about the same object. */
  vergessen(einmal: string, objekt = ''): Promise<void> {
    return this._aendern((m) => {
      let weg = false;
      for (const [k, v] of m) {
        if (v.einmal === einmal || (objekt !== '' && v.objekt === objekt)) {
          m.delete(k);
          weg = true;
        }
      }
      return weg;
    });
  }

  /** The stored table, oldest first. */
  private async _alle(): Promise<Map<string, Verloren>> {
    const m = new Map<string, Verloren>();
    for (const e of l(await this.ablage.gemerkt('einmal'), 'liste')) {
      const inhalt = s(e, 'inhalt');
      const einmal = s(e, 'einmal');
      if (inhalt !== '' && einmal !== '') m.set(inhalt, { einmal, objekt: s(e, 'objekt') });
    }
    return m;
  }

  /** Changes the stored table under its lock (tabs share it); stores only when it changed. */
  private async _aendern(fn: (m: Map<string, Verloren>) => boolean): Promise<void> {
    await mitSperre(VERLOREN_SPERRE, async () => {
      const m = await this._alle();
      if (!fn(m)) return;
      const liste = [...m].map(([inhalt, v]) => ({ inhalt, ...v }));
      await this.ablage.merken('einmal', { liste });
    });
  }

  /** A lost write: its token stays for the next identical one, and replaces older ones about the
   * same object (which a later write there has overtaken). */
  private _merken(inhalt: string, einmal: string, objekt: string): Promise<void> {
    if (inhalt.length > VERLOREN_INHALT_MAX) return Promise.resolve();
    return this._aendern((m) => {
      const alt = m.get(inhalt);
      if (alt?.einmal === einmal && alt.objekt === objekt) return false;
      for (const [k, v] of m) if (objekt !== '' && v.objekt === objekt) m.delete(k);
      m.delete(inhalt);
      m.set(inhalt, { einmal, objekt });
      while (m.size > VERLOREN_HOECHSTENS) m.delete(m.keys().next().value as string);
      return true;
    });
  }
}
