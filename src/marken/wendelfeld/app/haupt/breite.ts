import { useWindowDimensions } from 'react-native';

/** From this width on (foldables open, tablets, browser windows) the shell shows a rail and panes. */
export const BREIT_AB = 840;

/** Whether the window is wide enough for the rail and two panes. */
export function istBreit(breite: number): boolean {
  return breite >= BREIT_AB;
}

/** Whether the window is wide; redraws when it crosses the threshold. */
export function useBreit(): boolean {
  return istBreit(useWindowDimensions().width);
}

/** Width of the rail on the left of wide windows. */
export const SCHIENE = 80;

/** Width of the list pane beside an open page: about two fifths, kept between 340 and 420. */
export function listenBreite(flaeche: number): number {
  return Math.round(Math.min(420, Math.max(340, flaeche * 0.4)));
}
