/*
 * Maps an untyped target to one tagged action by its `art` text and carries nothing out itself;
 * the caller acts on `tun`.
 */
import { i, mp, s } from '../../../../kern/lesen';

/** What the shell does for one target object. */
export type ZielAktion =
  | { tun: 'reiter'; name: string }
  | { tun: 'seite'; seite: 'Beitrag' | 'Gespraech' | 'Person' | 'Event'; id: number }
  | { tun: 'eintrag'; typ: string; id: number }
  | { tun: 'web'; url: string }
  | { tun: 'anruf'; anruf: Record<string, unknown> }
  | { tun: 'annehmen'; anruf: Record<string, unknown> }
  | { tun: 'nichts' };

/**
 * `as const` keeps the values literal, so SEITEN[art] fits the `seite` union: 'person' gives
 * 'Person'.
 */
const SEITEN = {
  beitrag: 'Beitrag',
  gespraech: 'Gespraech',
  person: 'Person',
  event: 'Event',
} as const;

/** Reads a target (from a notification, a link or a page); anything unknown does nothing. */
export function zielDeuten(ziel: unknown): ZielAktion {
  const art = s(ziel, 'art');
  switch (art) {
    case 'reiter':
      // The name passes through unchecked; `reiterVon` gives null for one that no tab has.
      return { tun: 'reiter', name: s(ziel, 'name') };
    case 'beitrag':
    case 'gespraech':
    case 'person':
    case 'event':
      return { tun: 'seite', seite: SEITEN[art], id: i(ziel, 'id') };
    case 'eintrag':
      return { tun: 'eintrag', typ: s(ziel, 'typ'), id: i(ziel, 'id') };
    case 'web': {
      const url = s(ziel, 'url');
      return url === '' ? { tun: 'nichts' } : { tun: 'web', url };
    }
    case 'anruf':
    case 'annehmen':
      // Both kinds share this branch because `tun` repeats the narrowed `art`.
      return { tun: art, anruf: mp(ziel, 'anruf') };
    default:
      return { tun: 'nichts' };
  }
}
