/*
 * Records voice messages in the browser. erlauben opens the microphone stream, starten feeds it to
 * a new MediaRecorder that gathers pieces, and stoppen joins them into a Blob and returns its
 * object address with a file name. These steps share one stream, one recorder and one list of
 * pieces. Stopping also closes the stream, so each recording needs erlauben before starten;
 * loeschen later revokes the address.
 */
import type { Aufnahme, Rekorder } from './aufnahme_typen';

export type { Aufnahme, Rekorder } from './aufnahme_typen';

/** Containers in the order we prefer them, with the file ending each one is sent under. */
const ARTEN: [string, string][] = [
  ['audio/mp4;codecs=mp4a.40.2', 'm4a'],
  ['audio/mp4', 'm4a'],
  ['audio/webm;codecs=opus', 'webm'],
  ['audio/webm', 'webm'],
  ['audio/ogg;codecs=opus', 'ogg'],
];

/**
 * Matches by prefix because the type may carry codecs: "audio/mp4;codecs=mp4a.40.2" gives "m4a".
 * An unlisted type ends up as "webm".
 */
function endungFuer(typ: string): string {
  const t = typ.toLowerCase();
  if (t.startsWith('audio/mp4')) return 'm4a';
  if (t.startsWith('audio/ogg')) return 'ogg';
  return 'webm';
}

function verweigert(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

/**
 * Browser: the page's MediaRecorder, so that the web build records for real. The file is a Blob
 * behind an object address, named after the container the browser actually wrote.
 */
export function rekorderMachen(): Rekorder {
  let strom: MediaStream | null = null;
  let rekorder: MediaRecorder | null = null;
  let stuecke: Blob[] = [];

  // Ended tracks cannot be restarted, so the stream is dropped too and the next erlauben requests
  // a new one.
  const mikrofonAus = () => {
    strom?.getTracks().forEach((t) => t.stop());
    strom = null;
  };

  return {
    async erlauben() {
      if (!navigator.mediaDevices?.getUserMedia) return false;
      try {
        strom ??= await navigator.mediaDevices.getUserMedia({
          audio: {
            channelCount: 1,
            sampleRate: 44100,
            autoGainControl: false,
            echoCancellation: false,
            noiseSuppression: false,
          },
        });
        return true;
      } catch (e) {
        if (verweigert(e)) return false;
        // No microphone at all: the start fails and says so.
        return true;
      }
    },
    async starten() {
      if (!strom) throw new Error('Kein Mikrofon');
      // With no supported entry this is undefined; mimeType is then left out and the browser picks
      // the container.
      const art = ARTEN.find(([t]) => MediaRecorder.isTypeSupported(t))?.[0];
      stuecke = [];
      rekorder = new MediaRecorder(strom, {
        ...(art ? { mimeType: art } : {}),
        audioBitsPerSecond: 64000,
      });
      rekorder.ondataavailable = (e) => {
        if (e.data.size > 0) stuecke.push(e.data);
      };
      rekorder.start(250);
    },
    stoppen(): Promise<Aufnahme | null> {
      const r = rekorder;
      // Cleared before the wait, so a second call during the stop gets null instead of stopping
      // the same recorder twice.
      rekorder = null;
      if (!r || r.state === 'inactive') {
        mikrofonAus();
        return Promise.resolve(null);
      }
      return new Promise((fertig) => {
        // MediaRecorder delivers its last piece before the stop event, so the list is complete
        // only here.
        r.onstop = () => {
          mikrofonAus();
          const typ = r.mimeType || stuecke[0]?.type || 'audio/webm';
          const blob = new Blob(stuecke, { type: typ });
          stuecke = [];
          fertig({ pfad: URL.createObjectURL(blob), name: `sprachnachricht.${endungFuer(typ)}` });
        };
        r.onerror = () => {
          mikrofonAus();
          fertig(null);
        };
        try {
          r.stop();
        } catch {
          mikrofonAus();
          fertig(null);
        }
      });
    },
    async loeschen(pfad) {
      try {
        if (pfad.startsWith('blob:')) URL.revokeObjectURL(pfad);
      } catch {
        // Already released.
      }
    },
    freigeben() {
      try {
        if (rekorder && rekorder.state !== 'inactive') rekorder.stop();
      } catch {
        // Already stopped.
      }
      rekorder = null;
      stuecke = [];
      mikrofonAus();
    },
  };
}
