/*
 * Gives the feed list and the post page answers whose names and titles come from `riesig`, and
 * checks that the drawn texts are the cut forms `gekuerzt` builds. A test sets its handler in
 * `u.pfade`, renders through `zeigen` and waits for the page before comparing. Within a test each
 * long field has its own letter, so a failure tells which field was drawn uncut.
 */
import { useNavigation } from '@react-navigation/native';
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { kommentarFabrik } from '../../../test/fabrik';
import type { Navigation } from '../app/routen';
import type { WfKern } from '../kern/kern';
import type { Json } from '../../../kern/lesen';
import { gekuerzt, nurGekuerzt, riesig } from '../ui/testhilfe';
import { BeitragListe } from './liste';
import { beitrag, feedUmgebung, ok, zeigen } from './testhilfe';

// Megabyte answers over a real socket: allow for a busy machine.
configure({ asyncUtilTimeout: 10_000 });
// Has to exceed the 10 s of one wait: under Jest's default of 5 s a slow test would be stopped
// before `findBy` or `waitFor` could report what was missing.
jest.setTimeout(30_000);

let u: Awaited<ReturnType<typeof feedUmgebung>>;
let kern: WfKern;

beforeEach(async () => {
  u = await feedUmgebung();
  kern = await u.kern();
});
afterEach(() => u.weg());

const mb = riesig;

describe('a megabyte of plain text from the website is drawn cut', () => {
  // Each answer stays under the core's limit for one answer (8 MB).
  it.each<[string, Json, (aus: string | null) => Json, string[]]>([
    [
      'author, title, divider and source tabs',
      {},
      () => ({
        beitraege: [beitrag(1, { autor: { id: 11, name: mb('A'), bild: '' }, titel: mb('T') })],
        mehr: false,
        trenner: { titel: mb('R'), text: mb('S') },
        neu: 1,
        reiter: [
          { aus: '', titel: mb('E') },
          { aus: 'gruppen', titel: 'Gruppen' },
        ],
      }),
      ['A', 'T', 'R', 'S', 'E'],
    ],
    [
      'group name and attached object',
      {},
      () => ({
        beitraege: [
          beitrag(1, {
            gruppe: { id: 5, name: mb('G') },
            autor: { id: 11, name: mb('A'), bild: '' },
            objekt: { typ: 'seite', titel: mb('O'), zeile: mb('Z'), url: 'https://a.example/' },
          }),
        ],
        mehr: false,
      }),
      ['G', 'A', 'O', 'Z'],
    ],
    [
      'link preview and the empty note of a source',
      { aus: 'gruppen' },
      (aus) =>
        aus === 'gruppen'
          ? { beitraege: [], mehr: false, leer: mb('Q') }
          : {
              beitraege: [
                beitrag(1, {
                  link: { host: mb('H'), titel: mb('L'), text: mb('X'), url: 'https://a.example/' },
                }),
              ],
              mehr: false,
              reiter: [
                { aus: '', titel: 'Alle' },
                { aus: 'gruppen', titel: 'Gruppen' },
              ],
            },
      ['H', 'L', 'X'],
    ],
  ])('in the feed: %s', async (_n, wechsel, antwort, zeichen) => {
    // Built per request from its `aus` query value, so one handler serves both the opening request
    // and the one for the Gruppen tab.
    u.pfade.feed = (_a, q) => ok(antwort(q.get('aus')));
    zeigen(kern, () => <BeitragListe speicherName="feed" schreibZeile />);
    await screen.findByTestId('beitrag-1');
    nurGekuerzt(zeichen.map((z) => gekuerzt(z)));
    // Only the third case names a source to switch to. Its letter Q is missing from the table's
    // list because the empty note comes with the second answer.
    if (wechsel.aus) {
      fireEvent.press(screen.getByRole('tab', { name: 'Gruppen' }));
      await waitFor(() => nurGekuerzt([gekuerzt('Q')]));
    }
  });

  it('on the post page: comment authors, the reply row and the comment field', async () => {
    u.pfade.beitrag = () =>
      ok({
        beitrag: beitrag(1, { autor: { id: 11, name: mb('A'), bild: '' } }),
        kommentare: [
          kommentarFabrik({ id: 5, autor: { id: 35, name: mb('K'), bild: '', zeile: '' } }),
        ],
        tiefe: 3,
      });
    function Start() {
      const nav = useNavigation<Navigation>();
      useEffect(() => nav.navigate('Beitrag', { id: 1 }), [nav]);
      return <Text>Startseite</Text>;
    }
    zeigen(kern, () => <Start />);
    // The reply row and the name in the placeholder depend on a chosen target, so a reply is
    // started first.
    fireEvent.press(await screen.findByText('Antworten'));
    await screen.findByTestId('antwort-an');
    nurGekuerzt([gekuerzt('A'), gekuerzt('K'), gekuerzt('K', 'Antwort an ')]);
    // The placeholder is a prop and no drawn text, so it is checked separately. `K+` accepts any
    // length; what counts is the ellipsis at the end.
    expect(screen.getByTestId('kommentar-feld').props.placeholder).toMatch(/^Antwort an K+…$/);
  });
});
