/**
 * The web build loads no font files from script: public/index.html declares the faces (WOFF2
 * subsets, `font-display: swap`) and preloads those of the first screen, so no frame waits.
 */
export const SCHRIFTDATEIEN: Record<string, number> = {};

export function useSchriftenBereit(): boolean {
  return true;
}
