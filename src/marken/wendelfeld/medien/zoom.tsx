/* eslint-disable react-hooks/refs -- the gesture callbacks run on touches, never during render */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

const GROESSTE = 5;
const DOPPEL = 2.5;
const nativ = Platform.OS !== 'web';

const klemm = (v: number, a: number, b: number) => Math.min(b, Math.max(a, v));

/** A horizontal drag of an unzoomed picture, handed to the pager around it. */
export interface Wischen {
  /** The finger moved by `dx` points since it went down. */
  ziehen: (dx: number) => void;
  /** The finger lifted after `dx` points at `vx` points per second. */
  loslassen: (dx: number, vx: number) => void;
}

/**
 * Pinch zoom up to five times, panning while zoomed and double tap to zoom in or back out.
 * Tells its owner when it is zoomed so a surrounding pager can hold still. With `wischen`, an
 * unzoomed picture hands horizontal drags to the pager: in the browser the detector takes every
 * touch (and a mouse cannot swipe a scroller at all), so the pager would never move.
 */
export function ZoomFlaeche({
  breite,
  hoehe,
  onZoom,
  wischen,
  children,
}: {
  breite: number;
  hoehe: number;
  onZoom: (gezoomt: boolean) => void;
  wischen?: Wischen;
  children: ReactNode;
}) {
  const [skala] = useState(() => new Animated.Value(1));
  const [x] = useState(() => new Animated.Value(0));
  const [y] = useState(() => new Animated.Value(0));
  const stand = useRef({ s: 1, x: 0, y: 0, s0: 1, x0: 0, y0: 0 });
  const [gezoomt, setGezoomt] = useState(false);
  const meldung = useRef(onZoom);
  useEffect(() => {
    meldung.current = onZoom;
  });
  useEffect(() => meldung.current(gezoomt), [gezoomt]);
  const pager = useRef(wischen);
  useEffect(() => {
    pager.current = wischen;
  });
  const mitPager = wischen !== undefined;

  const gesten = useMemo(() => {
    const grenzen = (s: number) => ({
      x: ((s - 1) * breite) / 2,
      y: ((s - 1) * hoehe) / 2,
    });
    const setzen = (s: number, nx: number, ny: number, weich: boolean) => {
      const g = grenzen(s);
      const st = stand.current;
      st.s = s;
      st.x = klemm(nx, -g.x, g.x);
      st.y = klemm(ny, -g.y, g.y);
      if (weich) {
        Animated.parallel([
          Animated.timing(skala, { toValue: st.s, duration: 220, useNativeDriver: nativ }),
          Animated.timing(x, { toValue: st.x, duration: 220, useNativeDriver: nativ }),
          Animated.timing(y, { toValue: st.y, duration: 220, useNativeDriver: nativ }),
        ]).start();
      } else {
        skala.setValue(st.s);
        x.setValue(st.x);
        y.setValue(st.y);
      }
      setGezoomt(st.s > 1.01);
    };

    const zwicken = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        const st = stand.current;
        st.s0 = st.s;
        st.x0 = st.x;
        st.y0 = st.y;
      })
      .onUpdate((e) => {
        const st = stand.current;
        const s = klemm(st.s0 * e.scale, 1, GROESSTE);
        setzen(s, (st.x0 * s) / st.s0, (st.y0 * s) / st.s0, false);
      })
      .onEnd(() => {
        if (stand.current.s < 1.05) setzen(1, 0, 0, true);
      });

    const schieben = Gesture.Pan()
      .runOnJS(true)
      .enabled(gezoomt)
      .onStart(() => {
        const st = stand.current;
        st.x0 = st.x;
        st.y0 = st.y;
      })
      .onUpdate((e) => {
        const st = stand.current;
        setzen(st.s, st.x0 + e.translationX, st.y0 + e.translationY, false);
      });

    const blaettern = Gesture.Pan()
      .runOnJS(true)
      .enabled(mitPager && !gezoomt)
      .maxPointers(1)
      .activeOffsetX([-10, 10])
      .failOffsetY([-30, 30])
      .onUpdate((e) => pager.current?.ziehen(e.translationX))
      .onEnd((e) => pager.current?.loslassen(e.translationX, e.velocityX));

    const doppelt = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      // A finger that moves is no tap: the drag gestures must not wait for the double tap.
      .maxDistance(12)
      .onEnd((e) => {
        if (stand.current.s > 1.01) {
          setzen(1, 0, 0, true);
          return;
        }
        // Zoom in around the tapped point.
        const nx = (breite / 2 - e.x) * (DOPPEL - 1);
        const ny = (hoehe / 2 - e.y) * (DOPPEL - 1);
        setzen(DOPPEL, nx, ny, true);
      });

    return Gesture.Exclusive(doppelt, Gesture.Simultaneous(zwicken, schieben, blaettern));
  }, [breite, hoehe, gezoomt, mitPager, skala, x, y]);

  return (
    <GestureDetector gesture={gesten}>
      <View style={{ width: breite, height: hoehe, overflow: 'hidden' }} collapsable={false}>
        <Animated.View
          style={{
            width: breite,
            height: hoehe,
            transform: [{ translateX: x }, { translateY: y }, { scale: skala }],
          }}
        >
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}
