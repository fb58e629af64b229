/* eslint-disable @typescript-eslint/no-require-imports -- each runs in a task of its own */

/**
 * In the browser every module of the app runs at start. The big libraries go first, each in a
 * task of its own, so that no one task holds the page for long; the order among them does not
 * matter, each brings what it needs.
 */
export const VORLAUF: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native'),
  () => require('@react-navigation/native'),
  () => require('expo'),
  () => require('./marken/wendelfeld/app/app'),
];
