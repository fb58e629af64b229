import type { Json } from '../../../kern/lesen';

/** An event of the community core: "neu", "anruf", "anruf_weg" or "ziel". */
export class WfEreignis {
  constructor(
    readonly art: string,
    readonly daten: Json = {},
  ) {}
}

export type EreignisHoerer = (e: WfEreignis) => void;

/**
 * A broadcast stream: each listener gets the events put on the stream after it subscribed, in
 * order; nothing is buffered. Listeners are called synchronously; one that throws does not keep
 * the others (or the sender) from running — its error is rethrown on a later microtask.
 */
export class EreignisStrom {
  private hoerer = new Set<EreignisHoerer>();
  private _geschlossen = false;

  get geschlossen(): boolean {
    return this._geschlossen;
  }

  /** Subscribes; returns the unsubscribe. After closing, subscribing does nothing. */
  hoeren(fn: EreignisHoerer): () => void {
    if (this._geschlossen) return () => {};
    // Wrapped, so that subscribing the same function twice gives two subscriptions.
    const eintrag: EreignisHoerer = (e) => fn(e);
    this.hoerer.add(eintrag);
    return () => {
      this.hoerer.delete(eintrag);
    };
  }

  /** Puts an event on the stream; ignored once closed. */
  senden(e: WfEreignis): void {
    if (this._geschlossen) return;
    for (const fn of [...this.hoerer]) {
      if (!this.hoerer.has(fn)) continue;
      try {
        fn(e);
      } catch (fehler) {
        queueMicrotask(() => {
          throw fehler;
        });
      }
    }
  }

  /** Closes the stream: listeners are dropped, later events are ignored. */
  schliessen(): void {
    this._geschlossen = true;
    this.hoerer.clear();
  }

  /** The number of current listeners. */
  get anzahl(): number {
    return this.hoerer.size;
  }
}
