import type { Navigation, Routen } from '../routen';

/** The pages that open in the pane beside a list on wide windows. */
export const FELD_SEITEN = [
  'Beitrag',
  'Gespraech',
  'NeuesGespraech',
  'Person',
  'Event',
  'Eintrag',
] as const;
export type FeldName = (typeof FELD_SEITEN)[number];

export function istFeldSeite(name: string): name is FeldName {
  return (FELD_SEITEN as readonly string[]).includes(name);
}

/** One page shown in a pane: a route of the page stack that lives beside the list instead. */
export interface FeldSeite {
  key: string;
  name: FeldName;
  params: Routen[FeldName];
}

let zaehler = 0;

/** A pane page with a key of its own, so a new page never reuses the old one's state. */
export function feldSeite<N extends FeldName>(name: N, params: Routen[N]): FeldSeite {
  zaehler += 1;
  return { key: `feld-${name}-${zaehler}`, name, params };
}

/** Options a pane page sets through `setOptions`; the pane draws its own top bar from them. */
export interface FeldKopf {
  title?: string;
  headerTitle?: unknown;
  headerRight?: unknown;
}

type Hoerer = (e: { data: { state: ReturnType<Navigation['getState']> } }) => void;

/** Binds the real navigation's members, overriding some; everything else goes to the stack. */
function umlenken(echt: Navigation, eigen: Partial<Record<keyof Navigation, unknown>>): Navigation {
  return new Proxy(echt, {
    get(ziel, name, empf) {
      if (Object.prototype.hasOwnProperty.call(eigen, name)) return eigen[name as keyof Navigation];
      const wert: unknown = Reflect.get(ziel, name, empf);
      return typeof wert === 'function' ? (wert as (...a: unknown[]) => unknown).bind(ziel) : wert;
    },
  });
}

/** What a list's navigation needs from the pane beside it. */
export interface FeldHalter {
  /** The page in the pane, or null. */
  seite(): FeldSeite | null;
  oeffnen(seite: FeldSeite): void;
  /** Subscribes to changes of the pane's page. */
  hoeren(fn: () => void): () => void;
}

/**
 * The navigation a list page gets on wide windows: opening one of `namen` shows the page in the
 * pane (replacing what it showed); every other page goes on the stack. The pane's page is
 * reported as the top route, so an opener that follows its page (`seiteOeffnen`) hears when it
 * is replaced or closed.
 */
export function listenNavigation(
  echt: Navigation,
  namen: readonly FeldName[],
  feld: FeldHalter,
): Navigation {
  const stand = () => {
    const s = echt.getState();
    const f = feld.seite();
    return f ? { ...s, routes: [...s.routes, { key: f.key, name: f.name, params: f.params }] } : s;
  };
  const oeffnen = (name: string, params: unknown): boolean => {
    if (!istFeldSeite(name) || !namen.includes(name)) return false;
    feld.oeffnen(feldSeite(name, params as Routen[FeldName]));
    return true;
  };
  return umlenken(echt, {
    push: (name: string, params?: unknown) => {
      if (!oeffnen(name, params)) (echt.push as (n: string, p?: unknown) => void)(name, params);
    },
    navigate: (name: unknown, params?: unknown) => {
      if (typeof name === 'string' && oeffnen(name, params)) return;
      (echt.navigate as (n: unknown, p?: unknown) => void)(name, params);
    },
    getState: stand,
    addListener: (art: string, fn: Hoerer) => {
      const weg = (echt.addListener as (a: string, f: (e: unknown) => void) => () => void)(
        art,
        art === 'state' ? () => fn({ data: { state: stand() } }) : (e) => fn(e as never),
      );
      if (art !== 'state') return weg;
      const weg2 = feld.hoeren(() => fn({ data: { state: stand() } }));
      return () => {
        weg();
        weg2();
      };
    },
  });
}

/**
 * The navigation of the page in a pane: closing it (back, pop, a goBack dispatched for its key)
 * empties the pane, its options go to the pane's own top bar, and what it opens goes on the
 * stack over the whole window.
 */
export function feldNavigation(
  echt: Navigation,
  seite: FeldSeite,
  schliessen: () => void,
  kopf: (k: FeldKopf) => void,
  params: (p: object) => void,
): Navigation {
  return umlenken(echt, {
    goBack: schliessen,
    pop: schliessen,
    canGoBack: () => true,
    setOptions: (o: FeldKopf) => kopf(o),
    setParams: (p: object) => params(p),
    dispatch: (a: unknown) => {
      const aktion = typeof a === 'function' ? null : (a as { type?: string; source?: string });
      if (aktion && (aktion.type === 'GO_BACK' || aktion.type === 'POP')) {
        if (aktion.source === undefined || aktion.source === seite.key) {
          schliessen();
          return;
        }
      }
      (echt.dispatch as (x: unknown) => void)(a);
    },
  });
}

/**
 * The pages open in the panes of the shell, one per tab at most; a change notifier, so lists
 * that follow their page hear when it is replaced or closed.
 */
export class FeldStand<K extends string> {
  private _felder: Readonly<Partial<Record<K, FeldSeite>>> = {} as Partial<Record<K, FeldSeite>>;
  private readonly _hoerer = new Set<() => void>();

  get felder(): Readonly<Partial<Record<K, FeldSeite>>> {
    return this._felder;
  }

  seite(name: K): FeldSeite | null {
    return this._felder[name] ?? null;
  }

  setzen(name: K, seite: FeldSeite | null): void {
    const neu: Partial<Record<K, FeldSeite>> = { ...this._felder };
    if (seite) neu[name] = seite;
    else delete neu[name];
    this._felder = neu;
    for (const fn of [...this._hoerer]) fn();
  }

  /** Empties every pane; returns what the pane `name` showed. */
  leeren(name: K): FeldSeite | null {
    const war = this.seite(name);
    if (Object.keys(this._felder).length === 0) return war;
    this._felder = {} as Partial<Record<K, FeldSeite>>;
    for (const fn of [...this._hoerer]) fn();
    return war;
  }

  hoeren = (fn: () => void): (() => void) => {
    this._hoerer.add(fn);
    return () => this._hoerer.delete(fn);
  };

  /** What one tab's list needs from its pane. */
  halter(name: K): FeldHalter {
    return {
      seite: () => this.seite(name),
      oeffnen: (seite) => this.setzen(name, seite),
      hoeren: this.hoeren,
    };
  }
}
