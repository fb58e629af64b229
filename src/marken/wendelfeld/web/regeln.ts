import { adresseTeilen, type Ziel } from '../ui/links';

/** What the web page does with one navigation its page starts. */
export type Entscheidung =
  | { art: 'laden' }
  | { art: 'ablehnen' }
  /** Leaves the app through the URL launcher (browser, mail program, dialler). */
  | { art: 'extern'; adresse: string }
  /** Opens the app's own page for the address instead. */
  | { art: 'ziel'; ziel: Ziel };

export interface NavigationsLage {
  /** The address the page was opened with. */
  eingabe: string;
  anruf: boolean;
  /** True when the address belongs to the brand's own host. */
  eigen: (adresse: string) => boolean;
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

/** Decides one navigation request of the embedded page. Pure; the caller carries it out. */
export function navigationPruefen(adresse: string, lage: NavigationsLage): Entscheidung {
  const teile = adresseTeilen(adresse);
  // Relative or scheme-less addresses never reach a navigation request; treat them as broken.
  if (!teile || teile.schema === '') return { art: 'ablehnen' };
  if (teile.schema === 'mailto' || teile.schema === 'tel') return { art: 'extern', adresse };
  if (teile.schema.startsWith('http') && !lage.eigen(adresse)) return { art: 'extern', adresse };
  const ziel = lage.zielAusAdresse(adresse);
  if (!ziel || lage.anruf) return { art: 'laden' };
  // The page's own address may itself have a native target (an "open on the website" button).
  const eigeneForm = vergleichsForm(lage.eingabe);
  if (eigeneForm !== null && eigeneForm === vergleichsForm(adresse)) return { art: 'laden' };
  return { art: 'ziel', ziel };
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
