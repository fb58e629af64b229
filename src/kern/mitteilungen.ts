import { l, mp, s } from './lesen';
import type { Json } from './api';
import { _wort, startbildDaten, type StartbildAdapter } from './startbild';

/** One planned local notification. */
export interface Geplant {
  id: number;
  zeit: Date;
  titel: string;
  text: string;
}

/** Plans local notifications on the device, replacing all earlier ones. */
export interface MitteilungsAdapter {
  readonly kanal: string;
  planen(liste: Geplant[]): Promise<void>;
}

/** Wall-clock times and calendar dates in one time zone (the device's, unless a test says so). */
export interface Zeitzone {
  /** The moment of `stunde`:`minute` local time on the calendar date (month 1–12). */
  moment(jahr: number, monat: number, tag: number, stunde: number, minute: number): Date;
  /** The local calendar date of a moment (month 1–12). */
  datum(d: Date): { jahr: number; monat: number; tag: number };
}

export const geraeteZone: Zeitzone = {
  moment: (jahr, monat, tag, stunde, minute) => new Date(jahr, monat - 1, tag, stunde, minute),
  datum: (d) => ({ jahr: d.getFullYear(), monat: d.getMonth() + 1, tag: d.getDate() }),
};

export const MORGEN_STD: readonly [number, number] = [8, 0];
export const ABEND_STD: readonly [number, number] = [20, 30];
export const TAGE_HOECHSTENS = 40;
export const GESCHENK_ID = 201;

const zwei = (n: number) => String(n).padStart(2, '0');

/** The local date as "YYYY-MM-DD". */
export function _tag(d: Date, zone: Zeitzone = geraeteZone): string {
  const t = zone.datum(d);
  return `${String(t.jahr).padStart(4, '0')}-${zwei(t.monat)}-${zwei(t.tag)}`;
}

/** A time of day "H:MM" or "HH:MM" below 24:00; anything else gives the default. */
export function uhrzeit(wert: unknown, std: readonly [number, number]): readonly [number, number] {
  if (typeof wert !== 'string') return std;
  const m = /^(\d{1,2}):(\d{2})$/.exec(wert);
  if (!m) return std;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? [h, min] : std;
}

export { _wort };

/** A time of day as the settings record keeps it: "8:00", "20:30". */
export function zeitText([h, m]: readonly [number, number]): string {
  return `${h}:${zwei(m)}`;
}

/** What a member chooses about the reminders; only these keys decide what is planned. */
export interface ErinnerungWahl {
  morgen?: boolean;
  abend?: boolean;
  morgen_zeit?: string;
  abend_zeit?: string;
}

/**
 * The settings record with the member's new choice. The day marker goes, so the next planning
 * run plans (or cancels) again today instead of keeping this morning's plan.
 */
export function erinnerungAendern(einstellung: Json, wahl: ErinnerungWahl): Json {
  const { geplant: _alt, ...rest } = einstellung;
  return { ...rest, ...wahl };
}

/** The reminder choice of a record, to tell whether it changed during a run. */
function wahlVon(e: Json): string {
  return JSON.stringify([e.morgen === true, e.abend === true, e.morgen_zeit, e.abend_zeit]);
}

/** A calendar date from "YYYY-MM-DD" (a time part after it is ignored), or null. */
function datumLesen(text: string): { jahr: number; monat: number; tag: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text);
  if (!m) return null;
  const jahr = Number(m[1]);
  const monat = Number(m[2]);
  const tag = Number(m[3]);
  if (monat < 1 || monat > 12 || tag < 1) return null;
  // Day 0 of the next month is the last day of this one.
  if (tag > new Date(Date.UTC(jahr, monat, 0)).getUTCDate()) return null;
  return { jahr, monat, tag };
}

/** The block data of the "mitteilung" area: `daten` of its first own "mitteilung" block. */
export function blockDaten(antwort: Json): Json {
  const block = l(antwort, 'bausteine').find(
    (b) => s(b, 'art') === 'eigen' && s(b, 'name') === 'mitteilung',
  );
  return block ? mp(block, 'daten') : {};
}

/** The morning and evening notifications of the coming days, in day order. */
export function plan(
  daten: Json,
  einstellung: Json,
  jetzt: Date,
  zone: Zeitzone = geraeteZone,
): Geplant[] {
  const morgenAn = einstellung.morgen === true;
  const abendAn = einstellung.abend === true;
  const [mh, mm] = uhrzeit(einstellung.morgen_zeit, MORGEN_STD);
  const [ah, am] = uhrzeit(einstellung.abend_zeit, ABEND_STD);
  const abend = mp(daten, 'abend');
  const abendTitel = s(abend, 'titel');
  const abendText = s(abend, 'text');
  const liste: Geplant[] = [];
  l(daten, 'tage')
    .slice(0, TAGE_HOECHSTENS)
    .forEach((tag, i) => {
      const d = datumLesen(s(tag, 'datum'));
      if (!d) return;
      const morgen = zone.moment(d.jahr, d.monat, d.tag, mh, mm);
      const spaet = zone.moment(d.jahr, d.monat, d.tag, ah, am);
      const titel = s(tag, 'titel');
      if (morgenAn && titel !== '' && jetzt < morgen) {
        liste.push({ id: i + 1, zeit: morgen, titel, text: s(tag, 'text') });
      }
      if (abendAn && abendTitel !== '' && jetzt < spaet) {
        liste.push({ id: i + 101, zeit: spaet, titel: abendTitel, text: abendText });
      }
    });
  return liste;
}

