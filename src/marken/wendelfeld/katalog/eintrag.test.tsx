/*
 * Drives the entry page through real navigation against the test server and checks group actions,
 * empty or malformed entries, links in the HTML, collapsing, picture shapes and sections. Each
 * test calls oeffnen, which builds a new community, serves the given entry and navigates to its
 * page. It leaves the community in the shared `g`, which gruppenRufe and eigeneSeite read, so both
 * work only after oeffnen has started one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { gemeinschaft, seiteZeigen, type Gemeinschaft } from '../../../test/seite';
import { ok, type Aufruf, type RoutenTabelle } from '../../../test/server';
import { kernVerfolgen } from '../../../test/warten';
import type { Json } from '../../../kern/lesen';
import { webOeffner } from '../ui/links';

/**
 * Renders nothing, so it adds no text that the queries could mistake for the entry page's.
 */
const Leer = () => null;
/** A page of the brand's own website: exactly its origin. */
const eigeneSeite = () => `${g.server.basis}/seite?thema=archiv`;
/**
 * Replaced by each call of oeffnen. eigeneSeite may stand above it because it reads the variable
 * only when called.
 */
let g: Gemeinschaft;

/**
 * The given routes are spread last, so a test can replace the default `eintrag` answer. Navigation
 * waits until the container is ready, since a navigate before that would go nowhere.
 */
async function oeffnen(eintrag: Json, routen: RoutenTabelle = {}, typ = 'gruppe', id = 16) {
  g = await gemeinschaft({ routen: { eintrag: ok({ eintrag }), ...routen } });
  const s = seiteZeigen(g.kern, Leer);
  await waitFor(() => expect(s.nav.isReady()).toBe(true));
  act(() => s.nav.navigate('Eintrag', { typ, id, eintrag: { titel: 'Vorschau' } }));
  return s;
}

/**
 * Decodes the bodies of the `gruppe` requests, so a test can compare exactly what was sent and how
 * often.
 */
const gruppenRufe = () =>
  g.aufrufe('gruppe').map((a: Aufruf) => JSON.parse(a.koerper.toString('utf8')) as Json);

describe('group actions', () => {
  it('asks before leaving; cancelling sends nothing, confirming leaves and reloads', async () => {
    const s = await oeffnen(
      {
        titel: 'Lauftreff',
        aktionen: [
          { art: 'gruppe_chat', titel: 'Gruppenchat', id: 16 },
          { art: 'gruppe_verlassen', titel: 'Verlassen', id: 16 },
        ],
      },
      { gruppe: ok({ ok: true }) },
    );
    fireEvent.press(await screen.findByText('Verlassen'));
    expect(await screen.findByText('Gruppe verlassen?')).toBeTruthy();
    fireEvent.press(screen.getByText('Abbrechen'));
    // Cancelling leaves no request to wait for, so the test waits for the kern to settle before it
    // counts.
    const v = kernVerfolgen(g.kern);
    await v.ruhig(0);
    expect(g.aufrufe('gruppe')).toHaveLength(0);

    fireEvent.press(screen.getByText('Verlassen'));
    // The button on the page and the one in the dialog share their text; the last match is taken
    // as the dialog's.
    const knoepfe = await screen.findAllByText('Verlassen');
    fireEvent.press(knoepfe[knoepfe.length - 1]);
    // The first `eintrag` request opened the page, so the second one is the reload after leaving.
    await g.aufAnfrage('eintrag', 2);
    expect(gruppenRufe()).toEqual([{ id: 16, was: 'verlassen' }]);
    // Leaving the group does not close the page.
    expect(s.stapel()).toEqual(['Tor', 'Eintrag']);
  });

  it('makes only the first primary action filled and ignores presses while one runs', async () => {
    // Holds back the `gruppe` answer until freigeben is called, which guarantees that the second
    // press falls while the first action is still running. The Promise constructor runs its
    // callback at once, so freigeben is the real resolver before anything uses it.
    let freigeben: () => void = () => {};
    const haengt = new Promise<void>((r) => (freigeben = r));
    // The list opens with 'person', so 'gruppe_beitreten' is expected to be filled without being
    // the first action, while 'nachricht' after it is not.
    await oeffnen(
      {
        titel: 'Chor',
        aktionen: [
          { art: 'person', titel: 'Leitung', id: 3 },
          { art: 'gruppe_beitreten', titel: 'Beitreten', id: 12 },
          { art: 'nachricht', titel: 'Schreiben', id: 3 },
        ],
      },
      {
        gruppe: async () => {
          await haengt;
          return ok({ ok: true });
        },
      },
    );
    const beitreten = await screen.findByTestId('aktion-gruppe_beitreten');
    const schreiben = screen.getByTestId('aktion-nachricht');
    // Filled buttons carry the primary colour; the later primary kind stays outlined.
    const grund = (k: typeof beitreten) =>
      JSON.stringify(k.props.style).includes('backgroundColor');
    expect(grund(beitreten)).toBe(true);
    expect(grund(schreiben)).toBe(false);
    fireEvent.press(beitreten);
    // The request must have reached the server before the second press; otherwise the test would
    // not show a press during a running action.
    await g.aufAnfrage('gruppe');
    fireEvent.press(beitreten);
    freigeben();
    await g.aufAnfrage('eintrag', 2);
    // One body after two presses shows that the second sent nothing.
    expect(gruppenRufe()).toEqual([{ id: 12, was: 'beitreten' }]);
  });
});

