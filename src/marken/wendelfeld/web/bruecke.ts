/**
 * Messages a website page in the browser build's sandboxed frame posts to the app. The
 * website's bridge script reports each page (address and title) and hands link clicks over, so
 * the app's navigation rules, the title and the way back keep working although the app cannot
 * look into the frame. Plain text is the `WfApp` channel ("anruf_ende").
 */
export type BrueckeNachricht =
  | { art: 'text'; text: string }
  | { art: 'seite'; adresse: string; titel: string }
  | { art: 'link'; adresse: string };

/** Longer texts are no address or title the app would use. */
const HOECHSTENS = 8192;

function text(wert: unknown): string | null {
  return typeof wert === 'string' && wert.length <= HOECHSTENS ? wert : null;
}

/** Reads one posted value; anything unexpected is null, never an exception. */
export function brueckeLesen(daten: unknown): BrueckeNachricht | null {
  if (typeof daten === 'string')
    return daten.length <= HOECHSTENS ? { art: 'text', text: daten } : null;
  if (typeof daten !== 'object' || daten === null || Array.isArray(daten)) return null;
  // A posted object is a structured clone: plain members, no getters that could throw.
  const felder = daten as Record<string, unknown>;
  if (felder.wf !== 'bruecke') return null;
  const adresse = text(felder.adresse);
  if (adresse === null || adresse === '') return null;
  if (felder.art === 'link') return { art: 'link', adresse };
  if (felder.art === 'seite') return { art: 'seite', adresse, titel: text(felder.titel) ?? '' };
  return null;
}
