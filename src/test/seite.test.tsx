/*
 * Checks both ways to call `seiteRendern`: a route name opens the app's page above a start page,
 * while an element becomes the start page itself. Answers come from the route table, and the
 * requests it records show what the page sent. Neither test cleans up, because `gemeinschaft`
 * registers the teardown through `nachTest`.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { WfZustand } from '../marken/wendelfeld/kern/zustand';
import { beitragAntwort, beitragFabrik, kommentarFabrik } from './fabrik';
import { seiteRendern } from './seite';
import { felderVon, ok } from './server';

function Ich() {
  const kern = WfZustand.von();
  return <Text>{`Angemeldet: ${String((kern.start.ich as { name?: string }).name)}`}</Text>;
}

describe('seiteRendern', () => {
  it('opens a page of the stack for the signed-in member and follows its requests', async () => {
    const beitrag = beitragFabrik({ id: 3, text: 'Wer kommt mit zum Markt?' });
    const s = await seiteRendern(
      { name: 'Beitrag', params: { id: 3 } },
      { routen: { beitrag: ok(beitragAntwort(beitrag, [kommentarFabrik({ id: 8 })])) } },
    );
    const anfrage = await s.aufAnfrage('beitrag');
    expect(new URL(anfrage.url, s.server.basis).searchParams.get('id')).toBe('3');
    // `umgebung` signs in with this key by default.
    expect(anfrage.kopf['x-zel-app']).toBe('k-123');
    expect(await screen.findByText('Wer kommt mit zum Markt?')).toBeTruthy();
    expect(within(screen.getByTestId('kommentar-8')).getByText('Kommentar 8')).toBeTruthy();
    // "Tor" stays underneath because its effect navigates to "Beitrag" after mounting.
    expect(s.stapel()).toEqual(['Tor', 'Beitrag']);

    // Must be set before the press, or the request gets the default empty object.
    s.routen['tun:thanks'] = ok({ ok: 'ok' });
    fireEvent.press(screen.getByTestId('reaktion-post-3'));
    // Further fields and any order are accepted.
    expect(felderVon(await s.aufAnfrage('tun:thanks'))).toEqual(
      expect.arrayContaining([
        ['do', 'thanks'],
        ['type', 'post'],
        ['id', '3'],
        ['kind', 'thanks'],
      ]),
    );
  });

  it('shows an element as the start page with the core and the member around it', async () => {
    const s = await seiteRendern(<Ich />, { ich: { id: 4, name: 'Ben Okafor' } });
    expect(await screen.findByText('Angemeldet: Ben Okafor')).toBeTruthy();
    // The given `ich` replaces the default `ICH`, whose id is 1.
    expect(s.kern.ichId).toBe(4);
    expect(s.stapel()).toEqual(['Tor']);
  });
});
