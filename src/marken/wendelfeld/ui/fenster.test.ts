import { anschliessendSchaetzen, fensterSanft, vorrat } from './fenster';

type Liste = Parameters<typeof vorrat>[0];
const setState = (): void => undefined;

/** Rows of 100 points each, as the inner list measures them. */
const masse = (index: number) => {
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
  it.each<[string, Liste, number]>([
    ['a screen drawn below the viewport, the window at the top', liste(0, 9, 200), 1],
    ['little drawn below', liste(0, 9, 550), 0.125],
    ['little drawn above, after a jump back', liste(10, 30, 1050), 0.125],
    ['scrolled past the drawn rows into the spacer below', liste(0, 9, 1200), -1.5],
    ['scrolled above the window into the spacer', liste(10, 30, 700), -0.75],
  ])('%s', (_, innen, screens) => {
    expect(vorrat(innen)).toBeCloseTo(screens);
  });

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

  it('guesses unmeasured rows after the measured ones, rising with the index', () => {
    const innen = innere();
    anschliessendSchaetzen(innen);
    const masse = (k: number) => innen.__getFrameMetricsApprox?.(k, {});
    expect(masse(3)).toEqual({ index: 3, offset: 300, length: 100 });
    // The list's own guess would put row 12 at 600, before row 9 ends at 1000.
    expect(masse(12)).toEqual({ offset: 1100, length: 50 });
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
    const batches: number[] = [];
    const innen: Liste = {
      ...liste(0, 9, 600 - unten),
      props: PROPS as Liste['props'],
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

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('renders a batch with the list’s own size while a screen is drawn ahead', () => {
    const { batches, anfordern } = mit(400);
    anfordern();
    expect(batches).toEqual([3]);
  });

  it('renders an urgent batch of one row, in a task of its own', () => {
    const { batches, anfordern } = mit(100);
    anfordern();
    expect(batches).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(batches).toEqual([1]);
  });
});
