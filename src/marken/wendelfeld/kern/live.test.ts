/*
 * Exercises the live side of the core: polling a small marker text, asking "puls" for counters and
 * calls, and passing events, targets and settings between site, listeners and device service.
 * Requests go to a local server whose answers come from the shared `site` object, and the tests
 * count what the server and the fake service recorded. A hand-driven timer replaces the clock
 * wherever exact check counts matter; one group uses the default timer under Jest's fake clock.
 * The environment and `site` are rebuilt before every test, so a test may change them freely, but
 * request counts depend on clearing the records after loading.
 */
import type { ServerResponse } from 'node:http';

import { Kanal } from '../../../plattform/kanal';
import { json, testServer } from '../../../test/server';
import { DIENST_TEXTE, WfDienst } from './dienst';
import type { WfEreignis } from './ereignis';
import { WfKern, type Uhr } from './kern';
import { WF, ZEL, bis, pfadVon, router, umgebung, type Umgebung } from './testhilfe';

const KLINGEL = '/wp-content/uploads/wfd-klingel.txt';

/** A timer driven by hand: `ticken` runs the tick and waits for the check it started. */
function handUhr() {
  // The tick function of the running timer; null means stopped, which is what `laeuft` reports.
  let fn: (() => unknown) | null = null;
  const zustand = { ms: 0, starts: 0 };
  const uhr: Uhr = (ms, f) => {
    zustand.ms = ms;
    zustand.starts++;
    fn = f;
    // Clears the tick only while it is still this timer's own. When a timer is replaced, a late
    // stop of the old one must not switch off its successor.
    return () => {
      if (fn === f) fn = null;
    };
  };
  return {
    uhr,
    zustand,
    get laeuft() {
      return fn !== null;
    },
    // Ticks run one after the other, each awaited, so request counts are settled when this
    // returns. `fn` is read again for every tick; once the timer is stopped, the remaining rounds
    // do nothing.
    async ticken(n = 1) {
      for (let k = 0; k < n; k++) await fn?.();
    },
  };
}

let server: Awaited<ReturnType<typeof testServer>>;
let u: Umgebung;
/** What the site answers; changed by the tests. */
let site: {
  start: Record<string, unknown>;
  marke: string | number; // text of the marker, or an HTTP status
  puls: Record<string, unknown>;
};

const marken = () => server.aufrufe.filter((a) => pfadVon(a) === KLINGEL);
const pulse = () => server.aufrufe.filter((a) => pfadVon(a) === WF + 'puls');
const andere = () =>
  server.aufrufe.filter((a) => pfadVon(a) !== KLINGEL && pfadVon(a) !== WF + 'puls');

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.schliessen());
beforeEach(async () => {
  server.aufrufe.length = 0;
  // Must be set before a test loads the core, because `klingel` carries the address the core will
  // poll and the server's base is known only after it has started.
  site = {
    start: { klingel: server.basis + KLINGEL, zahlen: { nachrichten: 1, glocke: 2, anfragen: 0 } },
    marke: 'a1-1\n',
    puls: { zahlen: { nachrichten: 1, glocke: 2, anfragen: 0 } },
  };
  // The handlers read `site` at the moment of a request, so a test can change an answer by
  // assigning to `site` without installing a new router. A test that calls `setzen` itself
  // replaces all of these routes at once.
  server.setzen(
    router({
      [WF + 'start']: (_q, r) => json(r, 200, site.start),
      [WF + 'puls']: (_q, r) => json(r, 200, site.puls),
      [WF + 'tun']: (_q, r) => json(r, 200, {}),
      [WF + 'anruf']: (_q, r) => json(r, 200, {}),
      [ZEL + 'abmelden']: (_q, r) => json(r, 200, {}),
      [ZEL + 'bereiche']: (_q, r) => json(r, 200, {}),
      [KLINGEL]: (_q, r) => {
        // A number stands for a failed status and comes with an HTML body. That body must not be
        // taken for a new marker text.
        if (typeof site.marke === 'number') {
          r.writeHead(site.marke);
          r.end('<html>nicht gefunden</html>');
        } else {
          r.writeHead(200, { 'Content-Type': 'text/plain' });
          r.end(site.marke);
        }
      },
    }),
  );
  u = await umgebung(server.basis);
});
afterEach(() => u.aufraeumen());

