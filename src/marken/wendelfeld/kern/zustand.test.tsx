/*
 * Tests how components get the community core from `WfZustand`: with a subscription through `von`,
 * without one through `lesen`, and with an error when no `Geber` surrounds them. Render counters
 * show which component is drawn again after the core changes a number.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Api } from '../../../kern/api';
import { Sitzung } from '../../../kern/sitzung';
import { GeraeteSpeicher } from '../../../kern/speicher';
import { nodeAblage, nodeTresor } from '../../../plattform/ablage.node';
import { Kanal } from '../../../plattform/kanal';
import { WfDienst } from './dienst';
import { WfKern } from './kern';
import { WfZustand } from './zustand';

/**
 * Builds a fresh core for the test from an in-process session; the planner does nothing and the
 * channel gets null as its second argument.
 */
function kern(): WfKern {
  const sitzung = new Sitzung(
    new Api(new URL('https://wendelfeld.example')),
    new GeraeteSpeicher(nodeAblage('/nicht/benutzt'), nodeTresor()),
    { kanal: 'x', planen: async () => {} },
  );
  return new WfKern(sitzung, { dienst: new WfDienst(new Kanal('wf/dienst', null)) });
}

describe('WfZustand', () => {
  it('von subscribes to the core, lesen does not', () => {
    const k = kern();
    let von = 0;
    let lesen = 0;
    function Zaehler() {
      von++;
      const w = WfZustand.von();
      return <Text testID="von">{w.zahlen.glocke}</Text>;
    }
    function Leser() {
      lesen++;
      const w = WfZustand.lesen();
      return <Text testID="lesen">{w.zahlen.glocke}</Text>;
    }
    render(
      <WfZustand.Geber kern={k}>
        <Zaehler />
        <Leser />
      </WfZustand.Geber>,
    );
    expect([von, lesen]).toEqual([1, 1]);
    act(() => k._zahlen({ glocke: 3 }));
    expect(screen.getByTestId('von').props.children).toBe(3);
    // The core already holds 3 here. The reader still shows 0 because nothing made it render
    // again, so values from `lesen` can go stale on screen.
    expect(screen.getByTestId('lesen').props.children).toBe(0);
    expect([von, lesen]).toEqual([2, 1]);
    act(() => k._zahlen({ glocke: 3 })); // no change, no notification
    expect(von).toBe(2);
  });

  it('fails outside the app', () => {
    function Ohne() {
      WfZustand.lesen();
      return null;
    }
    // React logs errors thrown while rendering; the mock keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Ohne />)).toThrow('WfZustand außerhalb der App');
  });
});
