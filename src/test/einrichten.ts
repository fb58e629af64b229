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

// Servers, sessions and rendered pages of the fixtures go after each test.
afterEach(aufraeumen);