/**
 * Loads a core on the hand-driven timer and then drops the requests of loading, so a test counts
 * from zero. The options are spread last and can therefore override the timer. `laden` itself does
 * no marker check here, which leaves the first one to the first tick.
 */
async function geladen(optionen = {}) {
  const h = handUhr();
  const kern = u.kern({ uhr: h.uhr, ...optionen });
  await kern.laden();
  server.aufrufe.length = 0;
  return { kern, h };
}

describe('polling', () => {
  it('runs every 3 s from laden on', async () => {
    const { h } = await geladen();
    expect(h.laeuft).toBe(true);
    expect(h.zustand.ms).toBe(3_000);
  });

  // 150 ticks go past the 100th check, where "puls" would be asked even for a quiet marker. The
  // forced check and the return to the foreground must stay silent as well, and the check counter
  // does not move.
  it('without "klingel" sends no requests at all', async () => {
    site.start = { zahlen: {} };
    const { kern, h } = await geladen();
    await h.ticken(150);
    await kern.klingelPruefen(true);
    await kern.vorne(true);
    expect(server.aufrufe).toEqual([]);
    expect(kern._pruefungen).toBe(0);
  });

  // The key is removed after loading, so the marker's address is still known and the missing key
  // alone must stop the requests.
  it('without a session key sends no polling requests', async () => {
    const { kern, h } = await geladen();
    u.sitzung.schluessel = null;
    await h.ticken(120);
    await kern.vorne(true);
    expect(server.aufrufe).toEqual([]);
  });

  // The first tick compares 'a1-1\n' with the empty start value, asks "puls" and restarts the
  // counting. The next 99 checks are quiet, giving 100 marker requests and one "puls"; the 101st
  // request is the 100th check since then and brings the second "puls", the 201st the third.
  it('an unchanged marker asks "puls" only on the 100th check', async () => {
    const { kern, h } = await geladen();
    const vorher = Date.now();
    await h.ticken(1); // the first text differs from the initial empty one
    expect([marken().length, pulse().length]).toEqual([1, 1]);
    expect(kern._klingelText).toBe('a1-1\n');

    await h.ticken(99);
    expect([marken().length, pulse().length]).toEqual([100, 1]);
    await h.ticken(1);
    expect([marken().length, pulse().length]).toEqual([101, 2]);
    await h.ticken(100);
    expect([marken().length, pulse().length]).toEqual([201, 3]);
    expect(andere()).toEqual([]);

    // Every marker request: "?t=" + milliseconds, only "Cache-Control" of the app's own headers.
    const m = marken()[0];
    expect(m.methode).toBe('GET');
    // If the address does not match the pattern, the result is NaN and both comparisons below
    // fail.
    const t = Number(/^\/wp-content\/uploads\/wfd-klingel\.txt\?t=(\d+)$/.exec(m.url)?.[1]);
    expect(t).toBeGreaterThanOrEqual(vorher);
    expect(t).toBeLessThanOrEqual(Date.now());
    expect(m.kopf['cache-control']).toBe('no-cache');
    expect(m.kopf['x-zel-app']).toBeUndefined();
    expect(m.kopf['x-zel-version']).toBeUndefined();
    expect(m.kopf['user-agent']).not.toBe('ZEL-App');
    expect(m.kopf.accept).not.toBe('application/json');
    // Names the app set keep their case; those the platform adds are lower case.
    expect(m.kopfNamen.filter((n) => n !== n.toLowerCase())).toEqual(['Cache-Control']);
  });

  // An error status is still an answer: it neither replaces the remembered text nor sets the
  // offline flag. It does count as a check, so after the "puls" of the first tick 99 such answers
  // stay quiet and the 100th asks again.
  it.each([404, 500])('a marker answering %i counts as unchanged', async (status) => {
    const { kern, h } = await geladen();
    await h.ticken(1);
    expect(pulse()).toHaveLength(1);
    site.marke = status;
    await h.ticken(99);
    expect(pulse()).toHaveLength(1);
    expect(kern._klingelText).toBe('a1-1\n');
    expect(kern.offline).toBe(false);
    await h.ticken(1);
    expect(pulse()).toHaveLength(2);
  });

  // No text ever arrives, so the first check sees no change and asks nothing. That is why the
  // first "puls" falls on marker request 100 here, whereas a readable marker triggers one on
  // request 1.
  it('a marker that is 404 from the start asks "puls" first on the 100th check', async () => {
    site.marke = 404;
    const { h } = await geladen();
    await h.ticken(99);
    expect([marken().length, pulse().length]).toEqual([99, 0]);
    await h.ticken(1);
    expect([marken().length, pulse().length]).toEqual([100, 1]);
  });

  // Of the first five ticks just the first asks "puls", for the initial text. The sixth sees
  // 'a1-2\n' and asks at once, without waiting for the 100th check.
  it('a changed marker asks "puls" within one tick', async () => {
    const { h } = await geladen();
    await h.ticken(5);
    expect(pulse()).toHaveLength(1);
    site.marke = 'a1-2\n';
    await h.ticken(1);
    expect([marken().length, pulse().length]).toEqual([6, 2]);
    // The check counter started again: 99 quiet checks, then "puls" on the 100th.
    await h.ticken(99);
    expect(pulse()).toHaveLength(2);
    await h.ticken(1);
    expect(pulse()).toHaveLength(3);
  });

  // Covers a broken connection, then a request that gets no answer until the limit of 150 ms ends
  // it, then a normal answer. A failed check does not ask "puls", and the flag falls although the
  // marker text is the same as before.
  it('a failing marker sets the offline flag, the next answer clears it', async () => {
    const { kern, h } = await geladen({ klingelZeit: 150 });
    await h.ticken(1);
    server.setzen((_q, r) => r.socket?.destroy());
    await h.ticken(1);
    expect(kern.offline).toBe(true);
    expect(pulse()).toHaveLength(1);
    server.setzen(() => {
      /* stalls */
    });
    await h.ticken(1);
    expect(kern.offline).toBe(true);
    server.setzen((_q, r) => r.end('a1-1\n'));
    await h.ticken(1);
    expect(kern.offline).toBe(false);
  });

  // The head comes after 120 ms and the rest of the body 150 ms later, 270 ms in total against a
  // limit of 200 ms. A limit restarted for each phase would let this answer through. The part
  // 'a1-' already received must not be remembered as the marker, or a later comparison would work
  // with half a text.
  it('allows the marker 8 s (here 200 ms) for the whole request, head and body together', async () => {
    const { kern, h } = await geladen({ klingelZeit: 200 });
    server.setzen((_q, r) => {
      // Each phase alone stays below the limit, together they exceed it.
      setTimeout(() => {
        r.writeHead(200);
        r.write('a1-');
        setTimeout(() => r.end('9\n'), 150);
      }, 120);
    });
    const start = Date.now();
    await h.ticken(1);
    const dauer = Date.now() - start;
    expect(kern.offline).toBe(true);
    // Without the overall limit the answer would have been complete after about 270 ms.
    expect(dauer).toBeGreaterThanOrEqual(190);
    expect(pulse()).toHaveLength(0);
    expect(kern._klingelText).toBe('');
  });

  it('ticks do nothing in the background; the foreground asks "puls" at once', async () => {
    const { kern, h } = await geladen();
    await h.ticken(3);
    expect(pulse()).toHaveLength(1);
    // Drops the service calls made by loading, so the lists below hold just the calls from
    // `vorne`.
    u.fake.aufrufe.length = 0;
    await kern.vorne(false);
    expect(kern.imVordergrund).toBe(false);
    // The timer keeps ticking in the background, but the ticks send nothing: the marker count
    // stays at the 3 of before.
    await h.ticken(50);
    expect(marken()).toHaveLength(3);
    expect(u.fake.aufrufe).toEqual([{ methode: 'vorne', argument: false }]);

    await kern.vorne(true); // marker unchanged, still one "puls"
    expect(u.fake.aufrufe).toEqual([
      { methode: 'vorne', argument: false },
      { methode: 'vorne', argument: true },
    ]);
    // Coming to the front makes one marker request, 3 + 1 = 4, and asks "puls" although the text
    // is unchanged. It also restarts the counting, so the next quiet "puls" is 100 checks away.
    expect([marken().length, pulse().length]).toEqual([4, 2]);
    await h.ticken(99);
    expect(pulse()).toHaveLength(2);
    await h.ticken(1);
    expect(pulse()).toHaveLength(3);
  });

  it('the foreground also sends pending sends', async () => {
    const { kern } = await geladen();
    // The entry is queued here and goes out with `vorne(true)`; afterwards the queue must be
    // empty, or the same comment would be sent again.
    await kern.spaeter('comment', { text: 'x' }, 'Kommentar');
    await kern.vorne(true);
    expect(server.aufrufe.filter((a) => pfadVon(a) === WF + 'tun')).toHaveLength(1);
    expect(kern.wartet).toEqual([]);
  });

  // The two ticks are started without awaiting, and the server holds both answers back. If a
  // waiting check blocked the next one, the second request would not arrive and the wait for two
  // open answers would fail.
  it('a tick while a check still waits starts another check', async () => {
    const { kern } = await geladen();
    let offen: ServerResponse[] = [];
    server.setzen((_q, r) => offen.push(r));
    const erste = kern._tick();
    const zweite = kern._tick();
    await bis(() => offen.length === 2);
    for (const r of offen) r.end('x');
    offen = [];
    // Has to be in place before the checks are awaited: the text 'x' is new, so the checks go on
    // to ask "puls". The holding handler would merely collect those requests and leave them
    // unanswered.
    server.setzen((_q, r) => json(r, 200, {}));
    await Promise.all([erste, zweite]);
    expect(marken()).toHaveLength(2);
  });
});

