import { Share } from 'react-native';

/** Hands a text or link to the system's share sheet; a closed sheet is no failure. */
export async function teilen(text: string, link = false): Promise<void> {
  if (text === '') return;
  try {
    await Share.share(link ? { message: text, url: text } : { message: text });
  } catch {
    // Without a share sheet (some browsers) there is nothing more to do.
  }
}
