/*
 * Follows one chat message through a running demo server instead of mocks. A login over plain HTTP
 * yields a session key, `umgebung` builds the surroundings from it, and the area is drawn from
 * what that server delivers. The server starts once before the tests and stops after them.
 */
import { cleanupAsync, fireEvent, screen } from '@testing-library/react-native';

import { BEISPIEL_PASSWORT, DEMO_EMAIL } from '../../../../devsite/daten';
import { type Devsite, devsiteStarten } from '../../../../devsite/server';
import { BereichSeite } from '../../../ansicht/bereich';
import { umgebung } from '../../../test/gemeinschaft';
import { seiteZeigen } from '../../../test/seite';
import { bis } from '../../../test/warten';

let site: Devsite;
beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address has to be read from `site.url`.
  site = await devsiteStarten({ port: 0, testmodus: true, webOrdner: null });
});
afterAll(() => site.stoppen());

async function schluessel(): Promise<string> {
  const r = await fetch(`${site.url}/wp-json/zel-app/v1/anmelden`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, passwort: BEISPIEL_PASSWORT, geraet: 'Test' }),
  });
  // A reply without the field gives the text "undefined" here instead of throwing.
  return String(((await r.json()) as { schluessel?: unknown }).schluessel);
}

describe('the team chat area of the demo website', () => {
  it('takes a message through the block and the team answers it', async () => {
    const u = await umgebung(site.url, await schluessel());
    try {
      const kern = u.kern();
      const erst = seiteZeigen(kern, <BereichSeite name="gespraech" />);
      expect(await screen.findByText('Team Wendelfeld')).toBeTruthy();
      fireEvent.changeText(screen.getByTestId('gespraech-feld'), 'Wann ist der nächste Chorabend?');
      fireEvent.press(screen.getByTestId('gespraech-senden'));
      expect(await screen.findByText('Wann ist der nächste Chorabend?')).toBeTruthy();
      expect(screen.getByText('Deine Nachricht ist angekommen.')).toBeTruthy();

      const chat = () => site.site.daten.teamChats.values().next().value?.nachrichten ?? [];
      // Waits on the server's own data, because the answer is written there some time after the
      // send has returned.
      await bis(() => chat().at(-1)?.von === 'team');
      // Opened again, the area shows the answer.
      erst.unmount();
      seiteZeigen(kern, <BereichSeite name="gespraech" />);
      expect(await screen.findByText(String(chat().at(-1)?.text))).toBeTruthy();
      // The newest message is now the team's, for which `statusZeile` gives "".
      expect(screen.queryByText('Deine Nachricht ist angekommen.')).toBeNull();
    } finally {
      // Both trees unmount, one after the other.
      await cleanupAsync();
      await u.aufraeumen();
    }
  });
});
