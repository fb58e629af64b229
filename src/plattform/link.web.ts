import type { LinkStarter } from './link';

/** Browser: both modes open a new tab; a blocked pop-up counts as failure. */
export function plattformLinks(): LinkStarter {
  return {
    async starten(adresse) {
      const fenster = window.open(adresse, '_blank');
      if (!fenster) return false;
      // The opened page must not reach back into the app.
      fenster.opener = null;
      return true;
    },
  };
}
