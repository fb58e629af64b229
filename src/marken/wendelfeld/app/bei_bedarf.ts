/**
 * A module fetched on first use; on the web it is its own bundle. A failed fetch (no network)
 * is tried again after a pause instead of breaking the screen that waits for it.
 */
export function beiBedarf<M>(laden: () => Promise<M>): () => Promise<M> {
  let laeuft: Promise<M> | null = null;
  const versuch = (pause: number): Promise<M> =>
    laden().catch(
      () =>
        new Promise<M>((fertig) => {
          setTimeout(() => fertig(versuch(Math.min(pause * 2, 10_000))), pause);
        }),
    );
  return () => (laeuft ??= versuch(500));
}
