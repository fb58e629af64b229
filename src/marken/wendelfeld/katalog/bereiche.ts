import type { WfKern } from '../kern/kern';
import { i, l, s, type Json } from '../../../kern/lesen';

/** One catalogue area of the website, as the app knows it. */
export interface Bereich {
  key: string;
  titel: string;
  /** Material glyph name. */
  icon: string;
  leer: string;
}

export const BEREICHE: readonly Bereich[] = [
  {
    key: 'gruppen',
    titel: 'Gruppen',
    icon: 'groups_outlined',
    leer: 'Hier gibt es noch keine Gruppe.',
  },
  {
    key: 'wegweiser',
    titel: 'Wegweiser',
    icon: 'explore_outlined',
    leer: 'Dazu steht noch nichts im Wegweiser.',
  },
  { key: 'magazin', titel: 'Magazin', icon: 'auto_stories_outlined', leer: 'Noch keine Artikel.' },
  {
    key: 'markt',
    titel: 'Marktplatz',
    icon: 'storefront_outlined',
    leer: 'Gerade keine Anzeigen.',
  },
  { key: 'shops', titel: 'Shops', icon: 'shopping_bag_outlined', leer: 'Noch keine Shops.' },
  { key: 'jobs', titel: 'Jobbörse', icon: 'work_outline', leer: 'Gerade keine Anzeigen.' },
  { key: 'kurse', titel: 'Kurse', icon: 'school_outlined', leer: 'Noch keine Kurse.' },
  { key: 'musik', titel: 'Musik', icon: 'music_note_outlined', leer: 'Noch keine Musik.' },
  {
    key: 'crowdfunding',
    titel: 'Crowdfunding',
    icon: 'volunteer_activism_outlined',
    leer: 'Gerade keine Projekte.',
  },
  {
    key: 'werkstatt',
    titel: 'Projektmanager',
    icon: 'handyman_outlined',
    leer: 'Noch keine Projekte.',
  },
];

/** The area with this key, or null. */
export function bereichVon(key: string): Bereich | null {
  return BEREICHE.find((b) => b.key === key) ?? null;
}

const TESTPHASE: Readonly<Record<string, string>> = {
  crowdfunding: 'crowdfunding',
  projekt: 'crowdfunding',
  kurse: 'courses',
  kurs: 'courses',
  lektion: 'courses',
  release: 'music_full',
};

/** The feature key whose test-phase notice belongs to an area (or, without one, an entry type). */
export function testphaseVon(wahl: { bereich?: string; typ?: string }): string {
  const key = wahl.bereich ?? wahl.typ ?? '';
  return Object.prototype.hasOwnProperty.call(TESTPHASE, key) ? TESTPHASE[key] : '';
}

/** The test-phase notice of the start data for a feature key, or null when it is not shown. */
export function testphaseAus(start: Json, merkmal: string): Json | null {
  if (merkmal === '') return null;
  const tp = start.testphase;
  if (typeof tp !== 'object' || tp === null || Array.isArray(tp)) return null;
  const aktiv = Array.isArray((tp as Json).aktiv) ? ((tp as Json).aktiv as unknown[]) : [];
  if (!aktiv.map((x) => String(x)).includes(merkmal)) return null;
  return s(tp, 'titel') === '' ? null : (tp as Json);
}

const KATEGORIE_ICONS: Readonly<Record<string, string>> = {
  dienstleistungen: 'build_outlined',
  'sitzungen-kurse': 'co_present_outlined',
  'wohnen-raeume': 'home_outlined',
  kleidung: 'checkroom_outlined',
  'buecher-medien': 'menu_book_outlined',
  instrumente: 'music_note_outlined',
  'kunst-handwerk': 'palette_outlined',
  'haus-garten': 'yard_outlined',
  lebensmittel: 'eco_outlined',
  'kinder-familie': 'family_restroom_outlined',
  mitfahren: 'directions_car_outlined',
};

export function kategorieIcon(key: string): string {
  const k = key.startsWith('cat:') ? key.slice(4) : key;
  return Object.prototype.hasOwnProperty.call(KATEGORIE_ICONS, k)
    ? KATEGORIE_ICONS[k]
    : 'grid_view_outlined';
}

/** Tells the website the member dismissed the hint box; a failure changes nothing here. */
export async function umzugAus(kern: WfKern): Promise<void> {
  try {
    await kern.schicken('gruppe', { id: 0, was: 'umzug_aus' });
  } catch {
    // The box stays hidden for this visit either way.
  }
}

/** What opening an entry needs of the screen. */
export interface EintragOrt {
  person: (id: number) => void;
  eintrag: (typ: string, id: number, eintrag: Json) => void;
  link: (adresse: string) => void;
}

/** Opens an entry: a profile, a link, or its entry page; tasks and entries without id do nothing. */
export function eintragOeffnen(ort: EintragOrt, eintrag: Json): void {
  const typ = s(eintrag, 'typ');
  const id = i(eintrag, 'id');
  if (typ === 'person' && id > 0) {
    ort.person(id);
    return;
  }
  if (typ === 'link' || typ === 'datei') {
    const url = s(eintrag, 'url');
    if (url !== '') ort.link(url);
    return;
  }
  if (typ === 'aufgabe' || id < 1) return;
  ort.eintrag(typ, id, eintrag);
}

/** The filter chips of an answer, or null when it brings none (the old ones stay). */
export function filterAus(antwort: Json): Json[] | null {
  const f = l(antwort, 'filter');
  return f.length > 0 ? f : null;
}
