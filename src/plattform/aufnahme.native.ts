import {
  AudioModule,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioRecorder,
} from 'expo-audio';
import { File, Paths } from 'expo-file-system';

import type { Aufnahme, Rekorder } from './aufnahme_typen';

export type { Aufnahme, Rekorder } from './aufnahme_typen';

// AAC-LC in an MPEG-4 container, mono, 44.1 kHz, 64 kbit/s. The plain microphone source applies
// no gain control, echo cancellation or noise suppression of its own.
const OPTIONEN = {
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 1,
  bitRate: 64000,
  outputFormat: 'mpeg4',
  audioEncoder: 'aac',
  audioSource: 'mic',
};

// The native module's recorder class; its options go in flattened, as expo-audio's own hook
// hands them over.
const nativ = AudioModule as unknown as {
  AudioRecorder: new (optionen: Record<string, unknown>) => AudioRecorder;
};

/** Android: expo-audio's recorder; the file ends up as "sprache-<ms>.m4a" in the cache folder. */
export function rekorderMachen(): Rekorder {
  let rekorder: AudioRecorder | null = null;
  let name = '';
  return {
    async erlauben() {
      try {
        return (await requestRecordingPermissionsAsync()).granted;
      } catch {
        return false;
      }
    },
    async starten() {
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      rekorder ??= new nativ.AudioRecorder(OPTIONEN);
      name = `sprache-${Date.now()}.m4a`;
      await rekorder.prepareToRecordAsync();
      rekorder.record();
    },
    async stoppen(): Promise<Aufnahme | null> {
      if (!rekorder) return null;
      try {
        await rekorder.stop();
      } catch {
        return null;
      }
      const uri = rekorder.uri;
      if (!uri) return null;
      try {
        const ziel = new File(Paths.cache, name);
        new File(uri).move(ziel);
        return { pfad: ziel.uri, name: 'sprachnachricht.m4a' };
      } catch {
        return { pfad: uri, name: 'sprachnachricht.m4a' };
      }
    },
    async loeschen(pfad) {
      try {
        new File(pfad).delete();
      } catch {
        // Already gone.
      }
    },
    freigeben() {
      try {
        if (rekorder?.isRecording) void rekorder.stop().catch(() => undefined);
        rekorder?.release();
      } catch {
        // Already released.
      }
      rekorder = null;
    },
  };
}
