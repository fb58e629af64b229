/* eslint-disable @typescript-eslint/no-require-imports -- each runs in a task of its own */
import type { Sitzung } from './kern/sitzung';

/**
 * In the browser the modules the first screen runs: the big libraries first, each in a task of
 * its own, so that no one task holds the page for long; the order among them does not matter,
 * each brings what it needs. Not the navigation library: a signed-out start draws no page stack,
 * and a signed-in one runs it as the stack is drawn.
 */
export const VORLAUF: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native'),
  () => require('expo'),
  () => require('./marken/wendelfeld/app/app'),
];

const DARSTELLUNG = 'wf:darstellung';

/**
 * In the browser the theme mode is also kept where it can be read synchronously, so the sign-in
 * screen drawn before the stored state has been read has the right colours.
 */
export function darstellungVorab(sitzung: Sitzung): void {
  try {
    const w = localStorage.getItem(DARSTELLUNG);
    if (w === 'hell' || w === 'dunkel') sitzung.modus.wert = w;
    sitzung.modus.hoeren(() => {
      try {
        localStorage.setItem(DARSTELLUNG, sitzung.modus.wert);
      } catch {
        // Without storage the next start draws the system's colours until the read.
      }
    });
  } catch {
    // No storage in this browser: the launch goes as on a device.
  }
}
