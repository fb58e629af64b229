import type { TextProps } from 'react-native';

/**
 * For text that must fit a drawing of fixed size (the initials in an avatar's circle): it keeps
 * its size whatever the device's font scale. The data mark tells the browser journeys, which
 * scale the page's text as the device would, to leave it alone as well.
 */
export const FESTE_SCHRIFT = {
  allowFontScaling: false,
  // react-native-web writes dataSet as data-* attributes; React Native's types do not list it.
  dataSet: { schrift: 'fest' },
} as TextProps;
