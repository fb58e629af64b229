/*
 * Checks the intro stage by steering its clock by hand instead of waiting for real time.
 * `UhrLesen`, drawn inside the stage, reports the clock it reads into the module variable `uhr`;
 * `halten` then stops that clock and puts it at a chosen second. Something must therefore be
 * rendered before `halten` is called. The second group calls the drawing functions directly with
 * plain numbers and needs no stage.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { Buehne, BuehneUhr, Flaeche, type Uhr } from '../../../kern/buehne';
import { Marke } from '../../../kern/marke';
import { thema, ThemaGeber, type Helligkeit } from '../../../kern/thema';
import { testMarke } from '../../../test/marke';
import { talwendeRad } from './rad';
import { talwendeVorspann } from './vorspann';
import { _funke, _glatt, _Toene, _zurueck, himmelStern, radLage, sterneFuer } from './zeichnen';

const talwende = new Marke({
  ...testMarke(),
  vorspann: talwendeVorspann,
  seitenHintergrund: talwendeRad,
  vorspannDauer: 2,
});

let uhr: Uhr | null = null;
const merken = (u: Uhr) => {
  uhr = u;
};
function UhrLesen() {
  const u = BuehneUhr.von();
  // Runs after the commit, so `uhr` is filled once rendering is done, and again if the stage hands
  // out another clock.
  useEffect(() => merken(u), [u]);
  return <Text>App</Text>;
}

function zeigen(marke: Marke, helligkeit: Helligkeit = 'hell') {
  return render(
    <ThemaGeber thema={thema(marke, helligkeit)}>
      <Buehne marke={marke}>
        <Flaeche marke={marke}>
          <UhrLesen />
        </Flaeche>
      </Buehne>
    </ThemaGeber>,
  );
}

/** Holds the clock at `s` seconds (the running animation stopped). */
function halten(s: number) {
  act(() => {
    // Stopped first, or the running animation would overwrite the value set next. The clock counts
    // from 0 to 1 over three seconds, so 0.4 s becomes about 0.133.
    uhr!.stoppen();
    uhr!.wert.setValue(s / 3);
  });
}

afterEach(() => {
  uhr = null;
  jest.restoreAllMocks();
});

describe('Buehne', () => {
  it('plays the intro over the app; a tap early jumps to half a second before its end', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    zeigen(talwende);
    // The hidden elements are included on purpose: in the checks for null below, an intro merely
    // hidden from accessibility would otherwise pass as gone.
    const vorspann = await screen.findByTestId('vorspann', { includeHiddenElements: true });
    expect(screen.getByText('App')).toBeTruthy();
    halten(0.4);
    fireEvent.press(vorspann);
    // The intro lasts 2 s, so the tap lands at 2 - 0.5 = 1.5 s, which is 0.5 on the clock.
    expect(uhr!.stand * 3).toBeCloseTo(1.5, 2);
    // After that point a tap changes nothing.
    halten(1.6);
    fireEvent.press(vorspann);
    expect(uhr!.stand * 3).toBeCloseTo(1.6, 5);
    // At the intro's length it goes and does not come back.
    halten(2);
    expect(screen.queryByTestId('vorspann', { includeHiddenElements: true })).toBeNull();
    // Winding the clock back shows that the end of the intro is remembered and not worked out from
    // the time alone.
    halten(0.2);
    expect(screen.queryByTestId('vorspann', { includeHiddenElements: true })).toBeNull();
  });

  it('with animations switched off shows no intro and rests at the end', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    zeigen(talwende);
    await waitFor(() => expect(uhr!.stand).toBe(1));
    expect(screen.queryByTestId('vorspann', { includeHiddenElements: true })).toBeNull();
  });

  it('a record without intro or background shows only the app', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    zeigen(testMarke());
    // Lets the mocked promise resolve first, so the absence is checked after the stage knows the
    // motion setting.
    await act(async () => {});
    expect(screen.queryByTestId('vorspann', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('talwende-rad', { includeHiddenElements: true })).toBeNull();
    // Nothing follows its clock, so it rests at the end instead of running.
    await waitFor(() => expect(uhr!.stand).toBe(1));
  });

  it('without a stage the clock is complete', () => {
    render(<UhrLesen />);
    expect(uhr!.stand).toBe(1);
  });
});

describe('drawings', () => {
  it.each([
    [400, 27],
    [767, 27],
    [768, 54],
    [1024, 54],
  ])('a display %d wide draws %d stars', (breite, anzahl) => {
    // 767 and 768 pin the step: the count doubles from 27 to 54 exactly at 768.
    expect(sterneFuer(breite)).toHaveLength(anzahl);
  });

  it('colours by brightness', () => {
    expect(_Toene.von('hell')).toMatchObject({
      punktA: 0xffc8921a,
      licht: 0xfff6e2a8,
      faktor: 1.3,
    });
    expect(_Toene.von('dunkel')).toMatchObject({
      punktB: 0x85e4bc63,
      glanz: 0xfff1d99c,
      faktor: 1,
    });
  });

  it('places the wheel', () => {
    // The size is 1.15 * 400 = 460, centred vertically at (800 - 460) / 2 = 170. The right edge at
    // 544 lies 144, the overhang, beyond the display.
    const phone = radLage(400, 800, false);
    expect(phone.groesse).toBeCloseTo(460);
    expect(phone.ueberhang).toBeCloseTo(144);
    expect(phone.oben).toBeCloseTo(170);
    expect(phone.links + phone.groesse).toBeCloseTo(544);
    expect(phone.staerke).toBe(0.07);
    const tablet = radLage(1024, 768, true);
    expect(tablet.groesse).toBeCloseTo(706.56);
    expect(tablet.ueberhang).toBeCloseTo(122.88);
    expect(tablet.staerke).toBe(0.09);
    // On a large display the wheel no longer follows the width: 1.15 * 2400 would be 2760.
    expect(radLage(2400, 1600, false).groesse).toBe(880);
    expect(radLage(2400, 1600, false).ueberhang).toBe(170);
  });

  it('stars come in a wave from the middle and then stand still', () => {
    const mitte = [50, 45, 10, 0] as const;
    const rand = [2, 95, 3, 1] as const;
    expect(himmelStern(mitte, 0.05, 400, 800, 1)).toBeNull();
    expect(himmelStern(mitte, 0.3, 400, 800, 1)?.k).toBeCloseTo(1);
    expect(himmelStern(rand, 0.3, 400, 800, 1)).toBeNull();
    // The first two numbers of a star are percentages of the display: 2 % of 400 is x = 8, and 95
    // % of 800 is y = 760.
    const fertig = himmelStern(rand, 3, 400, 800, 1.3);
    expect(fertig).toMatchObject({ h: 1, k: 0, r: 1, x: 8, y: 760 });
    expect(fertig?.l).toBeCloseTo(1.95);
  });

  it('helpers', () => {
    expect([_glatt(-1), _glatt(0.5), _glatt(2)]).toEqual([0, 0.5, 1]);
    // The curve starts at 0, rises above 1 on the way and still lands exactly on 1.
    expect(_zurueck(0)).toBeCloseTo(0);
    expect(_zurueck(1)).toBe(1);
    expect(Math.max(...[0.6, 0.7, 0.8].map(_zurueck))).toBeGreaterThan(1);
    // The sparkle's outline starts at its top point and closes.
    expect(_funke(12, 12, 24)).toMatch(/^M12 2.5C.*Z$/);
    // The top point scales with the size: 9.5 above the centre at 24 gives 2.5, and 19 above it at
    // 48 gives 31.
    expect(_funke(100, 50, 48).startsWith('M100 31')).toBe(true);
  });
});
