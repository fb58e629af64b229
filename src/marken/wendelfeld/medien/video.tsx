/*
 * Plays the video named by the route on a full page and draws its own controls over it. One effect
 * creates the player, whose listeners write partial updates into a single state object; the
 * spinner, error text, play symbol, buffer and seek bar are all drawn from it. On a device that
 * effect also starts playback, while in the browser a second effect waits for the mounted video
 * element and starts it, muted if sound is refused. Taps and seeks reach the player through a ref,
 * which cleanup empties before it releases the player.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StatusBar,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useThema } from '../../../kern/thema';
import type { SeitenProps } from '../app/routen';
import { kuerzen } from '../../../kern/lesen';
import { WfZustand } from '../kern/zustand';
import { medienQuelle } from './quelle';
import { Regler, anteil } from './regler';

/**
 * The part of a listener subscription that cleanup needs.
 */
type Abo = { remove(): void };

/** The id of the view holding the video, to reach its element in the browser. */
const ANSICHT = 'video-ansicht';

/** The mounted video element in the browser; the player keeps its own to itself. */
function webVideo(): HTMLVideoElement | null {
  // Null means either not in a browser or, further down, not mounted yet; the start effect tries
  // again on it.
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  // The id sits on the pressable around the player's view, so the video element is searched for
  // beneath it.
  return document.getElementById(ANSICHT)?.querySelector('video') ?? null;
}

/**
 * Starts a video in the browser: with sound where the browser allows it, else muted (browsers
 * refuse sound before the member has touched the page). 'nein' when it does not start at all.
 */
export async function webStarten(video: HTMLVideoElement): Promise<'laut' | 'stumm' | 'nein'> {
  try {
    await video.play();
    return 'laut';
  } catch (e) {
    // Only NotAllowedError, the browser's refusal to autoplay with sound, earns a second try.
    // Muting would not cure other failures, such as a source the browser cannot decode.
    if ((e as { name?: unknown } | null)?.name !== 'NotAllowedError') return 'nein';
  }
  // Must come before the second play(), because the browser decides by whether the element is
  // muted at that moment.
  video.muted = true;
  try {
    await video.play();
    return 'stumm';
  } catch {
    return 'nein';
  }
}

/**
 * Everything the page draws from the player. Times are in seconds, and verhaeltnis is width
 * divided by height. A dauer of 0 means the length is not known, which keeps the seek bar off and
 * avoids dividing by zero.
 */
interface Lage {
  bereit: boolean;
  fehler: boolean;
  spielt: boolean;
  zeit: number;
  dauer: number;
  puffer: number;
  verhaeltnis: number;
  /** Started without sound because the browser asked for it; the first touch turns it on. */
  stumm: boolean;
}

/**
 * The 16 to 9 shape holds until a video track reports its real size.
 */
const ANFANG: Lage = {
  bereit: false,
  fehler: false,
  spielt: false,
  zeit: 0,
  dauer: 0,
  puffer: 0,
  verhaeltnis: 16 / 9,
  stumm: false,
};

