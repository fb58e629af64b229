// Restores Node's fetch, FormData and co. after the React Native setup replaced them.
const nodeWeb = (globalThis as unknown as { __nodeWeb: Record<string, unknown> }).__nodeWeb;
Object.assign(globalThis, nodeWeb);
