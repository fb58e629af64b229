import { b, zeit, type Json } from '../kern/lesen';
import { monatLang, uhr, wochentag } from '../ui/zeit';

/** The month heading of an event ("März 2025"), or "" without a start. */
export function monatsTitel(event: Json): string {
  const start = zeit(event, 'start');
  return start ? `${monatLang(start)} ${start.getFullYear()}` : '';
}

/**
 * The date line of the event page: "Freitag, 7. März 2025, 18:00 bis 20:00 Uhr"; all-day events
 * show the date only, an end on another day names its day and month.
 */
export function datumZeile(event: Json): string {
  const start = zeit(event, 'start');
  if (!start) return '';
  const datum = `${wochentag(start)}, ${start.getDate()}. ${monatLang(start)} ${start.getFullYear()}`;
  if (b(event, 'ganztags')) return datum;
  const ende = zeit(event, 'ende');
  const von = `${datum}, ${uhr(start)}`;
  if (!ende) return `${von} Uhr`;
  if (ende.getDate() === start.getDate() && ende.getMonth() === start.getMonth()) {
    return `${von} bis ${uhr(ende)} Uhr`;
  }
  return `${von} Uhr bis ${ende.getDate()}. ${monatLang(ende)}, ${uhr(ende)} Uhr`;
}

/** The muted line of a card: start time (only for a plain timed event), then place or "Online". */
export function kartenZeile(event: Json, termine: string, ort: string, online: boolean): string {
  const start = zeit(event, 'start');
  const teile: string[] = [];
  if (start && !b(event, 'ganztags') && termine === '') teile.push(`${uhr(start)} Uhr`);
  if (ort !== '') teile.push(ort);
  else if (online) teile.push('Online');
  return teile.join(' · ');
}

/** "1 Zusage", "5 Zusagen"; "" for none. */
export function zusagenText(n: number): string {
  if (n <= 0) return '';
  return n === 1 ? '1 Zusage' : `${n} Zusagen`;
}
