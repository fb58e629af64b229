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
import { useFonts } from 'expo-font';

/** The bundled font files of the app (Android), by face name. */
export const SCHRIFTDATEIEN: Record<string, number> = {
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
};

/**
 * True once the bundled faces are registered (or failed to; the system faces stand in). They
 * come from the package itself, so this takes a few milliseconds, side by side with the key read.
 */
export function useSchriftenBereit(): boolean {
  const [geladen, fehler] = useFonts(SCHRIFTDATEIEN);
  return geladen || fehler !== null;
}
