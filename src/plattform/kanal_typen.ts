/** The channel's types, apart from `kanal.ts` so the native side need not import it. */

/** Delivers one incoming call to the channel; resolves with the handler's answer. */
export type KanalEmpfang = (methode: string, argument: unknown) => Promise<unknown>;

/**
 * The other side of a method channel: the native component on Android, a fake in tests.
 * `aufrufen` answers an outgoing call (rejects on failure); `hoeren`, when offered, connects the
 * channel's receiver of incoming calls and returns the disconnection.
 */
export interface KanalSeite {
  aufrufen(methode: string, argument: unknown): Promise<unknown>;
  hoeren?(empfang: KanalEmpfang): () => void;
}
