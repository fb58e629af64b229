import { rekorderMachen, type Rekorder } from '../../../plattform/aufnahme';

let fabrik: () => Rekorder = rekorderMachen;

/** A new recorder for a conversation page (each page owns and releases its own). */
export function rekorder(): Rekorder {
  return fabrik();
}

/** Tests hand in the Node recorder; null restores the platform's. */
export function rekorderSetzen(neu: (() => Rekorder) | null): void {
  fabrik = neu ?? rekorderMachen;
}
