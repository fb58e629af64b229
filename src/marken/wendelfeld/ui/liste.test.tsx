/*
 * Runs pull-to-refresh on several pages against several kinds of failure and checks that the
 * loaded data stays visible beside one sentence of explanation. A test loads the page with a good
 * answer, replaces the answer for that page's route, pulls, and then reads the screen. The order
 * matters: a failure during the first load would leave no data to keep.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiFehler } from '../../../kern/api';
import { bereichAntwort, eintragFabrik, eventFabrik } from '../../../test/fabrik';
import { seiteRendern, type SeitenZiel } from '../../../test/seite';
import { fehler, ok, type Antwort, type RoutenTabelle } from '../../../test/server';
import { fehlerSatz } from './fehler';

/** Pulls the page's list down, as the member does, and waits until the refresh is over. */
async function ziehen(anfragen: () => number) {
  // Taken before the pull, so that exactly one further request is expected: with 1 before, the
  // wait ends at 2, and a refresh that asked twice would fail.
  const vorher = anfragen();
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await waitFor(() => expect(anfragen()).toBe(vorher + 1));
  // A counted request is not yet an answered one, so this waits for the end as well. Checked
  // first, it could pass before the refresh had begun. The control is looked up again because its
  // props change with each render.
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
}

/**
 * Pairs a server answer with the error the page should make of it, so the expected sentence comes
 * from `fehlerSatz` and is not copied here. The maintenance page has status 200 and still counts
 * as a failure, because its body is HTML.
 */
const FEHLSCHLAEGE: [string, Antwort, ApiFehler][] = [
  ['a server failure', fehler(500), new ApiFehler('x', '', 500)],
  [
    'a refusal with its message',
    fehler(403, 'x', 'Das geht gerade nicht.'),
    new ApiFehler('x', 'Das geht gerade nicht.', 403),
  ],
  ['no network', 'weg', new ApiFehler('netz', '', 0)],
  [
    'a maintenance page',
    { status: 200, text: '<html>Wartung</html>', typ: 'text/html' },
    new ApiFehler('kaputt', '', 200),
  ],
];

/** Pages of both loaders, and the pages that scroll as one piece: the same refresh on each. */
const SEITEN: [string, SeitenZiel, string, RoutenTabelle, string][] = [
  [
    'the picker (one answer)',
    { name: 'NeuesGespraech', params: undefined },
    'verbindungen',
    { verbindungen: ok({ personen: [{ id: 7, name: 'Lena Berg' }] }) },
    'Lena Berg',
  ],
  [
    'a catalogue area (paged)',
    { name: 'Bereich', params: { bereich: 'markt' } },
    'bereich',
    { bereich: ok(bereichAntwort([eintragFabrik({ id: 3, titel: 'Fahrrad' })], { mehr: false })) },
    'Fahrrad',
  ],
  [
    'the event page (one piece)',
    { name: 'Event', params: { id: 301 } },
    'event',
    { event: ok({ event: eventFabrik({ id: 301, titel: 'Adventssingen' }) }) },
    'Adventssingen',
  ],
  [
    'the today page (one piece)',
    { name: 'Heute', params: undefined },
    'heute',
    { heute: ok({ datum: 'Montag, 21. Dezember', gruss: 'Guten Tag, Ada' }) },
    'Guten Tag, Ada',
  ],
  [
    'an entry page (one piece)',
    { name: 'Eintrag', params: { typ: 'ort', id: 5 } },
    'eintrag',
    { eintrag: ok({ eintrag: { typ: 'ort', titel: 'Backhaus', untertitel: 'Am Dorfplatz' } }) },
    'Am Dorfplatz',
  ],
  [
    'the people page (a list of one answer)',
    { name: 'Menschen', params: { suche: false } },
    'menschen',
    { menschen: ok({ personen: [{ id: 7, name: 'Lena Berg' }] }) },
    'Lena Berg',
  ],
];

describe('a refresh that fails while the page keeps its data', () => {
  // `pfad` names the route whose answer is swapped and whose requests are counted, so it must be a
  // key of `routen`. `text` appears only once the page has its data.
  describe.each(SEITEN)('on %s', (_n, seite, pfad, routen, text) => {
    it.each(FEHLSCHLAEGE)('says why in one sentence: %s', async (_f, antwort, erwartet) => {
      // The routes are copied because the answer is overwritten below; the table row is shared by
      // the page's other tests and must keep its good answer.
      const s = await seiteRendern(seite, { routen: { ...routen } });
      expect(await screen.findByText(text)).toBeTruthy();
      s.routen[pfad] = antwort;
      // Passed as a function so that each poll counts afresh.
      await ziehen(() => s.aufrufe(pfad).length);
      expect(await screen.findByText(fehlerSatz(erwartet))).toBeTruthy();
      // Looked up without waiting, so data and sentence must be on screen together.
      expect(screen.getByText(text)).toBeTruthy();
    });

    it('says nothing when the refresh succeeds', async () => {
      const s = await seiteRendern(seite, { routen: { ...routen } });
      expect(await screen.findByText(text)).toBeTruthy();
      await ziehen(() => s.aufrufe(pfad).length);
      // `queryByText` returns null for a missing text where `getByText` would throw. The check
      // follows the finished refresh, since before it the absence would prove nothing.
      for (const [, , f] of FEHLSCHLAEGE) expect(screen.queryByText(fehlerSatz(f))).toBeNull();
    });
  });
});
