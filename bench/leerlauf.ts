/**
 * Idle benchmark of the community core: the core runs against the demo website
 * for 10 simulated minutes of an app that is open and idle, and the requests the website
 * received are counted by kind per simulated minute.
 *
 *   npx tsx bench/leerlauf.ts
 *
 * Time is accelerated: one 3 s tick of the poll timer takes 3 ms. The core asks its timer for
 * 3 000 ms; the bench's timer serves each of those ticks after 3 ms of real time. Two runs:
 *   A) a simulated clock that starts the next tick 3 ms after the previous check finished
 *      (figures per simulated minute);
 *   B) the core's own kind of timer, a real setInterval with a 3 ms period (ticks may overlap,
 *      as the core allows), totals only.
 * A third, short run C checks that the counting sees a change: one message written by another
 * member in the middle must give exactly one extra "puls", within one tick.
 *
 * Goal: exactly one marker GET per tick, at most one "puls" per 100 ticks while nothing changes,
 * no other request. The exit code is 1 when a goal is missed.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { BEISPIEL_PASSWORT, DEMO_EMAIL } from '../devsite/daten';
import { devsiteStarten, type Devsite } from '../devsite/server';
import { KLINGEL_PFAD } from '../devsite/site';
import { Api } from '../src/kern/api';
import { Sitzung } from '../src/kern/sitzung';
import { GeraeteSpeicher } from '../src/kern/speicher';
import { nodeAblage, nodeTresor } from '../src/plattform/ablage.node';
import { WfKern, standardUhr, type Uhr } from '../src/marken/wendelfeld/kern/kern';

const TAKT_SIMULIERT = 3_000;
const TAKT_ECHT = 3;
const MINUTEN = 10;
const TAKTE_PRO_MINUTE = 60_000 / TAKT_SIMULIERT; // 20
const TAKTE = MINUTEN * TAKTE_PRO_MINUTE; // 200
const PULS = '/wp-json/wfd/v1/app/puls';

interface Stand {
  klingel: number;
  puls: number;
  andere: number;
}

function stand(site: Devsite): Stand {
  const s: Stand = { klingel: 0, puls: 0, andere: 0 };
  for (const [pfad, n] of site.site.zaehler) {
    if (pfad === KLINGEL_PFAD) s.klingel += n;
    else if (pfad === PULS) s.puls += n;
    else s.andere += n;
  }
  return s;
}

const minus = (a: Stand, b: Stand): Stand => ({
  klingel: a.klingel - b.klingel,
  puls: a.puls - b.puls,
  andere: a.andere - b.andere,
});

const schlafen = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function angemeldet(site: Devsite, ordner: string): Promise<Sitzung> {
  const sitzung = new Sitzung(
    new Api(new URL(site.url)),
    new GeraeteSpeicher(nodeAblage(ordner), nodeTresor()),
    { kanal: 'bench', planen: async () => {} },
  );
  await sitzung.anmelden(DEMO_EMAIL, BEISPIEL_PASSWORT, 'Leerlauf-Messung');
  return sitzung;
}

const fehler: string[] = [];
function pruefen(ok: boolean, text: string): void {
  console.log(`  ${ok ? 'OK   ' : 'FEHLT'} ${text}`);
  if (!ok) fehler.push(text);
}

/** Run A: a simulated clock, one tick after another; a count snapshot after every tick. */
async function laufA(site: Devsite, sitzung: Sitzung): Promise<void> {
  const nachTakt: Stand[] = [];
  let angefragt = 0;
  let fertig!: () => void;
  const ende = new Promise<void>((r) => (fertig = r));
  let aus = false;
  const uhr: Uhr = (ms, fn) => {
    angefragt = ms;
    void (async () => {
      nachTakt.push(stand(site)); // before the first tick: the baseline
      for (let t = 0; t < TAKTE && !aus; t++) {
        await schlafen(TAKT_ECHT);
        await fn();
        nachTakt.push(stand(site));
      }
      fertig();
    })();
    return () => {
      aus = true;
    };
  };
  const kern = new WfKern(sitzung, { uhr });
  const vorLaden = stand(site);
  const t0 = Date.now();
  await kern.laden();
  await ende;
  const dauer = Date.now() - t0;
  kern.entsorgen();

  const basis = nachTakt[0];
  console.log(
    `\nLauf A: simulierte Uhr, ${TAKTE} Takte à ${TAKT_SIMULIERT / 1000} s ` +
      `(= ${MINUTEN} min) in ${dauer} ms echter Zeit`,
  );
  console.log(
    `  Aufbau (laden): ${JSON.stringify(minus(basis, vorLaden))}, Takt angefragt: ${angefragt} ms`,
  );
  console.log('\n  Minute | Marker-GET/min | puls/min | andere/min');
  console.log('  -------|----------------|----------|-----------');
  for (let m = 0; m < MINUTEN; m++) {
    const d = minus(nachTakt[(m + 1) * TAKTE_PRO_MINUTE], nachTakt[m * TAKTE_PRO_MINUTE]);
    console.log(
      `  ${String(m + 1).padStart(6)} | ${String(d.klingel).padStart(14)} | ` +
        `${String(d.puls).padStart(8)} | ${String(d.andere).padStart(10)}`,
    );
  }
  const gesamt = minus(nachTakt[TAKTE], basis);
  console.log(
    `  Mittel | ${(gesamt.klingel / MINUTEN).toFixed(1).padStart(14)} | ` +
      `${(gesamt.puls / MINUTEN).toFixed(1).padStart(8)} | ${(gesamt.andere / MINUTEN).toFixed(1).padStart(10)}`,
  );
  const pulsTakte: number[] = [];
  let jeTaktEiner = true;
  for (let t = 1; t <= TAKTE; t++) {
    const d = minus(nachTakt[t], nachTakt[t - 1]);
    if (d.klingel !== 1) jeTaktEiner = false;
    for (let k = 0; k < d.puls; k++) pulsTakte.push(t);
  }
  console.log(`\n  "puls" in den Takten: ${pulsTakte.join(', ') || '—'}`);
  console.log('  (Takt 1: der erste Markertext unterscheidet sich vom leeren Anfangswert.)');
  let hoechstens = 0;
  for (let start = 1; start + 99 <= TAKTE; start++) {
    hoechstens = Math.max(
      hoechstens,
      pulsTakte.filter((t) => t >= start && t < start + 100).length,
    );
  }
  pruefen(angefragt === TAKT_SIMULIERT, `der Kern fragt seine Uhr nach ${TAKT_SIMULIERT} ms`);
  pruefen(
    jeTaktEiner && gesamt.klingel === TAKTE,
    `genau ein Marker-GET je Takt (${gesamt.klingel}/${TAKTE})`,
  );
  pruefen(
    hoechstens <= 1,
    `höchstens ein "puls" in je 100 aufeinanderfolgenden Takten (max. ${hoechstens})`,
  );
  pruefen(gesamt.andere === 0, `keine andere Anfrage (${gesamt.andere})`);
}

