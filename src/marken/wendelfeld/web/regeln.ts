import { gleicherUrsprung } from '../../../kern/ursprung';
import { adresseTeilen, type Ziel } from '../ui/links';

/** What the web page does with one navigation its page starts. */
export type Entscheidung =
  | { art: 'laden' }
  /** Refused without a word: the address does not parse. */
  | { art: 'ablehnen' }
  /** Refused with a sentence: a scheme the app never opens (javascript:, data:, intent:, file: …). */
  | { art: 'verboten' }
  /** Leaves the app through the URL launcher (browser, mail program, dialler). */
  | { art: 'extern'; adresse: string }
  /** Opens the app's own page for the address instead. */
  | { art: 'ziel'; ziel: Ziel };

export interface NavigationsLage {
  /** The address the page was opened with. */
  eingabe: string;
  anruf: boolean;
  /** The brand's base address: only its exact origin (scheme, host, port) loads inside. */
  basis: string | URL;
  /** The native target of an own address, if the app has a page for it. */
  zielAusAdresse: (adresse: string) => Ziel | null;
}

/** Scheme, host, path and the rest, so that "HTTPS://Host" and "https://host/" compare equal. */
function vergleichsForm(adresse: string): string | null {
  const teile = adresseTeilen(adresse);
  if (!teile) return null;
  const a = adresse.trim();
  const nachSchema = a.indexOf('//') >= 0 ? a.slice(a.indexOf('//') + 2) : a;
  const rest = nachSchema.search(/[?#]/);
  return `${teile.schema}://${teile.host}${teile.pfad}${rest < 0 ? '' : nachSchema.slice(rest)}`;
}

/**
 * Where an address handed to the web page goes before anything loads: only the brand's exact
 * origin opens inside, other web addresses leave for the browser, everything else is refused.
 * The address comes from a website answer (a menu row, a "report" link), so a look-alike host,
 * another port or plain http never gets the app's frame and top bar.
 */
export function eingangPruefen(
  adresse: string,
  basis: string | URL,
): { art: 'laden' } | { art: 'extern'; adresse: string } | { art: 'verboten' } {
  const teile = adresseTeilen(adresse);
  if (!teile || (teile.schema !== 'http' && teile.schema !== 'https')) return { art: 'verboten' };
  const a = adresse.trim();
  return gleicherUrsprung(basis, a) ? { art: 'laden' } : { art: 'extern', adresse: a };
}

/** Decides one navigation request of the embedded page. Pure; the caller carries it out. */
export function navigationPruefen(adresse: string, lage: NavigationsLage): Entscheidung {
  const teile = adresseTeilen(adresse);
  // Relative or scheme-less addresses never reach a navigation request; treat them as broken.
  if (!teile || teile.schema === '') return { art: 'ablehnen' };
  if (teile.schema === 'mailto' || teile.schema === 'tel') return { art: 'extern', adresse };
  // Script, data and app-launching schemes never run or load, whatever the page asks.
  if (teile.schema !== 'http' && teile.schema !== 'https') return { art: 'verboten' };
  if (!gleicherUrsprung(lage.basis, adresse.trim())) return { art: 'extern', adresse };
  const ziel = lage.zielAusAdresse(adresse);
  if (!ziel || lage.anruf) return { art: 'laden' };
  // The page's own address may itself have a native target (an "open on the website" button).
  const eigeneForm = vergleichsForm(lage.eingabe);
  if (eigeneForm !== null && eigeneForm === vergleichsForm(adresse)) return { art: 'laden' };
  return { art: 'ziel', ziel };
}

/**
 * Whether a frame inside the website's page may load `adresse` (Android reports those too):
 * embedded web content and the blank documents pages build frames from, never a script, data
 * or app scheme.
 */
export function unterrahmenErlaubt(adresse: string): boolean {
  const a = adresse.trim().toLowerCase();
  if (a === 'about:blank' || a === 'about:srcdoc') return true;
  const teile = adresseTeilen(adresse);
  return teile !== null && (teile.schema === 'https' || teile.schema === 'http');
}

/** The page's title without the site name after " – " or " | ". Empty when nothing is left. */
export function titelKuerzen(titel: string): string {
  let t = titel;
  const strich = t.indexOf(' – ');
  if (strich >= 0) t = t.slice(0, strich);
  const balken = t.indexOf(' | ');
  if (balken >= 0) t = t.slice(0, balken);
  return t.trim();
}
