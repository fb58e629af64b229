import type { ReactNode } from 'react';
import { Platform, View } from 'react-native';

/**
 * The browser's list semantics for `WfListe`: the scroll view is a list and each cell an item
 * (`ZelleWeb`), so screen readers hear "Liste, 20 Einträge". Android tells TalkBack the same
 * through its collection props.
 */
export const LISTE_ROLLE = Platform.OS === 'web' ? ({ role: 'list' } as const) : null;

/**
 * What stands above the rows in the browser (the "Aktualisieren" control, a page's header) as
 * one item of its own: a list may own nothing but items.
 */
export function ListenKopf({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web' || children == null) return <>{children}</>;
  return <View role="listitem">{children}</View>;
}