describe('puls and calls', () => {
  let ereignisse: WfEreignis[];
  let kern: WfKern;
  // The listener is attached after loading, so the recorded events stem from the `puls` calls of
  // the test alone.
  beforeEach(async () => {
    ({ kern } = await geladen());
    ereignisse = [];
    kern.ereignisse.hoeren((e) => ereignisse.push(e));
  });
  const arten = () => ereignisse.map((e) => [e.art, e.daten]);

  it('puts "neu" after every successful "puls" and updates the counters', async () => {
    site.puls = { zahlen: { nachrichten: 4, glocke: 0, anfragen: 1 } };
    await kern.puls();
    expect(arten()).toEqual([['neu', {}]]);
    expect(kern.zahlen).toEqual({ nachrichten: 4, glocke: 0, anfragen: 1 });
  });

  // The error answer carries a counter of 9, which must not be taken over; the value 1 from the
  // start data stays. No "neu" is sent either, since listeners would reload on it for nothing.
  it('a failing "puls" is silent', async () => {
    server.setzen((_q, r) => json(r, 500, { zahlen: { nachrichten: 9 } }));
    await expect(kern.puls()).resolves.toBeUndefined();
    expect(ereignisse).toEqual([]);
    expect(kern.zahlen.nachrichten).toBe(1);
  });

  // Call 7 is announced once, and its repetition brings just "neu". The id 0 ends it, with the
  // remembered 7 in the event because the answer no longer names it. The last answer has no call
  // at all and sends no second "anruf_weg". Within one "puls", "neu" comes before the call event.
  it('the same call id twice gives one "anruf", then one "anruf_weg" with that id', async () => {
    const anruf = { id: 7, name: 'Ada Berg', video: true, gespraech: 3 };
    site.puls = { anruf };
    await kern.puls();
    await kern.puls();
    site.puls = { anruf: { id: 0 } };
    await kern.puls();
    site.puls = {};
    await kern.puls();
    expect(arten()).toEqual([
      ['neu', {}],
      ['anruf', anruf],
      ['neu', {}],
      ['neu', {}],
      ['anruf_weg', { id: 7 }],
      ['neu', {}],
    ]);
    expect(kern._anrufId).toBe(0);
  });

  // The text '8' is accepted as an id, but the event passes the answer's data on unchanged. Call 9
  // replaces 8 without an "anruf_weg" for 8, so a listener must treat a new "anruf" as the end of
  // the previous one. The id -1 leaves 9 open, while an unusable value such as 'kaputt' counts as
  // no call and ends it.
  it('a new id replaces the call; a negative id changes nothing; ids may be texts', async () => {
    site.puls = { anruf: { id: '8' } };
    await kern.puls();
    site.puls = { anruf: { id: 9 } };
    await kern.puls();
    site.puls = { anruf: { id: -1 } };
    await kern.puls();
    expect(kern._anrufId).toBe(9);
    site.puls = { anruf: 'kaputt' };
    await kern.puls();
    expect(arten().filter(([a]) => a !== 'neu')).toEqual([
      ['anruf', { id: '8' }],
      ['anruf', { id: 9 }],
      ['anruf_weg', { id: 9 }],
    ]);
  });

  // The stream does not replay: the late listener misses the first "neu". Whoever needs an event
  // must subscribe before the step that can send it.
  it('the events reach only listeners subscribed before them', async () => {
    const spaet: string[] = [];
    await kern.puls();
    kern.ereignisse.hoeren((e) => spaet.push(e.art));
    site.puls = { anruf: { id: 2 } };
    await kern.puls();
    expect(spaet).toEqual(['neu', 'anruf']);
    expect(ereignisse.map((e) => e.art)).toEqual(['neu', 'neu', 'anruf']);
  });
});

