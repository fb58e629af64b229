/* eslint-disable @typescript-eslint/no-require-imports -- each runs in a task of its own */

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
