/*
 * Covers two interactive pieces of the community screens: the confirmation dialog and links inside
 * WfText. A small asking component prints the dialog's answer as text, so each way of closing it
 * can be checked on screen. For links, recording openers replace the real ones and show which of
 * the two a tap reaches.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import type { Sitzung } from '../../../kern/sitzung';
import { mitApp } from '../../../test/rahmen';
import { wendelfeld } from '../marke';
import { FragenGeber, useFragen } from './interaktion';
import { webOeffner, zielOeffner, type Ziel } from './links';
import { WfText } from './text';

const marke = wendelfeld();
const zeigen = (ui: React.ReactElement) => mitApp(ui, { marke, sitzung: {} as Sitzung });

/**
 * Turns the promise from useFragen into visible text: "offen" until an answer arrives, then "true"
 * or "false".
 */
function Frager() {
  const fragen = useFragen();
  const [antwort, setAntwort] = useState('offen');
  return (
    <Pressable
      onPress={async () =>
        setAntwort(String(await fragen('Gruppe verlassen?', 'Deine E-Mail bleibt.', 'Verlassen')))
      }
    >
      <Text>Antwort: {antwort}</Text>
    </Pressable>
  );
}

describe('fragen', () => {
  // The actions are functions because their queries can only find the dialog once the question has
  // been asked.
  it.each<[string, () => void, string]>([
    ['the confirm button', () => fireEvent.press(screen.getByText('Verlassen')), 'true'],
    ['"Abbrechen"', () => fireEvent.press(screen.getByText('Abbrechen')), 'false'],
    [
      'a tap outside',
      // The dialog is modal, so the veil behind it is hidden from screen readers.
      () => fireEvent.press(screen.getByTestId('frage-schleier', { includeHiddenElements: true })),
      'false',
    ],
    ['the back gesture', () => screen.UNSAFE_getByType(Modal).props.onRequestClose(), 'false'],
  ])('answers after %s with %s', async (_name, handeln, erwartet) => {
    zeigen(
      <FragenGeber>
        <Frager />
      </FragenGeber>,
    );
    fireEvent.press(screen.getByText('Antwort: offen'));
    expect(screen.getByText('Gruppe verlassen?')).toBeTruthy();
    // The dialog passes its text through binden, so the expected string holds a word joiner after
    // the hyphen in "E-Mail" and a no-break space before the last word.
    expect(screen.getByText('Deine E-\u2060Mail\u00a0bleibt.')).toBeTruthy();
    // The async act lets the promise settle and the asker render its answer before the next line
    // looks for it.
    await act(async () => handeln());
    expect(screen.getByText(`Antwort: ${erwartet}`)).toBeTruthy();
    expect(screen.queryByText('Gruppe verlassen?')).toBeNull();
  });

  // With no FragenGeber around, useFragen resolves to false at once, so a caller never waits on a
  // dialog that cannot appear.
  it('says no without a host', async () => {
    zeigen(<Frager />);
    await act(async () => fireEvent.press(screen.getByText('Antwort: offen')));
    expect(screen.getByText('Antwort: false')).toBeTruthy();
  });
});

describe('WfText', () => {
  const ziele: Ziel[] = [];
  const web: string[] = [];
  let lassen: (() => void)[] = [];
  beforeEach(() => {
    ziele.length = 0;
    web.length = 0;
    // Each setzen call returns a function, kept here for afterEach to run so that the recorders do
    // not outlast their test.
    lassen = [zielOeffner.setzen((z) => ziele.push(z)), webOeffner.setzen((a) => web.push(a))];
  });
  afterEach(() => lassen.forEach((l) => l()));

  // The trailing slash is cut so that appending a path does not produce a double slash.
  const eigen = marke.basis.replace(/\/$/, '');

  it('draws links in the link colour and opens the full address on a tap', async () => {
    zeigen(
      <WfText
        text={`Schau in ${eigen}/nachrichten/12. Und **hier** [Gruppe](${eigen}/gruppen/x)`}
      />,
    );
    const label = `${eigen.replace(/^https?:\/\//, '').replace(/^www\./, '')}/nachrichten/12`;
    const link = screen.getByText(label);
    const stil = StyleSheet.flatten(link.props.style);
    expect(stil.color).toBe('rgb(3, 80, 110)');
    expect(stil.textDecorationLine).toBe('underline');
    expect(stil.textDecorationColor).toBe('rgba(3, 80, 110, 0.5)');
    await act(async () => fireEvent.press(link));
    // A conversation path goes to the in-app opener as a typed target with a numeric id, not to
    // the web opener.
    expect(ziele).toEqual([{ art: 'gespraech', id: 12 }]);
    await act(async () => fireEvent.press(screen.getByText('Gruppe')));
    // This path goes to the web opener instead, with the full address rather than the link's
    // label.
    expect(web).toEqual([`${eigen}/gruppen/x`]);
    expect(StyleSheet.flatten(screen.getByText('hier').props.style).fontFamily).toBe(
      'HankenGrotesk-600',
    );
  });

  it('limits the lines with an ellipsis', () => {
    zeigen(<WfText text="Ein langer Text" maxZeilen={2} />);
    expect(screen.getByText('Ein langer Text').props).toMatchObject({
      numberOfLines: 2,
      ellipsizeMode: 'tail',
    });
  });
});
