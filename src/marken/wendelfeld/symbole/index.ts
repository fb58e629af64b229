export { symbolKey, symbolXml } from './aliase';
export { wfGlas, wfWarmFarbe } from './farben';
export { materialGlyph, wfSymbol, type Glyph } from './standard';
export { SYMBOLE } from './zeichnungen';
