import { createContext, useCallback, useContext, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiFehler } from '../kern/api';
import type { Marke } from '../kern/marke';
import { AppZustand } from '../kern/zustand';
import { plattformLinks, type LinkStarter, type StartModus } from '../plattform/link';
import { useMeldung, type Meldung } from './meldung';

/** The one German sentence a screen shows for any failure; codes never reach the member. */
export function fehlerText(marke: Marke, fehler: unknown): string {
  if (fehler instanceof ApiFehler) {
    if (fehler.status === 0) return marke.t('fehler_netz');
    if (fehler.message !== '') return fehler.message;
  }
  return marke.t('fehler');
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

function starterVon(k: LinkKontext): LinkStarter {
  if (k.starter) return k.starter;
  if (!standardStarter) standardStarter = plattformLinks();
  return standardStarter;
}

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
  // Plain http is never opened: the member's session could travel in the clear.
  if (url.protocol !== 'https:' || url.hostname === '') {
    scheitern();
    return;
  }
  let modus: StartModus;
  try {
    modus = k.marke.eigeneSeite(url) ? 'app' : 'extern';
  } catch {
    scheitern();
    return;
  }
  let ok = false;
  try {
    ok = await starterVon(k).starten(url.href, modus);
  } catch {
    ok = false;
  }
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
