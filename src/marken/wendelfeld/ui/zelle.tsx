import { useLayoutEffect, useRef } from 'react';
import { type CellRendererProps, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { groesseBeobachten } from './groesse';

/**
 * A list cell of the browser build that reports its size from the resize observer's own pass,
 * where the layout is fresh. The stock cell measures each one in a timer of its own, after other
 * cells may have changed the page, so every measurement forced a layout of the whole list.
 *
 * Each cell contains its own paint, which left the browser about a third less painting per
 * frame while the feed scrolled. Nothing in a cell draws outside it (a card clips its own
 * content; menus and dialogs are layers of their own).
 */
export function ZelleWeb<T>({ onLayout, style, onFocusCapture, children }: CellRendererProps<T>) {
  const ref = useRef<View>(null);
  const melden = useRef(onLayout);
  useLayoutEffect(() => {
    melden.current = onLayout;
  });
  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el) return;
    return groesseBeobachten(el, ({ target: node }) => {
      const r = node.getBoundingClientRect();
      const oben = node.parentElement?.getBoundingClientRect();
      const layout = {
        x: r.left - (oben?.left ?? 0),
        y: r.top - (oben?.top ?? 0),
        width: r.width,
        height: r.height,
      };
      // Only the layout is read from the event, as from the stock cell's.
      melden.current?.({ nativeEvent: { layout } } as LayoutChangeEvent);
    });
  }, []);
  return (
    // The browser's View takes focus handlers that the native types leave out.
    <View
      ref={ref}
      role="listitem"
      style={[style, stile.zelle]}
      {...({ onFocusCapture } as object)}
    >
      {children}
    </View>
  );
}

const stile = StyleSheet.create({
  // A browser property the native style types do not know.
  zelle: { contain: 'paint' } as object,
});

/**
 * A list cell of the Android build that tells TalkBack its row's place, so a row is read with
 * "3 von 20" inside the list (the list itself carries the count). React Native's view config
 * takes these props on Android; its types leave them out.
 */
export function ZelleAndroid<T>({
  index,
  onLayout,
  style,
  onFocusCapture,
  children,
}: CellRendererProps<T>) {
  const platz = {
    accessibilityCollectionItem: {
      rowIndex: index,
      rowSpan: 1,
      columnIndex: 0,
      columnSpan: 1,
      heading: false,
      itemIndex: index,
    },
  };
  return (
    <View
      style={style}
      onLayout={onLayout}
      collapsable={false}
      {...({ onFocusCapture, ...platz } as object)}
    >
      {children}
    </View>
  );
}
