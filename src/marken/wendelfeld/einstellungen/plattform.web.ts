import type { Geraet } from './geraet';

/** A browser has no background service and no permission the page could act on. */
export const geraet: Geraet = {
  hintergrund: false,
  mitteilungenErlaubt: async () => true,
  mitteilungenAnfragen: async () => ({ erlaubt: true, nieWieder: false }),
  einstellungenOeffnen: async () => {},
  vorneHoeren: () => () => {},
};