/** The one-off gift notification, or null. A planned gift keeps its moment. */
export function geschenk(
  daten: Json,
  einstellung: Json,
  jetzt: Date,
  zone: Zeitzone = geraeteZone,
): Geplant | null {
  const g = mp(daten, 'geschenk');
  const id = s(g, 'id');
  const titel = s(g, 'titel');
  const text = s(g, 'text');
  if (id === '' || titel === '') return null;
  if (einstellung.geschenk_id === id) {
    const ms =
      typeof einstellung.geschenk_zeit === 'string' ? Date.parse(einstellung.geschenk_zeit) : NaN;
    if (!Number.isFinite(ms) || ms <= jetzt.getTime()) return null;
    return { id: GESCHENK_ID, zeit: new Date(ms), titel, text };
  }
  const [h, m] =
    einstellung.morgen === true
      ? uhrzeit(einstellung.morgen_zeit, MORGEN_STD)
      : uhrzeit(einstellung.abend_zeit, ABEND_STD);
  const heute = zone.datum(jetzt);
  let zeit = zone.moment(heute.jahr, heute.monat, heute.tag, h, m).getTime() + 10 * 60_000;
  if (zeit <= jetzt.getTime() + 5 * 60_000) zeit += 24 * 3_600_000;
  return { id: GESCHENK_ID, zeit: new Date(zeit), titel, text };
}

/** What a planning run needs from the session. */
export interface PlanQuelle {
  /** The settings record "mitteilung", in memory. */
  mitteilung: Json;
  mitteilungen: MitteilungsAdapter;
  startbild: StartbildAdapter;
  /** Reads the area; `ausSpeicher` tells a stored copy from a fresh answer. */
  bereich(
    name: string,
    query?: Record<string, string>,
  ): Promise<{ daten: Json; ausSpeicher: boolean }>;
  /** Keeps `record` in memory and stores it as "mitteilung". */
  einstellungMerken(record: Json): Promise<void>;
}

/**
 * One planning run: notifications at most once per calendar day, the launch image likewise.
 * Never fails; a failed step leaves the day markers as they were, so the next run tries again.
 */
export async function mitteilungenPlanen(
  q: PlanQuelle,
  jetzt: () => Date = () => new Date(),
  zone: Zeitzone = geraeteZone,
): Promise<void> {
  try {
    const bildDa = await q.startbild.da();
    const e0 = q.mitteilung;
    const gewollt = e0.morgen === true || e0.abend === true;
    if (!gewollt && e0.geplant !== '') {
      await q.mitteilungen.planen([]);
      await q.einstellungMerken({ ...q.mitteilung, geplant: '' });
    }
    const heute = _tag(jetzt(), zone);
    const e = q.mitteilung;
    const planFaellig = gewollt && e.geplant !== heute;
    const bildFaellig = bildDa && e.startbild !== heute;
    if (!planFaellig && !bildFaellig) return;

    const antwort = await q.bereich('mitteilung', bildDa ? { startbild: '1' } : {});
    // The member changed the reminders meanwhile: the run started by that change plans them,
    // and this one must neither overwrite its plan nor mark the day as done.
    if (wahlVon(q.mitteilung) !== wahlVon(e)) return;
    const daten = blockDaten(antwort.daten);
    const zusatz: Json = {};
    if (planFaellig) {
      const jetztZeit = jetzt();
      const liste = plan(daten, e, jetztZeit, zone);
      const g = geschenk(daten, e, jetztZeit, zone);
      if (g) {
        liste.push(g);
        zusatz.geschenk_id = s(mp(daten, 'geschenk'), 'id');
        zusatz.geschenk_zeit = g.zeit.toISOString();
      }
      await q.mitteilungen.planen(liste);
    }
    if (bildFaellig) await q.startbild.setzen(JSON.stringify(startbildDaten(daten)));
    if (antwort.ausSpeicher || wahlVon(q.mitteilung) !== wahlVon(e)) return;
    if (planFaellig) zusatz.geplant = heute;
    if (bildFaellig) zusatz.startbild = heute;
    await q.einstellungMerken({ ...q.mitteilung, ...zusatz });
  } catch {
    // Planning never reports; the markers stay, so the next run tries again.
  }
}
