/**
 * The stored picture of the first screen, painted by the web page before the app's code has run.
 * Android draws its own launch screen and keeps the app in memory, so these do nothing there.
 */

/**
 * Keeps a picture of what `flaeche` shows, soon, when the page is idle: if it is uncovered then
 * and `gilt` (default: always) still holds.
 */
export function vorbildMerken(_flaeche: unknown, _gilt?: () => boolean): void {}

/**
 * What the stored picture shows has changed (a post deleted, edited or thanked): unless a new
 * picture is kept soon (`vorbildMerken`), the stored one is forgotten rather than shown again.
 */
export function vorbildVeraltet(): void {}

/** Takes the stored picture off the screen, once the app draws the same place itself. */
export function vorbildWeg(): void {}

/** Forgets the stored picture (sign-out: it shows the member's data). */
export function vorbildVergessen(): void {}
