import type { Ref } from 'react';

/** The user agent the website sees from the app's embedded view. */
export const WEB_KENNUNG =
  'Mozilla/5.0 (Linux; Android) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36 WendelfeldApp/2';

/** What the web page can ask of its embedded view. */
export interface WebAnsichtSteuerung {
  /** One page back in the view's own history. */
  zurueck(): void;
  neuLaden(): void;
}

/**
 * The embedded browser of the web page: react-native-webview on Android, an iframe in the
 * browser build. Every callback runs on the app's event loop; `pruefen` must answer at once.
 */
export interface WebAnsichtProps {
  ref?: Ref<WebAnsichtSteuerung>;
  /** The address loaded first, with a plain GET. */
  adresse: string;
  /**
   * The brand's base address. Only its exact origin may show in the view; the channel answers
   * only pages of it.
   */
  herkunft: string;
  /** The app's scheme, which the page can follow (`prefers-color-scheme`). */
  dunkel: boolean;
  /** The theme's page background, shown while the page paints. */
  hintergrund: string;
  /** True lets a navigation of the page proceed; false refuses it. */
  pruefen: (adresse: string) => boolean;
  /** A text the page posted to the `WfApp` channel, with the address of the posting page. */
  beiNachricht: (text: string, vonAdresse: string) => void;
  /** Whether the view's history has a page to go back to. */
  beiVerlauf: (kannZurueck: boolean) => void;
  /** Loading progress of the current page, 0 to 100. */
  beiFortschritt: (prozent: number) => void;
  /** A page has finished loading; its title, possibly empty. */
  beiFertig: (titel: string) => void;
  /** The main page failed to load. */
  beiFehler: () => void;
}
