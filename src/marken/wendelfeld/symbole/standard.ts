import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** A glyph name of the stock Material icon font. */
export type Glyph = ComponentProps<typeof MaterialIcons>['name'];

const STANDARD: Readonly<Record<string, Glyph>> = {
  today: 'wb-twilight',
  feed: 'home',
  calendar: 'calendar-month',
  people: 'people',
  circle: 'people',
  directory: 'signpost',
  message: 'chat-bubble-outline',
  bell: 'notifications-none',
  report: 'dashboard',
  market: 'storefront',
  shop: 'storefront',
  job: 'work-outline',
  jobs: 'work-outline',
  course: 'school',
  courses: 'school',
  music: 'music-note',
  project: 'edit',
  crowdfunding: 'edit',
  list: 'format-list-bulleted',
  workshop: 'format-list-bulleted',
  magazine: 'menu-book',
  lock: 'lock-outline',
  photo: 'photo',
  pin: 'place',
  save: 'bookmark-border',
  check: 'check-circle-outline',
  question: 'help-outline',
  faq: 'help-outline',
  plus: 'add',
};

/** The stock glyph that stands in for a symbol name; a globe for names it does not know. */
export function wfSymbol(name: string): Glyph {
  return Object.prototype.hasOwnProperty.call(STANDARD, name) ? STANDARD[name] : 'public';
}

/** True when the Material font has a glyph of this exact name. */
function istGlyph(name: string): name is Glyph {
  return Object.prototype.hasOwnProperty.call(MaterialIcons.glyphMap, name);
}

/**
 * The Material glyph for a name in either spelling ("cloud_off_outlined" or "cloud-off").
 * The font has one style, so "_outlined" and "_rounded" fall back to its outline or plain glyph.
 */
export function materialGlyph(name: string): Glyph | null {
  const n = name.trim().toLowerCase().replace(/_/g, '-');
  if (n === '') return null;
  if (istGlyph(n)) return n;
  const stamm = n.replace(/-(outlined|rounded|sharp)$/, '');
  if (stamm !== n) {
    if (istGlyph(`${stamm}-outline`)) return `${stamm}-outline` as Glyph;
    if (istGlyph(stamm)) return stamm;
  }
  return null;
}
