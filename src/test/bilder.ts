type Bild = (zeit: number) => void;

/**
 * Holds the animation frames in the tests of the calling file: a frame is asked for and never
 * comes. Left to run, the frames of an animation (a field's floating label) land between a test's
 * steps, outside `act`, and React warns at each. Only the frames stand still; timers stay real,
 * since the tests talk to real servers (Jest's fake timers would take every timer kind at once).
 */
export function bilderAnhalten(): void {
  let echt: Pick<typeof globalThis, 'requestAnimationFrame' | 'cancelAnimationFrame'> | null = null;
  const wartend = new Map<number, Bild>();
  let zaehler = 0;
  beforeEach(() => {
    echt = {
      requestAnimationFrame: globalThis.requestAnimationFrame,
      cancelAnimationFrame: globalThis.cancelAnimationFrame,
    };
    globalThis.requestAnimationFrame = (bild: Bild) => {
      zaehler += 1;
      wartend.set(zaehler, bild);
      return zaehler;
    };
    globalThis.cancelAnimationFrame = (id: number | null | undefined) => {
      if (id != null) wartend.delete(id);
    };
  });
  afterEach(() => {
    wartend.clear();
    if (echt) Object.assign(globalThis, echt);
    echt = null;
  });
}
