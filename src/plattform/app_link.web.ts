import type { AppLinkQuelle } from './app_link';

export type { AppLinkQuelle } from './app_link';

/** Browser: the address bar is the page's own; no link is handed to the app. */
export function appLinkQuelle(): AppLinkQuelle {
  return {
    async erste() {
      return null;
    },
    hoeren() {
      return () => {};
    },
  };
}
