import { Platform } from 'react-native';

import { kopieren, teilen } from '../feed/teilen';

export const KOPIERT = 'Text kopiert.';
export const NICHT_KOPIERT = 'Der Text ließ sich nicht kopieren.';

/**
 * Copies a message's text. The browser has a clipboard; the Android build ships no clipboard
 * module, so there the share sheet takes the text, and it offers copying.
 */
export async function textKopieren(text: string, melden: (satz: string) => void): Promise<void> {
  if (text === '') return;
  if (Platform.OS === 'web') {
    melden((await kopieren(text)) ? KOPIERT : NICHT_KOPIERT);
    return;
  }
  await teilen(text, false, melden);
}
