import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { LinkStarter } from './link';

/** Android: Custom Tabs for the in-app view, the system's intent resolution otherwise. */
export function plattformLinks(): LinkStarter {
  return {
    async starten(adresse, modus) {
      if (modus === 'app') {
        const r = await WebBrowser.openBrowserAsync(adresse);
        // "locked" means another browser session is still in the way: nothing was shown.
        return r.type !== WebBrowser.WebBrowserResultType.LOCKED;
      }
      await Linking.openURL(adresse);
      return true;
    },
  };
}
