import type { WfKern } from '../../kern/kern';
import { i, kurz, mp, type Json } from '../../../../kern/lesen';
import type { Navigation } from '../routen';
import { seiteOeffnen } from './stapel';

/** The website page that starts a call in conversation `gespraech` (voice or video). */
export function anrufenAdresse(basis: string, gespraech: number, video: boolean): string {
  return `${basis.replace(/\/+$/, '')}/nachrichten/${gespraech}/?wfd_anrufen=${video ? 'video' : 'audio'}`;
}

/** The website page that takes call `id` of conversation `gespraech`, on the brand's host. */
export function annehmenAdresse(basis: string, gespraech: number, id: number): string {
  const url = new URL(basis);
  url.pathname = `${url.pathname.replace(/\/+$/, '')}/nachrichten/${gespraech}/`;
  url.search = new URLSearchParams({ wfd_annehmen: String(id) }).toString();
  url.hash = '';
  return url.href;
}

/**
 * Accepts a call: stops the ringing, opens the call's website page in call mode and, once that
 * page has closed, lets the device sleep again. An unusable call object only stops the ringing.
 */
export async function anrufAnnehmen(
  nav: Navigation,
  kern: WfKern,
  anruf: Json,
  gezeigt: () => boolean,
): Promise<void> {
  const gespraech = i(anruf, 'gespraech');
  const id = i(anruf, 'id');
  try {
    await kern.dienst.anrufWeg();
  } catch {
    // A missing service has nothing to stop.
  }
  if (gespraech <= 0 || id <= 0 || !gezeigt()) return;
  const adresse = annehmenAdresse(kern.sitzung.api.basis.href, gespraech, id);
  const titel = kurz(mp(anruf, 'person'), 'name');
  await seiteOeffnen(nav, 'Web', { adresse, titel, anruf: true }).zu;
  try {
    await kern.dienst.weckenAus();
  } catch {
    // ignored
  }
}
