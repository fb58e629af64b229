/** One styled piece of a member's text. */
export type Lauf =
  | { art: 'text'; text: string }
  | { art: 'fett'; text: string }
  | { art: 'kursiv'; text: string }
  | { art: 'link'; text: string; url: string };

const ENTSCHAERFT = /\\([\\*[\]_#@`.-])/g;

const LABEL_MAX = 48;
const LABEL_KURZ = 46;
const LINK_LABEL_MAX = 300;

/** What a bare address shows: no scheme, no leading "www.", long ones shortened. */
export function adressLabel(url: string): string {
  const ohne = url.replace(/^https?:\/\//i, '').replace(/^www\./i, '');
  const zeichen = Array.from(ohne);
  return zeichen.length > LABEL_MAX ? `${zeichen.slice(0, LABEL_KURZ).join('')}…` : ohne;
}

/** Drops the backslash before the characters the markup uses, so they show literally. */
export function entschaerfen(text: string): string {
  return text.replace(ENTSCHAERFT, '$1');
}

/** Counts the scanner's steps (characters looked at); for tests and benchmarks. */
export interface Schritte {
  schritte: number;
}

// Character classes of the markup, by UTF-16 code unit as a regular expression without the
// "u" flag sees them.
const LEER = /\s/;
const istLeer = (c: string) => LEER.test(c);
/** Word characters before an italic opener or after its closer: ASCII letters, digits, "_", "*". */
const istWortOderStern = (c: string | undefined) => c !== undefined && /[A-Za-z0-9_*]/.test(c);
/** Characters that end a web address: whitespace and the brackets. */
const istAdressEnde = (c: string) => istLeer(c) || c === '<' || c === '>' || c === '(' || c === ')';
/** Characters a bare address may not end on. */
const istSatzzeichen = (c: string) => '.,;:!?"'.includes(c);

/**
 * Splits a text into plain, bold, italic and link runs. Never throws; runs do not nest.
 *
 * At each position the leftmost match wins, and at one position the first of: [label](address),
 * **bold**, *italic*, bare address. One pass from left to right: for each position the next "**"
 * that can close bold, the next "*", "]" and line break are looked up in tables built once from
 * the right, so no opener scans ahead on its own and the work grows with the text's length.
 */
export function laeufe(roh: string, zaehler?: Schritte): Lauf[] {
  const text = entschaerfen(roh);
  const n = text.length;
  let schritte = 0;

  // Next index >= i of: a line break, "*", "]", and a "**" preceded by a non-space (bold closer).
  const zeile = new Int32Array(n + 2).fill(n);
  const stern = new Int32Array(n + 2).fill(n);
  const klammer = new Int32Array(n + 2).fill(n);
  const fettZu = new Int32Array(n + 2).fill(n);
  for (let k = n - 1; k >= 0; k--) {
    schritte++;
    const c = text[k];
    zeile[k] = c === '\n' ? k : zeile[k + 1];
    stern[k] = c === '*' ? k : stern[k + 1];
    klammer[k] = c === ']' ? k : klammer[k + 1];
    fettZu[k] =
      c === '*' && text[k + 1] === '*' && k > 0 && !istLeer(text[k - 1]) ? k : fettZu[k + 1];
  }

  // The address scan after "](" of one "]" serves every "[" that closes there.
  const adresseNach = new Map<number, number>();

  /** End (exclusive) of a [label](address) starting at p, or -1. */
  const link = (p: number): number => {
    const zu = klammer[p + 1];
    const laenge = zu - p - 1;
    if (zu >= n || laenge < 1 || laenge > LINK_LABEL_MAX || zeile[p + 1] < zu) return -1;
    if (text[zu + 1] !== '(') return -1;
    let ende = adresseNach.get(zu);
    if (ende === undefined) {
      ende = -1;
      const a = zu + 2;
      const schema = text.startsWith('https://', a) ? 8 : text.startsWith('http://', a) ? 7 : 0;
      if (schema > 0) {
        let k = a + schema;
        while (k < n && !istAdressEnde(text[k])) {
          schritte++;
          k++;
        }
        if (k > a + schema && text[k] === ')') ende = k + 1;
      }
      adresseNach.set(zu, ende);
    }
    return ende;
  };

  /** End (exclusive) of **bold** starting at p, or -1. */
  const fett = (p: number): number => {
    if (p + 2 >= n || istLeer(text[p + 2])) return -1;
    const zu = fettZu[p + 3];
    if (zu >= n || zeile[p + 2] < zu) return -1;
    return zu + 2;
  };

  /** End (exclusive) of *italic* starting at p, or -1. */
  const kursiv = (p: number): number => {
    if (p > 0 && istWortOderStern(text[p - 1])) return -1;
    const erstes = text[p + 1];
    if (erstes === undefined || erstes === '*' || istLeer(erstes)) return -1;
    // The run holds no "*", so only the next "*" can close it.
    const zu = stern[p + 2];
    if (zu >= n || zeile[p + 1] < zu || istLeer(text[zu - 1])) return -1;
    if (istWortOderStern(text[zu + 1])) return -1;
    return zu + 1;
  };

  /** End (exclusive) of a bare address starting at p, or -1. */
  const adresse = (p: number): number => {
    const schema = text.startsWith('https://', p) ? 8 : text.startsWith('http://', p) ? 7 : 0;
    if (schema === 0) return -1;
    let k = p + schema;
    let letztes = -1;
    while (k < n && !istAdressEnde(text[k])) {
      schritte++;
      if (!istSatzzeichen(text[k])) letztes = k;
      k++;
    }
    return letztes < 0 ? -1 : letztes + 1;
  };

  const aus: Lauf[] = [];
  let stand = 0;
  let p = 0;
  while (p < n) {
    schritte++;
    const c = text[p];
    let lauf: Lauf | null = null;
    let ende = -1;
    if (c === '[') {
      ende = link(p);
      if (ende > 0) {
        const zu = klammer[p + 1];
        lauf = { art: 'link', text: text.slice(p + 1, zu), url: text.slice(zu + 2, ende - 1) };
      }
    } else if (c === '*') {
      if (text[p + 1] === '*') ende = fett(p);
      if (ende > 0) lauf = { art: 'fett', text: text.slice(p + 2, ende - 2) };
      else {
        ende = kursiv(p);
        if (ende > 0) lauf = { art: 'kursiv', text: text.slice(p + 1, ende - 1) };
      }
    } else if (c === 'h') {
      ende = adresse(p);
      if (ende > 0) {
        const url = text.slice(p, ende);
        lauf = { art: 'link', text: adressLabel(url), url };
      }
    }
    if (lauf === null) {
      p++;
      continue;
    }
    if (p > stand) aus.push({ art: 'text', text: text.slice(stand, p) });
    aus.push(lauf);
    stand = ende;
    p = ende;
  }
  if (stand < n) aus.push({ art: 'text', text: text.slice(stand) });
  if (zaehler) zaehler.schritte += schritte;
  return aus;
}

/** How much of a long text `WfText` formats and shows at first, and with each "mehr". */
export const ZEIGEN_ZEICHEN = 4_000;
export const ZEIGEN_LAEUFE = 300;
/** With a line limit: what one line can show at most, in characters and runs. */
export const ZEILE_ZEICHEN = 100;
export const ZEILE_LAEUFE = 12;

export interface Ausschnitt {
  laeufe: Lauf[];
  /** True when the text goes on after what these runs show. */
  weiter: boolean;
}

/**
 * The runs of at most the first `zeichen` characters of a text, and at most `hoechstens` runs,
 * so that an absurdly long text costs no more than a bounded prefix. The cut falls on a space
 * near the limit when there is one, never inside a character made of two code units.
 */
export function ausschnitt(
  text: string,
  zeichen: number,
  hoechstens: number,
  zaehler?: Schritte,
): Ausschnitt {
  let teil = text;
  let weiter = false;
  if (text.length > zeichen) {
    let schnitt = zeichen;
    const leer = text.lastIndexOf(' ', zeichen);
    if (leer > zeichen - 200 && leer > 0) schnitt = leer + 1;
    else if (/[\uD800-\uDBFF]/.test(text[schnitt - 1] ?? '')) schnitt -= 1;
    teil = text.slice(0, schnitt);
    weiter = true;
  }
  let liste = laeufe(teil, zaehler);
  if (liste.length > hoechstens) {
    liste = liste.slice(0, hoechstens);
    weiter = true;
  }
  return { laeufe: liste, weiter };
}