/** Run B: a real setInterval with a 3 ms period, stopped after 200 ticks. */
async function laufB(site: Devsite, sitzung: Sitzung): Promise<void> {
  let takte = 0;
  let basis: Stand | null = null;
  const laufend = new Set<Promise<unknown>>();
  let fertig!: () => void;
  const ende = new Promise<void>((r) => (fertig = r));
  const uhr: Uhr = (_ms, fn) =>
    standardUhr(TAKT_ECHT, () => {
      if (takte >= TAKTE) return;
      if (takte === 0) basis = stand(site);
      takte++;
      const p = Promise.resolve(fn()).finally(() => laufend.delete(p));
      laufend.add(p);
      if (takte === TAKTE) fertig();
    });
  const kern = new WfKern(sitzung, { uhr });
  const t0 = Date.now();
  await kern.laden();
  await ende;
  kern.entsorgen();
  await Promise.all([...laufend]);
  const dauer = Date.now() - t0;
  const d = minus(stand(site), basis!);
  console.log(
    `\nLauf B: setInterval mit ${TAKT_ECHT} ms, ${takte} Takte in ${dauer} ms echter Zeit`,
  );
  console.log(
    `  je simulierte Minute: Marker-GET ${(d.klingel / MINUTEN).toFixed(1)}, ` +
      `puls ${(d.puls / MINUTEN).toFixed(1)}, andere ${(d.andere / MINUTEN).toFixed(1)}`,
  );
  pruefen(d.klingel === takte, `genau ein Marker-GET je Takt (${d.klingel}/${takte})`);
  pruefen(d.puls <= Math.ceil(takte / 100), `höchstens ein "puls" je 100 Takte (${d.puls})`);
  pruefen(d.andere === 0, `keine andere Anfrage (${d.andere})`);
}

/** Run C: 40 ticks; after tick 20 another member writes: one extra "puls" at tick 21. */
async function laufC(site: Devsite, sitzung: Sitzung): Promise<void> {
  const nachTakt: Stand[] = [];
  let fertig!: () => void;
  const ende = new Promise<void>((r) => (fertig = r));
  const uhr: Uhr = (_ms, fn) => {
    void (async () => {
      nachTakt.push(stand(site));
      for (let t = 1; t <= 40; t++) {
        await schlafen(TAKT_ECHT);
        await fn();
        nachTakt.push(stand(site));
        if (t === 20) {
          const r = await fetch(`${site.url}/_test/nachricht`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ gespraech: 21, von: 4, text: 'Bist du heute Abend beim Chor?' }),
          });
          if (!r.ok) throw new Error(`/_test/nachricht: ${r.status}`);
        }
      }
      fertig();
    })();
    return () => {};
  };
  const kern = new WfKern(sitzung, { uhr });
  await kern.laden();
  await ende;
  kern.entsorgen();
  const pulsTakte: number[] = [];
  for (let t = 1; t < nachTakt.length; t++) {
    const d = minus(nachTakt[t], nachTakt[t - 1]);
    for (let k = 0; k < d.puls; k++) pulsTakte.push(t);
  }
  console.log(
    `\nLauf C (Kontrolle): eine neue Nachricht nach Takt 20; "puls" in den Takten ${pulsTakte.join(', ')}`,
  );
  pruefen(
    pulsTakte.length === 2 && pulsTakte[0] === 1 && pulsTakte[1] === 21,
    'die Änderung führt im nächsten Takt zu genau einem "puls"',
  );
}

async function main(): Promise<void> {
  const site = await devsiteStarten({ port: 0, testmodus: true, webOrdner: null });
  const ordner = await mkdtemp(path.join(tmpdir(), 'leerlauf-'));
  try {
    console.log(`Demo-Website: ${site.url} (devsite, Testmodus)`);
    await laufA(site, await angemeldet(site, path.join(ordner, 'a')));
    await laufB(site, await angemeldet(site, path.join(ordner, 'b')));
    await laufC(site, await angemeldet(site, path.join(ordner, 'c')));
  } finally {
    await site.stoppen();
    await rm(ordner, { recursive: true, force: true });
  }
  console.log(
    fehler.length === 0 ? '\nAlle Ziele erreicht.' : `\n${fehler.length} Ziel(e) verfehlt.`,
  );
  process.exitCode = fehler.length === 0 ? 0 : 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
