/** The six person colours (ARGB); group cards use them too. */
export const PALETTE = [
  0xff2f6f7e, 0xff5e6e9c, 0xff8a6a4f, 0xff4f7f5e, 0xff8e5a73, 0xff3d6a93,
] as const;

/** Palette index of a numeric id, never negative. */
export function paletteIndex(id: number): number {
  const n = Number.isFinite(id) ? Math.trunc(id) % PALETTE.length : 0;
  return n < 0 ? n + PALETTE.length : n;
}

export function paletteFarbe(id: number): number {
  return PALETTE[paletteIndex(id)];
}
