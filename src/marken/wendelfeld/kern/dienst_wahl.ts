/** Whether the member wants the background connection ("wf_einstellung"), and telling the service. */
import type { Json } from '../../../kern/api';
import type { Sitzung } from '../../../kern/sitzung';
import type { WfDienst } from './dienst';
import { s } from '../../../kern/lesen';

type Speicher = Sitzung['speicher'];

/** Whether the background service is wanted: false only for a stored "dienst" false. */
export async function dienstGewollt(speicher: Speicher): Promise<boolean> {
  const e = await speicher.lesen('wf_einstellung');
  return !(e !== null && e.dienst === false);
}

/** Stores the setting and tells the service ("an"); errors of the service are ignored. */
export async function dienstWaehlen(
  speicher: Speicher,
  dienst: WfDienst,
  wert: boolean,
): Promise<void> {
  const e = (await speicher.lesen('wf_einstellung')) ?? {};
  e.dienst = wert;
  await speicher.schreiben('wf_einstellung', e);
  try {
    await dienst.an(wert);
  } catch {
    // ignored
  }
}

/** "konfig" and then "an" on the service channel; any error ends the step silently. */
export async function dienstEinrichten(
  sitzung: Sitzung,
  dienst: WfDienst,
  start: Json,
  an: () => Promise<boolean>,
): Promise<void> {
  try {
    await dienst.konfig({
      // As the brand writes it: a native side appends "/wp-json/…" to it.
      basis: sitzung.api.basis.href.replace(/\/+$/, ''),
      schluessel: sitzung.schluessel ?? '',
      klingel: s(start, 'klingel'),
    });
    await dienst.an(await an());
  } catch {
    // A missing or failing service changes nothing.
  }
}
