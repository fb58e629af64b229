import type { KontoParams } from '../../../ansicht/konto_oeffnen';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

/** Every page of the app's page stack and its parameters. */
export type Routen = {
  /** The gate: sign-in screen or main shell. */
  Tor: undefined;
  /** A website page inside the app; `anruf` switches to call mode. */
  Web: { adresse: string; titel?: string; anruf?: boolean };
  /** One post with its comments; `beitrag` is shown until the page's own answer is there. */
  Beitrag: { id: number; beitrag?: Record<string, unknown> };
  /** The composer (full-screen dialog); `antwort` names the opener's waiting result. */
  Schreiben: { gruppe?: number; beitrag?: Record<string, unknown>; antwort?: string };
  /** A video on a black page. */
  Video: { adresse: string; titel: string };
  /** The image viewer over pictures (`url`, `gross`, `alt`), starting at `start`. */
  Bilder: { bilder: Record<string, unknown>[]; start: number };
  /**
   * A conversation of the messenger: `kopf` (a summary row) is its header until the first
   * answer; with id 0, `person` is who the first message goes to.
   */
  Gespraech: { id: number; kopf?: Record<string, unknown>; person?: Record<string, unknown> };
  /** The person picker for a new conversation; `antwort` names the opener's waiting result. */
  NeuesGespraech: { antwort?: string } | undefined;
  /** A member's profile. */
  Person: { id: number };
  /** One event of the calendar; `event` (the tapped card) is shown until the page's answer. */
  Event: { id: number; event?: Record<string, unknown> };
  /** A directory entry of kind `typ`; `eintrag` (the tapped card) gives the title while loading. */
  Eintrag: { typ: string; id: number; eintrag?: Record<string, unknown> };
  /** A catalogue area by its key ("gruppen", "musik", …). */
  Bereich: { bereich: string };
  /** The form to edit one's own profile. */
  Ich: undefined;
  /** The today page, opened from the top bar. */
  Heute: undefined;
  /** The people page; `suche` opens it in its search form with the field focused. */
  Menschen: { suche?: boolean } | undefined;
  /** The app's settings and the sign-out, opened from the menu. */
  Einstellungen: undefined;
  /** Version, the brand's addresses and the licences of the packages the app ships. */
  UeberApp: undefined;
  /** The guided tour over the shell; `nr` names the waiting tour. */
  Rundgang: { nr: number };
  /** The create menu, a sheet over the shell. */
  Erstellen: undefined;
  /** The incoming call screen (full-screen dialog) for one call object. */
  Anruf: { anruf: Record<string, unknown> };
  /** The update screen for the session's version offer. */
  Update: undefined;
  /** Account creation or new password, opened from the sign-in screen. */
  Konto: KontoParams;
};

export type Navigation = NativeStackNavigationProp<Routen>;
export type SeitenProps<R extends keyof Routen> = NativeStackScreenProps<Routen, R>;

/** One page of the app's page stack (the gate "Tor" is the home page and not listed). */
export interface Seite {
  name: Exclude<keyof Routen, 'Tor'>;
  component: ComponentType<SeitenProps<keyof Routen>>;
  options?: NativeStackNavigationOptions;
}