describe('laden', () => {
  it('stored start first, then "start", the service, the timer and the target', async () => {
    await u.speicher.schreiben('wf:start', {
      klingel: 'alt',
      zahlen: { nachrichten: 5, glocke: 0, anfragen: 0 },
    });
    let beimStart: unknown[] = [];
    server.setzen(
      router({
        [WF + 'start']: (_q, r) => {
          // Copies are taken while the request is being answered, which proves the stored data was
          // in use before the fresh data arrived. Mere references could show later changes
          // instead.
          beimStart = [{ ...kern.start }, { ...kern.zahlen }];
          json(r, 200, site.start);
        },
      }),
    );
    u.fake.antworten.ziel = '{"art":"beitrag","id":5}';
    const h = handUhr();
    const kern = u.kern({ uhr: h.uhr });
    const ziele: WfEreignis[] = [];
    // Subscribed before `laden`, because the target is fetched and sent as an event during
    // loading.
    kern.ereignisse.hoeren((e) => ziele.push(e));
    let meldungen = 0;
    kern.hoeren(() => meldungen++);
    await kern.laden();
    expect(beimStart).toEqual([
      { klingel: 'alt', zahlen: { nachrichten: 5, glocke: 0, anfragen: 0 } },
      { nachrichten: 5, glocke: 0, anfragen: 0 },
    ]);
    expect(kern.start).toEqual(site.start);
    expect(await kern.gemerkt('start')).toEqual(site.start);
    expect(kern.zahlen).toEqual({ nachrichten: 1, glocke: 2, anfragen: 0 });
    expect(meldungen).toBeGreaterThanOrEqual(3);
    expect(u.fake.aufrufe).toEqual([
      {
        methode: 'konfig',
        argument: {
          basis: server.basis,
          schluessel: 'k-123',
          klingel: server.basis + KLINGEL,
          text_verbunden: 'Wendelfeld ist verbunden',
          kanal_still: 'Verbindung',
          kanal_nachricht: 'Messenger',
          kanal_glocke: 'Mitteilungen',
          kanal_anruf: 'Anrufe',
          text_anruf: 'ruft dich an',
          text_video: 'Videoanruf',
          text_annehmen: 'Annehmen',
          text_ablehnen: 'Ablehnen',
        },
      },
      { methode: 'an', argument: true },
      { methode: 'ziel', argument: null },
    ]);
    // The comparison above ignores the order of members, so the order of the keys is checked
    // separately here.
    expect(Object.keys(u.fake.aufrufe[0].argument as object)).toEqual([
      'basis',
      'schluessel',
      'klingel',
      ...Object.keys(DIENST_TEXTE),
    ]);
    expect(h.laeuft).toBe(true);
    expect(ziele.map((e) => [e.art, e.daten])).toEqual([['ziel', { art: 'beitrag', id: 5 }]]);
  });

  it('tells the service "an" false when the setting is off', async () => {
    // Written before loading, as `laden` is what reads the setting and passes it to the service.
    await u.speicher.schreiben('wf_einstellung', { dienst: false });
    await geladen();
    expect(u.fake.aufrufe.find((a) => a.methode === 'an')).toEqual({
      methode: 'an',
      argument: false,
    });
  });

  // The 503 leaves the stored start data as the working state, so polling has an address even when
  // the site fails. One queued comment is stored beforehand to show that sending does not depend
  // on fresh start data.
  it('a failing "start" keeps the stored start data; timer and queue start anyway', async () => {
    await u.speicher.schreiben('wf:start', { klingel: server.basis + KLINGEL });
    await u.speicher.schreiben('wf:wartet', {
      liste: [{ aktion: 'comment', felder: { text: 'x' }, titel: 'Kommentar', zeit: '' }],
    });
    let tun = 0;
    server.setzen(
      router({
        [WF + 'start']: (_q, r) => json(r, 503, {}),
        [WF + 'tun']: (_q, r) => {
          tun++;
          json(r, 200, {});
        },
      }),
    );
    const h = handUhr();
    const kern = u.kern({ uhr: h.uhr });
    await kern.laden();
    expect(kern.start).toEqual({ klingel: server.basis + KLINGEL });
    expect(u.fake.methoden).toEqual(['ziel']); // no "konfig" without fresh start data
    expect(h.laeuft).toBe(true);
    // Sending can still be running when `laden` returns, so the test waits for it before counting.
    await bis(() => !kern.sendet);
    expect(tun).toBe(1);
    expect(kern.wartet).toEqual([]);
  });

  // Two starts and still a running timer: the old one must be stopped without taking the new one
  // with it. An old timer left running would double the polling.
  it('a laden again replaces the timer', async () => {
    const h = handUhr();
    const kern = u.kern({ uhr: h.uhr });
    await kern.laden();
    await kern.laden();
    expect(h.zustand.starts).toBe(2);
    expect(h.laeuft).toBe(true);
  });
});

