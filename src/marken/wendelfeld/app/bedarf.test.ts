import { vorladen } from './bedarf';

type Ruhe = (d: { timeRemaining(): number }) => void;

/** A page stand-in: idle slots handed out by the test, focus events on a plain event target. */
function umgebung() {
  const g = globalThis as unknown as Record<string, unknown>;
  const alt = { ric: g.requestIdleCallback, cic: g.cancelIdleCallback, doc: g.document };
  const wartend = new Map<number, Ruhe>();
  let n = 0;
  g.requestIdleCallback = (f: Ruhe) => {
    wartend.set(++n, f);
    return n;
  };
  g.cancelIdleCallback = (id: number) => wartend.delete(id);
  const doc = new EventTarget();
  g.document = doc;
  return {
    doc,
    wartend,
    /** Runs the waiting idle callbacks with `frei` ms left in their slot. */
    leerlauf(frei: number) {
      // Copied and cleared first, because a callback given a short slot registers itself again;
      // looping over the live map would pick up that new entry and never end.
      const jetzt = [...wartend];
      wartend.clear();
      for (const [, f] of jetzt) f({ timeRemaining: () => frei });
    },
    weg() {
      g.requestIdleCallback = alt.ric;
      g.cancelIdleCallback = alt.cic;
      g.document = alt.doc;
    },
  };
}

describe('vorladen', () => {
  let u: ReturnType<typeof umgebung>;
  beforeEach(() => {
    jest.useFakeTimers();
    u = umgebung();
  });
  afterEach(() => {
    u.weg();
    jest.useRealTimers();
  });

  it('waits until the screen has stood and a whole idle slot is free, then loads once', () => {
    const laden = jest.fn();
    vorladen(laden, 1500);
    u.leerlauf(50);
    expect(laden).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1500);
    // Short slots lie between frames: still waiting.
    u.leerlauf(10);
    // One below the limit of 40, so the callback asks for another slot; the 45 that follows is
    // enough.
    u.leerlauf(39);
    expect(laden).not.toHaveBeenCalled();
    u.leerlauf(45);
    expect(laden).toHaveBeenCalledTimes(1);
    u.doc.dispatchEvent(new Event('focusin'));
    jest.advanceTimersByTime(5000);
    u.leerlauf(50);
    expect(laden).toHaveBeenCalledTimes(1);
    expect(u.wartend.size).toBe(0);
  });

  it('loads at the first focus, before the screen is idle, and not again later', () => {
    const laden = jest.fn();
    vorladen(laden, 1500);
    u.doc.dispatchEvent(new Event('focusin'));
    expect(laden).toHaveBeenCalledTimes(1);
    u.doc.dispatchEvent(new Event('focusin'));
    // The focus also cleared the timer, so no idle slot is requested when the 1500 ms are over.
    jest.advanceTimersByTime(1500);
    u.leerlauf(50);
    expect(laden).toHaveBeenCalledTimes(1);
  });

  // The two rows cancel different things: first the running timer, then the idle callback already
  // registered.
  it.each([
    ['before the screen has stood', () => undefined],
    ['while waiting for a free slot', () => jest.advanceTimersByTime(1500)],
  ])('loads nothing once cancelled %s', (_wann, vorher) => {
    const laden = jest.fn();
    const abbrechen = vorladen(laden, 1500);
    vorher();
    abbrechen();
    jest.advanceTimersByTime(5000);
    u.leerlauf(50);
    u.doc.dispatchEvent(new Event('focusin'));
    expect(laden).not.toHaveBeenCalled();
    expect(u.wartend.size).toBe(0);
  });
});
