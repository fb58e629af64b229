import { type RefObject, useEffect } from 'react';

import { vorbildMerken, vorbildWeg } from '../plattform/vorbild';

/**
 * For the screens a start can open with (the sign-in screen, the feed): once the screen shows
 * what it loaded (`bereit`), the stored picture of it gives way after the screen's own frame, and
 * while `merken` holds, each new `stand` is kept as the next start's picture.
 */
export function useVorbild(
  flaeche: RefObject<unknown>,
  bereit: boolean,
  merken: boolean,
  stand: unknown,
): void {
  useEffect(() => {
    if (!bereit) return;
    // Two frames: the app's own picture is on the screen before the stored one goes.
    requestAnimationFrame(() => requestAnimationFrame(vorbildWeg));
  }, [bereit]);
  useEffect(() => {
    if (bereit && merken) vorbildMerken(flaeche.current);
  }, [flaeche, bereit, merken, stand]);
}
