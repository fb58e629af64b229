import { getRandomValues } from 'expo-crypto';

/** Android: `n` random bytes from the system's cryptographic generator. */
export function zufallsBytes(n: number): Uint8Array {
  const a = new Uint8Array(n);
  getRandomValues(a);
  return a;
}
