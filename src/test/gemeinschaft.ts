/** The community core on a real session, for the brand's tests (not used by the app). */
import { WfDienst } from '../marken/wendelfeld/kern/dienst';
import { WfKern, type WfKernOptionen } from '../marken/wendelfeld/kern/kern';
import { dateiAnhaengen } from '../plattform/datei_teil.node';
import { nodeHalter } from '../plattform/halter.node';
import { Kanal } from '../plattform/kanal';
import { KanalFake } from '../plattform/kanal_fake';
import { testSitzung } from './rahmen';

/**
 * Request time-outs: long enough for a loaded machine (a test holding an answer back stays under
 * them), short enough that a forgotten answer fails a test well before its own time-out.
 */
export const SCHNELL: WfKernOptionen = { kopfZeit: 6_000, koerperZeit: 6_000, nochmalZeit: 10 };

export type Umgebung = Awaited<ReturnType<typeof umgebung>>;

/**
 * A real session on a real API client and real device storage in a temporary directory, signed
 * in with `schluessel` (set as after start-up), and a fake background service. `kern()` makes a
 * community core on it; `aufraeumen()` disposes every core and removes the directory.
 */
export async function umgebung(basis: string, schluessel: string | null = 'k-123') {
  const t = await testSitzung(basis, { schluessel, api: { kopfZeit: 2_000, koerperZeit: 2_000 } });
  const fake = new KanalFake();
  const kerne: WfKern[] = [];
  let weg = false;
  return {
    ...t,
    fake,
    kern(optionen: WfKernOptionen = {}): WfKern {
      const k = new WfKern(t.sitzung, {
        dienst: new WfDienst(new Kanal('wf/dienst', fake)),
        dateiAnhaengen,
        halter: nodeHalter(t.wurzel),
        ...optionen,
      });
      kerne.push(k);
      return k;
    },
    async aufraeumen() {
      if (weg) return;
      weg = true;
      for (const k of kerne) k.entsorgen();
      await t.weg();
    },
  };
}
