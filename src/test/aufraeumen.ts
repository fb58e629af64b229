/** Teardowns that fixtures register; the Jest setup runs them after every test, newest first. */
const offen: (() => unknown)[] = [];

export function nachTest(fn: () => unknown): void {
  offen.push(fn);
}

/** Runs every registered teardown, even when one fails, then reports the first failure. */
export async function aufraeumen(): Promise<void> {
  let fehler: unknown = null;
  while (offen.length) {
    try {
      await offen.pop()!();
    } catch (e) {
      fehler ??= e;
    }
  }
  if (fehler !== null) throw fehler;
}