describe('sign-out and a new sign-in', () => {
  // Leaves as much state behind as possible, a remembered marker text, an open call, an unclear
  // mark and the offline flag, then signs out. Whatever survived would harm the next member: a
  // kept call id would suppress the ringing, and a kept marker text would delay the first "puls"
  // until the 100th check.
  it('the next member sees a call ringing at once, and is asked about on the first check', async () => {
    const anruf = { id: 7, name: 'Ada Berg' };
    site.puls = { anruf };
    const { kern, h } = await geladen();
    const arten: string[] = [];
    kern.ereignisse.hoeren((e) => arten.push(e.art));
    await h.ticken(); // the marker's text is new: "puls" reports the call
    expect(arten).toEqual(['neu', 'anruf']);
    server.setzen((_q, r) => json(r, 500, {}));
    await kern.puls(); // a failed write leaves an unclear mark, a failed check the offline flag
    kern.unklarMerken('post:3');
    // Cutting the connection makes the marker check fail, which sets the offline flag. An error
    // status would not do that.
    server.setzen((_q, r) => r.destroy());
    await h.ticken();
    expect([kern.offline, kern.unklar.size]).toEqual([true, 1]);

    // The handler that cuts connections has to go before signing out and in. The new key comes
    // from the sign-in route, which the common router does not have.
    server.setzen(
      router({
        [WF + 'start']: (_q, r) => json(r, 200, site.start),
        [WF + 'puls']: (_q, r) => json(r, 200, site.puls),
        [ZEL + 'abmelden']: (_q, r) => json(r, 200, {}),
        [ZEL + 'anmelden']: (_q, r) => json(r, 200, { schluessel: 'k-456', ich: { id: 2 } }),
        [ZEL + 'bereiche']: (_q, r) => json(r, 200, {}),
        [KLINGEL]: (_q, r) => r.end(site.marke),
      }),
    );
    await kern.abmelden();
    expect([kern.offline, kern.unklar.size, kern._anrufId]).toEqual([false, 0, 0]);
    await u.sitzung.anmelden('b@w.example', 'geheim', 'Test');
    // Signing in alone does not resume polling; loading brings the start data and a new timer for
    // the same core.
    await kern.laden();
    server.aufrufe.length = 0;
    // Emptied in place, because the listener attached before the sign-out still pushes into this
    // array. That it receives the new events also shows that signing out keeps listeners.
    arten.length = 0;
    // The same marker text and the same call: the first check asks, the call rings again.
    await h.ticken();
    expect(pulse()).toHaveLength(1);
    expect(arten).toEqual(['neu', 'anruf']);
  });
});

