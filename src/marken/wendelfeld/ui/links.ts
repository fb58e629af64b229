import { linkStarten, linkWeg } from '../../../ansicht/zustand';
import type { LinkStarter } from '../../../plattform/link';
import { wendelfeld } from '../marke';

/** A target the main shell can open: "art" picks the action, the other members describe it. */
export type Ziel = { art: string } & Record<string, unknown>;

/**
 * A process-wide hook the main shell fills when it starts. Before that (for example on the
 * sign-in screen) calling it does nothing.
 */
export class Haken<A extends unknown[]> {
  private fn: ((...args: A) => void) | null = null;

  /** Registers the shell's handler; returns the undo for tests and a replaced shell. */
  setzen(fn: ((...args: A) => void) | null): () => void {
    this.fn = fn;
    return () => {
      if (this.fn === fn) this.fn = null;
    };
  }

  get gesetzt(): boolean {
    return this.fn !== null;
  }

  rufen(...args: A): void {
    const fn = this.fn;
    if (!fn) return;
    try {
      fn(...args);
    } catch {
      // A failing page push must not break the link or button that asked for it.
    }
  }
}

/** The shell's target handling. */
export const zielOeffner = new Haken<[ziel: Ziel]>();

/** Opens a website address in the app's web page. */
export const webOeffner = new Haken<[adresse: string]>();

/** Hands a target to the main shell; silent while no shell runs. */
export function zielOeffnen(ziel: Ziel): void {
  zielOeffner.rufen(ziel);
}

/** Opens a website address in the in-app web page; silent while no shell runs. */
export function webOeffnen(adresse: string): void {
  if (adresse !== '') webOeffner.rufen(adresse);
}

interface Teile {
  schema: string;
  host: string;
  pfad: string;
}

const SCHEMA = /^([A-Za-z][A-Za-z0-9+.-]*):([\s\S]*)$/;

/**
 * Scheme, host and path of an address. Written out here because the URL class of React Native
 * accepts anything and answers only for http(s).
 */
export function adresseTeilen(adresse: string): Teile | null {
  const a = adresse.trim();
  if (a === '' || /[\u0000-\u001f\u007f]/.test(a)) return null;
  if (a.startsWith('/') && !a.startsWith('//')) {
    return { schema: '', host: '', pfad: a.split(/[?#]/)[0] };
  }
  const m = SCHEMA.exec(a);
  if (!m) return null;
  const schema = m[1].toLowerCase();
  const rest = m[2];
  if (!rest.startsWith('//')) {
    if (schema === 'http' || schema === 'https' || rest === '') return null;
    return { schema, host: '', pfad: rest.split(/[?#]/)[0] };
  }
  const nachHost = rest.slice(2);
  const ende = nachHost.search(/[/?#]/);
  const autoritaet = ende < 0 ? nachHost : nachHost.slice(0, ende);
  const ohneNutzer = autoritaet.slice(autoritaet.lastIndexOf('@') + 1);
  const host = ohneNutzer.startsWith('[')
    ? ohneNutzer.slice(0, ohneNutzer.indexOf(']') + 1)
    : ohneNutzer.replace(/:\d*$/, '');
  if (
    (schema === 'http' || schema === 'https') &&
    !/^(\[[0-9A-Fa-f:.]+\]|[^\s:/[\]]+)$/.test(host)
  ) {
    return null;
  }
  const pfad = ende < 0 || nachHost[ende] !== '/' ? '/' : nachHost.slice(ende).split(/[?#]/)[0];
  return { schema, host: host.toLowerCase(), pfad };
}

const REITER: Readonly<Record<string, string>> = {
  feed: 'feed',
  nachrichten: 'nachrichten',
  kalender: 'kalender',
  benachrichtigungen: 'glocke',
  mitteilungen: 'glocke',
};

function ganzzahl(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The native screen for an address of the brand's website, or null. The host is not looked at. */
export function zielAusAdresse(adresse: string): Ziel | null {
  const teile = adresseTeilen(adresse);
  if (!teile) return null;
  const seg = teile.pfad.split('/').filter((x) => x !== '');
  if (seg.length >= 3 && seg[0] === 'feed' && seg[1] === 'beitrag') {
    const n = ganzzahl(seg[2]);
    if (n !== null) return { art: 'beitrag', id: n };
  }
  if (seg.length >= 2 && seg[0] === 'nachrichten') {
    const n = ganzzahl(seg[1]);
    if (n !== null) return { art: 'gespraech', id: n };
  }
  if (seg.length === 1 && Object.prototype.hasOwnProperty.call(REITER, seg[0])) {
    return { art: 'reiter', name: REITER[seg[0]] };
  }
  return null;
}

/** What `linkOeffnen` needs of the screen that opens the link. */
export interface LinkOrt {
  /** True for addresses of exactly the brand's origin (scheme, host and port). */
  eigen(adresse: string): boolean;
  /** False once the screen has closed. */
  gezeigt(): boolean;
  melden(text: string): void;
  /** The platform's URL launcher; tests hand in a fake. */
  starter?: LinkStarter;
}

const ERLAUBT: ReadonlySet<string> = new Set(['https', 'http', 'mailto', 'tel']);

/**
 * Opens a link the way the app wants: pages of the brand's exact origin natively or in the
 * in-app web page, other websites, mail and phone in the system's application for them. Any
 * other scheme (javascript:, data:, intent:, file: …) is refused with a sentence.
 */
export async function linkOeffnen(ort: LinkOrt, adresse: string): Promise<void> {
  const teile = adresseTeilen(adresse);
  if (!teile || teile.schema === '') return;
  const url = adresse.trim();
  if (!ERLAUBT.has(teile.schema)) {
    if (ort.gezeigt()) ort.melden(wendelfeld().t('link_gesperrt'));
    return;
  }
  // Own means the exact origin, so plain http stays inside only for a brand served over http.
  const weg = linkWeg(
    teile.schema,
    () => ort.eigen(url),
    ERLAUBT,
    () => ort.eigen(url),
  );
  if (weg === null) return;
  if (weg === 'eigen') {
    const ziel = zielAusAdresse(url);
    if (ziel) zielOeffnen(ziel);
    else webOeffnen(url);
    return;
  }
  const geklappt = await linkStarten(url, 'extern', ort.starter);
  if (!geklappt && ort.gezeigt()) ort.melden(wendelfeld().t('link_fehler'));
}
