/*
 * Renders the message host with fixed safe-area insets and a varying number of components that
 * each reserve space at the bottom, then reads the `bottom` style of the bar's holder. Rerendering
 * with a longer or shorter list mounts or unmounts those components, so one test follows the
 * host's stored distances through adding and removing.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testMarke } from '../test/marke';
import { thema, ThemaGeber } from '../kern/thema';
import { MeldungsGeber, useMeldung, useMeldungsAbstand } from './meldung';

const RAND = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function Seite({ unten }: { unten: number }) {
  useMeldungsAbstand(unten);
  return null;
}

function Probe({ seiten }: { seiten: number[] }) {
  const meldung = useMeldung();
  useEffect(() => meldung?.zeigen('Gespeichert.'), [meldung]);
  return seiten.map((h, k) => <Seite key={k} unten={h} />);
}

const baum = (seiten: number[]) => (
  <SafeAreaProvider initialMetrics={RAND}>
    <ThemaGeber thema={thema(testMarke(), 'hell')}>
      <MeldungsGeber>
        <Probe seiten={seiten} />
      </MeldungsGeber>
    </ThemaGeber>
  </SafeAreaProvider>
);

const abstand = () => StyleSheet.flatten(screen.getByTestId('meldung-ort').props.style).bottom;

describe('message bar above the bars at the bottom', () => {
  it('floats above the latest bottom bar and falls back to the safe area', () => {
    const { rerender } = render(baum([]));
    expect(screen.getByText('Gespeichert.')).toBeTruthy();
    // With nothing reserved, the fixed margin of 16 is added to the bottom inset of 16, giving 32.
    expect(abstand()).toBe(16 + 16);
    // The shell's tab bar, then a page with a compose bar above it.
    rerender(baum([72]));
    expect(abstand()).toBe(16 + 72);
    rerender(baum([72, 58]));
    expect(abstand()).toBe(16 + 58);
    // Unmounting the second `Seite` runs its effect cleanup, which deletes the 58; the 72 is the
    // last entry again, so the result is 88.
    rerender(baum([72]));
    expect(abstand()).toBe(16 + 72);
  });
});
