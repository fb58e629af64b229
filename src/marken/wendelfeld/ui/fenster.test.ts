/*
 * Runs the window functions on plain objects that carry the inner list's private fields, without
 * rendering a list. Rows are 100 points high and the viewport usually 400, so every expected
 * number can be worked out by hand. All but `vorrat` patch the object they are given, so those
 * tests build a fresh one, patch it and then call through it. Timers and resize reports are fired
 * by hand.
 */
import { anschliessendSchaetzen, fensterSanft, inhaltBeobachten, vorrat } from './fenster';

/**
 * `Fenster` is not exported, so its type is taken from the parameter of `vorrat`.
 */
type Liste = Parameters<typeof vorrat>[0];
const setState = (): void => undefined;

/** Rows of 100 points each, as the inner list measures them. */
const masse = (index: number) => {
  // A window naming a row outside 0–49 makes this throw, which leads `vorrat` into its `catch`.
  if (index < 0 || index >= 50) throw new Error('Tried to get frame for out of range index');
  return { offset: index * 100, length: 100 };
};

const liste = (first: number, last: number, offset: number, visibleLength = 400): Liste => ({
  setState,
  state: { cellsAroundViewport: { first, last } },
  _scrollMetrics: { offset, visibleLength },
  __getFrameMetricsApprox: masse,
});

describe('vorrat', () => {
  // Rows 0–9 end at 1000: at offset 200 that leaves 1000 − 200 − 400 = 400 points, one screen.
  // With rows 10–30 at offset 1050, the upper edge is nearer: 1050 − 1000 = 50 points, or 0.125.
  // Negative results mean the view has already left the drawn rows, as at offset 1200: −600 / 400
  // = −1.5.
  it.each<[string, Liste, number]>([
    ['a screen drawn below the viewport, the window at the top', liste(0, 9, 200), 1],
    ['little drawn below', liste(0, 9, 550), 0.125],
    ['little drawn above, after a jump back', liste(10, 30, 1050), 0.125],
    ['scrolled past the drawn rows into the spacer below', liste(0, 9, 1200), -1.5],
    ['scrolled above the window into the spacer', liste(10, 30, 700), -0.75],
  ])('%s', (_, innen, screens) => {
    expect(vorrat(innen)).toBeCloseTo(screens);
  });

  // Each case takes another way to Infinity: a viewport length of 0, row 60 throwing, and no
  // `state` at all.
  it.each<[string, Liste]>([
    ['before the list has measured its viewport', liste(0, 9, 0, 0)],
    ['with a window the data no longer has', liste(40, 60, 4000)],
    ['without the list’s window', { setState }],
  ])('cannot say %s', (_, innen) => {
    expect(vorrat(innen)).toBe(Infinity);
  });
});

describe('anschliessendSchaetzen', () => {
  /** Rows 0–9 measured at 100 points each, a mean of 50 (as short header rows would make it). */
  const innere = (): Liste => {
    // The `index` in the result matters: a frame counts as measured only when it names the row
    // asked for.
    const gemessen = (index: number) => {
      if (index < 0 || index >= 50) throw new Error('Tried to get frame for out of range index');
      return index < 10 ? { index, offset: index * 100, length: 100 } : undefined;
    };
    return {
      setState,
      _averageCellLength: 50,
      _getFrameMetrics: gemessen,
      __getFrameMetricsApprox: (index: number) =>
        gemessen(index) ?? { offset: index * 50, length: 50 },
    };
  };

  // Row 12 follows on from row 9, which ends at 1000; rows 10 and 11 lie between at the mean of 50
  // each, so it starts at 1000 + 2 × 50 = 1100.
  it('guesses unmeasured rows after the measured ones, rising with the index', () => {
    const innen = innere();
    anschliessendSchaetzen(innen);
    const masse = (k: number) => innen.__getFrameMetricsApprox?.(k, {});
    expect(masse(3)).toEqual({ index: 3, offset: 300, length: 100 });
    // The list's own guess would put row 12 at 600, before row 9 ends at 1000.
    expect(masse(12)).toEqual({ offset: 1100, length: 50 });
    // A missing result becomes NaN, which fails the comparison instead of slipping through.
    const versatz = Array.from({ length: 50 }, (_, k) => masse(k)?.offset ?? NaN);
    expect(versatz.every((o, k) => k === 0 || o > versatz[k - 1])).toBe(true);
    expect(() => masse(50)).toThrow('out of range');
  });
});

