import type { ReactNode } from 'react';

import { gleicherHost } from './ursprung';

/** One colour set of the brand, as 32-bit ARGB numbers. */
export interface Farben {
  hintergrund: number;
  ebene: number;
  karte: number;
  text: number;
  textLeise: number;
  primaer: number;
  aufPrimaer: number;
  sekundaer: number;
  fokus: number;
  link: number;
  linie: number;
  rand: number;
  akzent: number;
  fehler: number;
}

/** A tab descriptor of the brand; the icons are Material glyph names. */
export interface Reiter {
  key: string;
  titel: string;
  icon: string;
  iconAktiv: string;
  wahr: readonly [boolean, boolean, boolean];
}

/** What a building block gets besides its data: the brand and the hosting area screen. */
export interface BausteinKontext {
  marke: Marke;
  /** Sends an area action on behalf of the hosting screen; true when it succeeded. */
  aktion: (aktion: string, felder: Record<string, string>) => Promise<boolean>;
}

export type BausteinFabrik = (
  daten: Record<string, unknown>,
  text: string,
  kontext: BausteinKontext,
) => ReactNode;

export interface MarkeFelder {
  name: string;
  basis: string;
  farbenHell: Farben;
  farbenDunkel: Farben;
  schriftTitel: string;
  schriftText: string;
  reiter: readonly Reiter[];
  texte: Readonly<Record<string, string>>;
  bausteine?: Readonly<Record<string, BausteinFabrik>>;
  mehrReiter?: string;
  schriftErsatz?: readonly string[];
  seitenHintergrund?: (() => ReactNode) | null;
  vorspann?: (() => ReactNode) | null;
  vorspannDauer?: number;
  /** The community's time zone (IANA name, e.g. "Europe/Berlin"); empty when it has none. */
  zeitzone?: string;
}

/** The immutable brand record: name, address, colours, fonts and texts of one community. */
export class Marke {
  readonly name: string;
  readonly basis: string;
  readonly farbenHell: Readonly<Farben>;
  readonly farbenDunkel: Readonly<Farben>;
  readonly schriftTitel: string;
  readonly schriftText: string;
  readonly reiter: readonly Reiter[];
  readonly texte: Readonly<Record<string, string>>;
  readonly bausteine: Readonly<Record<string, BausteinFabrik>>;
  readonly mehrReiter: string;
  readonly schriftErsatz: readonly string[];
  readonly seitenHintergrund: (() => ReactNode) | null;
  readonly vorspann: (() => ReactNode) | null;
  readonly vorspannDauer: number;
  readonly zeitzone: string;

  constructor(f: MarkeFelder) {
    this.name = f.name;
    this.basis = f.basis;
    this.farbenHell = Object.freeze({ ...f.farbenHell });
    this.farbenDunkel = Object.freeze({ ...f.farbenDunkel });
    this.schriftTitel = f.schriftTitel;
    this.schriftText = f.schriftText;
    this.reiter = Object.freeze([...f.reiter]);
    this.texte = Object.freeze({ ...f.texte });
    this.bausteine = Object.freeze({ ...(f.bausteine ?? {}) });
    this.mehrReiter = f.mehrReiter ?? 'mehr';
    this.schriftErsatz = Object.freeze([...(f.schriftErsatz ?? [])]);
    this.seitenHintergrund = f.seitenHintergrund ?? null;
    this.vorspann = f.vorspann ?? null;
    this.vorspannDauer = f.vorspannDauer ?? 0;
    this.zeitzone = f.zeitzone ?? '';
    Object.freeze(this);
  }

  /** Catalogue text for `key` with every "{name}" of `werte` filled in; unknown keys give "". */
  t(key: string, werte: Readonly<Record<string, string>> = {}): string {
    let text = Object.prototype.hasOwnProperty.call(this.texte, key) ? this.texte[key] : '';
    for (const [name, wert] of Object.entries(werte)) {
      text = text.split(`{${name}}`).join(wert);
    }
    return text;
  }

  /** A page of the brand's website: base address and path with exactly one "/" between them. */
  adresse(pfad: string): URL {
    return new URL(this.basis.endsWith('/') ? this.basis + pfad : `${this.basis}/${pfad}`);
  }

  /**
   * True when `url` points at the brand's own website (same host, any scheme or port): where a
   * link opens. Where the session key may go is `gleicherUrsprung`, the exact origin.
   */
  eigeneSeite(url: string | URL): boolean {
    return gleicherHost(this.basis, url);
  }
}
