import type { Thema } from '../../../kern/thema';

/** The glass colour of the create sheet and the feed divider (ARGB). */
export function wfGlas(t: Pick<Thema, 'helligkeit'>): number {
  return t.helligkeit === 'dunkel' ? 0xff0f222b : 0xffffffff;
}

/** The warm accent of the today page (ARGB). */
export function wfWarmFarbe(t: Pick<Thema, 'helligkeit'>): number {
  return t.helligkeit === 'dunkel' ? 0xfff0b27f : 0xffa8541f;
}
