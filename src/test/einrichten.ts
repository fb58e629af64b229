// First: its teardown hook runs before every other one.
import './abbau';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { configure } from '@testing-library/react-native';

import { aufraeumen } from './aufraeumen';
import { konsoleBewachen, konsolePruefen } from './konsole';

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

// The app is its own build, never a guest of Expo Go; jest-expo's stand-ins include Expo Go's
// module, which sends libraries down their Expo Go paths (expo-notifications warns there).
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

// An icon whose font is not loaded yet loads it and redraws after the render that showed it, an
// update no test waits for; the font is there before the first test, as after the app's first
// icon.
beforeAll(() => MaterialIcons.loadFont());

// A list widens its window of drawn rows 50 ms after a change, on a timer of its own that no
// test step waits for. Here it does so at once, in the step that caused it, as the list itself
// does when it is scrolled fast (its high-priority path).
{
  // The method is the list's own and not typed.
  const liste = jest.requireActual<{ default: { prototype: object } }>(
    '@react-native/virtualized-lists/Lists/VirtualizedList',
  ).default.prototype as { _scheduleCellsToRenderUpdate(): void };
  liste._scheduleCellsToRenderUpdate = function (this: { _updateCellsToRender(): void }) {
    this._updateCellsToRender();
  };
}

// A Modal (menus, sheets and dialogs) wraps its content in React Native's app container; the
// development one adds the LogBox overlay, which redraws on a timer of its own after it mounts.
// The release container is the one members get.
jest.mock('react-native/Libraries/ReactNative/AppContainer', () =>
  jest.requireActual('react-native/Libraries/ReactNative/AppContainer-prod'),
);

// Servers, sessions and rendered pages of the fixtures go after each test.
afterEach(aufraeumen);

// An unexpected console.error fails the test that printed it (see konsole.ts); one that came
// between two tests fails the next, naming the one it came during.
konsoleBewachen();
beforeEach(konsolePruefen);
afterEach(konsolePruefen);
afterAll(konsolePruefen);

// The web view is native-only too; pages that open one only need it to be there. A test that
// drives the web view itself mocks it again with its own stand-in.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: () => React.createElement(View, { testID: 'webview' }) };
});
