/*
 * Checks what the seek bar tells a screen reader and how it answers the swipe actions. The first
 * table compares the spoken text in the native and the aria props, the second compares the places
 * reported after one increment and one decrement. Both go through one render helper, which returns
 * the list that the bar's callback fills.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Regler } from './regler';

/** The seek bar as a screen reader meets it: its value and the swipe steps. */
describe('seek bar for screen readers', () => {
  const zeigen = (p: { wert: number; dauer?: number; aktiv?: boolean }) => {
    const wahl: number[] = [];
    render(
      <Regler
        wert={p.wert}
        dauer={p.dauer}
        breite={200}
        farbe="#000000"
        rest="#cccccc"
        aktiv={p.aktiv ?? true}
        label="Position"
        onWahl={(v) => wahl.push(v)}
        testID="r"
      />,
    );
    return wahl;
  };

  it.each([
    ['a time with the length', { wert: 0.25, dauer: 200 }, 25, '0:50 von 3:20'],
    ['percent without one', { wert: 0.5 }, 50, '50 %'],
    ['percent for a length that is no number', { wert: 0.5, dauer: Number.NaN }, 50, '50 %'],
    ['a place out of range clamped', { wert: 7, dauer: 61 }, 100, '1:01 von 1:01'],
  ])('says %s', (_fall, p, prozent, text) => {
    zeigen(p);
    const r = screen.getByRole('adjustable');
    expect(r.props.accessibilityLabel).toBe('Position');
    expect(r.props.accessibilityValue).toEqual({ min: 0, max: 100, now: prozent, text });
    // The browser reads the aria values: a slider without them is broken there.
    expect([r.props['aria-valuenow'], r.props['aria-valuetext']]).toEqual([prozent, text]);
  });

  it.each([
    ['moves a step per swipe and stays within the bar', true, [1, expect.closeTo(0.93, 5)]],
    ['does nothing while off', false, []],
  ])('%s', (_fall, aktiv, erwartet) => {
    // The prop stays at 0.98 between the two actions, so each step starts there again: 0.98 + 0.05
    // is clamped to 1, then 0.98 - 0.05 gives 0.93, not 0.95.
    const wahl = zeigen({ wert: 0.98, aktiv });
    const r = screen.getByRole('adjustable');
    fireEvent(r, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(r, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(wahl).toEqual(erwartet);
  });
});
