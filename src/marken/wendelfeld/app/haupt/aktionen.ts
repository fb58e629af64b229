import type { Navigation } from '../routen';
import { Haken } from '../../ui/links';

/**
 * The shell's create action (kind, address) for the today page; the create sheet gets it
 * directly when the shell opens it. Silent while no main shell runs.
 */
export const erstellenHaken = new Haken<[art: string, adresse: string]>();

/** The today page's open action (kind, address), set by the main shell. */
export const heuteHaken = new Haken<[art: string, adresse: string]>();

/** Openers waiting for the new-conversation picker, by the key handed to the page. */
const wartend = new Map<string, (id: number) => void>();
let zaehler = 0;

/**
 * Opens the person picker for a new conversation. Resolves with the conversation id it closed
 * with, or 0 when the member left it without one.
 */
export function gespraechWaehlen(nav: Pick<Navigation, 'push'>): Promise<number> {
  zaehler += 1;
  const antwort = `g${zaehler}`;
  return new Promise<number>((resolve) => {
    wartend.set(antwort, resolve);
    try {
      nav.push('NeuesGespraech', { antwort });
    } catch {
      wartend.delete(antwort);
      resolve(0);
    }
  });
}

/** Called once by the picker when it closes: with the chosen conversation, or 0. */
export function gespraechGewaehlt(antwort: string | undefined, id: number): void {
  if (!antwort) return;
  const fn = wartend.get(antwort);
  if (!fn) return;
  wartend.delete(antwort);
  fn(id > 0 ? id : 0);
}