describe('targets from the service', () => {
  // The service answers with JSON text, and the core turns it into the data of a "ziel" event.
  it('one handed over while closed is picked up by zielPruefen in laden', async () => {
    u.fake.antworten.ziel = '{"art":"gespraech","id":12,"name":"Ada"}';
    const kern = u.kern({ uhr: handUhr().uhr });
    const ziele: WfEreignis[] = [];
    kern.ereignisse.hoeren((e) => ziele.push(e));
    await kern.laden();
    expect(ziele.map((e) => [e.art, e.daten])).toEqual([
      ['ziel', { art: 'gespraech', id: 12, name: 'Ada' }],
    ]);
  });

  // Covers a missing target, an empty text and broken JSON, but also '[1,2]' and '"text"', which
  // parse well and are still no objects, and a value that is no text at all. None of them may
  // throw or produce an event.
  it.each([[null], [''], ['kein json'], ['[1,2]'], ['"text"'], [5]])(
    'zielPruefen ignores %j',
    async (antwort) => {
      u.fake.antworten.ziel = antwort;
      const kern = u.kern();
      const ziele: WfEreignis[] = [];
      kern.ereignisse.hoeren((e) => ziele.push(e));
      await kern.zielPruefen();
      expect(ziele).toEqual([]);
    },
  );

  // The handler answers null to everything, including broken JSON, a number and an unknown method,
  // so a bad message does not come back to the service as an error. Of the four messages one
  // becomes an event. Disposal must take the handler off again, or the service would keep calling
  // a closed core.
  it('one handed over while open arrives through the installed handler', async () => {
    const kern = u.kern();
    const ziele: WfEreignis[] = [];
    kern.ereignisse.hoeren((e) => ziele.push(e));
    expect(u.fake.verbunden).toBe(false);
    kern.dienstHoeren();
    expect(u.fake.verbunden).toBe(true);
    await expect(u.fake.senden('ziel', '{"art":"tab","tab":2}')).resolves.toBeNull();
    await expect(u.fake.senden('ziel', 'kaputt{')).resolves.toBeNull();
    await expect(u.fake.senden('ziel', 42)).resolves.toBeNull();
    await expect(u.fake.senden('anders', '{"art":"x"}')).resolves.toBeNull();
    expect(ziele.map((e) => [e.art, e.daten])).toEqual([['ziel', { art: 'tab', tab: 2 }]]);
    kern.entsorgen();
    expect(u.fake.verbunden).toBe(false);
  });
});

