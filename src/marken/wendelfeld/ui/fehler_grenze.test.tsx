/*
 * Renders pages whose body, or whose whole component, throws while drawing, and checks that the
 * error card takes the place of what failed while the top bar, going back and the page below keep
 * working. The fake body reads module-level variables: a test flips `kaputt` between two presses
 * to let a retry succeed, and the counters record mounts and presses. The tests share these
 * variables, so each starts by resetting them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { IconKnopf } from '../../../ansicht/knopf';
import { seiteRendern } from '../../../test/seite';
import { seite } from '../app/seiten';
import { GRENZE_SATZ } from './fehler_grenze';
import { WfSeite } from './seite';

let kaputt = true;
let montiert = 0;
let gedrueckt = 0;

/** A body that throws while `kaputt` holds, as a body fed hostile data would. */
function Koerper() {
  if (kaputt) throw new Error('Maximum call stack size exceeded');
  return <Gezaehlt />;
}

function Gezaehlt() {
  // With an empty dependency list the effect runs on mount, not on every render, so `montiert`
  // counts mounts.
  useEffect(() => {
    montiert++;
  }, []);
  return <Text>Alles da</Text>;
}

function KaputteSeite() {
  return (
    <WfSeite
      titel="Kaputt"
      aktionen={<IconKnopf icon="public" tipp="Oben" onPress={() => gedrueckt++} testID="oben" />}
    >
      <Koerper />
    </WfSeite>
  );
}

describe('a page body that throws', () => {
  beforeEach(() => {
    kaputt = true;
    montiert = 0;
    gedrueckt = 0;
    // React logs errors that a boundary catches through `console.error`; muting it keeps these
    // expected throws out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the error card on its page; the top bar and back stay usable; retry remounts', async () => {
    const s = await seiteRendern(
      { name: 'Heute', params: undefined },
      { seiten: [seite('Heute', KaputteSeite)] },
    );
    expect(await screen.findByText(GRENZE_SATZ)).toBeTruthy();
    expect(screen.getByTestId('fehler-grenze')).toBeTruthy();
    expect(screen.queryByText('Alles da')).toBeNull();

    // The top bar's control still works.
    fireEvent.press(screen.getByTestId('oben'));
    expect(gedrueckt).toBe(1);

    // Must come before the press: the retry builds the body anew at once, and it would throw
    // again.
    kaputt = false;
    fireEvent.press(screen.getByText('Nochmal versuchen'));
    expect(await screen.findByText('Alles da')).toBeTruthy();
    expect(montiert).toBe(1);
    expect(screen.queryByText(GRENZE_SATZ)).toBeNull();

    // Back leaves the page as ever.
    expect(s.stapel()).toEqual(['Tor', 'Heute']);
    act(() => s.nav.goBack());
    await waitFor(() => expect(s.stapel()).toEqual(['Tor']));
  });

  it('catches a page that fails before it draws its frame', async () => {
    // The throw comes before any `WfSeite` exists, so only a boundary around the whole page
    // component can catch it.
    function VorDemRahmen(): never {
      throw new Error('kaputt');
    }
    await seiteRendern(
      { name: 'Heute', params: undefined },
      { seiten: [seite('Heute', VorDemRahmen)] },
    );
    expect(await screen.findByText(GRENZE_SATZ)).toBeTruthy();
  });

  it('keeps the rest of the app: the page below still renders', async () => {
    const s = await seiteRendern(
      { name: 'Heute', params: undefined },
      { seiten: [seite('Heute', KaputteSeite)] },
    );
    expect(await screen.findByText(GRENZE_SATZ)).toBeTruthy();
    // A retry that fails again shows the card again, not a white screen.
    fireEvent.press(screen.getByText('Nochmal versuchen'));
    // `kaputt` is still true, so the retry fails. The button reads "Wird geladen …" while busy,
    // hence the wait for its label.
    await waitFor(() => expect(screen.getByText('Nochmal versuchen')).toBeTruthy());
    expect(screen.getByText(GRENZE_SATZ)).toBeTruthy();
    act(() => s.nav.goBack());
    expect(await screen.findByText('Startseite')).toBeTruthy();
  });
});
