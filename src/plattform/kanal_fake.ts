import type { KanalEmpfang, KanalSeite } from './kanal_typen';

export interface KanalAufruf {
  methode: string;
  argument: unknown;
}

/** An answer of the fake: a value, an Error (the call fails) or a function of the argument. */
export type FakeAntwort = unknown;

/**
 * A fake other side of a channel for tests and tools: records every outgoing call, answers it
 * from `antworten` (missing method: null; an Error value: the call fails), and can send calls
 * to the app with `senden`.
 */
export class KanalFake implements KanalSeite {
  readonly aufrufe: KanalAufruf[] = [];
  private empfang: KanalEmpfang | null = null;

  constructor(public antworten: Record<string, FakeAntwort> = {}) {}

  async aufrufen(methode: string, argument: unknown): Promise<unknown> {
    this.aufrufe.push({ methode, argument });
    const a = this.antworten[methode];
    const wert = typeof a === 'function' ? await (a as (arg: unknown) => unknown)(argument) : a;
    if (wert instanceof Error) throw wert;
    return wert === undefined ? null : wert;
  }

  hoeren(empfang: KanalEmpfang): () => void {
    this.empfang = empfang;
    return () => {
      if (this.empfang === empfang) this.empfang = null;
    };
  }

  /** Whether the app's receiver is connected. */
  get verbunden(): boolean {
    return this.empfang !== null;
  }

  /** A call from the native side to the app; resolves with the app's answer. */
  senden(methode: string, argument: unknown): Promise<unknown> {
    if (!this.empfang) return Promise.reject(new Error('Kein Empfänger verbunden'));
    return this.empfang(methode, argument);
  }

  /** The methods called so far, in order. */
  get methoden(): string[] {
    return this.aufrufe.map((a) => a.methode);
  }
}
