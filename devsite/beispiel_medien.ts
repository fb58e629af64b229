/*
 * Describes the sample media and registers, under each file's path, a function that can produce
 * its bytes. Builders such as `foto` and `ton` return the address data at once, while the drawing
 * waits until `medienInhalt` is asked for the path or `medienVorwaermen` reaches it. `katalog`
 * holds the recipes and `erzeugt` the finished results, both keyed by path. Photo seeds come from
 * a shared counter, so the order of `foto` calls decides which picture is drawn.
 */
import type { Medium } from './bestand';
import { BASIS, FREMD } from './hilfen';
import { gesicht, landschaft, melodie, muster, type Motiv, videoDatei } from './medien';

/** A generated file the site serves; made on first request and kept for the process. */
export interface MedienQuelle {
  typ: string;
  privat: boolean;
  machen: () => Buffer | null;
}

const katalog = new Map<string, MedienQuelle>();
const erzeugt = new Map<string, Buffer | null>();

export function medienQuelle(pfad: string): MedienQuelle | undefined {
  return katalog.get(pfad);
}

/** Draws every sample file ahead of time, one per tick, so the first feed loads fast. */
export function medienVorwaermen(): void {
  // Takes the paths known at this moment; files registered later are made when first requested.
  const offen = [...katalog.keys()].filter((p) => !erzeugt.has(p));
  const weiter = () => {
    const p = offen.shift();
    if (!p) return;
    medienInhalt(p);
    // Queues the next file instead of looping, so waiting requests get their turn between two
    // drawings.
    setImmediate(weiter);
  };
  setImmediate(weiter);
}

export function medienInhalt(pfad: string): Buffer | null {
  const q = katalog.get(pfad);
  if (!q) return null;
  // Checks with `has` because null is a valid cached result: a generator that returned null is not
  // run again.
  if (!erzeugt.has(pfad)) erzeugt.set(pfad, q.machen());
  return erzeugt.get(pfad) ?? null;
}

function eintragen(pfad: string, typ: string, machen: () => Buffer | null, privat = false): void {
  // The first registration of a path wins. A second call with the same name changes neither the
  // generator nor the privacy flag.
  if (!katalog.has(pfad)) katalog.set(pfad, { typ, machen, privat });
}

const UPLOADS = '/wp-content/uploads/2026/12/';

interface BildWunsch {
  name: string;
  motiv: Motiv;
  b: number;
  h: number;
  alt?: string;
  fremd?: boolean;
  privat?: boolean;
}

let bildZaehler = 0;

/** Starts the photos' seeds over, so every fill draws the same pictures. */
export function fotosVonVorn(): void {
  bildZaehler = 0;
}

export function foto(w: BildWunsch): Medium {
  // The first photo gets seed 7919, the second 15838. Both sizes share the seed, so the small file
  // shows the same scene.
  const seed = ++bildZaehler * 7919;
  const ordner = w.privat ? '/wp-content/uploads/privat/' : UPLOADS;
  const pfad = `${ordner}${w.name}.png`;
  const kleinPfad = `${ordner}${w.name}-klein.png`;
  eintragen(pfad, 'image/png', () => landschaft(w.b, w.h, w.motiv, seed), w.privat);
  // The small version is at most 420 wide and keeps the proportions: 1200 by 800 becomes 420 by
  // 280, while a 300 wide photo keeps its size.
  const kb = Math.min(420, w.b);
  const kh = Math.round((w.h * kb) / w.b);
  eintragen(kleinPfad, 'image/png', () => landschaft(kb, kh, w.motiv, seed), w.privat);
  const host = w.fremd ? FREMD : BASIS;
  return {
    art: 'image',
    url: host + pfad,
    klein: host + kleinPfad,
    alt: w.alt ?? '',
    b: w.b,
    h: w.h,
  };
}

export function portraet(name: string, seed: number): string {
  const pfad = `/wp-content/uploads/avatare/${name}.png`;
  eintragen(pfad, 'image/png', () => gesicht(192, seed));
  return BASIS + pfad;
}

export function gruppenBild(name: string, seed: number): string {
  const pfad = `/wp-content/uploads/gruppen/${name}.png`;
  eintragen(pfad, 'image/png', () => muster(192, seed));
  return BASIS + pfad;
}

export const C = 261.63,
  D = 293.66,
  E = 329.63,
  F = 349.23,
  G = 392.0,
  A = 440.0,
  H = 493.88,
  C2 = 523.25;

export function ton(
  name: string,
  art: 'audio' | 'voice',
  titel: string,
  noten: [number, number][],
  fremd = false,
): Medium {
  const pfad = `${UPLOADS}${name}.wav`;
  // Seconds per unit of note length. Lengths adding up to 10 give 3.4, rounded to 3, for audio and
  // 2.2, rounded to 2, for voice; very short pieces are reported as 1 second.
  const schlag = art === 'voice' ? 0.22 : 0.34;
  eintragen(pfad, 'audio/wav', () => melodie(noten, schlag));
  const m: Medium = {
    art,
    url: (fremd ? FREMD : BASIS) + pfad,
    sekunden: Math.max(1, Math.round(noten.reduce((s, n) => s + n[1], 0) * schlag)),
  };
  // A voice medium carries no title, even though the caller has to pass one.
  if (art === 'audio') m.titel = titel;
  return m;
}

export function video(name: string, titel: string, fremd = false): Medium {
  const pfad = `${UPLOADS}${name}`;
  eintragen(pfad, name.endsWith('.webm') ? 'video/webm' : 'video/mp4', () => videoDatei(name));
  return { art: 'video', url: (fremd ? FREMD : BASIS) + pfad, titel };
}

export function datei(name: string, titel: string, inhalt: string): Medium {
  const pfad = `${UPLOADS}${name}`;
  eintragen(pfad, 'text/plain; charset=utf-8', () => Buffer.from(inhalt, 'utf8'));
  return { art: 'datei', url: BASIS + pfad, titel };
}
