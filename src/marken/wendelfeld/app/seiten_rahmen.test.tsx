import { act, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { farbe, thema } from '../../../kern/thema';
import { TEST_HELL, testMarke } from '../../../test/marke';
import { seiteRendern } from '../../../test/seite';
import { wendelfeld } from '../marke';
import { SPALTE, WfSeite } from '../ui/seite';
import type { Routen } from './routen';
import { seite, seiten } from './seiten';

const grundMarke = testMarke({ seitenHintergrund: () => <View testID="grund" /> });

/** A stand-in page under a real route name, with that page's own options from the app's table. */
function probe(name: Exclude<keyof Routen, 'Tor'>) {
  // Throws on an unknown name, so a renamed route stops the suite here instead of testing a page
  // without its options.
  const echt = seiten.find((s) => s.name === name);
  if (!echt) throw new Error(`no page ${name}`);
  return seite(name, () => <Text>Seite {name}</Text>, echt.options);
}
const tabelle = [probe('Einstellungen'), probe('Erstellen'), probe('Video')];

/**
 * The queries skip hidden elements unless told otherwise; the background drawing and a page
 * covered by another would be missed.
 */
const alle = { includeHiddenElements: true };

async function zeigen(marke = grundMarke) {
  const s = await seiteRendern(<Text>Startseite</Text>, { marke, seiten: tabelle });
  await screen.findByText('Startseite');
  return s;
}

/** The page surface that holds `text`, or null when the text lies on none. */
function flaecheUm(text: string) {
  // Climbs from the text through its parents until a surface turns up; past the root `knoten` is
  // null, which means the text lies on none.
  let knoten = screen.getByText(text, alle).parent;
  while (knoten && knoten.props.testID !== 'seitenflaeche') knoten = knoten.parent;
  return knoten;
}

describe('a brand that paints a page background', () => {
  it('makes the pages transparent and lays each page on its own surface over the background', async () => {
    expect(thema(grundMarke, 'hell').rollen.scaffold).toBe('transparent');
    await zeigen();
    const unten = flaecheUm('Startseite');
    expect(unten).not.toBeNull();
    expect(StyleSheet.flatten(unten!.props.style).backgroundColor).toBe(
      farbe(TEST_HELL.hintergrund),
    );
    // The drawing sits under the page, hidden from screen readers and from touches.
    let ebene = within(unten!).getByTestId('grund', alle).parent;
    // Stops at the nearest ancestor that sets `pointerEvents` at all, so the check below reads the
    // layer around the drawing and not the drawing itself.
    while (ebene && ebene.props.pointerEvents === undefined) ebene = ebene.parent;
    expect(ebene?.props.pointerEvents).toBe('none');
    // Without `alle` the query sees just what is accessible, so null here proves the drawing is
    // hidden, as the lookup above did find it.
    expect(screen.queryByTestId('grund')).toBeNull();
  });

  it.each([
    ['Einstellungen', true],
    ['Erstellen', false],
    ['Video', false],
  ] as const)('page %s gets a surface of its own: %s', async (name, eigene) => {
    const s = await zeigen();
    // The stand-in pages take no parameters, whatever their route's type says.
    await act(async () => (s.nav.navigate as (n: string) => void)(name));
    await screen.findByText(`Seite ${name}`, alle);
    // A sheet over the shell and the black video page keep what lies under them.
    expect(flaecheUm(`Seite ${name}`) === null).toBe(!eigene);
    // The start page stays mounted beneath and keeps its surface: with Einstellungen that makes 1
    // + 1 = 2, with Erstellen or Video it stays 1.
    expect(screen.getAllByTestId('seitenflaeche', alle)).toHaveLength(eigene ? 2 : 1);
  });
});

describe('a brand without a page background', () => {
  it('draws its pages on the plain page colour, with no surface and no drawing', async () => {
    expect(thema(wendelfeld(), 'hell').rollen.scaffold).not.toBe('transparent');
    const s = await zeigen(wendelfeld());
    await act(async () => s.nav.navigate('Einstellungen'));
    await screen.findByText('Seite Einstellungen', alle);
    expect(screen.queryAllByTestId('seitenflaeche', alle)).toHaveLength(0);
  });
});

describe('the top bar of a page over the whole window', () => {
  const fenster = (breite: number) => {
    const masse = { width: breite, height: 800, scale: 1, fontScale: 1 };
    // Wrapped in act because the change event makes mounted components that listen to the window
    // width render again.
    act(() => Dimensions.set({ window: masse, screen: masse }));
  };
  // Read while the suite is being set up, before a test widens the window, so that `afterEach` can
  // put the width back for the next one.
  const schmal = Dimensions.get('window');
  afterEach(() => fenster(schmal.width));

  const mitAktion = seite(
    'Einstellungen',
    () => (
      <WfSeite titel="Einstellungen" aktionen={<Text>Aktion</Text>}>
        <Text>Inhalt</Text>
      </WfSeite>
    ),
    seiten.find((x) => x.name === 'Einstellungen')?.options,
  );

  it('holds title and actions in the readable column on a wide window, and not on a narrow one', async () => {
    fenster(1280);
    const s = await seiteRendern(<Text>Startseite</Text>, {
      marke: wendelfeld(),
      seiten: [mitAktion],
    });
    await screen.findByText('Startseite');
    await act(async () => s.nav.navigate('Einstellungen'));
    await screen.findByText('Inhalt');
    const kopf = await screen.findByTestId('spalten-kopf');
    expect(within(kopf).getByText('Aktion')).toBeTruthy();
    expect(within(kopf).getByText('Einstellungen')).toBeTruthy();
    const spalte = kopf.children[0];
    // A child may be a plain string, which has no props; null then fails the match instead of
    // throwing.
    expect(
      typeof spalte === 'string' ? null : StyleSheet.flatten(spalte.props.style),
    ).toMatchObject({ maxWidth: SPALTE });

    // The bar needs a width strictly greater than SPALTE, so a window of exactly SPALTE already
    // counts as narrow.
    fenster(SPALTE);
    await waitFor(() => expect(screen.queryByTestId('spalten-kopf')).toBeNull());
    expect(screen.getByText('Inhalt')).toBeTruthy();
  });
});
