import { Platform } from 'react-native';

/**
 * The browser's history for the pane on wide windows: an open pane is one entry, so the browser's
 * back button closes it as it closes a page of the stack. The entry copies the page stack's
 * state (its history id) and only adds a mark, so the stack's own history keeps its place.
 */
const MARKE = 'wfFeld';

const imBrowser = () => Platform.OS === 'web' && typeof window !== 'undefined';

function markiert(): boolean {
  const s: unknown = window.history.state;
  return typeof s === 'object' && s !== null && (s as Record<string, unknown>)[MARKE] === true;
}

/** Adds the pane's entry, once. */
export function feldEintragen(): void {
  if (!imBrowser() || markiert()) return;
  try {
    const s: unknown = window.history.state;
    const alt = typeof s === 'object' && s !== null ? s : {};
    window.history.pushState({ ...alt, [MARKE]: true }, '', window.location.href);
  } catch {
    // Without the entry the browser's back button leaves the pane open; the pane's own closes it.
  }
}

/**
 * Closes the pane through the browser's history when its entry is the current one (the listener
 * of `feldHoeren` then closes it); false when the caller closes it itself.
 */
export function feldAustragen(): boolean {
  if (!imBrowser() || !markiert()) return false;
  window.history.back();
  return true;
}

/** Calls `zu` when the browser went back past the pane's entry. */
export function feldHoeren(zu: () => void): () => void {
  if (!imBrowser()) return () => undefined;
  const weg = () => {
    if (!markiert()) zu();
  };
  window.addEventListener('popstate', weg);
  return () => window.removeEventListener('popstate', weg);
}
