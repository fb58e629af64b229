import { BEREICHE, type Bereich } from '../katalog/bereiche';
import { b, kurz, l, mp, s, type Json } from '../../../kern/lesen';

/** The menu key of the website that switches an area on, and the symbol of its row. */
const FREIGABE: Readonly<Record<string, { menue: string; symbol: string }>> = {
  gruppen: { menue: 'circles', symbol: 'circle' },
  wegweiser: { menue: 'directory', symbol: 'directory' },
  magazin: { menue: 'magazine', symbol: 'magazine' },
  markt: { menue: 'market', symbol: 'market' },
  // The shops have a front of their own, so the two rows of one menu key do not look alike.
  shops: { menue: 'market', symbol: 'shop' },
  jobs: { menue: 'jobs', symbol: 'job' },
  kurse: { menue: 'courses', symbol: 'course' },
  musik: { menue: 'music', symbol: 'music' },
  crowdfunding: { menue: 'crowdfunding', symbol: 'project' },
  werkstatt: { menue: 'workshop', symbol: 'list' },
};

/**
 * Splits the free areas between two sections: these keys go under community and the others under
 * angebote, so no area shows up in both.
 */
const COMMUNITY = new Set(['gruppen', 'wegweiser', 'magazin']);

/** Menu keys the shell's tabs and the today page already cover. */
const SCHALE = new Set(['today', 'feed', 'messages', 'calendar']);
/**
 * Website keys that have an area in the app. menueAufbau skips them so that the same thing is not
 * offered again as a web row.
 */
const FREIGABE_KEYS = new Set(Object.values(FREIGABE).map((f) => f.menue));

const GLYPHEN: Readonly<Record<string, string>> = {
  report: 'space_dashboard_outlined',
  help: 'help_outline',
  faq: 'help_outline',
  support: 'support_agent_outlined',
};

/**
 * The keys come from the website's data. Without the own-property check a key such as
 * "constructor" would find a function inherited from Object.prototype, and the ?? chain in
 * menueAufbau would stop there.
 */
const glyphVon = (k: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(GLYPHEN, k) ? GLYPHEN[k] : undefined;

/** One row of the menu: a glyph for symbols without a drawing, the symbol key, what it opens. */
export interface MenueZeile {
  key: string;
  titel: string;
  ersatz: string;
  symbol?: string;
  /** Leads to the website (a globe instead of the chevron). */
  web?: boolean;
  ziel:
    | { art: 'bereich'; bereich: string }
    | { art: 'menschen' }
    | { art: 'einstellungen' }
    | { art: 'web'; url: string };
}

export interface MenueAufbau {
  ich: Json;
  community: MenueZeile[];
  angebote: MenueZeile[];
  mehrTitel: string;
  mehr: MenueZeile[];
  konto: MenueZeile[];
}

/**
 * With an empty website menu, areas without a FREIGABE entry get here too; their symbol is then
 * undefined and the row falls back on the area's icon.
 */
function bereichZeile(bereich: Bereich): MenueZeile {
  return {
    key: `bereich-${bereich.key}`,
    titel: bereich.titel,
    ersatz: bereich.icon,
    symbol: FREIGABE[bereich.key]?.symbol,
    ziel: { art: 'bereich', bereich: bereich.key },
  };
}

/** The areas the website offers, in the directory's order. */
export function freieBereiche(start: Json): Bereich[] {
  const menue = l(start, 'menue');
  const keys = new Set(menue.map((m) => s(m, 'key')));
  return BEREICHE.filter((bereich) => {
    // An empty or missing menu hides nothing. With the keys "today" and "market", by contrast,
    // markt and shops remain and jobs drops out.
    if (menue.length === 0) return true;
    const f = FREIGABE[bereich.key];
    // Once the website sends a menu, an area without a FREIGABE entry stays hidden, so a new area
    // has to be entered there as well.
    if (f === undefined) return false;
    return keys.has(f.menue) || (bereich.key === 'shops' && keys.has('market'));
  });
}

/** The menu's sections, drawn from the start data alone. */
export function menueAufbau(start: Json): MenueAufbau {
  const ich = mp(start, 'ich');
  const bereiche = freieBereiche(start);
  const mehr: MenueZeile[] = [];
  // n counts positions in the unfiltered list, so two entries with the same key still get
  // different row keys.
  l(start, 'menue').forEach((m, n) => {
    const key = s(m, 'key');
    if (SCHALE.has(key) || FREIGABE_KEYS.has(key)) return;
    const symbol = s(m, 'symbol');
    // The symbol is tried first, then the key, then the globe: an empty symbol with the key "faq"
    // gives help_outline.
    const glyph = glyphVon(symbol) ?? glyphVon(key) ?? 'public';
    mehr.push({
      key: `menue-${n}-${key}`,
      titel: kurz(m, 'titel'),
      ersatz: glyph,
      symbol: symbol === '' ? undefined : symbol,
      web: true,
      ziel: { art: 'web', url: s(m, 'url') },
    });
  });
  const links = mp(start, 'links');
  const konto: MenueZeile[] = [
    {
      key: 'einstellungen',
      titel: 'Einstellungen',
      ersatz: 'tune',
      ziel: { art: 'einstellungen' },
    },
  ];
  // Adds a row only when the start data holds an address for it, so no row leads nowhere. The
  // order of the calls below is the order on the screen.
  const link = (key: string, titel: string, ersatz: string, symbol?: string) => {
    const url = s(links, key);
    if (url !== '')
      konto.push({ key, titel, ersatz, symbol, web: true, ziel: { art: 'web', url } });
  };
  link('konto', 'Konto und Sicherheit', 'manage_accounts_outlined', 'account');
  link('faq', 'Fragen und Antworten', 'help_outline', 'question');
  link('team', 'Team', 'diversity_3_outlined', 'people');
  link('datenschutz', 'Datenschutz', 'shield_outlined');
  return {
    ich,
    community: [
      {
        key: 'menschen',
        titel: 'Menschen',
        ersatz: 'people_outline',
        symbol: 'people',
        ziel: { art: 'menschen' },
      },
      ...bereiche.filter((x) => COMMUNITY.has(x.key)).map(bereichZeile),
    ],
    angebote: bereiche.filter((x) => !COMMUNITY.has(x.key)).map(bereichZeile),
    mehrTitel: b(ich, 'team') ? 'Team und mehr' : 'Mehr',
    mehr,
    konto,
  };
}
