import { startTransition, useCallback, type Ref } from 'react';
import { Platform } from 'react-native';

type Fenster = {
  setState: (neu: unknown, danach?: () => void) => void;
  props?: { inverted?: boolean | null };
  setupWebWheelHandler?: () => void;
  teardownWebWheelHandler?: () => void;
};
const SANFT = Symbol('sanft');

/**
 * A list grows its window of drawn rows in batches, each one state update of the list inside.
 * In the browser such an update rendered its batch of cards in one task, which held the frames
 * behind it. As a transition, React renders the batch in slices between frames and shows it
 * once it is complete. The list can only be scrolled as far as its rows are drawn and measured,
 * so while `dringend` says the scroll is close to that end, a batch stays urgent: a frame held
 * is better than a scroll that stops. Those window updates are the only state the inner list
 * sets; its data still arrives through props, at once. A list that is not inverted also loses
 * the inner list's own wheel listener (below).
 */
function fensterSanft(liste: unknown, dringend: () => boolean): void {
  const innen = (liste as { _listRef?: Fenster & { [SANFT]?: true } } | null)?._listRef;
  if (!innen || innen[SANFT] || typeof innen.setState !== 'function') return;
  const setzen = innen.setState.bind(innen);
  innen.setState = (neu, danach) => {
    if (dringend()) setzen(neu, danach);
    else startTransition(() => setzen(neu, danach));
  };
  innen[SANFT] = true;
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
 * transitions unless `dringend()`, and without a blocking wheel listener.
 */
export function useFensterRef<T>(
  weiter: Ref<T> | undefined,
  dringend: () => boolean,
): Ref<T> | undefined {
  const ref = useCallback(
    (liste: T | null) => {
      if (liste) fensterSanft(liste, dringend);
      refSetzen(weiter, liste);
    },
    [weiter, dringend],
  );
  return Platform.OS === 'web' ? ref : weiter;
}

function refSetzen<T>(ref: Ref<T> | undefined, wert: T | null): void {
  if (typeof ref === 'function') ref(wert);
  else if (ref) ref.current = wert;
}