describe('an entry with nothing to show', () => {
  const NICHTS = 'Zu diesem Eintrag gibt es gerade nichts zu sehen.';
  // Each of these answers must end in the notice instead of an error. The title nested 3000 arrays
  // deep has to count as a wrong type like the number 7 above it.
  it.each<[string, string, unknown]>([
    ['an empty object', 'artikel', {}],
    ['an array for the entry', 'kurs', [{ titel: 'Versteckt' }]],
    ['a text for the entry', 'shop', 'kaputt'],
    [
      'members of the wrong types',
      'anzeige',
      { titel: 7, untertitel: ['x'], aktionen: 'x', fakten: {}, html: 5, abschnitte: [1, 'x'] },
    ],
    ['members nested deep', 'release', { titel: JSON.parse('['.repeat(3000) + ']'.repeat(3000)) }],
    ['a group without a feed', 'gruppe', { feed: false }],
  ])('%s shows the empty notice under the opener title', async (_name, typ, eintrag) => {
    await oeffnen(eintrag as Json, {}, typ, 3);
    expect(await screen.findByText(NICHTS)).toBeTruthy();
  });

  it('an entry with only a fact is not empty', async () => {
    // The counterpart to the table: a single fact, without title or text, is enough to suppress
    // the notice.
    await oeffnen({ fakten: [{ symbol: 'ort', wert: 'Am Markt 1' }] }, {}, 'shop', 3);
    expect(await screen.findByText('Am Markt 1')).toBeTruthy();
    expect(screen.queryByText(NICHTS)).toBeNull();
  });
});

describe('the entry head', () => {
  it('routes links inside the HTML through the link rules', async () => {
    const web: string[] = [];
    // Records the opened addresses instead of opening them. The returned function is called in
    // `finally`, so a failed expectation does not leave the recorder in place for later tests.
    const weg = webOeffner.setzen((adresse) => web.push(adresse));
    try {
      // The route is a function because the link contains the server's address, which is known
      // only once `g` exists; it is built when the request comes in.
      await oeffnen(
        {},
        {
          // A page of the brand's own website opens in the app's web page, not in a browser.
          eintrag: () =>
            ok({
              eintrag: {
                titel: 'Artikel',
                html: `<p>Siehe <a href="${eigeneSeite()}">Ortsarchiv</a>.</p>`,
              },
            }),
        },
        'artikel',
        5,
      );
      fireEvent.press(await screen.findByText('Ortsarchiv'));
      await waitFor(() => expect(web).toEqual([eigeneSeite()]));
    } finally {
      weg();
    }
  });

  // `html_kurz` is true in every row, so only the number of labels decides: two collapse the text,
  // one or three leave it open.
  it.each([
    [['Mehr lesen', 'Weniger'], true],
    [['Mehr lesen'], false],
    [['a', 'b', 'c'], false],
  ])('collapses the HTML only with exactly two labels (%j)', async (mehr, kurz) => {
    await oeffnen(
      { titel: 'Kurs', html: '<p>Langer Text</p>', html_kurz: true, mehr },
      {},
      'kurs',
      2,
    );
    expect(await screen.findByText('Langer Text')).toBeTruthy();
    expect(screen.queryByTestId('kuerzbar') !== null).toBe(kurz);
  });

  // Ratio 2.0 keeps its own shape. A square picture gets the wider area 1.6 and a blurred copy,
  // and 0 falls back to 16:9 without one.
  it.each([
    [2.0, 2.0, false],
    [1.0, 1.6, true],
    [0, 16 / 9, false],
  ])(
    'gives a picture of ratio %f an area of %f (blurred copy: %s)',
    async (ganz, flaeche, schleier) => {
      await oeffnen(
        { titel: 'Bild', bild: 'https://x.example/a.png', bild_ganz: ganz },
        {},
        'artikel',
        6,
      );
      const bild = await screen.findByTestId('eintrag-bild');
      // The ratio is looked up as text in the serialised style, where 2.0 is written as 2.
      expect(JSON.stringify(bild.props.style)).toContain(`"aspectRatio":${flaeche}`);
      expect(screen.queryByTestId('bild-schleier') !== null).toBe(schleier);
    },
  );

  it('shows the empty box of an empty section with "leer" and only the heading without', async () => {
    await oeffnen(
      {
        titel: 'Dorfladen',
        abschnitte: [
          { titel: 'Angebote', eintraege: [], leer: { titel: 'Noch keine Angebote' } },
          { titel: 'Termine', eintraege: [] },
          {
            titel: 'Lektionen',
            eintraege: [{ typ: 'lektion', id: 70, titel: 'Lektion 3', zu: true }],
          },
        ],
      },
      {},
      'shop',
      3,
    );
    expect(await screen.findByText('Noch keine Angebote')).toBeTruthy();
    // Two sections have no entries, but only "Angebote" brings a `leer` box, so exactly one may
    // appear.
    expect(screen.getAllByTestId('abschnitt-leer')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Termine' })).toBeTruthy();
    // A locked lesson still opens its page.
    fireEvent.press(screen.getByText('Lektion 3'));
    // The new request shows that the press led to the lesson's own page in spite of `zu`.
    await g.aufAnfrage((a) => a.url.includes('typ=lektion'));
  });
});
