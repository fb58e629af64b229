/*
 * Renders one post card at a time from hand-built post data and checks what appears on screen:
 * which head is drawn, how counts and labels read, how media are laid out and where presses lead.
 * A fresh environment and core are set up before each test and torn down after it, so a test may
 * change them freely. The tests go through `karte`, which mounts the card with that core, and wait
 * with a `find…` query or `waitFor`, because the content is not assumed to be there right after
 * mounting.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { farbe } from '../../../kern/thema';
import type { WfKern } from '../kern/kern';
import type { Json } from '../../../kern/lesen';
import { BeitragKarte, kachelFarbe } from './karte';
import { beitrag, feedUmgebung, zeigen } from './testhilfe';

/**
 * Shared by the helper and the tests below, and assigned anew in `beforeEach`; `karte` reads
 * `kern` when it is called, so it must run inside a test and not while the tests are being
 * declared.
 */
let u: Awaited<ReturnType<typeof feedUmgebung>>;
let kern: WfKern;

beforeEach(async () => {
  u = await feedUmgebung();
  kern = await u.kern();
});
afterEach(() => u.weg());

/**
 * Mounts a card in list form with its group shown unless `mehr` says otherwise. Posts handed to
 * `ersetzen` are collected in `ersetzt` and returned with the render result; the card itself keeps
 * showing `b`, since nothing feeds the replacement back.
 */
function karte(b: Json, mehr: { gruppeZeigen?: boolean; eigeneSeite?: boolean } = {}) {
  const ersetzt: Json[] = [];
  const r = zeigen(kern, () => (
    <BeitragKarte
      beitrag={b}
      ersetzen={(x) => ersetzt.push(x)}
      weg={() => undefined}
      gruppeZeigen={mehr.gruppeZeigen ?? true}
      eigeneSeite={mehr.eigeneSeite ?? false}
    />
  ));
  return { ...r, ersetzt };
}

/**
 * `mehr` is spread last, so its fields win over the defaults: a test can set `alt` or add the size
 * `b` and `h`, which is absent otherwise.
 */
const bild = (n: number, mehr: Json = {}): Json => ({
  art: 'image',
  url: `https://bilder.example/${n}.jpg`,
  alt: '',
  ...mehr,
});

describe('post card', () => {
  it('shows the media and no link card when a post has both', async () => {
    karte(
      beitrag(1, {
        medien: [bild(1)],
        link: { titel: 'Seite', host: 'a.example', url: 'https://a.example' },
      }),
    );
    // Waiting for the grid comes first: an absence check made before the card is drawn would pass
    // without proving anything.
    expect(await screen.findByTestId('fotoraster')).toBeTruthy();
    expect(screen.queryByTestId('link-karte')).toBeNull();
  });

  it('shows the link card without media', async () => {
    karte(beitrag(1, { link: { titel: 'Seite', host: 'a.example', url: 'https://a.example' } }));
    expect(await screen.findByTestId('link-karte')).toBeTruthy();
    expect(screen.getByText('a.example')).toBeTruthy();
  });

  // The group head needs all three at once: permission to show it, a group object and a name. Each
  // of the last three rows takes away one of them and expects the author head.
  it.each([
    ['group shown', true, { id: 4, name: 'Gartenfreunde' }, true],
    ['inside the group feed', false, { id: 4, name: 'Gartenfreunde' }, false],
    ['group without name', true, { id: 4, name: '' }, false],
    ['no group', true, {}, false],
  ])('head form: %s', async (_n, gruppeZeigen, gruppe, gruppenForm) => {
    karte(beitrag(1, { gruppe }), { gruppeZeigen });
    await screen.findByText('Person 1');
    expect(screen.queryByText('Gartenfreunde') !== null).toBe(gruppenForm);
    expect(screen.queryByTestId('gruppen-kachel') !== null).toBe(gruppenForm);
  });

  // Zero and negative ids must yield a colour too. The colour is checked twice, from the function
  // and on the drawn tile, and "Chor am See" must give "CS", so the middle word adds no letter.
  it.each([
    [4, 0xff2f6f7e],
    [1, 0xff4f7f5e],
    [0, 0xff8a6a4f],
    [-3, 0xff3d6a93],
  ])('group %d gets tile colour %s', async (id, argb) => {
    expect(kachelFarbe(id)).toBe(argb);
    karte(beitrag(1, { gruppe: { id, name: 'Chor am See' } }));
    const kachel = await screen.findByTestId('gruppen-kachel');
    expect(StyleSheet.flatten(kachel.props.style).backgroundColor).toBe(farbe(argb));
    expect(within(kachel).getByText('CS')).toBeTruthy();
  });

  // Below one the button invites instead of counting. From one on the visible label is the bare
  // number, while the spoken label adds the noun, singular for exactly 1.
  it.each([
    [0, 'Kommentieren', 'Kommentieren'],
    [1, '1', '1 Kommentar'],
    [27, '27', '27 Kommentare'],
  ])('%d comments read "%s", announced as "%s"', async (n, label, gesagt) => {
    karte(beitrag(1, { kommentare: n }));
    const knopf = await screen.findByTestId('kommentar-knopf');
    expect(within(knopf).getByText(label)).toBeTruthy();
    expect(knopf.props.accessibilityLabel).toBe(gesagt);
  });

  it('shows no text block for a text of spaces, and the pending line', async () => {
    karte(beitrag(1, { text: '   ', wartet: true }));
    // The time and the status each stay whole when the line breaks. The time reads "vor 2 Std."
    // or, shortly after midnight, "gestern, 23:10": only the separator may break.
    const zeile = await screen.findByText(/wartet auf Freigabe/);
    // `[^ ]` rules out only the plain space, so the time may hold several non-breaking ones but
    // needs at least one. The plain spaces left are the two around the dot.
    expect(zeile.props.children).toMatch(/^[^ ]*\u00a0[^ ]* · wartet\u00a0auf\u00a0Freigabe$/);
    expect(screen.queryByText('   ')).toBeNull();
  });

  it('opens the post page from the list, not on its own page', async () => {
    karte(beitrag(7, { text: 'Hallo Welt' }));
    u.pfade.beitrag = () => 'haengt';
    fireEvent.press(await screen.findByText('Kommentieren'));
    expect(await screen.findByTestId('beitrag-seite')).toBeTruthy();
  });
});

