import { nativeSeite } from './kanal_seite';
import type { KanalSeite } from './kanal_typen';

export type { KanalEmpfang, KanalSeite } from './kanal_typen';

/** The handler of incoming calls: its result (or null) is the call's answer. */
export type KanalBehandler = (methode: string, argument: unknown) => unknown;

/** The failure of a channel call; `code` "fehlt" when there is no other side at all. */
export class KanalFehler extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'KanalFehler';
  }
}

const fakes = new Map<string, KanalSeite>();

/**
 * A method channel to a native component of the app (`wf/dienst`, `zel_app/update`,
 * `zel_app/startbild`): outgoing calls with one argument and a result, incoming calls to one
 * handler. The other side is, in this order: the one given to the constructor, a fake installed
 * with `Kanal.fakeSetzen`, the platform's native module of the channel's name (Android only).
 * Without any, every call fails with `KanalFehler` "fehlt"; callers tolerate that.
 */
export class Kanal {
  private behandler: KanalBehandler | null = null;
  private trennen: (() => void) | null = null;

  constructor(
    readonly name: string,
    private readonly eigeneSeite?: KanalSeite | null,
  ) {}

  /** Installs (or with null removes) a fake other side for every channel of this name. */
  static fakeSetzen(name: string, fake: KanalSeite | null): void {
    if (fake) fakes.set(name, fake);
    else fakes.delete(name);
  }

  /** The current other side, or null when there is none. */
  seite(): KanalSeite | null {
    return this.eigeneSeite ?? fakes.get(this.name) ?? nativeSeite(this.name);
  }

  /** Calls `methode` on the other side; rejects with `KanalFehler` on any failure. */
  async aufrufen(methode: string, argument: unknown = null): Promise<unknown> {
    const seite = this.seite();
    if (!seite) throw new KanalFehler('fehlt', `Kein Gegenüber für ${this.name}`);
    try {
      return await seite.aufrufen(methode, argument);
    } catch (e) {
      throw e instanceof KanalFehler
        ? e
        : new KanalFehler('fehler', e instanceof Error ? e.message : String(e));
    }
  }

  /**
   * Installs the handler of incoming calls (null removes it). The receiver is connected to the
   * other side present at this moment; an incoming call without a handler is answered with null.
   */
  behandeln(behandler: KanalBehandler | null): void {
    this.behandler = behandler;
    if (behandler && !this.trennen) {
      const seite = this.seite();
      if (seite?.hoeren) this.trennen = seite.hoeren((m, a) => this.eingang(m, a));
    } else if (!behandler && this.trennen) {
      this.trennen();
      this.trennen = null;
    }
  }

  /** Delivers one incoming call to the handler and resolves with its answer (null without one). */
  async eingang(methode: string, argument: unknown): Promise<unknown> {
    const h = this.behandler;
    if (!h) return null;
    const antwort = await h(methode, argument);
    return antwort === undefined ? null : antwort;
  }
}
