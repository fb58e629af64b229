import { useRef, useState } from 'react';
import { View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

/** Clamps to 0…1; anything not a finite number counts as 0. */
export function anteil(wert: number): number {
  // The finite check is needed because NaN fails both comparisons and would be returned unchanged.
  if (!Number.isFinite(wert) || wert <= 0) return 0;
  return wert >= 1 ? 1 : wert;
}

/** "1:05" from seconds. */
function minuten(sek: number): string {
  const s = Math.max(0, Math.round(sek));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** One step of a screen reader's swipe up or down on the bar. */
const SCHRITT = 0.05;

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
  dauer,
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
  /** Length in seconds: screen readers then hear the place as a time ("1:05 von 3:20"). */
  dauer?: number;
  testID?: string;
}) {
  const [weite, setWeite] = useState(breite ?? 0);
  const [zug, setZug] = useState<number | null>(null);
  const start = useRef({ x: 0, v: 0 });
  const gezeigt = anteil(zug ?? wert);
  const w = breite ?? weite;
  const prozent = Math.round(gezeigt * 100);
  const wertText =
    dauer !== undefined && Number.isFinite(dauer) && dauer > 0
      ? `${minuten(gezeigt * dauer)} von ${minuten(dauer)}`
      : `${prozent} %`;

  const aus = (e: GestureResponderEvent) => {
    const v = anteil(start.current.v + (e.nativeEvent.pageX - start.current.x) / Math.max(1, w));
    setZug(v);
    return v;
  };

  return (
    <View
      testID={testID}
      // One element for TalkBack, which adjusts it by swipes.
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !aktiv }}
      // Android reads accessibilityValue, the browser the aria values (a slider needs them).
      accessibilityValue={{ min: 0, max: 100, now: prozent, text: wertText }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={prozent}
      aria-valuetext={wertText}
      aria-disabled={!aktiv}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => {
        if (!aktiv) return;
        const um = e.nativeEvent.actionName === 'increment' ? SCHRITT : -SCHRITT;
        onWahl(anteil(anteil(wert) + um));
      }}
      onLayout={(e: LayoutChangeEvent) => {
        if (breite === undefined) setWeite(e.nativeEvent.layout.width);
      }}
      // 48 high for the finger around the thin track; the negative margin keeps the row's size.
      style={{ width: breite, height: 48, marginVertical: -12, justifyContent: 'center' }}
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
          top: 18,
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
