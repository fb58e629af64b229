/*
 * Renders the conversations list against canned answers and checks what a member sees and where
 * taps lead. `zeigen` mounts the page with a table of routes and returns the handle through which
 * tests swap answers, send events, and read the navigation stack and the requests made. The first
 * tests cover the search field, the empty notice and the unread marks; the later ones follow an
 * event into a reload and the person picker into a conversation.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { gespraechAntwort, gespraechFabrik, personFabrik } from '../../../test/fabrik';
import { seiteRendern } from '../../../test/seite';
import { ok, type RoutenTabelle } from '../../../test/server';
import { WfEreignis } from '../kern/ereignis';
import { GespraecheSeite } from './gespraeche';

// A plain View takes the place of the native web view. The factory fetches View with
// `requireActual` inside itself because jest lifts the mock above the imports, where outer names
// are not ready yet.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});

/**
 * Ids run from 1 to n. `mehr` is spread last, so it can override any field, the id included.
 */
const liste = (n: number, mehr = {}) =>
  Array.from({ length: n }, (_, k) => gespraechFabrik({ id: k + 1, ...mehr }));

/**
 * Waits for the list container, not for its rows; a test that depends on the answer has to await a
 * row itself.
 */
async function zeigen(routen: RoutenTabelle) {
  const s = await seiteRendern(GespraecheSeite, { routen });
  await screen.findByTestId('gespraeche-liste');
  return s;
}

describe('the conversations list', () => {
  // 7 and 8 lie on either side of `SUCHE_AB`, so an off-by-one in the comparison fails one of the
  // two rows.
  it.each([
    [7, false],
    [8, true],
  ])('with %i conversations shows a search field: %s', async (n, feld) => {
    await zeigen({ gespraeche: ok({ gespraeche: liste(n) }) });
    // `queryBy` does not wait. Without a drawn row first, the case of 7 could pass merely because
    // the answer had not arrived.
    await screen.findByTestId('gespraech-1');
    expect(screen.queryByLabelText('Gespräch suchen') !== null).toBe(feld);
  });

  it('filters by name and leaves only the field when nothing matches', async () => {
    await zeigen({ gespraeche: ok({ gespraeche: liste(9) }) });
    // Outer spaces and lower case exercise the trimming and case folding in `passt`; among ids 1
    // to 9 just one row is expected to keep matching.
    fireEvent.changeText(await screen.findByLabelText('Gespräch suchen'), ' partner 3 ');
    await waitFor(() => expect(screen.queryByTestId('gespraech-1')).toBeNull());
    expect(screen.getByTestId('gespraech-3')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Gespräch suchen'), 'Niemand');
    await waitFor(() => expect(screen.queryByTestId('gespraech-3')).toBeNull());
    // The notice depends on the number of conversations held, not on the matches, so a search
    // without a hit must not claim there are none.
    expect(screen.queryByText('Noch keine Gespräche')).toBeNull();
  });

  it('shows the empty notice for no conversations', async () => {
    await zeigen({ gespraeche: ok({ gespraeche: [] }) });
    expect(await screen.findByText('Noch keine Gespräche')).toBeTruthy();
  });

  it('marks unread rows with the number and a bold name; others have no badge', async () => {
    await zeigen({
      gespraeche: ok({
        gespraeche: [
          gespraechFabrik({ id: 1, name: 'Ilse', ungelesen: 12 }),
          gespraechFabrik({ id: 2, name: 'Tarek', ungelesen: 0, zeit: 'gestern' }),
          gespraechFabrik({
            id: 3,
            name: 'Chor',
            gruppe: true,
            personen: [personFabrik({ id: 9 })],
          }),
        ],
      }),
    });
    // 12 unread gives a badge reading "12" and weight 700; 0 gives no badge and weight 500.
    const ilse = await screen.findByTestId('gespraech-1');
    expect(within(ilse).getByTestId('ungelesen')).toHaveTextContent('12');
    expect(within(ilse).getByText('Ilse')).toHaveStyle({ fontWeight: '700' });
    const tarek = screen.getByTestId('gespraech-2');
    expect(within(tarek).queryByTestId('ungelesen')).toBeNull();
    expect(within(tarek).getByText('Tarek')).toHaveStyle({ fontWeight: '500' });
    // A group shows its own initials, not those of its first member.
    expect(within(screen.getByTestId('gespraech-3')).getByLabelText('Chor')).toBeTruthy();
  });

  it('reloads quietly on news', async () => {
    const s = await zeigen({ gespraeche: ok({ gespraeche: liste(1) }) });
    await screen.findByTestId('gespraech-1');
    // The answer is swapped before the event goes out, since the event is what sets off the next
    // request.
    s.routen.gespraeche = ok({ gespraeche: liste(2) });
    act(() => s.kern.ereignisse.senden(new WfEreignis('neu', {})));
    expect(await screen.findByTestId('gespraech-2')).toBeTruthy();
  });

  it('opens an existing conversation chosen in the picker', async () => {
    // `person` answers with conversation 44, so the picker hands that id back and closes, and the
    // list page opens the conversation.
    const s = await zeigen({
      gespraeche: ok({ gespraeche: liste(1) }),
      verbindungen: ok({ personen: [{ id: 7, name: 'Lena Berg', zeile: 'Chor' }] }),
      person: ok({ person: { id: 7, gespraech: 44 } }),
      gespraech: ok(gespraechAntwort([], { kopf: { name: 'Lena Berg' } })),
    });
    fireEvent.press(screen.getByLabelText('Neue Nachricht'));
    fireEvent.press(await screen.findByTestId('person-7'));
    // The picker has left the stack: going back from here leads straight to the list.
    await waitFor(() => expect(s.stapel()).toEqual(['Tor', 'Gespraech']));
    const a = await s.aufAnfrage('gespraech');
    // `URL` rejects a relative address without a base; the made-up host serves no other purpose.
    expect(new URL(a.url, 'http://x').searchParams.get('id')).toBe('44');
  });

  it('opens an empty conversation for a new person; backing out closes the picker too', async () => {
    // Conversation 0 means there is none yet. `zeile` is a number where the picker reads a text,
    // and the row must still be drawn.
    const s = await zeigen({
      gespraeche: ok({ gespraeche: liste(1) }),
      verbindungen: ok({ personen: [{ id: 7, name: 'Lena Berg', zeile: 3 }] }),
      person: ok({ person: { id: 7, gespraech: 0 } }),
    });
    fireEvent.press(screen.getByLabelText('Neue Nachricht'));
    fireEvent.press(await screen.findByTestId('person-7'));
    expect(await screen.findByText('Schreib Lena Berg die erste Nachricht.')).toBeTruthy();
    // The picker stays underneath in this case, unlike with an existing conversation.
    expect(s.stapel()).toEqual(['Tor', 'NeuesGespraech', 'Gespraech']);
    // Counted before going back: the picker reports 0, and on 0 the list page returns without a
    // reload, so the number must not grow.
    const zuvor = s.aufrufe('gespraeche').length;
    // One step back removes two pages. This call closes the conversation, and the picker, which
    // was waiting for that, then closes itself.
    act(() => s.nav.goBack());
    await waitFor(() => expect(s.stapel()).toEqual(['Tor']));
    expect(s.aufrufe('gespraeche')).toHaveLength(zuvor);
  });
});
