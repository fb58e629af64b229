/**
 * In the browser a drawing is a mask of its source over its colour, set by one style rule per
 * drawing: an icon is one empty element, not an image whose data address the browser parses and
 * looks up again for every icon on the screen (a feed card holds four).
 */
const KLASSEN = new Map<string, string>();
const VERGEBEN = new Set<string>();
let blatt: CSSStyleSheet | null = null;

/** FNV-1a: the class name stays the same across starts, as the stored first screen needs. */
function streuwert(text: string): string {
  let h = 0x811c9dc5;
  for (let k = 0; k < text.length; k++) {
    h ^= text.charCodeAt(k);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(36);
}

function klasse(xml: string): string {
  const da = KLASSEN.get(xml);
  if (da !== undefined) return da;
  let name = `wf-symbol-${streuwert(xml)}`;
  // Two drawings with one hash would share a rule; the second is told apart.
  if (VERGEBEN.has(name)) name += `-${VERGEBEN.size}`;
  VERGEBEN.add(name);
  if (!blatt) {
    const el = document.createElement('style');
    el.id = 'wf-symbole';
    document.head.appendChild(el);
    blatt = el.sheet;
  }
  const maske = `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}") center / contain no-repeat`;
  blatt?.insertRule(`.${name}{-webkit-mask:${maske};mask:${maske}}`, blatt.cssRules.length);
  KLASSEN.set(xml, name);
  return name;
}

export function SvgBild({
  xml,
  farbe,
  groesse,
  testID,
}: {
  xml: string;
  farbe: string;
  groesse: number;
  testID: string;
}) {
  return (
    <div
      className={klasse(xml)}
      aria-hidden
      data-testid={testID}
      style={{ flexShrink: 0, width: groesse, height: groesse, backgroundColor: farbe }}
    />
  );
}