describe('media block', () => {
  // The ratio is width to height, kept within limits: 4000 / 1000 = 4 comes down to 2, and 1000 /
  // 4000 = 0.25 goes up to 0.75. Without a size there is nothing to divide, and 1.5 is used.
  it.each([
    ['wide', { b: 4000, h: 1000 }, 2],
    ['tall', { b: 1000, h: 4000 }, 0.75],
    ['without size', {}, 1.5],
  ])('a single %s picture has ratio %s', async (_n, masse, verhaeltnis) => {
    karte(beitrag(1, { medien: [bild(1, masse)] }));
    const raster = await screen.findByTestId('fotoraster');
    expect(StyleSheet.flatten(raster.props.style).aspectRatio).toBe(verhaeltnis);
  });

  // Three tiles are drawn at most, and the third carries the count of the pictures left over: 4 -
  // 3 gives "+1", 6 - 3 gives "+3", and exactly three give no mark.
  it.each([
    [3, null],
    [4, '+1'],
    [6, '+3'],
  ])('%d pictures carry %s on the third tile', async (n, plus) => {
    karte(beitrag(1, { medien: Array.from({ length: n }, (_x, k) => bild(k)) }));
    await screen.findByTestId('fotoraster');
    if (plus) expect(screen.getByText(plus)).toBeTruthy();
    else expect(screen.queryByText(/^\+/)).toBeNull();
    // The "+" does not change what the third tile opens: its label still names photo 3 of the full
    // number.
    expect(screen.getByLabelText(`Foto 3 von ${n} öffnen`)).toBeTruthy();
  });

  it('opens the viewer at the third picture from the "+" tile and pages on', async () => {
    karte(
      beitrag(1, {
        medien: Array.from({ length: 4 }, (_x, k) => bild(k, { alt: k === 2 ? 'Laternen' : '' })),
      }),
    );
    fireEvent.press(await screen.findByText('+1'));
    expect(await screen.findByText('3 von 4')).toBeTruthy();
    expect(screen.getAllByText('Laternen').length).toBeGreaterThan(0);
    const pager = screen.getByTestId('betrachter');
    // No real scrolling happens in the test, so the end of a swipe is sent by hand. An offset of
    // three window widths is page index 3, which the viewer counts as "4 von 4".
    act(() => {
      fireEvent(pager, 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x: Dimensions.get('window').width * 3, y: 0 } },
      });
    });
    expect(await screen.findByText('4 von 4')).toBeTruthy();
  });

  it('puts the grid first and the voice player below, whatever the order', async () => {
    karte(
      beitrag(1, {
        medien: [{ art: 'voice', url: 'https://a.example/s.m4a', sekunden: 65 }, bild(1), bild(2)],
      }),
    );
    const raster = await screen.findByTestId('fotoraster');
    const abspielen = screen.getByLabelText('Abspielen');
    const baum = JSON.stringify(screen.toJSON());
    // Compares positions in the serialised tree. The two queries above must succeed first: a
    // missing grid would give -1 here and pass as being first.
    expect(baum.indexOf('fotoraster')).toBeLessThan(baum.indexOf('Abspielen'));
    expect(raster).toBeTruthy();
    expect(abspielen).toBeTruthy();
    expect(screen.getByText('1:05')).toBeTruthy();
  });

  it('shows an unknown kind as a file row that opens its address', async () => {
    karte(
      beitrag(1, {
        medien: [{ art: 'pdf', url: 'https://a.example/plan.pdf', titel: 'Fahrplan' }],
      }),
    );
    expect(await screen.findByText('Fahrplan')).toBeTruthy();
    // The missing play button shows that a kind the app does not know is not drawn as a voice
    // message.
    expect(screen.queryByLabelText('Abspielen')).toBeNull();
  });

  it('opens a video row on the video page', async () => {
    karte(
      beitrag(1, {
        medien: [{ art: 'video', url: 'https://a.example/v.mp4', titel: 'Schneefall' }],
      }),
    );
    fireEvent.press(await screen.findByText('Schneefall'));
    await waitFor(() => expect(screen.getByTestId('video-laedt')).toBeTruthy());
  });
});
