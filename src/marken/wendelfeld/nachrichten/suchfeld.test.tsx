/*
 * Renders the search field under the brand's theme and drives it through focus and blur, checking
 * the frame's border after each step.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { farbe } from '../../../kern/thema';
import type { Sitzung } from '../../../kern/sitzung';
import { mitApp } from '../../../test/rahmen';
import { wendelfeld } from '../marke';
import { SuchFeld } from './suchfeld';

describe('SuchFeld', () => {
  it('draws its focus in the brand colour on a border that is always there', () => {
    const marke = wendelfeld();
    mitApp(<SuchFeld wert="" aendern={() => {}} hinweis="Name" testID="feld" />, {
      marke,
      sitzung: {} as Sitzung,
    });
    const feld = screen.getByTestId('feld');
    // The styled frame is reached two parents above the found input, so a wrapper added between
    // them breaks this lookup; as a function it reads the current props on each call.
    const rahmen = () => StyleSheet.flatten(feld.parent?.parent?.props.style);
    expect(rahmen()).toMatchObject({ borderWidth: 2, borderColor: 'transparent' });
    fireEvent(feld, 'focus');
    expect(rahmen()).toMatchObject({ borderWidth: 2, borderColor: farbe(marke.farbenHell.fokus) });
    fireEvent(feld, 'blur');
    expect(rahmen().borderColor).toBe('transparent');
  });
});
