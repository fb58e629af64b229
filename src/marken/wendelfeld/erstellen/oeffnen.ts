import type { Navigation } from '../app/routen';
import type { Json } from '../../../kern/lesen';

/** Openers waiting for the composer to close, by the key handed to the page. */
const wartend = new Map<string, (ok: boolean) => void>();
let zaehler = 0;

/**
 * Opens the composer as a full-screen dialog: a new post (optionally in a group) or the text of an
 * own post. Resolves true after a successful send, false when the member leaves it.
 */
export function schreibenOeffnen(
  nav: Pick<Navigation, 'push'>,
  optionen: { gruppe?: number; beitrag?: Json } = {},
): Promise<boolean> {
  zaehler += 1;
  const antwort = `s${zaehler}`;
  return new Promise<boolean>((resolve) => {
    wartend.set(antwort, resolve);
    try {
      nav.push('Schreiben', {
        gruppe: optionen.gruppe ?? 0,
        ...(optionen.beitrag ? { beitrag: optionen.beitrag } : {}),
        antwort,
      });
    } catch {
      wartend.delete(antwort);
      resolve(false);
    }
  });
}

/** Called by the composer once: with true after sending, with false when it closes otherwise. */
export function schreibenFertig(antwort: string | undefined, ok: boolean): void {
  if (!antwort) return;
  const fn = wartend.get(antwort);
  if (!fn) return;
  wartend.delete(antwort);
  fn(ok);
}
