/*
 * Exercises the person picker by rendering its route against a canned reply for the connections.
 * Two notices must not be confused: one for a member without connections, one for a name that
 * matches none of them. Both tests therefore also assert that the wrong notice is absent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { seiteRendern } from '../../../test/seite';
import { ok } from '../../../test/server';

const KEINE_VERBINDUNG =
  'Schreiben kannst du Menschen, mit denen du verbunden bist. Verbinde dich über ihr Profil.';
const KEIN_TREFFER = 'Unter deinen Verbindungen heißt niemand so.';

/**
 * Resolves with the search field, which is found by its label once the page has rendered.
 */
async function picker(personen: unknown[]) {
  await seiteRendern(
    { name: 'NeuesGespraech', params: undefined },
    { routen: { verbindungen: ok({ personen }) } },
  );
  return screen.findByLabelText('Name');
}

describe('the new-conversation picker', () => {
  it('says so when a name matches none of the connections, and not while one matches', async () => {
    const feld = await picker([
      { id: 7, name: 'Lena Berg', zeile: 'Chor' },
      { id: 8, name: 'Tarek Aydin', zeile: '' },
    ]);
    await screen.findByTestId('person-7');
    expect(screen.queryByText(KEIN_TREFFER)).toBeNull();

    fireEvent.changeText(feld, 'Zora');
    expect(await screen.findByText(KEIN_TREFFER)).toBeTruthy();
    expect(screen.queryByTestId('person-7')).toBeNull();
    expect(screen.queryByText(KEINE_VERBINDUNG)).toBeNull();

    // Lower case and surrounding spaces must not prevent the match with Tarek Aydin.
    fireEvent.changeText(feld, ' tarek ');
    expect(await screen.findByTestId('person-8')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText(KEIN_TREFFER)).toBeNull());
  });

  it('without connections shows only the notice about connecting, whatever is typed', async () => {
    const feld = await picker([]);
    expect(await screen.findByText(KEINE_VERBINDUNG)).toBeTruthy();
    // Typing must not swap the notice, since there is no list to search.
    fireEvent.changeText(feld, 'Zora');
    expect(screen.getByText(KEINE_VERBINDUNG)).toBeTruthy();
    expect(screen.queryByText(KEIN_TREFFER)).toBeNull();
  });
});
