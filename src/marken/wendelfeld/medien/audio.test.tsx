/*
 * Drives the single-clip player and the title list against `FakeAudioPlayer`, so no sound is
 * played. A test presses a button, picks the fake from the shared list `alle`, and feeds it
 * playback states through `melden`. It then checks both sides: the labels and times on screen, and
 * the sources, calls and flags the fake recorded. State reports are wrapped in `act` so that React
 * has drawn the result before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { feedUmgebung, zeigen } from '../feed/testhilfe';
import type { WfKern } from '../kern/kern';
import { AudioSpieler, TitelListe } from './audio';
import { FakeAudioPlayer } from './fakes';
import { _zeit } from './quelle';

let u: Awaited<ReturnType<typeof feedUmgebung>>;
let kern: WfKern;

beforeEach(async () => {
  // The list is shared by all tests in this file. Emptying it in place makes index 0 the first
  // player of the current test.
  FakeAudioPlayer.alle.length = 0;
  u = await feedUmgebung();
  kern = await u.kern();
});
afterEach(() => u.weg());

// Fractions are cut off, not rounded, and minutes run on past an hour: 3725 is 62 times 60 plus 5,
// hence 62:05.
it.each([
  [0, '0:00'],
  [65, '1:05'],
  [187.9, '3:07'],
  [3725, '62:05'],
])('%s seconds read %s', (s, text) => expect(_zeit(s)).toBe(text));

describe('AudioSpieler', () => {
  it('pauses the first clip when a second one starts and continues it later', async () => {
    const eigen = `${u.server.basis}/medien/a.m4a`;
    zeigen(kern, () => (
      <View>
        <AudioSpieler url={eigen} sekunden={30} titel="Eins" />
        <AudioSpieler url="https://fremd.example/b.mp3" sekunden={20} titel="Zwei" />
      </View>
    ));
    const [eins, zwei] = await screen.findAllByLabelText('Abspielen');
    fireEvent.press(eins);
    const p1 = FakeAudioPlayer.alle[0];
    // The brand's own host gets the session key, a foreign host nothing extra.
    expect(p1.quellen[0]).toEqual({ uri: eigen, headers: { 'X-ZEL-App': 'k-123' } });
    act(() => p1.melden({ currentTime: 12 }));
    expect(screen.getByText('0:12')).toBeTruthy();

    fireEvent.press(zwei);
    const p2 = FakeAudioPlayer.alle[1];
    expect(p2.quellen[0]).toEqual({ uri: 'https://fremd.example/b.mp3' });
    // Nothing paused the first clip directly; starting the second one did.
    expect(p1.playing).toBe(false);
    expect(p2.playing).toBe(true);

    fireEvent.press(screen.getAllByLabelText('Abspielen')[0]);
    expect(p1.playing).toBe(true);
    // One source in total means the clip was resumed and not loaded again, which is why its
    // position of 12 seconds survives.
    expect(p1.quellen).toHaveLength(1);
    expect(p1.currentTime).toBe(12);
    expect(p2.playing).toBe(false);
  });

  it('shows play and the full length when a clip ends, and plays from the start again', async () => {
    zeigen(kern, () => <AudioSpieler url="https://fremd.example/b.mp3" sekunden={0} />);
    fireEvent.press(await screen.findByLabelText('Abspielen'));
    const p = FakeAudioPlayer.alle[0];
    // The clip was given 0 seconds as its length, so the 0:42 expected at the end can only come
    // from the duration reported here.
    act(() => p.melden({ duration: 42, currentTime: 10 }));
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    act(() => p.melden({ currentTime: 42, didJustFinish: true }));
    expect(screen.getByLabelText('Abspielen')).toBeTruthy();
    expect(screen.getByText('0:42')).toBeTruthy();
    // Rewinding at the end matters for the next press: without it the player would still stand at
    // 42, the end of the clip.
    expect(p.aufrufe).toContain('seek:0');
    fireEvent.press(screen.getByLabelText('Abspielen'));
    expect(p.playing).toBe(true);
    expect(p.currentTime).toBe(0);
  });

  // `_zeit` cuts fractions off, so the player has to round first. Otherwise 0.62 would read 0:00,
  // and a finished clip of 0.99 seconds would show no length at all.
  it('rounds a short clip to the nearest second before, while and after playing', async () => {
    zeigen(kern, () => <AudioSpieler url="https://fremd.example/kurz.m4a" sekunden={0} />);
    fireEvent.press(await screen.findByLabelText('Abspielen'));
    const p = FakeAudioPlayer.alle[0];
    act(() => p.melden({ duration: 0.99, currentTime: 0 }));
    expect(screen.getByText('0:00')).toBeTruthy();
    act(() => p.melden({ currentTime: 0.62 }));
    expect(screen.getByText('0:01')).toBeTruthy();
    act(() => p.melden({ currentTime: 0.99, didJustFinish: true }));
    expect(screen.getByText('0:01')).toBeTruthy();
    expect(screen.queryByText('0:00')).toBeNull();
  });

  it('stops and frees its player when the row goes away', async () => {
    const r = zeigen(kern, () => <AudioSpieler url="https://fremd.example/b.mp3" sekunden={5} />);
    fireEvent.press(await screen.findByLabelText('Abspielen'));
    const p = FakeAudioPlayer.alle[0];
    expect(p.playing).toBe(true);
    r.unmount();
    // The fake is still held here after unmounting, so its flags show that the component both
    // stopped and released it.
    expect([p.entfernt, p.freigegeben, p.playing]).toEqual([true, true, false]);
  });

  it('reports a clip that cannot be played and stays usable', async () => {
    zeigen(kern, () => <AudioSpieler url="https://fremd.example/kaputt.mp3" sekunden={5} />);
    fireEvent.press(await screen.findByLabelText('Abspielen'));
    // The failure arrives as a reported state after the press, not as an exception. The button
    // must return to play so the clip can be tried again.
    act(() => FakeAudioPlayer.alle[0].melden({ error: 'Playback error (code 4)' }));
    expect(await screen.findByText('Die Aufnahme ließ sich nicht abspielen.')).toBeTruthy();
    expect(screen.getByLabelText('Abspielen')).toBeTruthy();
  });
});

describe('TitelListe', () => {
  // The second title has no length on purpose: its row must leave the time out instead of showing
  // 0:00.
  const titel = [
    { titel: 'Morgenlied', url: 'https://fremd.example/1.mp3', laenge: 65 },
    { titel: 'Abendlied', url: 'https://fremd.example/2.mp3' },
  ];

  it('starts the first title from the head, plays on, and after the last stands at 0', async () => {
    zeigen(kern, () => <TitelListe titel={titel} />);
    expect(await screen.findByText('Alle Titel abspielen')).toBeTruthy();
    expect(screen.getByText('1:05')).toBeTruthy();
    expect(screen.queryByText('0:00')).toBeNull();
    // Unlike the clips above, the list has its player before any button is pressed.
    const p = FakeAudioPlayer.alle[0];
    fireEvent.press(screen.getAllByLabelText('Abspielen')[0]);
    expect(p.quellen.at(-1)).toEqual({ uri: 'https://fremd.example/1.mp3' });
    // The title now appears twice, in the head and in its own row; before the start the head read
    // "Alle Titel abspielen".
    expect(screen.getAllByText('Morgenlied')).toHaveLength(2);

    // The end of a title loads the next one into the same player, so `quellen` grows while `p`
    // stays valid.
    act(() => p.melden({ duration: 65, currentTime: 65, didJustFinish: true }));
    expect(p.quellen.at(-1)).toEqual({ uri: 'https://fremd.example/2.mp3' });
    expect(screen.getAllByText('Abendlied')).toHaveLength(2);

    act(() => p.melden({ duration: 30, currentTime: 30, didJustFinish: true }));
    // After the last title the final two calls are pause and then rewind, with no new source
    // loaded behind them.
    expect(p.aufrufe.slice(-2)).toEqual(['pause', 'seek:0']);
    expect(screen.getAllByText('Abendlied')).toHaveLength(2);
    expect(screen.getAllByLabelText('Abspielen').length).toBeGreaterThan(0);

    fireEvent.press(screen.getAllByLabelText('Abspielen')[0]);
    // Still two sources: the head plays the last title again from 0 and does not jump back to the
    // first.
    expect(p.quellen).toHaveLength(2);
    expect(p.playing).toBe(true);
  });

  it('stops and frees its player when the card goes away', async () => {
    const r = zeigen(kern, () => <TitelListe titel={titel} />);
    fireEvent.press((await screen.findAllByLabelText('Abspielen'))[0]);
    const p = FakeAudioPlayer.alle[0];
    expect(p.playing).toBe(true);
    r.unmount();
    expect([p.entfernt, p.freigegeben, p.playing]).toEqual([true, true, false]);
  });

  it('cannot seek while the length is unknown', async () => {
    zeigen(kern, () => <TitelListe titel={titel} />);
    const regler = await screen.findByLabelText('Position');
    // The 65 seconds listed for the first title do not unlock the slider; here no title has been
    // started and no duration reported.
    expect(regler.props.accessibilityState).toEqual({ disabled: true });
    expect(regler.props.accessibilityValue.now).toBe(0);
  });
});
