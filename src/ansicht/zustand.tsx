import { createContext, useCallback, useContext, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiFehler } from '../kern/api';
import type { Marke } from '../kern/marke';
import { AppZustand } from '../kern/zustand';
import { plattformLinks, type LinkStarter, type StartModus } from '../plattform/link';
import { useMeldung, type Meldung } from './meldung';

/** What a failure sentence may say beyond the general rules. */
export interface FehlerRegeln {
  /**
   * The community screens name a missing route ("rest_no_route") as the website being updated,
   * with the catalogue's `fehler_update`; the brand-neutral screens show the server's message.
   */
  update?: boolean;
}

/**
 * The one German sentence a screen shows for any failure; codes never reach the member. The
 * sentences come from the brand's catalogue; a server message is shown as it was sent.
 */
export function fehlerText(marke: Marke, fehler: unknown, regeln: FehlerRegeln = {}): string {
  if (!(fehler instanceof ApiFehler)) return marke.t('fehler');
  if (fehler.status === 0) return marke.t('fehler_netz');
  if (regeln.update && fehler.code === 'rest_no_route') {
    const satz = marke.t('fehler_update');
    if (satz !== '') return satz;
  }
  // A message of only spaces would leave the message bar blank.
  const message = typeof fehler.message === 'string' ? fehler.message : '';
  return message.trim() !== '' ? message : marke.t('fehler');
}

/** A local date as "D. M. YYYY", numbers without leading zeros. */
export function datumKurz(d: Date): string {
  return `${d.getDate()}. ${d.getMonth() + 1}. ${d.getFullYear()}`;
}

/** What `urlOeffnen` needs from the calling page. */
export interface LinkKontext {
  marke: Marke;
  /** The page's message host; without one a failure stays silent. */
  meldung: Meldung | null;
  /** The URL launcher; the platform's own when not given. */
  starter?: LinkStarter;
}

let standardStarter: LinkStarter | null = null;

/**
 * Hands `adresse` to the URL launcher (the platform's own when none is given). True when the
 * launcher took it; a refusal and a throw are both false.
 */
export async function linkStarten(
  adresse: string,
  modus: StartModus,
  starter?: LinkStarter,
): Promise<boolean> {
  try {
    const s = starter ?? (standardStarter ??= plattformLinks());
    return await s.starten(adresse, modus);
  } catch {
    return false;
  }
}

/** Where a link goes: a page of the brand's own site, or out of the app; null: not opened. */
export type LinkWeg = 'eigen' | 'extern' | null;

/**
 * The one rule for links of the whole app. Only the caller's `schemata` (lower case) open at
 * all. Plain http is the brand's own site only when the brand itself is served over plain http on
 * exactly that origin (a local demo site); otherwise it never opens inside the app, where the
 * member is signed in, and can only leave through the system. A failing own-site test opens
 * nothing.
 */
export function linkWeg(
  schema: string,
  istEigen: () => boolean,
  schemata: ReadonlySet<string>,
  /** True when the address has exactly the brand's origin, itself on plain http (a local demo site). */
  httpUrsprung: () => boolean = () => false,
): LinkWeg {
  if (!schemata.has(schema)) return null;
  if (schema !== 'https' && !(schema === 'http' && httpUrsprung())) return 'extern';
  try {
    return istEigen() ? 'eigen' : 'extern';
  } catch {
    return null;
  }
}

const NUR_HTTPS: ReadonlySet<string> = new Set(['https']);

/**
 * Opens an https link: the brand's own pages in a browser view over the app, everything else in
 * the app registered for it. Anything else, and every failure, ends in the message bar.
 */
export async function urlOeffnen(k: LinkKontext, adresse: string): Promise<void> {
  const scheitern = () => k.meldung?.zeigen(k.marke.t('link_fehler'));
  let url: URL;
  try {
    url = new URL(adresse);
  } catch {
    scheitern();
    return;
  }
  const schema = url.protocol.replace(/:$/, '').toLowerCase();
  const weg =
    url.hostname === '' ? null : linkWeg(schema, () => k.marke.eigeneSeite(url), NUR_HTTPS);
  if (weg === null) {
    scheitern();
    return;
  }
  const ok = await linkStarten(url.href, weg === 'eigen' ? 'app' : 'extern', k.starter);
  if (!ok) scheitern();
}

const StarterKontext = createContext<LinkStarter | null>(null);

/** Replaces the URL launcher for everything inside (tests, previews). */
export function LinkGeber({ starter, children }: { starter: LinkStarter; children: ReactNode }) {
  return <StarterKontext.Provider value={starter}>{children}</StarterKontext.Provider>;
}

/** `urlOeffnen` bound to the calling screen's brand record and message host. */
export function useUrlOeffnen(): (adresse: string) => Promise<void> {
  const { marke } = AppZustand.lesen();
  const meldung = useMeldung();
  const starter = useContext(StarterKontext) ?? undefined;
  return useCallback(
    (adresse: string) => urlOeffnen({ marke, meldung, starter }, adresse),
    [marke, meldung, starter],
  );
}

export const RAHMEN_BREITE = 680;

/** The content, at most RAHMEN_BREITE wide, centred at the top of the space it gets. */
export function rahmen(inhalt: ReactNode): ReactElement {
  return (
    <View style={styles.aussen}>
      <View style={styles.innen}>{inhalt}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  aussen: { width: '100%', alignItems: 'center', justifyContent: 'flex-start' },
  innen: { width: '100%', maxWidth: RAHMEN_BREITE },
});
