import type { Mitglied } from './bestand';
import type { JsonObjekt } from './hilfen';

/** A member as the answers name one: id, name and picture, or the deleted account. */
export function person(m: Mitglied | undefined): JsonObjekt {
  return m
    ? { id: m.id, name: m.name, bild: m.bild }
    : { id: 0, name: 'Gelöschtes Konto', bild: '' };
}
