import { useCallback, useRef, useState } from 'react';

import { ApiFehler } from '../../../kern/api';
import type { WfKern } from '../kern/kern';
import type { Json } from '../../../kern/lesen';
import { WfZustand } from '../kern/zustand';
import { fehlerSatz } from './fehler';
import { useGezeigt, useMelden } from './interaktion';

/** How an action ended. */
export type Ergebnis<T> =
  | { art: 'ok'; wert: T }
  /** It met no network and waits in the queue of pending sends. */
  | { art: 'spaeter' }
  | { art: 'fehler'; fehler: unknown }
  /** Another action of the same helper was still running; nothing was sent. */
  | { art: 'besetzt' };

export interface AktionOptionen {
  /** Say nothing on failure: the caller tells the member itself. */
  still?: boolean;
  /** Which of the page's actions this is, for the control that shows its progress (`was`). */
  was?: string;
  /**
   * Asked after a failure whether the page queued the write for later; true ends the action as
   * "spaeter" and tells no failure (the page says what it queued).
   */
  spaeterBei?: (fehler: unknown) => Promise<boolean>;
}

export interface TunOptionen extends AktionOptionen {
  /**
   * Without network the write is queued (`WfKern.spaeter`) under this title, and `satz` is
   * shown instead of the failure.
   */
  spaeter?: { titel: string; satz: string };
}

export interface Aktion {
  /** A request of this helper is under way. */
  laeuft: boolean;
  /** The `was` of the running request (null when none runs or it named none). */
  was: string | null;
  /** A request runs, read at once (the flag above follows with the next frame). */
  besetzt: { readonly current: boolean };
  /** Whether the page is still shown; read it after an await before touching the page. */
  gezeigt: { readonly current: boolean };
  /**
   * Runs `fn` unless one runs already. A failure is told in the message bar as one sentence
   * (while the page is shown); the result says how it ended.
   */
  starten<T>(fn: (kern: WfKern) => Promise<T>, optionen?: AktionOptionen): Promise<Ergebnis<T>>;
  /** `WfKern.tun` through `starten`, queued for later when it met no network and asked to. */
  tun(
    aktion: string,
    felder: Record<string, string>,
    optionen?: TunOptionen,
  ): Promise<Ergebnis<Json>>;
}

/**
 * The one way a page runs a request for the member: a busy flag for its button, one request at a
 * time, nothing touched after the page is gone, and one German sentence on failure.
 */
export function useAktion(): Aktion {
  const kern = WfZustand.lesen();
  const melden = useMelden();
  const gezeigt = useGezeigt();
  const [laeuft, setLaeuft] = useState<{ was: string | null } | null>(null);
  // A second tap before the next frame must not start a second request.
  const besetzt = useRef(false);

  const starten = useCallback(
    async <T>(
      fn: (k: WfKern) => Promise<T>,
      optionen: AktionOptionen = {},
    ): Promise<Ergebnis<T>> => {
      if (besetzt.current) return { art: 'besetzt' };
      besetzt.current = true;
      if (gezeigt.current) setLaeuft({ was: optionen.was ?? null });
      try {
        return { art: 'ok', wert: await fn(kern) };
      } catch (e) {
        if (optionen.spaeterBei && (await optionen.spaeterBei(e))) return { art: 'spaeter' };
        if (!optionen.still && gezeigt.current) melden(fehlerSatz(e));
        return { art: 'fehler', fehler: e };
      } finally {
        besetzt.current = false;
        if (gezeigt.current) setLaeuft(null);
      }
    },
    [kern, melden, gezeigt],
  );

  const tun = useCallback(
    (aktion: string, felder: Record<string, string>, optionen: TunOptionen = {}) => {
      const { spaeter } = optionen;
      // A write that may wait in the queue is journalled too: when the app ends before its
      // answer, the next start queues it.
      const sichern = spaeter ? { sichern: spaeter.titel } : {};
      return starten((k) => k.tun(aktion, felder, [], {}, sichern), {
        still: optionen.still,
        spaeterBei: spaeter
          ? async (e) => {
              if (!(e instanceof ApiFehler) || e.status !== 0) return false;
              await kern.spaeter(aktion, felder, spaeter.titel);
              if (gezeigt.current) melden(spaeter.satz);
              return true;
            }
          : undefined,
      });
    },
    [starten, kern, melden, gezeigt],
  );

  return { laeuft: laeuft !== null, was: laeuft?.was ?? null, besetzt, gezeigt, starten, tun };
}
