import { HeaderBackButton } from '@react-navigation/elements';
import type { LinkingOptions } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import type { Routen } from './routen';

/**
 * The browser's history in the web build: every page pushed on the stack adds an entry, so the
 * browser's back button closes the top page instead of leaving the app. The address itself
 * stays as it was opened: page parameters are objects (posts, pictures) that do not belong in
 * an address, and a reload starts at the gate as the app does on a device.
 */
function webVerlauf(): LinkingOptions<Routen> | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const adresse = window.location.pathname + window.location.search;
  return {
    prefixes: [],
    getStateFromPath: () => undefined,
    getPathFromState: () => adresse,
  };
}

export const WEB_VERLAUF = webVerlauf();

/** A finger's target in the browser too; on Android the stock button is 48 already. */
const zurueckFlaeche = {
  minWidth: 48,
  minHeight: 48,
  marginVertical: 0,
  marginHorizontal: 0,
  marginStart: 4,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

type Links = NonNullable<NativeStackNavigationOptions['headerLeft']>;

/**
 * The header's back button in the web build, announced in German; the stock one says
 * "<title>, back". Android keeps its native back button.
 */
export const webZurueck: Links | undefined =
  Platform.OS === 'web'
    ? (p) =>
        p.canGoBack ? (
          <HeaderBackButton
            {...p}
            href={undefined}
            displayMode="minimal"
            accessibilityLabel="Zurück"
            testID="kopf-zurueck"
            style={zurueckFlaeche}
          />
        ) : null
    : undefined;
