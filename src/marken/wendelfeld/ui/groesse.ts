import { useCallback, useLayoutEffect, useRef } from 'react';
import { Platform, type LayoutChangeEvent, type View } from 'react-native';

type Melden = (e: ResizeObserverEntry) => void;

const melder = new WeakMap<Element, Melden>();
let beobachter: ResizeObserver | null = null;

/**
 * Watches an element of the browser build in the one shared resize observer; returns the end of
 * watching. The observer reports in its own pass, after layout: reading a size there forces none.
 */
export function groesseBeobachten(el: Element, melden: Melden): () => void {
  beobachter ??= new ResizeObserver((eintraege) => {
    for (const e of eintraege) melder.get(e.target)?.(e);
  });
  const b = beobachter;
  melder.set(el, melden);
  b.observe(el);
  return () => {
    b.unobserve(el);
    melder.delete(el);
  };
}

/** Width and height of the border box a resize report gives (its content box where it lacks one). */
export function randGroesse(e: ResizeObserverEntry): [breite: number, hoehe: number] {
  const box = e.borderBoxSize?.[0];
  return box ? [box.inlineSize, box.blockSize] : [e.contentRect.width, e.contentRect.height];
}

/**
 * The size of a view, as props to put on it: `onLayout` on the device; in the browser a ref into
 * the shared resize observer, where the stock `onLayout` measured each view in a timer of its
 * own and forced a layout of the page for it. `an` false measures nothing.
 */
export function useGroesse(
  an: boolean,
  melden: (breite: number, hoehe: number) => void,
): {
  onLayout?: (e: LayoutChangeEvent) => void;
  ref?: (v: View | null) => void;
} {
  const jetzt = useRef(melden);
  useLayoutEffect(() => {
    jetzt.current = melden;
  });
  const ende = useRef<(() => void) | null>(null);
  // In the browser a view is its element. Views hand refs on through a merge that drops a
  // returned cleanup, so the call with null (or with the next element) ends the watching.
  const ref = useCallback((v: View | null) => {
    ende.current?.();
    ende.current = v
      ? groesseBeobachten(v as unknown as Element, (e) => jetzt.current(...randGroesse(e)))
      : null;
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    jetzt.current(e.nativeEvent.layout.width, e.nativeEvent.layout.height);
  }, []);
  if (!an) return {};
  return Platform.OS === 'web' ? { ref } : { onLayout };
}
