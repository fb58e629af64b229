import type { KanalSeite } from './kanal_typen';

/**
 * The native side of a channel on this platform. The web build and Node (tools, tests without a
 * fake) have none: every call of such a channel fails. Android: kanal_seite.native.ts.
 */
export function nativeSeite(_name: string): KanalSeite | null {
  return null;
}
