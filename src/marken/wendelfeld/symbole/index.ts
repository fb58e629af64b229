export { ALIASE, symbolKey, symbolXml, symbolZeichnung } from './aliase';
export { wfGlas, wfWarmFarbe } from './farben';
export { materialGlyph, wfSymbol, type Glyph } from './standard';
export { SYMBOLE } from './zeichnungen';
