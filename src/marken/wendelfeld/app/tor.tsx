import { lazy, Suspense, useEffect } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Anmelden } from '../../../ansicht/anmelden';
import { rahmen } from '../../../ansicht/zustand';
import { useThema } from '../../../kern/thema';
import { AppZustand } from '../../../kern/zustand';
import { angemeldet, vorladen } from './bedarf';
import { beiBedarf } from './bei_bedarf';

// A signed-out start never needs the signed-in app: on the web it comes as its own bundle.
const WfHaupt = lazy(() => angemeldet().then((m) => ({ default: m.WfHaupt })));

/**
 * In the browser, whether the last start ended signed in: a hint without any secret, so a signed-in
 * start fetches the signed-in app while the stored key is still being read.
 */
const HINWEIS = 'wf:angemeldet';
function hinweis(wert?: boolean): boolean {
  if (Platform.OS !== 'web') return false;
  try {
    if (wert === true) localStorage.setItem(HINWEIS, '1');
    else if (wert === false) localStorage.removeItem(HINWEIS);
    return localStorage.getItem(HINWEIS) === '1';
  } catch {
    return false;
  }
}
const HINWEIS_BEIM_START = hinweis();
if (HINWEIS_BEIM_START) void angemeldet();

/** In the browser, whether the last run ended signed in (read once, synchronously, at start). */
export function nochAngemeldet(): boolean {
  return HINWEIS_BEIM_START;
}

/** The launch colour: drawn while the stored key is read and while the shell's code arrives. */
export function Startfarbe() {
  const t = useThema();
  return (
    <View
      style={[styles.flaeche, { backgroundColor: t.rollen.scaffold }]}
      testID="startfarbe"
      accessible={false}
    />
  );
}

/** The gate: the sign-in screen while no key is held, otherwise the signed-in app. */
function Tor() {
  const { sitzung } = AppZustand.von();
  const t = useThema();
  const drin = sitzung.bereit && sitzung.angemeldet;
  useEffect(() => {
    if (sitzung.bereit) hinweis(drin);
    if (!sitzung.bereit || drin) return;
    // Once the sign-in screen stands idle, or when the member first focuses a field, fetch the
    // signed-in app, so the shell follows the sign-in at once; evaluating it while the first
    // screen is still settling or between keys would cost frames and input delay.
    return vorladen(angemeldet);
  }, [sitzung.bereit, drin]);
  // Until the stored key has been read, neither screen is known to be the right one; in the
  // browser the hint tells, so a signed-out start draws the sign-in screen in its first render.
  if (!sitzung.bereit && (Platform.OS !== 'web' || HINWEIS_BEIM_START)) return <Startfarbe />;
  if (drin) {
    // A new `umbau` discards the whole signed-in tree and builds it afresh.
    return (
      <Suspense fallback={<Startfarbe />}>
        <WfHaupt key={`haupt${sitzung.umbau}`} />
      </Suspense>
    );
  }
  return (
    <SafeAreaView style={[styles.flaeche, { backgroundColor: t.rollen.scaffold }]}>
      <ScrollView
        contentContainerStyle={styles.inhalt}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        {rahmen(<Anmelden />)}
      </ScrollView>
    </SafeAreaView>
  );
}

/** The special view the web address asks for (`?ansicht=…`), or null. */
function ansicht(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  try {
    return new URLSearchParams(window.location.search).get('ansicht');
  } catch {
    return null;
  }
}

// The web build shows the symbol contact sheet at /?ansicht=symbole and the second brand's
// drawings at /?ansicht=talwende (design review, browser tests). Neither belongs in the first
// screen's code.
const Kontaktbogen = lazy(
  beiBedarf(() => import('../symbole/kontaktbogen').then((m) => ({ default: m.Kontaktbogen }))),
);
const TalwendeVorschau = lazy(
  beiBedarf(() =>
    import('../../talwende/sternenhimmel').then((m) => ({
      default: m.TalwendeVorschau,
    })),
  ),
);

function Sonderansicht({ Ansicht }: { Ansicht: typeof Kontaktbogen }) {
  return (
    <Suspense fallback={<Startfarbe />}>
      <Ansicht />
    </Suspense>
  );
}

const wahl = ansicht();
export const _Tor =
  wahl === 'symbole'
    ? () => <Sonderansicht Ansicht={Kontaktbogen} />
    : wahl === 'talwende'
      ? () => <Sonderansicht Ansicht={TalwendeVorschau} />
      : Tor;

const styles = StyleSheet.create({
  flaeche: { flex: 1 },
  inhalt: { flexGrow: 1, paddingHorizontal: 20, paddingVertical: 32 },
});
