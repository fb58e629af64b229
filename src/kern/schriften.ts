import { Platform } from 'react-native';

export { SCHRIFTDATEIEN, useSchriftenBereit } from './schriftdateien';

/**
 * The faces are registered under "<family>-<weight>[-kursiv]". Android cannot pick a weight of a
 * custom family by fontWeight, so every style names its exact face. On the web the page's own
 * style sheet serves them (subsets, `font-display: swap`) and gives each a fallback face of the
 * same metrics, named "<face>-ersatz", so the swap moves no line.
 */
const NAMEN = new Set([
  'CormorantGaramond-500',
  'CormorantGaramond-500-kursiv',
  'CormorantGaramond-600',
  'CormorantGaramond-600-kursiv',
  'HankenGrotesk-400',
  'HankenGrotesk-400-kursiv',
  'HankenGrotesk-500',
  'HankenGrotesk-600',
  'HankenGrotesk-600-kursiv',
  'HankenGrotesk-700',
]);

const GEWICHTE: Record<string, number[]> = {
  CormorantGaramond: [500, 600],
  HankenGrotesk: [400, 500, 600, 700],
};

/** The registered face nearest to the wanted weight (and italic where the family has one). */
export function schrift(familie: string, gewicht = 400, kursiv = false): string {
  const da = GEWICHTE[familie];
  if (!da) return familie;
  const g = da.reduce((best, w) => (Math.abs(w - gewicht) < Math.abs(best - gewicht) ? w : best));
  const gewollt = `${familie}-${g}${kursiv ? '-kursiv' : ''}`;
  const name = NAMEN.has(gewollt) ? gewollt : `${familie}-${g}`;
  return Platform.OS === 'web' ? `${name}, ${name}-ersatz` : name;
}
