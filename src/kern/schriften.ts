import { CormorantGaramond_500Medium } from '@expo-google-fonts/cormorant-garamond/500Medium';
import { CormorantGaramond_500Medium_Italic } from '@expo-google-fonts/cormorant-garamond/500Medium_Italic';
import { CormorantGaramond_600SemiBold } from '@expo-google-fonts/cormorant-garamond/600SemiBold';
import { CormorantGaramond_600SemiBold_Italic } from '@expo-google-fonts/cormorant-garamond/600SemiBold_Italic';
import { HankenGrotesk_400Regular } from '@expo-google-fonts/hanken-grotesk/400Regular';
import { HankenGrotesk_400Regular_Italic } from '@expo-google-fonts/hanken-grotesk/400Regular_Italic';
import { HankenGrotesk_500Medium } from '@expo-google-fonts/hanken-grotesk/500Medium';
import { HankenGrotesk_600SemiBold } from '@expo-google-fonts/hanken-grotesk/600SemiBold';
import { HankenGrotesk_600SemiBold_Italic } from '@expo-google-fonts/hanken-grotesk/600SemiBold_Italic';
import { HankenGrotesk_700Bold } from '@expo-google-fonts/hanken-grotesk/700Bold';

/**
 * The font files, registered under "<family>-<weight>[-kursiv]". Android cannot pick a weight of a
 * custom family by fontWeight, so every style names its exact face.
 */
export const SCHRIFTDATEIEN = {
  'CormorantGaramond-500': CormorantGaramond_500Medium,
  'CormorantGaramond-500-kursiv': CormorantGaramond_500Medium_Italic,
  'CormorantGaramond-600': CormorantGaramond_600SemiBold,
  'CormorantGaramond-600-kursiv': CormorantGaramond_600SemiBold_Italic,
  'HankenGrotesk-400': HankenGrotesk_400Regular,
  'HankenGrotesk-400-kursiv': HankenGrotesk_400Regular_Italic,
  'HankenGrotesk-500': HankenGrotesk_500Medium,
  'HankenGrotesk-600': HankenGrotesk_600SemiBold,
  'HankenGrotesk-600-kursiv': HankenGrotesk_600SemiBold_Italic,
  'HankenGrotesk-700': HankenGrotesk_700Bold,
} as const;

const GEWICHTE: Record<string, number[]> = {
  CormorantGaramond: [500, 600],
  HankenGrotesk: [400, 500, 600, 700],
};

/** The registered face nearest to the wanted weight (and italic where the family has one). */
export function schrift(familie: string, gewicht = 400, kursiv = false): string {
  const da = GEWICHTE[familie];
  if (!da) return familie;
  const g = da.reduce((best, w) => (Math.abs(w - gewicht) < Math.abs(best - gewicht) ? w : best));
  const name = `${familie}-${g}${kursiv ? '-kursiv' : ''}`;
  return name in SCHRIFTDATEIEN ? name : `${familie}-${g}`;
}
