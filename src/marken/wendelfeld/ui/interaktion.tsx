/*
 * Gives screens three ways to talk to the member: a sentence in the message bar, a link opened
 * with the screen's own context, and a yes/no question. `FragenGeber` puts an asking function into
 * a context, and `useFragen` hands it to the components inside. Each question joins a queue
 * together with the callback that settles its promise. The dialog draws the head of that queue,
 * and an answer removes it so that the next one moves up.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMeldung, type Meldung } from '../../../ansicht/meldung';
import { binden, farbe, useThema } from '../../../kern/thema';
import { Auflage } from './auflage';
import { useEigeneSeite } from './eigen';
import { linkOeffnen } from './links';
import { Schleier } from './schleier';

/** Shows a sentence in the floating message bar for 4 s; silent without a message host. */
export function melden(host: Meldung | null, text: string): void {
  host?.zeigen(text);
}

/** `melden` bound to the current screen's message host. */
export function useMelden(): (text: string) => void {
  const host = useMeldung();
  return useCallback((text: string) => melden(host, text), [host]);
}

/** A ref that is true while the calling component is mounted. */
export function useGezeigt(): { readonly current: boolean } {
  const gezeigt = useRef(false);
  useEffect(() => {
    // Set in the effect and not as the ref's initial value: if React cleans the effect up and runs
    // it again, the flag turns true again.
    gezeigt.current = true;
    return () => {
      gezeigt.current = false;
    };
  }, []);
  return gezeigt;
}

/** `linkOeffnen` bound to the current screen: its message host and whether it is still shown. */
export function useLinkOeffnen(): (adresse: string) => Promise<void> {
  const seite = useEigeneSeite();
  const eigen = seite.eigen;
  const host = useMeldung();
  const gezeigt = useGezeigt();
  return useCallback(
    (adresse: string) =>
      linkOeffnen(
        {
          eigen,
          // Passed as a function so that the flag is read when it is needed, which may be after
          // the screen has gone, and not when the link is tapped.
          gezeigt: () => gezeigt.current,
          melden: (text) => melden(host, text),
        },
        adresse,
      ),
    [eigen, host, gezeigt],
  );
}

/** Asks a yes/no question; true only when the member pressed the confirm button. */
export type Fragen = (titel: string, text: string, bestaetigen: string) => Promise<boolean>;

interface Frage {
  titel: string;
  text: string;
  bestaetigen: string;
  antwort: (ja: boolean) => void;
}

const FragenKontext = createContext<Fragen | null>(null);

/** The confirmation dialog of the current screen. Without a `FragenGeber` every question is "no". */
export function useFragen(): Fragen {
  const fragen = useContext(FragenKontext);
  return useCallback<Fragen>(
    (titel, text, bestaetigen) =>
      fragen ? fragen(titel, text, bestaetigen) : Promise.resolve(false),
    [fragen],
  );
}

/**
 * Hosts the confirmation dialog for everything inside it. Questions asked while one is open wait
 * their turn; unanswered ones count as "no" when the host goes away.
 */
export function FragenGeber({ children }: { children: ReactNode }) {
  const [schlange, setSchlange] = useState<Frage[]>([]);
  // The queue's current value, ahead of the drawn state `schlange`. Two questions asked in one
  // handler go [] → [A] → [A, B] here at once, while `schlange` would still read [] for both and B
  // would overwrite A.
  const offen = useRef<Frage[]>([]);

  const fragen = useCallback<Fragen>(
    (titel, text, bestaetigen) =>
      new Promise<boolean>((resolve) => {
        const frage: Frage = {
          titel,
          text,
          bestaetigen,
          antwort: (ja) => {
            // Removes by identity, so two questions with the same wording stay apart: [A, B]
            // becomes [B] and B is shown. A second tap on A finds nothing to remove, and resolving
            // a settled promise again has no effect.
            offen.current = offen.current.filter((f) => f !== frage);
            setSchlange(offen.current);
            resolve(ja);
          },
        };
        // A new array each time, since React skips the redraw when it is given the same one.
        offen.current = [...offen.current, frage];
        setSchlange(offen.current);
      }),
    [],
  );

  useEffect(
    () => () => {
      // The list is taken out and emptied before answering, because `antwort` itself rewrites
      // `offen.current`. Without this step, callers awaiting an answer would wait forever once the
      // host is gone.
      const rest = offen.current;
      offen.current = [];
      for (const f of rest) f.antwort(false);
    },
    [],
  );

  const aktuell = schlange[0] ?? null;
  return (
    <FragenKontext.Provider value={fragen}>
      {children}
      <FrageDialog frage={aktuell} />
    </FragenKontext.Provider>
  );
}

/**
 * Stays mounted without a question, only not visible. When one answer brings up the next question,
 * `visible` stays true and just the content changes.
 */
function FrageDialog({ frage }: { frage: Frage | null }) {
  const t = useThema();
  const rollen = useMemo(
    () => ({ schleier: farbe(0xff000000, t.helligkeit === 'dunkel' ? 0.6 : 0.4) }),
    [t.helligkeit],
  );
  // The veil and the system's close request both count as "no"; with no question open this does
  // nothing.
  const nein = () => frage?.antwort(false);
  return (
    <Auflage
      visible={frage !== null}
      transparent
      animationType="fade"
      onRequestClose={nein}
      statusBarTranslucent
      name={frage?.titel ?? 'Frage'}
    >
      <View style={styles.flaeche}>
        <Schleier
          style={[StyleSheet.absoluteFill, { backgroundColor: rollen.schleier }]}
          onPress={nein}
          label="Abbrechen"
          testID="frage-schleier"
        />
        {frage ? (
          <View
            style={[styles.dialog, t.dialog]}
            role="alertdialog"
            aria-modal
            aria-label={frage.titel}
          >
            <Text style={[t.text.titleLarge, styles.titel]} role="heading" aria-level={2}>
              {binden(frage.titel)}
            </Text>
            <Text style={[t.text.bodyMedium, { color: farbe(t.farben.textLeise) }]}>
              {binden(frage.text)}
            </Text>
            <View style={styles.knoepfe}>
              <Pressable
                onPress={() => frage.antwort(false)}
                role="button"
                style={({ pressed }) => [t.knopf.text, pressed && { opacity: 0.6 }]}
              >
                <Text style={t.knopf.textText}>Abbrechen</Text>
              </Pressable>
              <Pressable
                onPress={() => frage.antwort(true)}
                role="button"
                style={({ pressed }) => [t.knopf.gefuellt, pressed && { opacity: 0.85 }]}
              >
                <Text style={t.knopf.gefuelltText}>{frage.bestaetigen}</Text>
              </Pressable>
            </View>
          </View>
        ) : null}
      </View>
    </Auflage>
  );
}

/**
 * The dialog fills the width inside the padding up to 420: on a screen 360 wide it gets 360 - 2 *
 * 24 = 312.
 */
const styles = StyleSheet.create({
  flaeche: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 420, padding: 24, gap: 12 },
  titel: { marginBottom: 4 },
  knoepfe: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 12,
  },
});
