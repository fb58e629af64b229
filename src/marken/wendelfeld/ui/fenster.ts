import { startTransition, useCallback, type Ref } from 'react';
import { Platform } from 'react-native';

import { groesseBeobachten, randGroesse } from './groesse';

type Masse = { offset: number; length: number };
type Fenster = {
  setState: (neu: unknown, danach?: () => void) => void;
  props?: { inverted?: boolean | null };
  state?: { cellsAroundViewport?: { first: number; last: number } };
  _scrollMetrics?: { offset: number; visibleLength: number };
  __getFrameMetricsApprox?: (index: number, props: unknown) => Masse;
  _getFrameMetrics?: (index: number, props: unknown) => (Masse & { index: number }) | undefined;
  _averageCellLength?: number;
  setupWebWheelHandler?: () => void;
  teardownWebWheelHandler?: () => void;
  _onContentSizeChange?: ((breite: number, hoehe: number) => void) | undefined;
  _scrollRef?: { getInnerViewNode?: () => unknown } | null;
  forceUpdate?: () => void;
  componentWillUnmount?: () => void;
};
const SANFT = Symbol('sanft');

/**
 * Screens of drawn rows left beyond the visible part, towards the nearer edge of the window;
 * Infinity while the list cannot say. Rows the window dropped again keep their place as a spacer,
 * so the content's size would count them as drawn.
 */
export function vorrat(innen: Fenster): number {
  const fenster = innen.state?.cellsAroundViewport;
  const sicht = innen._scrollMetrics;
  const masse = innen.__getFrameMetricsApprox;
  if (!fenster || !sicht || typeof masse !== 'function' || !(sicht.visibleLength > 0)) {
    return Infinity;
  }
  if (fenster.last < fenster.first) return Infinity;
  try {
    const letzte = masse.call(innen, fenster.last, innen.props);
    const unten = letzte.offset + letzte.length - sicht.offset - sicht.visibleLength;
    const oben =
      fenster.first > 0
        ? sicht.offset - masse.call(innen, fenster.first, innen.props).offset
        : Infinity;
    return Math.min(unten, oben) / sicht.visibleLength;
  } catch {
    // The window may name rows the data no longer has until the list renders again.
    return Infinity;
  }
}

/**
 * The inner list guesses where a row it has not measured lies as the mean row height times the
 * row's index, wherever the measured rows before it really end. Far down a feed of mixed heights
 * those guesses fall short of the measured rows, the offsets stop rising, and its binary search
 * for the visible rows then found dozens of rows "visible", which it drew all at once (a task of
 * seconds). Here a guess follows on from the nearest measured row before it.
 */
export function anschliessendSchaetzen(innen: Fenster): void {
  const gemessen = innen._getFrameMetrics;
  const eigene = innen.__getFrameMetricsApprox;
  if (typeof gemessen !== 'function' || typeof eigene !== 'function') return;
  const messung = (k: number, props: unknown) => {
    const f = gemessen.call(innen, k, props);
    return f && f.index === k ? f : null;
  };
  // The last measured row found: the rows before it are measured as well, in the usual case.
  let zuletzt = -1;
  innen.__getFrameMetricsApprox = (index, props) => {
    const f = messung(index, props);
    if (f) return f;
    let k = zuletzt >= 0 && zuletzt < index ? zuletzt : -1;
    let m = k >= 0 ? messung(k, props) : null;
    if (m) {
      for (let n = messung(k + 1, props); n && k + 1 < index; n = messung(k + 1, props)) {
        k++;
        m = n;
      }
    } else {
      for (k = index - 1; k >= 0 && !(m = messung(k, props)); k--);
    }
    if (!m) return eigene.call(innen, index, props);
    zuletzt = k;
    const mittel = innen._averageCellLength ?? 0;
    return { length: mittel, offset: m.offset + m.length + (index - k - 1) * mittel };
  };
}

