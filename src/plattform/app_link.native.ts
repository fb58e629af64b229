import { Linking } from 'react-native';

import type { AppLinkQuelle } from './app_link';

export type { AppLinkQuelle } from './app_link';

/** Android: the intent the activity was started with, and the new intents of App Links. */
export function appLinkQuelle(): AppLinkQuelle {
  return {
    async erste() {
      try {
        return await Linking.getInitialURL();
      } catch {
        return null;
      }
    },
    hoeren(fn) {
      const abo = Linking.addEventListener('url', (e: { url: string }) => fn(e.url));
      return () => abo.remove();
    },
  };
}