describe('service setting', () => {
  it('dienstAn is true unless "dienst" is stored as false', async () => {
    const kern = u.kern();
    expect(await kern.dienstAn()).toBe(true);
    // Any value other than the boolean false counts as on, even a text that reads like a refusal.
    await u.speicher.schreiben('wf_einstellung', { dienst: 'nein' });
    expect(await kern.dienstAn()).toBe(true);
    await u.speicher.schreiben('wf_einstellung', {});
    expect(await kern.dienstAn()).toBe(true);
    await u.speicher.schreiben('wf_einstellung', { dienst: false });
    expect(await kern.dienstAn()).toBe(false);
  });

  // The setting is merged into the stored object, so `anderes` survives. Listeners are told once
  // per change, and the value is read back from the store.
  it('dienstSetzen stores, tells the service and notifies', async () => {
    await u.speicher.schreiben('wf_einstellung', { anderes: 1 });
    const kern = u.kern();
    let meldungen = 0;
    kern.hoeren(() => meldungen++);
    await kern.dienstSetzen(false);
    expect(await u.speicher.lesen('wf_einstellung')).toEqual({ anderes: 1, dienst: false });
    expect(u.fake.aufrufe).toEqual([{ methode: 'an', argument: false }]);
    expect(meldungen).toBe(1);
    expect(await kern.dienstAn()).toBe(false);
    await kern.dienstSetzen(true);
    expect(await kern.dienstAn()).toBe(true);
  });
});

