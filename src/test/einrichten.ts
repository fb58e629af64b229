import { configure } from '@testing-library/react-native';

import { aufraeumen } from './aufraeumen';

// Restores Node's fetch, FormData and co. after the React Native setup replaced them.
const nodeWeb = (globalThis as unknown as { __nodeWeb: Record<string, unknown> }).__nodeWeb;
Object.assign(globalThis, nodeWeb);

// findBy*/waitFor give up after 1 s by default, too short for a loaded machine with a cold cache.
configure({ asyncUtilTimeout: 10_000 });

// The players are native-only; every screen that can show a post may hold one. Tests drive the
// fakes through `FakeAudioPlayer.alle` and `FakeVideoPlayer.alle` of medien/fakes.
jest.mock('expo-audio', () => jest.requireActual('../marken/wendelfeld/medien/fakes').expoAudio);
jest.mock('expo-video', () => jest.requireActual('../marken/wendelfeld/medien/fakes').expoVideo());

// The keyboard controller is native-only; its own stand-in renders plain views.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);

// Servers, sessions and rendered pages of the fixtures go after each test.
afterEach(aufraeumen);

// The web view is native-only too; pages that open one only need it to be there. A test that
// drives the web view itself mocks it again with its own stand-in.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: () => React.createElement(View, { testID: 'webview' }) };
});
