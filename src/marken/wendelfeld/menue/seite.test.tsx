/*
 * Renders the menu page from hand-made start data and checks which rows appear, in which order,
 * and where a press leads. Rows are recognised by their testID, which carries the row key built by
 * `menueAufbau`, so the expected lists also pin down section order and key format. Page changes
 * are read from the navigation's current route, website rows from a recording function put in
 * through `webOeffner.setzen`. The tests that record this way call the function `setzen` returned
 * in a `finally`, so it runs even after a failed expectation.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { seiteRendern } from '../../../test/seite';
import { webOeffner } from '../ui';
import { MenueSeite } from './seite';

/**
 * Gives the row ids in drawing order. Buttons without a testID drop out, and so does the edit
 * button of the profile card, which shares the "menue-" prefix but is no row.
 */
const zeilenTitel = () =>
  screen
    .queryAllByRole('button')
    .map((k) => k.props.testID as string | undefined)
    .filter(
      (id): id is string =>
        id !== undefined && id.startsWith('menue-') && id !== 'menue-profil-bearbeiten',
    );

describe('MenueSeite', () => {
  it('offers every area under its heading when the website sends no menu', async () => {
    // Empty start data means an empty `menue` list, and `freieBereiche` then lets every area
    // through: people, three community areas, seven offers and the settings make the twelve rows.
    await seiteRendern(<MenueSeite />, { start: {} });
    expect(zeilenTitel()).toEqual([
      'menue-menschen',
      'menue-bereich-gruppen',
      'menue-bereich-wegweiser',
      'menue-bereich-magazin',
      'menue-bereich-markt',
      'menue-bereich-shops',
      'menue-bereich-jobs',
      'menue-bereich-kurse',
      'menue-bereich-musik',
      'menue-bereich-crowdfunding',
      'menue-bereich-werkstatt',
      'menue-einstellungen',
    ]);
    // Headings are looked up by role, so a row with the same words would not satisfy the check.
    expect(screen.getByRole('heading', { name: 'Angebote' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Mehr' })).toBeNull();
    // Without links only the settings stand under the account heading.
    expect(screen.queryByTestId('menue-konto')).toBeNull();
  });

  it('shows only the offered areas and the further rows with their glyphs', async () => {
    // The list mixes the cases: "today" is dropped because the shell covers it, "market" switches
    // on two rows, and the empty `faq` address gives no row. The number in a further row's key is
    // its place in this whole list, dropped entries included, so "support" is 4 and not 0.
    await seiteRendern(<MenueSeite />, {
      start: {
        menue: [
          { key: 'today', titel: 'Heute', url: 'https://x.example/heute' },
          { key: 'circles', titel: 'Kreise' },
          { key: 'market', titel: 'Markt' },
          { key: 'jobs', titel: 'Jobs' },
          { key: 'support', titel: 'Hilfe und Kontakt', url: 'https://x.example/hilfe' },
          { key: 'spenden', titel: 'Spenden', symbol: 'heart', url: 'https://x.example/spenden' },
        ],
        links: { konto: 'https://x.example/konto', faq: '', team: 'https://x.example/team' },
      },
    });
    expect(zeilenTitel()).toEqual([
      'menue-menschen',
      'menue-bereich-gruppen',
      'menue-bereich-markt',
      'menue-bereich-shops',
      'menue-bereich-jobs',
      'menue-menue-4-support',
      'menue-menue-5-spenden',
      'menue-einstellungen',
      'menue-konto',
      'menue-team',
    ]);
    expect(screen.getByRole('heading', { name: 'Mehr' })).toBeTruthy();
    const support = screen.getByTestId('menue-menue-4-support');
    // No symbol: the row falls back to the support glyph, and it leads to the website.
    for (const glyph of ['support-agent', 'public']) {
      // The query matches on props and can hit several nested elements for one icon, so the check
      // asks for at least one.
      expect(within(support).UNSAFE_queryAllByProps({ name: glyph }).length).toBeGreaterThan(0);
    }
  });

  it('calls the further section "Team und mehr" for staff and opens rows where they lead', async () => {
    const geoeffnet: string[] = [];
    // The recorder collects the addresses in order of the presses.
    const ab = webOeffner.setzen((a) => geoeffnet.push(a));
    // `team: true` on the member changes only the heading of the further section; the rows are
    // built the same way for everyone.
    const s = await seiteRendern(<MenueSeite />, {
      ich: { id: 7, name: 'Uta Berg', team: true },
      start: {
        menue: [{ key: 'report', titel: 'Bericht', url: 'https://x.example/bericht' }],
        links: { datenschutz: 'https://x.example/datenschutz' },
      },
    });
    try {
      expect(screen.getByRole('heading', { name: 'Team und mehr' })).toBeTruthy();
      // Initials instead of a picture.
      expect(
        within(screen.getByTestId('menue-profil')).getByTestId('avatar-scheibe', {
          includeHiddenElements: true,
        }),
      ).toBeTruthy();
      fireEvent.press(screen.getByTestId('menue-menue-0-report'));
      fireEvent.press(screen.getByTestId('menue-datenschutz'));
      expect(geoeffnet).toEqual(['https://x.example/bericht', 'https://x.example/datenschutz']);

      // The press lands on the name text and is handled by the card around it, which opens the
      // person with the member's own id.
      await act(async () => fireEvent.press(screen.getByText('Uta Berg')));
      expect(s.nav.getCurrentRoute()).toMatchObject({ name: 'Person', params: { id: 7 } });
      // Back to the menu first, so that the next press starts from the same page as the one
      // before.
      act(() => s.nav.goBack());
      await act(async () => fireEvent.press(screen.getByTestId('menue-menschen')));
      expect(s.nav.getCurrentRoute()).toMatchObject({ name: 'Menschen' });
    } finally {
      ab();
    }
  });

  it('redraws when the start data change', async () => {
    const s = await seiteRendern(<MenueSeite />, { start: { menue: [{ key: 'music' }] } });
    expect(screen.queryByTestId('menue-bereich-markt')).toBeNull();
    act(() => {
      // The start data are replaced by a new object, because the page memoises its sections on
      // that object's identity; changing `menue` in place would leave the old rows standing.
      // `melden` is not part of the visible type, hence the cast.
      s.kern.start = { ...s.kern.start, menue: [{ key: 'market' }] };
      (s.kern as unknown as { melden(): void }).melden();
    });
    // The one key "market" brings both the market and the shops row, while the music row goes with
    // its key.
    expect(screen.getByTestId('menue-bereich-markt')).toBeTruthy();
    expect(screen.queryByTestId('menue-bereich-musik')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('menue-bereich-shops')));
    expect(s.nav.getCurrentRoute()).toMatchObject({
      name: 'Bereich',
      params: { bereich: 'shops' },
    });
  });
});

describe('area rows', () => {
  it('draw a symbol of their own for every area, the shops not the market basket', async () => {
    await seiteRendern(<MenueSeite />, { start: {} });
    const zeilen = screen.getAllByTestId(/^menue-bereich-/);
    // Takes the first symbol of each row, which is the one on the tile, since the tile is drawn
    // before the title and the trailing icon. Hidden elements are included so that symbols kept
    // from screen readers are found too.
    const symbole = zeilen.map(
      (z) =>
        within(z)
          .getAllByTestId(/^symbol-/, { includeHiddenElements: true })
          .map((x) => x.props.testID as string)[0],
    );
    // Ten rows and ten different symbols: a symbol used twice would shrink the set to nine.
    expect(symbole).toHaveLength(10);
    expect(new Set(symbole).size).toBe(10);
    const bei = (bereich: string) => symbole[zeilen.findIndex((z) => z.props.testID === bereich)];
    // These two rows hang on the same menu key, so sharing a symbol would be the easy mistake.
    expect([bei('menue-bereich-markt'), bei('menue-bereich-shops')]).toEqual([
      'symbol-market',
      'symbol-shop',
    ]);
  });
});

describe('huge website texts', () => {
  it('the name and the website rows are drawn cut; a row still opens its address', async () => {
    // The marker in front tells the texts apart after cutting; 1024 * 1024 characters of filling
    // follow it.
    const riesig = (marke: string) => marke + '#'.repeat(1024 * 1024);
    const geoeffnet: string[] = [];
    const ab = webOeffner.setzen((a) => geoeffnet.push(a));
    try {
      await seiteRendern(<MenueSeite />, {
        ich: { id: 7, name: riesig('[name]') },
        start: {
          menue: [{ key: 'spenden', titel: riesig('[zeile]'), url: 'https://x.example/s' }],
        },
      });
      const zeile = screen.getByTestId('menue-menue-0-spenden');
      // The drawn string can be read straight from `children` because each of these texts has a
      // single string as its child.
      const gezeichnet = [
        within(screen.getByTestId('menue-profil')).getByText(/^\[name\]/),
        within(zeile).getByText(/^\[zeile\]/),
      ].map((t) => t.props.children as string);
      // The label for screen readers has to be cut as well, as it is handed to the platform just
      // like the drawn text.
      gezeichnet.push(zeile.props.accessibilityLabel as string);
      // 10,000 characters are kept and the ellipsis makes 10,001. Seven characters of
      // "[name]####…" include one filler, as that marker is only six long, while "[zeile]" fills
      // all seven.
      expect(gezeichnet.map((x) => [x.slice(0, 7), x.length, x.endsWith('…')])).toEqual([
        ['[name]#', 10_001, true],
        ['[zeile]', 10_001, true],
        ['[zeile]', 10_001, true],
      ]);
      fireEvent.press(zeile);
      expect(geoeffnet).toEqual(['https://x.example/s']);
    } finally {
      ab();
    }
  });
});