/** Full-screen black video page with a scrubbable progress bar; a tap plays or pauses. */
export function VideoSeite({ navigation, route }: SeitenProps<'Video'>) {
  const t = useThema();
  const kern = WfZustand.lesen();
  const rand = useSafeAreaInsets();
  const fenster = useWindowDimensions();
  // Params are checked at run time despite their declared type. Without a usable address the page
  // still opens and shows its error text.
  const adresse = typeof route.params?.adresse === 'string' ? route.params.adresse : '';
  const titel = typeof route.params?.titel === 'string' ? kuerzen(route.params.titel) : '';
  const [spieler, setSpieler] = useState<VideoPlayer | null>(null);
  const [lage, setLage] = useState<Lage>(ANFANG);
  // Holds the same player as the state above: the state makes the page render the view, the ref
  // gives the handlers the current player, or null once cleanup has run.
  const steuer = useRef<VideoPlayer | null>(null);

  useEffect(() => {
    let da = true;
    let p: VideoPlayer | null = null;
    const abos: Abo[] = [];
    // Merges only the given fields, so time updates and play state do not overwrite each other.
    // After cleanup it does nothing, so a late event cannot change the state.
    const neu = (teil: Partial<Lage>) => {
      if (da) setLage((l) => ({ ...l, ...teil }));
    };
    // Created after the first frame, so the page appears at once.
    const uhr = setTimeout(() => {
      if (!da) return;
      try {
        // Thrown into the catch below, so a missing address ends in the same error text as a
        // player that cannot be created.
        if (adresse === '') throw new Error('keine Adresse');
        p = createVideoPlayer(medienQuelle(kern, adresse));
        // In seconds: four updates each second move the seek bar.
        p.timeUpdateEventInterval = 0.25;
        // The subscriptions are collected so that cleanup can remove them one by one. Both
        // statusChange and sourceLoad can mark the video as ready, whichever comes first, and the
        // length is read again with each time update in case it was not known earlier.
        abos.push(
          p.addListener('statusChange', ({ status }) => {
            if (status === 'error') neu({ fehler: true });
            else if (status === 'readyToPlay') neu({ bereit: true, dauer: p?.duration ?? 0 });
          }),
          p.addListener('playingChange', ({ isPlaying }) => neu({ spielt: isPlaying })),
          p.addListener('timeUpdate', ({ currentTime, bufferedPosition }) =>
            neu({ zeit: currentTime, puffer: bufferedPosition, dauer: p?.duration ?? 0 }),
          ),
          p.addListener('sourceLoad', ({ duration, availableVideoTracks }) => {
            // Without a video track, or with a side of 0, the shape stays as it was. A portrait
            // track of 1080 by 1920 gives 0.5625.
            const g = availableVideoTracks[0]?.size;
            neu({
              bereit: true,
              dauer: duration,
              ...(g && g.width > 0 && g.height > 0 ? { verhaeltnis: g.width / g.height } : {}),
            });
          }),
          p.addListener('playToEnd', () => neu({ spielt: false })),
        );
        steuer.current = p;
        setSpieler(p);
        // A device player starts once loaded; the browser's waits for its view (below).
        if (Platform.OS !== 'web') p.play();
      } catch {
        neu({ fehler: true });
      }
    }, 0);
    // The order matters: the flag and the ref go first, so neither an event nor a tap reaches a
    // player being released. Clearing the timer covers leaving before the player was created. The
    // release comes last and is needed because a player from createVideoPlayer is not freed along
    // with the component.
    return () => {
      da = false;
      steuer.current = null;
      clearTimeout(uhr);
      for (const a of abos) a.remove();
      try {
        p?.release();
      } catch {
        // A player that never started has nothing to release.
      }
    };
  }, [adresse, kern]);

  // In the browser the player plays only into a mounted view: start it once the view is there.
  useEffect(() => {
    if (!spieler || Platform.OS !== 'web') return;
    let da = true;
    let bild = 0;
    // Looks for the element now and then once per frame, for up to 60 more frames, about a second
    // on a 60 Hz screen. After that it gives up quietly, and a tap can still start a video that is
    // ready.
    const versuchen = (rest: number) => {
      const video = webVideo();
      if (!video) {
        if (rest > 0) bild = requestAnimationFrame(() => versuchen(rest - 1));
        return;
      }
      void webStarten(video).then((wie) => {
        // play() may settle only after the page was left or the player replaced.
        if (!da) return;
        if (wie === 'stumm') {
          // webStarten muted only the element. The player has to carry the same setting, because
          // the tap that brings the sound back goes through the player.
          spieler.muted = true;
          setLage((l) => ({ ...l, stumm: true }));
        }
      });
    };
    versuchen(60);
    return () => {
      da = false;
      cancelAnimationFrame(bild);
    };
  }, [spieler]);

  // A tap has two meanings: after a muted start it turns the sound on, later it switches between
  // pause and play. Before the player exists it does nothing.
  const umschalten = () => {
    const p = steuer.current;
    if (!p) return;
    if (lage.stumm) {
      // The first touch of a video started without sound turns the sound on; it keeps playing.
      try {
        p.muted = false;
        // If playback has stopped in the meantime, the same tap also asks for it to go on.
        if (!lage.spielt) p.play();
      } catch {
        // Sound stays off; the video plays on.
      }
      setLage((l) => ({ ...l, stumm: false }));
      return;
    }
    try {
      // The play state is not set here. It follows from the player's playingChange event, so the
      // symbol shows what the player does and not what was asked of it.
      if (lage.spielt) p.pause();
      else p.play();
    } catch {
      setLage((l) => ({ ...l, fehler: true }));
    }
  };

  // Room left below the 56 high header and between the insets, at least 1 so that a tiny window
  // gives no zero or negative size. A window 800 high with insets of 24 and 20 leaves 700.
  const hoehe = Math.max(1, fenster.height - 56 - rand.top - rand.bottom);
  // The largest width that fits both ways. With 700 of height, 16 to 9 would allow about 1244, so
  // a window 360 wide sets the limit and the video becomes 202.5 high.
  const breite = Math.min(fenster.width, hoehe * lage.verhaeltnis);
  const weiss = (a: number) => `rgba(255,255,255,${a})`;
  return (
    <View style={{ flex: 1, backgroundColor: '#000000' }}>
      <StatusBar barStyle="light-content" backgroundColor="#000000" />
      <View
        style={{
          height: 56 + rand.top,
          paddingTop: rand.top,
          paddingHorizontal: 4,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Zurück"
          style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
        >
          <MaterialIcons name="arrow-back" size={24} color="#ffffff" />
        </Pressable>
        <Text
          numberOfLines={1}
          accessibilityRole="header"
          aria-level={1}
          style={[t.text.titleMedium, { color: '#ffffff', marginLeft: 8, flex: 1 }]}
        >
          {titel}
        </Text>
      </View>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        {lage.fehler ? (
          <Text style={[t.text.bodyLarge, { color: '#ffffff', textAlign: 'center', padding: 24 }]}>
            Das Video ließ sich nicht abspielen.
          </Text>
        ) : !spieler ? (
          <ActivityIndicator
            color="#ffffff"
            size="large"
            testID="video-laedt"
            aria-label="Video wird geladen"
          />
        ) : (
          // The view is there from the start: browsers load a video only into a mounted view.
          <Pressable
            onPress={umschalten}
            disabled={!lage.bereit}
            accessibilityRole="button"
            accessibilityLabel={
              lage.stumm ? 'Ton einschalten' : lage.spielt ? 'Pause' : 'Abspielen'
            }
            nativeID={ANSICHT}
            testID="video-ansicht"
            style={{ width: breite, aspectRatio: lage.verhaeltnis, maxHeight: hoehe }}
          >
            <VideoView
              player={spieler}
              nativeControls={false}
              contentFit="contain"
              style={{ width: '100%', height: '100%', opacity: lage.bereit ? 1 : 0 }}
            />
            {!lage.bereit && (
              <View
                pointerEvents="none"
                style={{
                  position: 'absolute',
                  inset: 0,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <ActivityIndicator
                  color="#ffffff"
                  size="large"
                  testID="video-laedt"
                  aria-label="Video wird geladen"
                />
              </View>
            )}
            {lage.bereit && !lage.spielt && (
              <View
                pointerEvents="none"
                style={{
                  position: 'absolute',
                  inset: 0,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <MaterialIcons name="play-circle-filled" size={72} color={weiss(0.7)} />
              </View>
            )}
            {lage.stumm && (
              <View
                pointerEvents="none"
                testID="video-stumm"
                style={{
                  position: 'absolute',
                  top: 12,
                  right: 12,
                  flexDirection: 'row',
                  alignItems: 'center',
                  gap: 6,
                  paddingHorizontal: 10,
                  paddingVertical: 6,
                  borderRadius: 16,
                  backgroundColor: 'rgba(0,0,0,0.55)',
                }}
              >
                <MaterialIcons name="volume-off" size={18} color="#ffffff" />
                <Text style={[t.text.labelMedium, { color: '#ffffff' }]}>Tippen für Ton</Text>
              </View>
            )}
            {lage.bereit && (
              <View style={{ position: 'absolute', left: 12, right: 12, bottom: 12 }}>
                <View
                  pointerEvents="none"
                  style={{
                    position: 'absolute',
                    left: 0,
                    top: 10.5,
                    height: 3,
                    borderRadius: 1.5,
                    width: `${anteil(lage.dauer > 0 ? lage.puffer / lage.dauer : 0) * 100}%`,
                    backgroundColor: weiss(0.45),
                  }}
                />
                <Regler
                  testID="video-fortschritt"
                  wert={lage.dauer > 0 ? lage.zeit / lage.dauer : 0}
                  farbe="#ffffff"
                  rest={weiss(0.25)}
                  aktiv={lage.dauer > 0}
                  label="Fortschritt"
                  dauer={lage.dauer}
                  onWahl={(v) => {
                    // Turns the place from 0 to 1 into seconds, rounded to milliseconds: 0.123456
                    // of 61 seconds is 7.530816 and becomes 7.531.
                    const ziel = Math.round(v * lage.dauer * 1000) / 1000;
                    try {
                      if (steuer.current) steuer.current.currentTime = ziel;
                    } catch {
                      // A failed seek leaves the video where it is.
                    }
                    // The bar forgets its drag position on release and draws from this state
                    // again. Without setting the time here, the thumb would jump back to the old
                    // place until the next time update.
                    setLage((l) => ({ ...l, zeit: ziel }));
                  }}
                />
              </View>
            )}
          </Pressable>
        )}
      </View>
    </View>
  );
}
