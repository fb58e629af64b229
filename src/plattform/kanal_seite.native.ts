import { requireOptionalNativeModule } from 'expo';

import type { KanalEmpfang, KanalSeite } from './kanal_typen';

/**
 * The contract of a channel's native module (an Expo module named like the channel, e.g.
 * "wf/dienst"): an async function `aufrufen(methode, argument)` answering outgoing calls, and the
 * event "aufruf" with {methode, argument} for calls from the native side (their answer, if any,
 * stays in the app: the native components expect none).
 */
interface KanalModul {
  aufrufen(methode: string, argument: unknown): Promise<unknown>;
  addListener?(
    event: 'aufruf',
    fn: (e: { methode?: unknown; argument?: unknown }) => void,
  ): { remove(): void };
}

const seiten = new Map<string, KanalSeite | null>();

/** Android: the native module of that name when the build includes one, else null. */
export function nativeSeite(name: string): KanalSeite | null {
  if (seiten.has(name)) return seiten.get(name) ?? null;
  let modul: KanalModul | null = null;
  try {
    modul = requireOptionalNativeModule<KanalModul>(name);
  } catch {
    modul = null;
  }
  const seite: KanalSeite | null =
    modul && typeof modul.aufrufen === 'function'
      ? {
          aufrufen: (methode, argument) => modul.aufrufen(methode, argument),
          hoeren: modul.addListener
            ? (empfang: KanalEmpfang) => {
                const abo = modul.addListener!('aufruf', (e) => {
                  if (typeof e?.methode !== 'string') return;
                  empfang(e.methode, e.argument ?? null).catch(() => {});
                });
                return () => abo.remove();
              }
            : undefined,
        }
      : null;
  seiten.set(name, seite);
  return seite;
}
