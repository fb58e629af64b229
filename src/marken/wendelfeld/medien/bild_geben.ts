/*
 * Fetches a picture and then hands it to the platform for saving or sharing, one run at a time. A
 * ref holds the lock, while the state tells the bar's buttons which action is running. Outcomes
 * and failures end as a short message, sent only while the screen is still shown.
 */
import { useCallback, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { plattformGeber, type DateiGeber } from '../../../plattform/weitergabe';
import { teilen } from '../feed/teilen';
import { WfZustand } from '../kern/zustand';
import { useGezeigt, useMelden } from '../ui/interaktion';
import { bildHolen, BildFehler } from './bild_holen';

export type BildAktion = 'sichern' | 'teilen';

/**
 * Created on the first action that gets a picture, then reused by later ones.
 */
let geber: DateiGeber | null = null;

/**
 * Saving and sharing the picture on screen: one at a time, one sentence when it fails, nothing
 * after the viewer closed. A browser that cannot share files shares (or copies) the address.
 */
export function useBildGeben(): {
  laeuft: BildAktion | null;
  geben: (art: BildAktion, adresse: string) => void;
} {
  const kern = WfZustand.lesen();
  const melden = useMelden();
  const gezeigt = useGezeigt();
  const [laeuft, setLaeuft] = useState<BildAktion | null>(null);
  // A ref changes at once, so a second press before the next render is refused; the state would
  // still read null in that callback.
  const besetzt = useRef(false);

  const geben = useCallback(
    (art: BildAktion, adresse: string) => {
      if (besetzt.current) return;
      besetzt.current = true;
      setLaeuft(art);
      void (async () => {
        try {
          const datei = await bildHolen(kern, adresse);
          if (!gezeigt.current) return;
          geber ??= plattformGeber();
          if (art === 'teilen' && !geber.bildTeilbar(datei)) {
            await teilen(adresse, true, melden);
            return;
          }
          const r =
            art === 'sichern' ? await geber.bildSichern(datei) : await geber.bildTeilen(datei);
          // A completed share gets no message, and a result other than 'fertig' or 'fehler' passes
          // silently.
          if (!gezeigt.current) return;
          if (r === 'fertig' && art === 'sichern') {
            melden(Platform.OS === 'web' ? 'Foto heruntergeladen.' : 'Foto gespeichert.');
          } else if (r === 'fehler') {
            melden(
              art === 'sichern'
                ? 'Das Foto ließ sich nicht speichern.'
                : 'Das Foto ließ sich nicht teilen.',
            );
          }
        } catch (e) {
          if (gezeigt.current) {
            melden(e instanceof BildFehler ? e.message : 'Das Foto ließ sich nicht laden.');
          }
        } finally {
          // Also reached by the early returns above, so no path leaves the lock set.
          besetzt.current = false;
          if (gezeigt.current) setLaeuft(null);
        }
      })();
    },
    [kern, melden, gezeigt],
  );
  return { laeuft, geben };
}
