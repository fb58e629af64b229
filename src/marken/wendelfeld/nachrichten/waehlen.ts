import { seiteOeffnen, type OffeneSeite } from '../app/haupt/stapel';
import type { Navigation } from '../app/routen';
import { SeitenAntwort } from '../app/seiten_antwort';
import type { Json } from '../../../kern/lesen';

/**
 * What the person picker closed with: the member's conversation with the chosen person, the
 * person to write a first message to (a picker in a pane hands that back), or nothing.
 */
export type GespraechWahl = { id: number } | { person: Json } | null;

const gewaehlt = new SeitenAntwort<GespraechWahl>('g', null);

/** Opens the person picker; resolves with what it closed with. */
export function gespraechWaehlen(nav: Pick<Navigation, 'push'>): Promise<GespraechWahl> {
  return gewaehlt.warten((antwort) => nav.push('NeuesGespraech', { antwort }));
}

/** Called once by the picker when it closes. */
export function gespraechGewaehlt(antwort: string | undefined, wahl: GespraechWahl): void {
  gewaehlt.melden(antwort, wahl && 'id' in wahl && wahl.id <= 0 ? null : wahl);
}

/**
 * "Neue Nachricht", from the Messenger list and from the create menu alike: the picker, then the
 * conversation it chose, both opened through `nav`. On wide windows that is the Messenger list's
 * navigation, so picker and conversation take the pane beside the list from either entry.
 * Resolves with the conversation page once it is open, or null when none was chosen.
 */
export async function neueNachricht(
  nav: Navigation,
  da: () => boolean,
): Promise<OffeneSeite | null> {
  const wahl = await gespraechWaehlen(nav);
  if (!wahl || !da()) return null;
  return 'id' in wahl
    ? seiteOeffnen(nav, 'Gespraech', { id: wahl.id })
    : seiteOeffnen(nav, 'Gespraech', { id: 0, person: wahl.person });
}
