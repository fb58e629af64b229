import { type RefObject, useEffect, useRef } from 'react';

import { vorbildMerken, vorbildWeg } from '../plattform/vorbild';

/**
 * For the screens a start can open with (the sign-in screen, the feed): once the screen shows
 * what it loaded (`bereit`), the stored picture of it gives way after the screen's own frame, and
 * while `merken` holds, each new `stand` is kept as the next start's picture (if `gilt` still
 * holds when the page is idle).
 */
export function useVorbild(
  flaeche: RefObject<unknown>,
  bereit: boolean,
  merken: boolean,
  stand: unknown,
  gilt?: () => boolean,
): void {
  useEffect(() => {
    if (!bereit) return;
    // Two frames: the app's own picture is on the screen before the stored one goes.
    requestAnimationFrame(() => requestAnimationFrame(vorbildWeg));
  }, [bereit]);
  const pruefen = useRef(gilt);
  useEffect(() => {
    pruefen.current = gilt;
  });
  useEffect(() => {
    if (bereit && merken) vorbildMerken(flaeche.current, () => pruefen.current?.() ?? true);
  }, [flaeche, bereit, merken, stand]);
}
