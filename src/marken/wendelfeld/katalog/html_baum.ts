import {
  Document,
  Element,
  isDomElement,
  isDomText,
  Text,
  type Node,
  type NodeWithChildren,
} from 'react-native-render-html';

/**
 * Deepest nesting the renderer gets. Its tree walks and the commit of the drawn views recurse
 * per level, so a thousand nested elements overflow the stack; real articles stay far below.
 */
export const TIEFE = 24;

/**
 * Most characters of HTML that are parsed at all. The parse is one piece of work: this much
 * takes well under 200 ms on a slow phone, and no real article comes near it.
 */
export const QUELLE = 200_000;

/** About a screenful: the first part is drawn at once, each further one in idle time. */
export const TEIL = 3_000;

/** What an element costs beside its text, so a part of many empty elements stays small. */
const ELEMENT = 24;

/** Elements whose end ends a line: their text, when flattened, keeps a space after it. */
const BLOCK = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'br',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'td',
  'th',
  'tr',
  'ul',
]);

/** Pictures come from web addresses only; anything else the website names is left out. */
export const bildFremd = (n: Node): boolean =>
  isDomElement(n) && n.name === 'img' && !/^https?:\/\//i.test(n.attribs.src ?? '');

/** The source cut to `QUELLE` characters, before a tag rather than inside one. */
export function quelleBegrenzen(html: string): string {
  if (html.length <= QUELLE) return html;
  const schnitt = html.lastIndexOf('<', QUELLE);
  return html.slice(0, schnitt > QUELLE / 2 ? schnitt : QUELLE) + ' …';
}

const kinder = (n: Node): Node[] =>
  isDomElement(n) || n instanceof Document ? (n as NodeWithChildren).children : [];

/** All text below `n`, found without recursion (the subtree may be arbitrarily deep). */
function textUnter(n: Node): string {
  const teile: string[] = [];
  // Children are pushed in reverse so they come off the stack in document order.
  const stapel: (Node | string)[] = [...kinder(n)].reverse();
  while (stapel.length > 0) {
    const x = stapel.pop() as Node | string;
    if (typeof x === 'string') {
      teile.push(x);
    } else if (isDomText(x)) {
      teile.push(x.data);
    } else if (isDomElement(x)) {
      if (BLOCK.has(x.name)) stapel.push(' ');
      for (let k = x.children.length - 1; k >= 0; k--) stapel.push(x.children[k]);
    }
  }
  return teile.join('');
}

function kinderSetzen(eltern: NodeWithChildren, liste: Node[]): void {
  eltern.children = liste as NodeWithChildren['children'];
  liste.forEach((k, n) => {
    k.parent = eltern;
    k.prev = liste[n - 1] ?? null;
    k.next = liste[n + 1] ?? null;
  });
}

/**
 * Flattens, in place, every element deeper than `tiefe`: its content becomes its plain text,
 * so nothing of what it said is lost. Walks with its own stack, since the tree may be deep.
 */
export function flachMachen(wurzel: NodeWithChildren, tiefe = TIEFE): NodeWithChildren {
  const stapel: [Node, number][] = [[wurzel, 0]];
  while (stapel.length > 0) {
    const [n, t] = stapel.pop() as [Node, number];
    const liste = kinder(n);
    if (liste.length === 0) continue;
    if (t >= tiefe && liste.some(isDomElement)) {
      kinderSetzen(n as NodeWithChildren, [new Text(textUnter(n))]);
      continue;
    }
    for (const k of liste) stapel.push([k, t + 1]);
  }
  return wurzel;
}

/** The size of a (flattened, so shallow) subtree: its text plus a share per element. */
function groesse(n: Node, merk: Map<Node, number>): number {
  const da = merk.get(n);
  if (da !== undefined) return da;
  let g = isDomText(n) ? n.data.length : isDomElement(n) ? ELEMENT : 0;
  for (const k of kinder(n)) g += groesse(k, merk);
  merk.set(n, g);
  return g;
}

/** A text cut into pieces of about `teil` characters, at a space where there is one near. */
function textTeilen(daten: string, teil: number): Text[] {
  const stuecke: Text[] = [];
  let ab = 0;
  while (ab < daten.length) {
    let bis = Math.min(daten.length, ab + teil);
    if (bis < daten.length) {
      const leer = daten.lastIndexOf(' ', bis);
      if (leer > ab + teil / 2) bis = leer + 1;
    }
    stuecke.push(new Text(daten.slice(ab, bis)));
    ab = bis;
  }
  return stuecke;
}

function klonen(n: Node, liste: Node[]): Node {
  const neu =
    n instanceof Document
      ? new Document([])
      : new Element((n as Element).name, { ...(n as Element).attribs });
  kinderSetzen(neu, liste);
  return neu;
}

/**
 * `n` as one or more nodes of about `teil` in size each, in order: children are grouped, and a
 * child far larger than a part is split itself, each piece inside a copy of its element.
 */
function teilen(n: Node, teil: number, merk: Map<Node, number>): Node[] {
  if (groesse(n, merk) <= teil) return [n];
  if (isDomText(n)) return n.data.length > 4 * teil ? textTeilen(n.data, teil) : [n];
  const liste = kinder(n);
  if (liste.length === 0) return [n];
  const gruppen: Node[][] = [];
  let jetzt: Node[] = [];
  let summe = 0;
  for (const k of liste) {
    const stuecke = groesse(k, merk) > 4 * teil ? teilen(k, teil, merk) : [k];
    for (const s of stuecke) {
      const g = groesse(s, merk);
      if (jetzt.length > 0 && summe + g > teil) {
        gruppen.push(jetzt);
        jetzt = [];
        summe = 0;
      }
      jetzt.push(s);
      summe += g;
    }
  }
  if (jetzt.length > 0) gruppen.push(jetzt);
  if (gruppen.length === 1) return [n];
  return gruppen.map((g) => klonen(n, g));
}

/**
 * The parsed document (a document or its html element) in parts of about `teil` each; every
 * part is a node of the same kind holding its share of the content.
 */
export function inTeile(dokument: NodeWithChildren, teil = TEIL): NodeWithChildren[] {
  return teilen(dokument, teil, new Map()) as NodeWithChildren[];
}
