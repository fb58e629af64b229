import { Platform, Share } from 'react-native';

/** What became of a share: handed to a share sheet, copied, or nothing (cancelled, impossible). */
export type Geteilt = 'geteilt' | 'kopiert' | 'nichts';

/** Copies a text in the browser: the clipboard API, else the old copy command. */
export async function kopieren(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard && typeof navigator.clipboard.writeText === 'function') {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Denied or not focused: the copy command below may still work.
  }
  try {
    const feld = document.createElement('textarea');
    feld.value = text;
    feld.setAttribute('readonly', '');
    feld.style.position = 'fixed';
    feld.style.opacity = '0';
    document.body.appendChild(feld);
    feld.select();
    const ok = document.execCommand('copy');
    feld.remove();
    return ok;
  } catch {
    return false;
  }
}

/** The browser's share sheet where there is one, else the clipboard. */
async function imBrowser(
  text: string,
  link: boolean,
  melden?: (satz: string) => void,
): Promise<Geteilt> {
  const daten: ShareData = link ? { url: text } : { text };
  if (typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(daten))) {
    try {
      await navigator.share(daten);
      return 'geteilt';
    } catch (e) {
      // The member closed the sheet; any other refusal falls back to copying.
      if ((e as { name?: unknown } | null)?.name === 'AbortError') return 'nichts';
    }
  }
  if (await kopieren(text)) {
    melden?.(link ? 'Adresse kopiert.' : 'Text kopiert.');
    return 'kopiert';
  }
  melden?.(link ? 'Die Adresse ließ sich nicht kopieren.' : 'Der Text ließ sich nicht kopieren.');
  return 'nichts';
}

/**
 * Hands a text or link to the system's share sheet; a closed sheet is no failure. In a browser
 * without a share sheet the text is copied, and `melden` tells the member so.
 */
export async function teilen(
  text: string,
  link = false,
  melden?: (satz: string) => void,
): Promise<Geteilt> {
  if (text === '') return 'nichts';
  if (Platform.OS === 'web') return imBrowser(text, link, melden);
  try {
    const r = await Share.share(link ? { message: text, url: text } : { message: text });
    return r.action === Share.dismissedAction ? 'nichts' : 'geteilt';
  } catch {
    return 'nichts';
  }
}
