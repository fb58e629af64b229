import * as Clipboard from 'expo-clipboard';
import { Platform } from 'react-native';

import { kopieren, teilen } from '../feed/teilen';

export const KOPIERT = 'Text kopiert.';
export const NICHT_KOPIERT = 'Der Text ließ sich nicht kopieren.';

/** From Android 13 on the system confirms a copy itself; a second notice would repeat it. */
const SYSTEM_MELDET_AB = 33;

async function inZwischenablage(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
}

/**
 * Copies a message's text: the browser's clipboard there, the system clipboard on Android. When
 * the clipboard refuses it on the device, the share sheet takes the text, and it offers copying.
 */
export async function textKopieren(text: string, melden: (satz: string) => void): Promise<void> {
  if (text === '') return;
  if (Platform.OS === 'web') {
    melden((await kopieren(text)) ? KOPIERT : NICHT_KOPIERT);
    return;
  }
  if (!(await inZwischenablage(text))) {
    await teilen(text, false, melden);
    return;
  }
  const systemMeldet =
    Platform.OS === 'android' &&
    typeof Platform.Version === 'number' &&
    Platform.Version >= SYSTEM_MELDET_AB;
  if (!systemMeldet) melden(KOPIERT);
}
