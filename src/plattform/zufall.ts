/**
 * `n` random bytes from the platform's cryptographic generator (WebCrypto in the browser, Node's
 * in tests and tools). Android has no WebCrypto in its JavaScript runtime and uses
 * zufall.android.ts; that file is named for Android alone because Jest resolves modules as iOS
 * and would otherwise get expo-crypto's test stand-in, which returns zeros.
 */
export function zufallsBytes(n: number): Uint8Array {
  const a = new Uint8Array(n);
  globalThis.crypto.getRandomValues(a);
  return a;
}
