/*
 * Opens the video page and the image viewer through real navigation and drives them with a fake
 * player and made-up scroll events. oeffnen mounts a small start page that navigates to the wanted
 * route at once, so going back has somewhere to land. The player under test is read from the list
 * FakeVideoPlayer.alle, which has to be emptied before each test.
 */
import 'react-native-gesture-handler/jestSetup';

import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, Text } from 'react-native';

import type { Navigation, Routen } from '../app/routen';
import { feedUmgebung, zeigen } from '../feed/testhilfe';
import type { WfKern } from '../kern/kern';
import { FakeVideoPlayer } from './fakes';

let u: Awaited<ReturnType<typeof feedUmgebung>>;
let kern: WfKern;

beforeEach(async () => {
  // Setting the length empties the shared array in place; index 0 is then the player of the
  // current test.
  FakeVideoPlayer.alle.length = 0;
  u = await feedUmgebung();
  kern = await u.kern();
});
afterEach(() => u.weg());

function oeffnen<R extends 'Video' | 'Bilder'>(route: R, params: Routen[R]) {
  function Start() {
    const nav = useNavigation<Navigation>();
    useEffect(() => {
      // The cast is for the type checker, as route is generic here; the signature of oeffnen still
      // ties params to the route.
      (nav.navigate as (r: string, p: unknown) => void)(route, params);
    }, [nav]);
    return <Text>Start</Text>;
  }
  return zeigen(kern, () => <Start />);
}

describe('video page', () => {
  it('shows a ring, then the video with a play icon while paused; a tap toggles', async () => {
    const adresse = `${u.server.basis}/medien/schnee.mp4`;
    oeffnen('Video', { adresse, titel: 'Schneefall' });
    expect(await screen.findByTestId('video-laedt')).toBeTruthy();
    expect(screen.getByText('Schneefall')).toBeTruthy();
    // The page creates its player in a timer, so the ring can be on screen before a player exists.
    await waitFor(() => expect(FakeVideoPlayer.alle).toHaveLength(1));
    const p = FakeVideoPlayer.alle[0];
    // A device player is told to play at once and starts when it has loaded.
    expect(p.playing).toBe(true);
    // An address on the website's own server carries the app header; the foreign address in the
    // next test goes out without headers.
    expect(p.quelle).toEqual({ uri: adresse, headers: { 'X-ZEL-App': 'k-123' } });
    // Until the player is ready the video's pressable is disabled and a press would do nothing.
    act(() => p.bereit(30));
    const video = await screen.findByLabelText('Pause');
    fireEvent.press(video);
    expect(p.playing).toBe(false);
    expect(screen.getByLabelText('Abspielen')).toBeTruthy();
    // The bar is active only with a duration above 0, so this also shows that the duration
    // arrived.
    expect(screen.getByTestId('video-fortschritt').props.accessibilityState).toEqual({
      disabled: false,
    });
  });

  it('says so when the video cannot be played, and releases the player on leaving', async () => {
    oeffnen('Video', { adresse: 'https://fremd.example/v.mp4', titel: 'Laternen' });
    await screen.findByTestId('video-laedt');
    await waitFor(() => expect(FakeVideoPlayer.alle).toHaveLength(1));
    const p = FakeVideoPlayer.alle[0];
    expect(p.quelle).toEqual({ uri: 'https://fremd.example/v.mp4' });
    act(() => p.kaputt());
    expect(await screen.findByText('Das Video ließ sich nicht abspielen.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Zurück'));
    expect(await screen.findByText('Start')).toBeTruthy();
    // The release happens in the effect's cleanup, which runs once going back has unmounted the
    // page.
    expect(p.freigegeben).toBe(true);
  });
});

describe('image viewer', () => {
  it('has no title for one picture', async () => {
    oeffnen('Bilder', { bilder: [{ url: 'https://fremd.example/1.jpg', alt: '' }], start: 0 });
    // Waiting for the viewer first matters: the missing title would also be missing before
    // anything is drawn.
    expect(await screen.findByTestId('betrachter')).toBeTruthy();
    expect(screen.queryByText(/von/)).toBeNull();
  });

  it('counts the pictures and follows a swipe, with the alternative text', async () => {
    oeffnen('Bilder', {
      bilder: [
        { url: 'https://fremd.example/1.jpg', alt: 'Kirche' },
        { url: 'https://fremd.example/2.jpg', gross: 'https://fremd.example/2g.jpg', alt: '' },
      ],
      start: 0,
    });
    expect(await screen.findByText('1 von 2')).toBeTruthy();
    expect(screen.getAllByText('Kirche').length).toBeGreaterThan(0);
    // An offset of one window width stands for a finished swipe from the first picture to the
    // second.
    act(() => {
      fireEvent(screen.getByTestId('betrachter'), 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x: Dimensions.get('window').width, y: 0 } },
      });
    });
    expect(await screen.findByText('2 von 2')).toBeTruthy();
  });
});
