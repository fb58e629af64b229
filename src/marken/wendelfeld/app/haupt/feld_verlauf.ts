import { Platform } from 'react-native';

/**
 * The browser's history for the pane on wide windows: an open pane is one entry, so the browser's
 * back button closes it as it closes a page of the stack. The entry copies the page stack's
 * state (its history id), so the stack's own history keeps its place. The stack rewrites the
 * state of an entry it comes back to, so the pane's entry is known by its place in the history
 * (the browser's navigation entries) and only where those are missing by a mark in its state.
 */
const MARKE = 'wfFeld';

interface Eintraege {
  currentEntry: { index: number } | null;
}

const imBrowser = () => Platform.OS === 'web' && typeof window !== 'undefined';

function eintraege(): Eintraege | null {
  const n = (window as unknown as { navigation?: Eintraege }).navigation;
  return n && typeof n.currentEntry?.index === 'number' ? n : null;
}

/** The place of the pane's entry in the history, where the browser tells places. */
let feldPlatz: number | null = null;

function markiert(): boolean {
  const e = eintraege();
  if (e && feldPlatz !== null) return (e.currentEntry?.index ?? -1) >= feldPlatz;
  const s: unknown = window.history.state;
  return typeof s === 'object' && s !== null && (s as Record<string, unknown>)[MARKE] === true;
}

function zustandMitMarke(): object {
  const s: unknown = window.history.state;
  return { ...(typeof s === 'object' && s !== null ? s : {}), [MARKE]: true };
}

/** Adds the pane's entry, once. */
export function feldEintragen(): void {
  if (!imBrowser()) return;
  const e = eintraege();
  if (e ? feldPlatz !== null && e.currentEntry?.index === feldPlatz : markiert()) return;
  try {
    window.history.pushState(zustandMitMarke(), '', window.location.href);
    feldPlatz = e?.currentEntry?.index ?? null;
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

/**
 * Calls `zu` when the browser went back past the pane's entry. Without the browser's places the
 * mark is put back after the stack rewrote the entry, while the pane stays open.
 */
export function feldHoeren(zu: () => void, offen: () => boolean): () => void {
  if (!imBrowser()) return () => undefined;
  let uhr: ReturnType<typeof setTimeout> | null = null;
  const weg = () => {
    if (!markiert()) {
      const platz = feldPlatz;
      const hier = eintraege()?.currentEntry?.index ?? null;
      feldPlatz = null;
      // Back from the pane's entry lands on the one below it. Landing further down is the stack
      // going back for a page closed as the pane opened (the create menu): the entry went up on
      // that page's, so the pane stays open and gets its entry again.
      if (platz !== null && hier !== null && hier < platz - 1 && offen()) {
        feldEintragen();
        return;
      }
      zu();
      return;
    }
    if (eintraege() && feldPlatz !== null) return;
    if (uhr) clearTimeout(uhr);
    uhr = setTimeout(() => {
      uhr = null;
      if (!offen() || markiert()) return;
      try {
        window.history.replaceState(zustandMitMarke(), '', window.location.href);
      } catch {
        // Then the pane's own back button closes it without the history.
      }
    }, 0);
  };
  // Before the stack's own listener, which rewrites the entry's state.
  window.addEventListener('popstate', weg, true);
  return () => {
    if (uhr) clearTimeout(uhr);
    window.removeEventListener('popstate', weg, true);
  };
}
