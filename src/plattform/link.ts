import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

/** "app": a browser tab shown over the app; "extern": the default browser or the app for the link. */
export type StartModus = 'app' | 'extern';

/** The platform's URL launcher. Resolves true when the link was handed over. */
export interface LinkStarter {
  starten(adresse: string, modus: StartModus): Promise<boolean>;
}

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
