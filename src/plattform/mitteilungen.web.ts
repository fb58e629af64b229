import type { Geplant, MitteilungsAdapter } from '../kern/mitteilungen';

/** Browser: nothing can be scheduled while the page is closed, so planning is a no-op. */
export function mitteilungsAdapter(kanal: string): MitteilungsAdapter {
  return {
    kanal,
    async planen(liste: Geplant[]) {
      void liste;
    },
  };
}
