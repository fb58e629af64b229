import { b, s, zeit, type Json } from '../../../kern/lesen';
import { andereZone, kalenderTag, monatLang, uhr, uhrIn, wochentag, zonenOrt } from '../ui/zeit';

/**
 * The day an event is on: an all-day event keeps the date it names in every device zone; a timed
 * event's start on the device's clock. Null without a start.
 */
export function eventTag(event: Json, zone: string): Date | null {
  return b(event, 'ganztags') ? kalenderTag(s(event, 'start'), zone) : zeit(event, 'start');
}

/** The month heading of an event ("März 2025"), or "" without a start. */
export function monatsTitel(event: Json, zone = ''): string {
  const tag = eventTag(event, zone);
  return tag ? `${monatLang(tag)} ${tag.getFullYear()}` : '';
}

/**
 * The community's clock for a time shown on the device's clock, where the two differ:
 * " (17:00 Berlin)", " (17:00 bis 20:00 Berlin)"; else "".
 */
function gemeindeUhr(start: Date, ende: Date | null, zone: string): string {
  if (!andereZone(start, zone)) return '';
  const von = uhrIn(start, zone);
  if (von === '') return '';
  const bis = ende ? uhrIn(ende, zone) : '';
  return ` (${bis !== '' ? `${von} bis ${bis}` : von} ${zonenOrt(zone)})`;
}

/**
 * The date line of the event page: "Freitag, 7. März 2025, 18:00 bis 20:00 Uhr"; all-day events
 * show the date only, an end on another day names its day and month. In a device zone other than
 * the community's the community's clock follows in brackets.
 */
export function datumZeile(event: Json, zone = ''): string {
  const tag = eventTag(event, zone);
  if (!tag) return '';
  const datum = `${wochentag(tag)}, ${tag.getDate()}. ${monatLang(tag)} ${tag.getFullYear()}`;
  if (b(event, 'ganztags')) return datum;
  const start = tag;
  const ende = zeit(event, 'ende');
  const von = `${datum}, ${uhr(start)}`;
  const dort = gemeindeUhr(start, ende, zone);
  if (!ende) return `${von} Uhr${dort}`;
  if (ende.getDate() === start.getDate() && ende.getMonth() === start.getMonth()) {
    return `${von} bis ${uhr(ende)} Uhr${dort}`;
  }
  return `${von} Uhr bis ${ende.getDate()}. ${monatLang(ende)}, ${uhr(ende)} Uhr${dort}`;
}

/** The muted line of a card: start time (only for a plain timed event), then place or "Online". */
export function kartenZeile(
  event: Json,
  termine: string,
  ort: string,
  online: boolean,
  zone = '',
): string {
  const start = zeit(event, 'start');
  const teile: string[] = [];
  if (start && !b(event, 'ganztags') && termine === '') {
    teile.push(`${uhr(start)} Uhr${gemeindeUhr(start, null, zone)}`);
  }
  if (ort !== '') teile.push(ort);
  else if (online) teile.push('Online');
  return teile.join(' · ');
}

/** "1 Zusage", "5 Zusagen"; "" for none. */
export function zusagenText(n: number): string {
  if (n <= 0) return '';
  return n === 1 ? '1 Zusage' : `${n} Zusagen`;
}
