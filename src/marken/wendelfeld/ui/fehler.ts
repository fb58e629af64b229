import { fehlerText } from '../../../ansicht/zustand';
import { kuerzen } from '../../../kern/lesen';
import { DateiWegFehler } from '../kern/datei';
import { wendelfeld } from '../marke';

/**
 * The one German sentence a community screen shows for any failure; never a code. The brand's
 * catalogue holds the sentences, and a missing route reads as the website being updated.
 */
export function fehlerSatz(fehler: unknown): string {
  // Sending it again cannot help: the network sentence would send the member round in circles.
  if (fehler instanceof DateiWegFehler) return wendelfeld().t('fehler_datei_weg');
  return kuerzen(fehlerText(wendelfeld(), fehler, { update: true }));
}
