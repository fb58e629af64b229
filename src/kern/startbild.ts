import { l, mp, s } from './lesen';
import { Kanal } from '../plattform/kanal';
import type { Json } from './api';

/** The native launch image behind the channel "zel_app/startbild". */
export interface StartbildAdapter {
  /** True when this device has the launch image; every failure counts as no. */
  da(): Promise<boolean>;
  /** Hands over the launch-image data as one JSON text; failures are ignored. */
  setzen(json: string): Promise<void>;
}

export function startbildAdapter(kanal = new Kanal('zel_app/startbild')): StartbildAdapter {
  return {
    async da() {
      try {
        return (await kanal.aufrufen('da')) === true;
      } catch {
        return false;
      }
    },
    async setzen(json) {
      try {
        await kanal.aufrufen('setzen', json);
      } catch {
        // The launch image keeps what it had.
      }
    },
  };
}

/** The text trimmed, when it is one of at most `max` characters as sent; else "". */
export function _wort(wert: unknown, max: number): string {
  return typeof wert === 'string' && wert.length <= max ? wert.trim() : '';
}

/** The launch-image data: the frame texts and up to 40 days with a valid date and door. */
export function startbildDaten(daten: Json): Json {
  const rahmen = mp(daten, 'startbild');
  const tage: Json[] = [];
  for (const tag of l(daten, 'tage').slice(0, 40)) {
    const datum = s(tag, 'datum');
    const tor = tag.tor;
    // A door given as text or fraction is left out, not converted.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(datum)) continue;
    if (typeof tor !== 'number' || !Number.isInteger(tor) || tor < 1 || tor > 64) continue;
    tage.push({
      datum,
      tor,
      name: _wort(tag.name, 80),
      titel: _wort(tag.titel, 160),
      text: _wort(tag.text, 400),
    });
  }
  return {
    kicker: _wort(rahmen.kicker, 60),
    tor: _wort(rahmen.tor, 40),
    leer: _wort(rahmen.leer, 200),
    tage,
  };
}
