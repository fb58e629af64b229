import type { Helligkeit, Thema } from '../../../kern/thema';

type Art = Helligkeit | Pick<Thema, 'helligkeit'>;

const dunkel = (art: Art) => (typeof art === 'string' ? art : art.helligkeit) === 'dunkel';

/** Glass colour (ARGB) behind the create sheet, the feed divider circle and group cards. */
export function wfGlas(art: Art): number {
  return dunkel(art) ? 0xff0f222b : 0xffffffff;
}

/** Warm accent colour (ARGB) of the today page. */
export function wfWarmFarbe(art: Art): number {
  return dunkel(art) ? 0xfff0b27f : 0xffa8541f;
}
