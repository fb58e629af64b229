import { SeitenAntwort } from '../app/seiten_antwort';
import type { Navigation } from '../app/routen';
import type { Json } from '../../../kern/lesen';

const geschrieben = new SeitenAntwort<boolean>('s', false);

/**
 * Opens the composer as a full-screen dialog: a new post (optionally in a group) or the text of an
 * own post. Resolves true after a successful send, false when the member leaves it.
 */
export function schreibenOeffnen(
  nav: Pick<Navigation, 'push'>,
  optionen: { gruppe?: number; beitrag?: Json } = {},
): Promise<boolean> {
  return geschrieben.warten((antwort) =>
    nav.push('Schreiben', {
      gruppe: optionen.gruppe ?? 0,
      ...(optionen.beitrag ? { beitrag: optionen.beitrag } : {}),
      antwort,
    }),
  );
}

/** Called by the composer once: with true after sending, with false when it closes otherwise. */
export function schreibenFertig(antwort: string | undefined, ok: boolean): void {
  geschrieben.melden(antwort, ok);
}
