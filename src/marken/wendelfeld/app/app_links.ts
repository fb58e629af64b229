import type { Marke } from '../../../kern/marke';
import { appLinkQuelle, type AppLinkQuelle } from '../../../plattform/app_link';
import { plattformLinks } from '../../../plattform/link';
import {
  adresseTeilen,
  webOeffnen,
  zielAusAdresse,
  zielOeffnen,
  zielOeffner,
  type Ziel,
} from '../ui/links';
import { wendelfeld } from '../marke';

/** Where an https link to the brand's website, opened on the device, leads inside the app. */
export type AppLinkWeg =
  | { art: 'ziel'; ziel: Ziel }
  | { art: 'web'; adresse: string }
  | { art: 'browser'; adresse: string };

/**
 * Files and the website's own machinery are no pages: the update package, uploads, the admin
 * and the API. They go to a browser tab, which downloads them without handing the link back to
 * the app as the system's link resolution would.
 */
const KEINE_SEITE = /^\/(wp-admin|wp-login\.php|wp-json|wp-content|wp-includes)(\/|$)/i;
const DATEI = /\.(?!html?$|php$)[a-z0-9]{1,5}$/i;

/** The way of a link the system handed to the app; null for links the app does not take. */
export function appLinkWeg(adresse: string, marke: Marke = wendelfeld()): AppLinkWeg | null {
  const teile = adresseTeilen(adresse);
  if (!teile || teile.schema !== 'https' || !marke.eigeneSeite(adresse.trim())) return null;
  const url = adresse.trim();
  const letztes =
    teile.pfad
      .split('/')
      .filter((s) => s !== '')
      .at(-1) ?? '';
  if (KEINE_SEITE.test(teile.pfad) || DATEI.test(letztes)) return { art: 'browser', adresse: url };
  const ziel = zielAusAdresse(url);
  return ziel ? { art: 'ziel', ziel } : { art: 'web', adresse: url };
}

/** A link that arrived before the main shell could open it (cold start, or signed out). */
let wartend: AppLinkWeg | null = null;

function annehmen(adresse: string): void {
  const weg = appLinkWeg(adresse);
  if (!weg) return;
  if (weg.art === 'browser') {
    void plattformLinks()
      .starten(weg.adresse, 'app')
      .catch(() => false);
    return;
  }
  wartend = weg;
  appLinksAbholen();
}

/** Opens the waiting link once the main shell runs; the shell calls it after it has started. */
export function appLinksAbholen(): void {
  const weg = wartend;
  if (!weg || !zielOeffner.gesetzt) return;
  wartend = null;
  if (weg.art === 'ziel') zielOeffnen(weg.ziel);
  else webOeffnen(weg.adresse);
}

let gestartet = false;

/**
 * Listens for the links the system hands to the app, for the whole run: the start link once,
 * so that a rebuilt shell (after sign-in) does not open it again.
 */
export function appLinksStarten(quelle: AppLinkQuelle = appLinkQuelle()): () => void {
  if (!gestartet) {
    gestartet = true;
    void quelle.erste().then((a) => {
      if (a) annehmen(a);
    });
  }
  return quelle.hoeren(annehmen);
}

/** For tests: forgets the waiting link and the start link. */
export function appLinksZuruecksetzen(): void {
  wartend = null;
  gestartet = false;
}