/**
 * The inner list learns its content's size from the scroll view, which measured the content in
 * a timer of its own after each resize, reading offsets up the page and so forcing a layout
 * between two batches. Here the size comes from the shared resize observer, in its own pass
 * after layout; the scroll view is left without the handler and stops measuring. Returns false
 * where the list's scroll view has no content node (a list nested in another).
 */
export function inhaltBeobachten(innen: Fenster): boolean {
  const melden = innen._onContentSizeChange;
  const inhalt = innen._scrollRef?.getInnerViewNode?.();
  if (typeof melden !== 'function' || typeof Element === 'undefined') return false;
  if (!(inhalt instanceof Element)) return false;
  const ende = groesseBeobachten(inhalt, (e) => melden.call(innen, ...randGroesse(e)));
  const weg = innen.componentWillUnmount;
  innen.componentWillUnmount = () => {
    ende();
    weg?.call(innen);
  };
  innen._onContentSizeChange = undefined;
  innen.forceUpdate?.();
  return true;
}

/**
 * An urgent batch is rendered in one task, not in slices: it adds one row beyond what the view
 * needs, and the next one follows in a task of its own. Rows in view are drawn at once anyway.
 */
function einzeln(neu: unknown): unknown {
  if (typeof neu !== 'function') return neu;
  return (state: unknown, props: object) => neu(state, { ...props, maxToRenderPerBatch: 1 });
}

/**
 * A list grows its window of drawn rows in batches, each one state update of the list inside.
 * In the browser such an update rendered its batch of cards in one task, which held the frames
 * behind it. As a transition, React renders the batch in slices between frames and shows it
 * once it is complete. While less than a screen of drawn rows is left beyond the visible part,
 * a batch stays urgent: the scroll would otherwise reach the end of what is drawn, or a spacer.
 * An urgent batch waits for a task of its own: the list asks for the next one while it commits
 * the last (in its update hook), and React would render that at once, two batches in one task;
 * and it adds a single row (above).
 * Those window updates are the only state the inner list sets; its data still arrives through
 * props, at once. A list that is not inverted also loses the inner list's own wheel listener
 * (below).
 */
export function fensterSanft(liste: unknown): void {
  const innen = (liste as { _listRef?: Fenster & { [SANFT]?: true } } | null)?._listRef;
  if (!innen || innen[SANFT] || typeof innen.setState !== 'function') return;
  const setzen = innen.setState.bind(innen);
  innen.setState = (neu, danach) => {
    if (vorrat(innen) < 1) setTimeout(() => setzen(einzeln(neu), danach), 0);
    else startTransition(() => setzen(neu, danach));
  };
  innen[SANFT] = true;
  anschliessendSchaetzen(innen);
  inhaltBeobachten(innen);
  // The inner list listens to the wheel itself, to turn it round when the list is inverted. On
  // any other list that listener only reads the scroll sizes, which forces a layout on every
  // wheel event; and as a blocking listener it keeps the scroll on the page's thread, so that
  // every busy moment there stops the scroll. It has been added by now (on mount, before this
  // ref); its retry timer calls through the instance.
  if (!innen.props?.inverted && typeof innen.teardownWebWheelHandler === 'function') {
    innen.teardownWebWheelHandler();
    innen.setupWebWheelHandler = () => undefined;
  }
}

/**
 * The ref to put on a list: the caller's own, handed on; in the browser with window updates as
 * transitions while enough is drawn, and without a blocking wheel listener.
 */
export function useFensterRef<T>(weiter: Ref<T> | undefined): Ref<T> | undefined {
  const ref = useCallback(
    (liste: T | null) => {
      if (liste) fensterSanft(liste);
      refSetzen(weiter, liste);
    },
    [weiter],
  );
  return Platform.OS === 'web' ? ref : weiter;
}

function refSetzen<T>(ref: Ref<T> | undefined, wert: T | null): void {
  if (typeof ref === 'function') ref(wert);
  else if (ref) ref.current = wert;
}
