import { createContext, useContext } from 'react';

/**
 * What the settings page asks of the device besides the service channel: the notification
 * permission, the app's page in the system settings, and the return to the foreground.
 */
export interface Geraet {
  /** Whether the background service exists here at all (false in the browser). */
  hintergrund: boolean;
  mitteilungenErlaubt(): Promise<boolean>;
  /** Asks for the permission; `nieWieder` when the system will not ask again. */
  mitteilungenAnfragen(): Promise<{ erlaubt: boolean; nieWieder: boolean }>;
  einstellungenOeffnen(): Promise<void>;
  /** Calls `zurueck` whenever the app comes back to the foreground; returns the unsubscription. */
  vorneHoeren(zurueck: () => void): () => void;
}

const GeraetKontext = createContext<Geraet | null>(null);

export const GeraetGeber = GeraetKontext.Provider;

/** The device of the settings page: the one given around it, else this platform's. */
export function useGeraet(vorgabe: Geraet): Geraet {
  return useContext(GeraetKontext) ?? vorgabe;
}
