/*
 * Draws a seek bar and turns a touch into a fraction from 0 to 1. While a finger is down, its
 * place is held in local state and wins over the owner's value; on release that state is cleared
 * and the owner is called once. Grant has to come before move and release, because both measure
 * from the page position and fraction it stored.
 */
import { useRef, useState } from 'react';
import { View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

/** Clamps to 0…1; anything not a finite number counts as 0. */
export function anteil(wert: number): number {
  // The finite check is needed because NaN fails both comparisons and would be returned unchanged.
  if (!Number.isFinite(wert) || wert <= 0) return 0;
  return wert >= 1 ? 1 : wert;
}

/**
 * A thin seek bar: track 3 high, round thumb of radius 6. Dragging shows the new place at once;
 * the owner hears only where the finger lets go.
 */
export function Regler({
  wert,
  breite,
  farbe,
  rest,
  aktiv,
  onWahl,
  label,
  testID,
}: {
  wert: number;
  /** Fixed width; without one the bar fills its row. */
  breite?: number;
  farbe: string;
  rest: string;
  aktiv: boolean;
  onWahl: (v: number) => void;
  label?: string;
  testID?: string;
}) {
  const [weite, setWeite] = useState(breite ?? 0);
  const [zug, setZug] = useState<number | null>(null);
  const start = useRef({ x: 0, v: 0 });
  // Null means no drag is going on. A drag to 0 still counts, since ?? lets 0 through.
  const gezeigt = anteil(zug ?? wert);
  const w = breite ?? weite;

  const aus = (e: GestureResponderEvent) => {
    // Measured as distance from the grant point: with w at 200, a start at 0.25 and 50 points to
    // the right give 0.5. The lower bound of 1 avoids dividing by zero before the first layout.
    const v = anteil(start.current.v + (e.nativeEvent.pageX - start.current.x) / Math.max(1, w));
    setZug(v);
    return v;
  };

  return (
    <View
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !aktiv }}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(gezeigt * 100) }}
      onLayout={(e: LayoutChangeEvent) => {
        if (breite === undefined) setWeite(e.nativeEvent.layout.width);
      }}
      style={{ width: breite, height: 24, justifyContent: 'center' }}
      onStartShouldSetResponder={() => aktiv}
      onMoveShouldSetResponder={() => aktiv}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => {
        const v = anteil(e.nativeEvent.locationX / Math.max(1, w));
        start.current = { x: e.nativeEvent.pageX, v };
        setZug(v);
      }}
      onResponderMove={aus}
      onResponderRelease={(e) => {
        const v = aus(e);
        // From here the bar follows wert again, so the thumb stays put only if the owner takes
        // over v.
        setZug(null);
        onWahl(v);
      }}
      onResponderTerminate={() => setZug(null)}
    >
      <View style={{ height: 3, borderRadius: 1.5, backgroundColor: rest, overflow: 'hidden' }}>
        <View style={{ height: 3, width: gezeigt * w, backgroundColor: farbe }} />
      </View>
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: Math.max(0, gezeigt * w - 6),
          top: 6,
          width: 12,
          height: 12,
          borderRadius: 6,
          backgroundColor: farbe,
          opacity: aktiv ? 1 : 0.6,
        }}
      />
    </View>
  );
}
