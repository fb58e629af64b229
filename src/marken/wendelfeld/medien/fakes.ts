/**
 * Small stand-ins for the native-only players and the image picker in screen tests (not used by
 * the app). Each records what the screen asked of it and lets the test play the platform's part.
 */

type Hoerer = (wert: never) => void;

class Sender {
  private hoerer = new Map<string, Set<Hoerer>>();
  addListener(name: string, fn: Hoerer) {
    const set = this.hoerer.get(name) ?? new Set();
    set.add(fn);
    this.hoerer.set(name, set);
    return { remove: () => set.delete(fn) };
  }
  emit(name: string, wert: unknown) {
    for (const fn of [...(this.hoerer.get(name) ?? [])]) (fn as (w: unknown) => void)(wert);
  }
}

export interface QuelleAufruf {
  uri: string;
  headers?: Record<string, string>;
}

/** The audio player: `replace`, `play`, `pause`, `seekTo`, and status reports on demand. */
export class FakeAudioPlayer extends Sender {
  static alle: FakeAudioPlayer[] = [];
  quellen: (QuelleAufruf | null)[] = [];
  aufrufe: string[] = [];
  playing = false;
  currentTime = 0;
  duration = 0;
  entfernt = false;
  freigegeben = false;

  constructor() {
    super();
    FakeAudioPlayer.alle.push(this);
  }
  replace(q: QuelleAufruf | null) {
    this.quellen.push(q);
    this.aufrufe.push('replace');
    this.currentTime = 0;
  }
  play() {
    this.playing = true;
    this.aufrufe.push('play');
  }
  pause() {
    this.playing = false;
    this.aufrufe.push('pause');
  }
  async seekTo(s: number) {
    this.currentTime = s;
    this.aufrufe.push(`seek:${s}`);
  }
  remove() {
    this.entfernt = true;
  }
  /** As on Android: stops the sound and frees the native player. */
  release() {
    this.freigegeben = true;
    this.playing = false;
  }
  /** Reports a status as the platform would. */
  melden(teil: {
    currentTime?: number;
    duration?: number;
    didJustFinish?: boolean;
    error?: string;
  }) {
    if (teil.currentTime !== undefined) this.currentTime = teil.currentTime;
    if (teil.duration !== undefined) this.duration = teil.duration;
    this.emit('playbackStatusUpdate', {
      id: 'x',
      currentTime: this.currentTime,
      duration: this.duration,
      playing: this.playing && !teil.didJustFinish,
      didJustFinish: teil.didJustFinish ?? false,
      playbackState: '',
      isLoaded: true,
      error: teil.error ?? null,
    });
  }
}

export const expoAudio = {
  createAudioPlayer: () => new FakeAudioPlayer(),
};

/** The video player: created with a source; the test reports readiness or failure. */
export class FakeVideoPlayer extends Sender {
  static alle: FakeVideoPlayer[] = [];
  playing = false;
  duration = 0;
  currentTime = 0;
  timeUpdateEventInterval = 0;
  freigegeben = false;
  constructor(readonly quelle: QuelleAufruf) {
    super();
    FakeVideoPlayer.alle.push(this);
  }
  play() {
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }
  pause() {
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }
  release() {
    this.freigegeben = true;
  }
  bereit(dauer: number) {
    this.duration = dauer;
    this.emit('sourceLoad', {
      duration: dauer,
      availableVideoTracks: [{ size: { width: 1280, height: 720 } }],
    });
    this.emit('statusChange', { status: 'readyToPlay' });
  }
  kaputt() {
    this.emit('statusChange', { status: 'error', error: { message: 'x' } });
  }
}

export function expoVideo() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  const { View } = require('react-native');
  return {
    createVideoPlayer: (q: QuelleAufruf) => new FakeVideoPlayer(q),
    VideoView: View,
  };
}

/** What the picker hands back next; a test sets it before pressing a photo button. */
export const picker: {
  naechste: { uri: string; fileName?: string }[] | 'abbruch' | Error;
  aufrufe: { art: 'kamera' | 'galerie'; optionen: unknown }[];
  /** Whether camera access is granted when asked. */
  kamera: boolean;
} = { naechste: 'abbruch', aufrufe: [], kamera: true };

function antwort() {
  const n = picker.naechste;
  if (n instanceof Error) return Promise.reject(n);
  if (n === 'abbruch') return Promise.resolve({ canceled: true, assets: null });
  return Promise.resolve({ canceled: false, assets: n });
}

export const expoImagePicker = {
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: async () => ({ granted: picker.kamera }),
  launchCameraAsync: (optionen: unknown) => {
    picker.aufrufe.push({ art: 'kamera', optionen });
    return antwort();
  },
  launchImageLibraryAsync: (optionen: unknown) => {
    picker.aufrufe.push({ art: 'galerie', optionen });
    return antwort();
  },
};
