/*
 * Checks that over-long titles and image descriptions from the server reach the screen only in
 * shortened form. Each test sets an answer in a fresh environment, renders against its kern and
 * compares the drawn text with the shortened text for the same letter. The first test walks from a
 * post into the image viewer, back, and on to the video page; the second plays a title from a
 * list.
 */
import 'react-native-gesture-handler/jestSetup';

import { useNavigation } from '@react-navigation/native';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { Navigation } from '../app/routen';
import { beitrag, feedUmgebung, ok, zeigen } from '../feed/testhilfe';
import type { WfKern } from '../kern/kern';
import { l } from '../../../kern/lesen';
import { gekuerzt, nurGekuerzt, riesig } from '../ui/testhilfe';
import { TitelListe } from './audio';

// Megabyte answers over a real socket: allow for a busy machine.
configure({ asyncUtilTimeout: 10_000 });
// Has to lie above the 10 seconds a single wait may take, as a test waits several times in a row.
jest.setTimeout(30_000);

let u: Awaited<ReturnType<typeof feedUmgebung>>;
let kern: WfKern;

beforeEach(async () => {
  u = await feedUmgebung();
  kern = await u.kern();
});
afterEach(() => u.weg());

const medium = (art: string, mehr: Record<string, unknown>) => ({
  art,
  url: `https://fremd.example/${art}`,
  ...mehr,
});

describe('a megabyte of plain text from the website is drawn cut', () => {
  it('under a post, in the image viewer and on the video page', async () => {
    u.pfade.beitrag = ok({
      beitrag: beitrag(1, {
        medien: [
          medium('image', { alt: riesig('B') }),
          medium('video', { titel: riesig('V') }),
          medium('audio', { titel: riesig('U') }),
          medium('datei', { titel: riesig('D') }),
        ],
      }),
      kommentare: [],
    });
    // Navigates from an effect, so the post opens after the first render and not during it.
    function Start() {
      const nav = useNavigation<Navigation>();
      useEffect(() => nav.navigate('Beitrag', { id: 1 }), [nav]);
      return <Text>Startseite</Text>;
    }
    const s = zeigen(kern, () => <Start />);
    fireEvent.press(await screen.findByTestId('foto-0'));
    nurGekuerzt(['B', 'V', 'U', 'D'].map((z) => gekuerzt(z)));

    await screen.findByTestId('betrachter-alt');
    nurGekuerzt([gekuerzt('B')], screen.getByTestId('betrachter-alt'));
    act(() => s.nav.goBack());
    // The viewer must have left the tree before the next press, which is meant for the post
    // beneath it.
    await waitFor(() => expect(screen.queryByTestId('betrachter')).toBeNull());

    fireEvent.press(screen.getByText(gekuerzt('V')));
    await screen.findByTestId('video-laedt');
    expect(screen.getByRole('header')).toHaveTextContent(gekuerzt('V'));
    nurGekuerzt([]);
  });

  it('in a title list', async () => {
    u.pfade.eintrag = ok({
      titel: [
        { titel: riesig('L'), url: 'https://fremd.example/1.mp3', laenge: 65 },
        { titel: riesig('M'), url: 'https://fremd.example/2.mp3' },
      ],
    });
    // Fetched through the kern instead of handed over as a literal, so the long titles pass
    // through the answer and its reading first.
    const titel = l(await kern.holen('eintrag', { id: '1' }), 'titel');
    zeigen(kern, () => <TitelListe titel={titel} />);
    fireEvent.press((await screen.findAllByLabelText('Abspielen'))[0]);
    // The head names the title now playing.
    await waitFor(() => expect(screen.getAllByText(gekuerzt('L'))).toHaveLength(2));
    nurGekuerzt([gekuerzt('L'), gekuerzt('M')]);
  });
});
