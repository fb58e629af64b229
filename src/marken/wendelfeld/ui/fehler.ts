import { ApiFehler } from '../../../kern/api';

const ALLGEMEIN = 'Das hat gerade nicht geklappt. Bitte probier es gleich nochmal.';
const OFFLINE = 'Gerade gibt es keine Verbindung. Bitte probier es gleich nochmal.';
const UPDATE = 'Wendelfeld wird gerade aktualisiert. Bitte probier es in einer Minute nochmal.';

/** The one German sentence shown for any failure; never a code. */
export function fehlerSatz(fehler: unknown): string {
  if (!(fehler instanceof ApiFehler)) return ALLGEMEIN;
  if (fehler.status === 0) return OFFLINE;
  // The community interface is missing while the website is being updated.
  if (fehler.code === 'rest_no_route') return UPDATE;
  const satz = typeof fehler.message === 'string' ? fehler.message.trim() : '';
  return satz !== '' ? fehler.message : ALLGEMEIN;
}
