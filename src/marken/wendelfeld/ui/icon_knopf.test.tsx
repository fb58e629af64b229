/*
 * Mounts the brand's round button inside the app frame and checks its sizes, press event, tooltip
 * and blocked states, then the call screen's large labelled button. A test draws one button
 * through `zeigen` and reads its styles by test ID through `stil`. The plain ID belongs to the
 * press target, and the same ID with `-kreis` to the circle drawn in it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { Sitzung } from '../../../kern/sitzung';
import { mitApp } from '../../../test/rahmen';
import { wendelfeld } from '../marke';
import { _Rund } from '../app/haupt/rund';
import { WfIcon } from './icon';
import { IconKnopf } from './icon_knopf';

const marke = wendelfeld();
const zeigen = (ui: React.ReactElement) => mitApp(ui, { marke, sitzung: {} as Sitzung });
/**
 * A style prop may be a nested array. Flattening merges it, later entries winning, so the result
 * compares as one plain object.
 */
const stil = (id: string) =>
  StyleSheet.flatten(
    (screen.getByTestId(id).props as { style: Parameters<typeof StyleSheet.flatten>[0] }).style,
  );

describe('round buttons', () => {
  it('draw a brand symbol in a circle of the given size and press with the event', () => {
    const gedrueckt: unknown[] = [];
    zeigen(
      <IconKnopf
        name="heart"
        label="Gefällt mir"
        farbe="#112233"
        durchmesser={44}
        groesse={22}
        onPress={(e) => gedrueckt.push(e)}
        testID="k"
      />,
    );
    // 44 / 2 = 22 makes the circle round. The target below is 48 wide with a margin of -2 on each
    // side, so it still takes 48 - 4 = 44 in the layout.
    expect(stil('k-kreis')).toMatchObject({ width: 44, height: 44, borderRadius: 22 });
    // The target around the smaller circle is a finger's size; the margin keeps the layout.
    expect(stil('k')).toMatchObject({ width: 48, height: 48, margin: -2 });
    const icon = screen.UNSAFE_getByType(WfIcon);
    expect(icon.props).toMatchObject({ name: 'heart', groesse: 22, farbe: '#112233' });
    fireEvent.press(screen.getByRole('button', { name: 'Gefällt mir' }), { ziel: 1 });
    expect(gedrueckt).toEqual([{ ziel: 1 }]);
  });

  it('show the label as a tooltip on a long press', () => {
    jest.useFakeTimers();
    try {
      zeigen(<IconKnopf name="more" label="Mehr" farbe="#000" onPress={() => {}} testID="k" />);
      fireEvent(screen.getByTestId('k'), 'longPress');
      expect(screen.getByText('Mehr')).toBeTruthy();
      // The tooltip leaves on a timer. Advancing the clock inside act draws that change before the
      // next query.
      act(() => jest.advanceTimersByTime(1500));
      expect(screen.queryByText('Mehr')).toBeNull();
    } finally {
      // Restored even when an expectation fails, or later tests would run on a stopped clock.
      jest.useRealTimers();
    }
  });

  it.each([
    ['busy', { beschaeftigt: true }, true],
    ['off', { aus: true }, false],
  ])('take no press while %s', (_n, zustand, kreisel) => {
    const gedrueckt: unknown[] = [];
    zeigen(
      <IconKnopf
        name="send"
        label="Senden"
        farbe="#000"
        onPress={(e) => gedrueckt.push(e)}
        testID="k"
        {...zustand}
      />,
    );
    fireEvent.press(screen.getByTestId('k'));
    expect(gedrueckt).toEqual([]);
    expect(screen.getByTestId('k').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(kreisel ? 1 : 0);
    // Off greys the symbol, as it greys a button's label.
    if (!kreisel) expect(screen.UNSAFE_getByType(WfIcon).props.farbe).not.toBe('#000');
  });

  it('of the call screen: a filled circle of 76, a white symbol of 34 and the label below', () => {
    const gedrueckt: string[] = [];
    zeigen(
      <_Rund
        farbe="#1E8E3E"
        symbol="phone"
        label="Annehmen"
        labelFarbe="#FFFFFF"
        onPress={() => gedrueckt.push('ja')}
        testID="annehmen"
      />,
    );
    // 76 is already more than the 48 of a finger's target, so nothing is added around the circle
    // and the margin is 0.
    expect(stil('annehmen')).toMatchObject({ width: 76, height: 76, margin: 0 });
    expect(stil('annehmen-kreis')).toMatchObject({
      width: 76,
      height: 76,
      borderRadius: 38,
      backgroundColor: '#1E8E3E',
    });
    expect(screen.UNSAFE_getByType(WfIcon).props).toMatchObject({ groesse: 34, farbe: '#FFFFFF' });
    expect(screen.getByText('Annehmen')).toHaveStyle({ fontSize: 15, color: '#FFFFFF' });
    fireEvent.press(screen.getByRole('button', { name: 'Annehmen' }));
    expect(gedrueckt).toEqual(['ja']);
  });
});
