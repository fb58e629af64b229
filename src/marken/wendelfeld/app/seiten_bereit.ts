/** The pages that come with the signed-in app, each made ready to draw once that app is there. */
const warten: (() => void)[] = [];

/** Registers how to make a page ready (its code fetched and kept at hand). */
export function seiteVormerken(bereiten: () => void): void {
  warten.push(bereiten);
}

/**
 * Called by the signed-in shell, whose bundle holds these pages: each is ready to draw in the
 * frame that opens it.
 */
export function seitenBereiten(): void {
  for (const bereiten of warten.splice(0)) bereiten();
}
