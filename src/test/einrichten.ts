import { configure } from '@testing-library/react-native';

// Restores Node's fetch, FormData and co. after the React Native setup replaced them.
const nodeWeb = (globalThis as unknown as { __nodeWeb: Record<string, unknown> }).__nodeWeb;
Object.assign(globalThis, nodeWeb);

// findBy*/waitFor give up after 1 s by default, too short for a loaded machine with a cold cache.
configure({ asyncUtilTimeout: 10_000 });
