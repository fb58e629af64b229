import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every page of the app's page stack and its parameters. */
export type Routen = {
  /** The gate: sign-in screen or main shell. */
  Tor: undefined;
  /** A website page inside the app; `anruf` switches to call mode. */
  Web: { adresse: string; titel?: string; anruf?: boolean };
};

export type Navigation = NativeStackNavigationProp<Routen>;
export type SeitenProps<R extends keyof Routen> = NativeStackScreenProps<Routen, R>;
