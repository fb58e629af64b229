export type Abmelden = () => void;

/** A change notifier: listeners are told after each change; subscribing returns the unsubscribe. */
export class Melder {
  private hoerer = new Set<() => void>();
  private _stand = 0;

  /** Rises with every notification; the snapshot screens subscribe to. */
  get stand(): number {
    return this._stand;
  }

  hoeren = (fn: () => void): Abmelden => {
    this.hoerer.add(fn);
    return () => {
      this.hoerer.delete(fn);
    };
  };

  protected melden(): void {
    this._stand += 1;
    for (const fn of [...this.hoerer]) fn();
  }
}

/** One observable value; listeners are told only when it actually changes. */
export class Wert<T> extends Melder {
  constructor(private _wert: T) {
    super();
  }

  get wert(): T {
    return this._wert;
  }

  set wert(neu: T) {
    if (Object.is(neu, this._wert)) return;
    this._wert = neu;
    this.melden();
  }
}
