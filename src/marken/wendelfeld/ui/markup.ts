/** One styled piece of a member's text. */
export type Lauf =
  | { art: 'text'; text: string }
  | { art: 'fett'; text: string }
  | { art: 'kursiv'; text: string }
  | { art: 'link'; text: string; url: string };

const ENTSCHAERFT = /\\([\\*[\]_#@`.-])/g;

// One pattern for the whole process; the alternatives are tried in this order at each position:
// [label](address), **bold**, *italic*, bare address. The italic "not after a word character"
// rule is checked by hand (see `laeufe`), so the pattern needs no lookbehind.
const MUSTER =
  /\[([^\]\n]{1,300})\]\((https?:\/\/[^\s()<>]+)\)|\*\*(\S(?:[^\n]*?\S)??)\*\*|\*([^\s*](?:[^*\n]*?[^\s*])??)\*(?![A-Za-z0-9_*])|(https?:\/\/[^\s<>()]*[^\s<>().,;:!?"])/g;

const WORTZEICHEN = /[A-Za-z0-9_*]/;

const LABEL_MAX = 48;
const LABEL_KURZ = 46;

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

/** Splits a text into plain, bold, italic and link runs. Never throws; runs do not nest. */
export function laeufe(roh: string): Lauf[] {
  const text = entschaerfen(roh);
  const aus: Lauf[] = [];
  const muster = MUSTER;
  muster.lastIndex = 0;
  let stand = 0;
  let m: RegExpExecArray | null;
  while ((m = muster.exec(text)) !== null) {
    const start = m.index;
    if (m[4] !== undefined && start > 0 && WORTZEICHEN.test(text[start - 1])) {
      // An italic opener glued to a word (2*3*4): no match starts here. Bold was tried first at
      // this position and links and addresses cannot start with "*", so the next try is one on.
      muster.lastIndex = start + 1;
      continue;
    }
    if (start > stand) aus.push({ art: 'text', text: text.slice(stand, start) });
    if (m[1] !== undefined) aus.push({ art: 'link', text: m[1], url: m[2] });
    else if (m[3] !== undefined) aus.push({ art: 'fett', text: m[3] });
    else if (m[4] !== undefined) aus.push({ art: 'kursiv', text: m[4] });
    else aus.push({ art: 'link', text: adressLabel(m[5]), url: m[5] });
    stand = muster.lastIndex;
  }
  muster.lastIndex = 0;
  if (stand < text.length) aus.push({ art: 'text', text: text.slice(stand) });
  return aus;
}
