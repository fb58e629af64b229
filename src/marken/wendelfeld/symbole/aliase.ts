import { SYMBOLE } from './zeichnungen';

/** Other names under which pages and the server ask for a symbol. */
const ALIASE: Readonly<Record<string, string>> = {
  people: 'people',
  directory: 'directory',
  job: 'job',
  jobs: 'job',
  course: 'course',
  courses: 'course',
  crowdfunding: 'project',
  workshop: 'list',
  shops: 'shop',
  faq: 'question',
  erstellen: 'plus',
};

const hat = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** The key of the drawing for a symbol key or alias; null when neither table knows it. */
export function symbolKey(key: string): string | null {
  if (hat(SYMBOLE, key)) return key;
  if (hat(ALIASE, key) && hat(SYMBOLE, ALIASE[key])) return ALIASE[key];
  return null;
}

/** The drawing (SVG text) for a symbol key or one of its aliases; null when neither knows it. */
function symbolZeichnung(key: string): string | null {
  const k = symbolKey(key);
  return k === null ? null : SYMBOLE[k];
}

// The drawings mark paint with black; every painted pixel takes the wanted colour instead.
const SCHWARZ = /"black"/g;

/** The drawing for a key or alias with its black replaced by `farbe` (a CSS colour). */
export function symbolXml(key: string, farbe: string): string | null {
  const z = symbolZeichnung(key);
  return z === null ? null : z.replace(SCHWARZ, `"${farbe.replace(/"/g, '')}"`);
}