describe('fensterSanft', () => {
  type Updater = (state: unknown, props: Record<string, unknown>) => unknown;
  const PROPS = { maxToRenderPerBatch: 3, windowSize: 5 };

  /** An inner list whose window ends `unten` points below a 400-point viewport. */
  const mit = (unten: number) => {
    // The window ends at 1000, so an offset of 600 − `unten` leaves exactly `unten` points below
    // the viewport.
    const batches: number[] = [];
    const innen: Liste = {
      ...liste(0, 9, 600 - unten),
      props: PROPS as Liste['props'],
      // Runs the updater at once and notes the batch size it was handed. It has to be in place
      // before `fensterSanft`, which binds and wraps it.
      setState: (neu) => {
        const props = (neu as Updater)({}, PROPS) as typeof PROPS;
        batches.push(props.maxToRenderPerBatch);
      },
    };
    fensterSanft({ _listRef: innen });
    const anfordern = () =>
      innen.setState(((_: unknown, props: typeof PROPS) => props) as unknown as Updater);
    return { batches, anfordern };
  };

  // An urgent update goes through `setTimeout`, so the test decides when that task runs.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('renders a batch with the list’s own size while a screen is drawn ahead', () => {
    // 400 points are exactly one screen, and only less than one is urgent. The transition calls
    // its updater synchronously, so no timer has to run.
    const { batches, anfordern } = mit(400);
    anfordern();
    expect(batches).toEqual([3]);
  });

  it('renders an urgent batch of one row, in a task of its own', () => {
    // 100 / 400 = 0.25 screens, so the update is put off and its batch size cut from 3 to 1.
    const { batches, anfordern } = mit(100);
    anfordern();
    expect(batches).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(batches).toEqual([1]);
  });
});

describe('inhaltBeobachten', () => {
  /** The browser's pieces it needs: an element class and the one resize observer. */
  class Knoten {}
  let beobachtet: Set<unknown>;
  let melden: (ziel: unknown, breite: number, hoehe: number) => void;
  const g = globalThis as Record<string, unknown>;
  const vorher = { Element: g.Element, ResizeObserver: g.ResizeObserver };
  // Set once for the whole block, because `groesseBeobachten` creates its observer on first use
  // and keeps it; a class swapped in per test would never be constructed, leaving `melden` tied to
  // the first one.
  beforeAll(() => {
    beobachtet = new Set();
    g.Element = Knoten;
    g.ResizeObserver = class {
      constructor(r: (e: unknown[]) => void) {
        melden = (target, inlineSize, blockSize) =>
          r([{ target, borderBoxSize: [{ inlineSize, blockSize }], contentRect: {} }]);
      }
      observe(el: unknown) {
        beobachtet.add(el);
      }
      unobserve(el: unknown) {
        beobachtet.delete(el);
      }
    };
  });
  afterAll(() => Object.assign(g, vorher));

  const innere = (inhalt: unknown) => {
    const groessen: [number, number][] = [];
    const ereignisse: string[] = [];
    const innen = {
      setState,
      _scrollRef: { getInnerViewNode: () => inhalt },
      _onContentSizeChange: (b: number, h: number) => groessen.push([b, h]),
      forceUpdate: () => ereignisse.push('neu gezeichnet'),
      componentWillUnmount: () => ereignisse.push('eigenes Ende'),
    };
    return { innen: innen as Liste & typeof innen, groessen, ereignisse };
  };

  it('hands the content’s border box to the list and takes the handler off the scroll view', () => {
    const inhalt = new Knoten();
    const { innen, groessen, ereignisse } = innere(inhalt);
    expect(inhaltBeobachten(innen)).toBe(true);
    // Rendered again without the handler, the scroll view stops measuring on its own.
    expect(innen._onContentSizeChange).toBeUndefined();
    expect(ereignisse).toEqual(['neu gezeichnet']);
    melden(inhalt, 412, 5200);
    melden(inhalt, 412, 6100);
    expect(groessen).toEqual([
      [412, 5200],
      [412, 6100],
    ]);
    // The patched unmount ends the watching first and then calls the list's own, which is why
    // "eigenes Ende" still appears.
    innen.componentWillUnmount();
    expect(beobachtet.has(inhalt)).toBe(false);
    expect(ereignisse).toEqual(['neu gezeichnet', 'eigenes Ende']);
  });

  it('leaves a list alone whose scroll view has no content node (nested in another)', () => {
    // Without an element the function returns before it changes anything, so the list keeps its
    // own handler and is not redrawn.
    const { innen, ereignisse } = innere(undefined);
    expect(inhaltBeobachten(innen)).toBe(false);
    expect(typeof innen._onContentSizeChange).toBe('function');
    expect(ereignisse).toEqual([]);
  });
});
