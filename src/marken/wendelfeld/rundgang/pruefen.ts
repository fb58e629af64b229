import type { Helligkeit } from '../../../kern/thema';
import type { RundgangZiele } from '../app/haupt/rundgang';
import type { WfKern } from '../kern/kern';
import { b, kuerzen, kurz, l, s, type Json } from '../../../kern/lesen';

/** The keys a step may explain, and where their control sits. */
const TABS = ['feed', 'messages', 'notices', 'calendar', 'menu'] as const;
const OBEN = { today: 'heute', create: 'erstellen', search: 'suche' } as const;
const SCHRITT_KEYS = new Set<string>(['start', 'end', 'say', ...Object.keys(OBEN), ...TABS]);

/** One step of the tour as the website sends it. */
export interface Schritt {
  key: string;
  titel: string;
  text: string;
  weiter: string | null;
  zurueck: string | null;
}

export interface Rechteck {
  x: number;
  y: number;
  breite: number;
  hoehe: number;
}

/** The tour's accent. */
export function wfGold(helligkeit: Helligkeit): number {
  return helligkeit === 'dunkel' ? 0xffe6c879 : 0xffb3862c;
}

const textOder = (o: Json, key: string): string | null =>
  typeof o[key] === 'string' ? kuerzen(o[key] as string) : null;

/** The steps the app can show, in the website's order; others are dropped. */
export function schritteAus(antwort: Json): Schritt[] {
  return l(antwort, 'schritte')
    .filter((o) => typeof o.key === 'string' && SCHRITT_KEYS.has(o.key))
    .map((o) => ({
      key: s(o, 'key'),
      titel: kurz(o, 'titel'),
      text: kurz(o, 'text'),
      weiter: textOder(o, 'weiter'),
      zurueck: textOder(o, 'zurueck'),
    }));
}

/** The on-screen rectangle of a view, or null while it is not laid out. */
function messen(view: { measureInWindow?: unknown } | null): Promise<Rechteck | null> {
  const m = view?.measureInWindow;
  if (typeof m !== 'function') return Promise.resolve(null);
  return new Promise((fertig) => {
    try {
      (m as (cb: (x: number, y: number, w: number, h: number) => void) => void).call(
        view,
        (x, y, breite, hoehe) =>
          fertig(
            [x, y, breite, hoehe].every(Number.isFinite) && breite > 0 && hoehe > 0
              ? { x, y, breite, hoehe }
              : null,
          ),
      );
    } catch {
      fertig(null);
    }
  });
}

/** Where the control of a step is on screen, or null (a card in the middle then). */
export async function rechteck(ziele: RundgangZiele, key: string): Promise<Rechteck | null> {
  if (Object.prototype.hasOwnProperty.call(OBEN, key)) {
    return messen(ziele[OBEN[key as keyof typeof OBEN]].current);
  }
  if (key === 'say') return messen(ziele.schreiben());
  const tab = (TABS as readonly string[]).indexOf(key);
  if (tab < 0) return null;
  const leiste = await messen(ziele.reiter.current);
  if (leiste === null) return null;
  // Wide windows stack the tabs in a rail on the left: each tab is its own place there.
  const schiene = leiste.hoehe > leiste.breite;
  // In the bottom bar the tabs sit in a centred row, not across the bar: the tab's own column.
  const gemessen = await messen(ziele.reiterTab(tab));
  if (gemessen !== null) {
    if (schiene) return gemessen;
    return { x: gemessen.x, y: leiste.y, breite: gemessen.breite, hoehe: leiste.hoehe };
  }
  if (schiene) {
    const hoehe = leiste.hoehe / TABS.length;
    return { x: leiste.x, y: leiste.y + tab * hoehe, breite: leiste.breite, hoehe };
  }
  const breite = leiste.breite / TABS.length;
  return { x: leiste.x + tab * breite, y: leiste.y, breite, hoehe: leiste.hoehe };
}

/** The hole grows the control by 4; its soft ring lies 5 further out with a 6-point line. */
const LOCH_RAND = 4;
const RING_AUSSEN = 5 + 6 / 2;

/**
 * The hole around a control: grown by 4 on every side, then kept so far inside the screen that
 * its outer ring is drawn whole (a control at the edge would otherwise lose its ring there).
 */
export function lochUm(r: Rechteck, breite: number, hoehe: number): Rechteck {
  const links = Math.max(r.x - LOCH_RAND, RING_AUSSEN);
  const oben = Math.max(r.y - LOCH_RAND, RING_AUSSEN);
  const rechts = Math.min(r.x + r.breite + LOCH_RAND, breite - RING_AUSSEN);
  const unten = Math.min(r.y + r.hoehe + LOCH_RAND, hoehe - RING_AUSSEN);
  // A control (almost) off the screen keeps at least a sliver, at the edge it lies on.
  const x = Math.min(links, breite - RING_AUSSEN - 1);
  const y = Math.min(oben, hoehe - RING_AUSSEN - 1);
  return { x, y, breite: Math.max(rechts - x, 1), hoehe: Math.max(unten - y, 1) };
}

/** What the check needs from the shell. */
export interface RundgangOrt {
  kern: WfKern;
  /** Whether the shell is still shown. */
  da: () => boolean;
  /** Shows the tour over the app; settles when it has closed, however. */
  zeigen: (schritte: Schritt[], ziele: RundgangZiele) => Promise<void>;
}

/**
 * Asks the website for the tour and, when this version is new to the member and the device,
 * shows it; marks it seen afterwards, however it was closed. Never fails.
 */
export async function rundgangPruefen(ort: RundgangOrt, ziele: RundgangZiele): Promise<void> {
  const { kern } = ort;
  let antwort: Json;
  try {
    antwort = await kern.holen('rundgang');
  } catch {
    return;
  }
  if (kern.kaputt(antwort) || b(antwort, 'gesehen')) return;
  const marke = `rundgang:${s(antwort, 'version')}`;
  if ((await kern.gemerkt(marke)) !== null) return;
  const schritte = schritteAus(antwort);
  if (schritte.length < 3 || !ort.da()) return;
  try {
    await ort.zeigen(schritte, ziele);
  } finally {
    await kern.merken(marke, { ok: true });
    try {
      await kern.tunPfad('rundgang-gesehen', {});
    } catch {
      // The stored marker keeps the tour from coming back on this device.
    }
  }
}