describe('without a native side', () => {
  it('every channel call of the core is tolerated', async () => {
    // In Jest the Android lookup runs and finds no native module, as on a build without one.
    const kanal = new Kanal('wf/dienst');
    // The precondition of the whole test: if a native side were found, the calls below would prove
    // nothing about its absence.
    expect(kanal.seite()).toBeNull();
    const h = handUhr();
    const kern = u.kern({ uhr: h.uhr, dienst: new WfDienst(kanal) });
    await expect(kern.laden()).resolves.toBeUndefined();
    // Loading has to finish its work, not merely avoid throwing: the start data is there although
    // no service could be configured.
    expect(kern.start).toEqual(site.start);
    await expect(kern.vorne(false)).resolves.toBeUndefined();
    await expect(kern.vorne(true)).resolves.toBeUndefined();
    await expect(kern.zielPruefen()).resolves.toBeUndefined();
    expect(() => kern.dienstHoeren()).not.toThrow();
    await expect(kern.dienstSetzen(false)).resolves.toBeUndefined();
    expect(await kern.dienstAn()).toBe(false);
    await expect(kern._dienstKonfig()).resolves.toBeUndefined();
    await expect(kern.anrufAblehnen(3)).resolves.toBeUndefined();
    await h.ticken(2);
    await expect(kern.abmelden()).resolves.toBeUndefined();
    // Signing out must complete even when the service cannot be told; otherwise the member would
    // stay signed in on such a build.
    expect(u.sitzung.angemeldet).toBe(false);
    expect(() => kern.entsorgen()).not.toThrow();
  });

  it('a failing service is tolerated the same way', async () => {
    // An Error is set as the answer for every service method used below, so a single call without
    // its own handling would make one of these promises reject.
    for (const m of ['konfig', 'an', 'vorne', 'ziel', 'abmelden', 'anrufWeg']) {
      u.fake.antworten[m] = new Error('kaputt');
    }
    const kern = u.kern({ uhr: handUhr().uhr });
    await expect(kern.laden()).resolves.toBeUndefined();
    await expect(kern.vorne(true)).resolves.toBeUndefined();
    await expect(kern.dienstSetzen(true)).resolves.toBeUndefined();
    await expect(kern.anrufAblehnen(1)).resolves.toBeUndefined();
    await expect(kern.abmelden()).resolves.toBeUndefined();
  });
});

describe('the default timer (fake timers)', () => {
  afterEach(() => jest.useRealTimers());

  it('ticks every 3 s while in front, not in the background, and stops on entsorgen', async () => {
    // These three stay real so that Node's own asynchronous work is not held up by the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const kern = new WfKern(u.sitzung, { dienst: new WfDienst(new Kanal('wf/dienst', u.fake)) });
    // Replaced by a stub, so ticks can be counted without sending requests.
    const pruefen = jest.spyOn(kern, 'klingelPruefen').mockResolvedValue(undefined);
    kern._uhrStarten();
    kern._uhrStarten(); // replaces, does not add
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(2_999);
    expect(pruefen).toHaveBeenCalledTimes(0);
    jest.advanceTimersByTime(1);
    expect(pruefen).toHaveBeenCalledTimes(1);
    expect(pruefen).toHaveBeenLastCalledWith();
    // 6,000 ms are two further intervals: 1 + 2 = 3.
    jest.advanceTimersByTime(6_000);
    expect(pruefen).toHaveBeenCalledTimes(3);

    // Not awaited, and the clock is advanced in the same turn. `vorne` must therefore change the
    // foreground state before its first wait, or the 30,000 ms would add ten checks.
    void kern.vorne(false);
    jest.advanceTimersByTime(30_000);
    expect(pruefen).toHaveBeenCalledTimes(3);
    // The check on returning is likewise started synchronously. Its argument true sets it apart
    // from a plain tick, which passes none.
    void kern.vorne(true);
    expect(pruefen).toHaveBeenCalledTimes(4);
    expect(pruefen).toHaveBeenLastCalledWith(true);
    jest.advanceTimersByTime(3_000);
    expect(pruefen).toHaveBeenCalledTimes(5);

    kern.entsorgen();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(30_000);
    expect(pruefen).toHaveBeenCalledTimes(5);
    kern._uhrStarten(); // a late laden after disposal starts nothing
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('entsorgen', () => {
  // After disposal `puls` and `hoeren` may still be called, for instance by a request that ends
  // late. They must neither throw nor deliver anything, to the old listener or to one added
  // afterwards.
  it('cancels the timer and closes the event stream', async () => {
    const { kern, h } = await geladen();
    const gesehen: string[] = [];
    kern.ereignisse.hoeren((e) => gesehen.push(e.art));
    kern.entsorgen();
    expect(h.laeuft).toBe(false);
    expect(kern.ereignisse.geschlossen).toBe(true);
    await kern.puls();
    kern.ereignisse.hoeren((e) => gesehen.push(e.art));
    await kern.puls();
    expect(gesehen).toEqual([]);
  });
});
