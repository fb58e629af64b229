/*
 * Drives the community core against a local HTTP server and checks which one-time token each write
 * carried. Every test first installs a server behaviour (answer, refuse, stall or cut the
 * connection), then writes through one or two core instances and reads the tokens back from the
 * recorded requests. Two instances share only the files below the environment's root, so whatever
 * the second one knows of the first has passed through storage. The behaviour must be set before
 * the write it is meant for, and the record and the environment start afresh for every test.
 */
import type { ServerResponse } from 'node:http';

import { Api } from '../../../kern/api';
import { Sitzung } from '../../../kern/sitzung';
import { GeraeteSpeicher } from '../../../kern/speicher';
import { nodeAblage, nodeTresor } from '../../../plattform/ablage.node';
import { dateiAnhaengen } from '../../../plattform/datei_teil.node';
import { json, testServer, type Aufruf } from '../../../test/server';
import { WfKern } from './kern';
import { WF, bis, textFelder, fehlerVon, pfadVon, umgebung, type Umgebung } from './testhilfe';

let server: Awaited<ReturnType<typeof testServer>>;
let u: Umgebung;

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.schliessen());
beforeEach(async () => {
  // Emptied in place, so index 0 in a test is that test's own first request; the server itself
  // lives on for the whole run.
  server.aufrufe.length = 0;
  server.setzen((_q, r) => json(r, 200, {}));
  u = await umgebung(server.basis);
});
afterEach(() => u.aufraeumen());

const tunAufrufe = () => server.aufrufe.filter((a) => pfadVon(a) === WF + 'tun');
const feld = (a: Aufruf, name: string) => textFelder(a).find(([n]) => n === name)?.[1];

/** A second app instance on the same device store: own session, own storage object, same files. */
function zweitesGeraet(): WfKern {
  const api = new Api(new URL(server.basis), { kopfZeit: 2_000, koerperZeit: 2_000 });
  // A storage object of its own over the same root: values held in memory by the first instance
  // stay invisible here, as after a restart or in another tab.
  const sitzung = new Sitzung(api, new GeraeteSpeicher(nodeAblage(u.wurzel), nodeTresor()), {
    kanal: 'Test',
    async planen() {},
  });
  // Set by hand in place of a sign-in. `WfAnfragen.kopf` reads the session's key, and the Api
  // object gets the same one.
  sitzung.schluessel = 'k-123';
  api.schluessel = 'k-123';
  // This clock ignores its arguments and returns an empty function, so nothing handed to it ever
  // runs; sending then depends on the calls a test makes.
  const k = new WfKern(sitzung, { dateiAnhaengen, uhr: () => () => {} });
  zweite.push(k);
  return k;
}
/**
 * Declared below the function that fills it, which works because that function is first called
 * inside a test, after the whole module has run.
 */
const zweite: WfKern[] = [];
afterEach(() => {
  // `splice(0)` hands over the instances and empties the list in one step, so none is disposed of
  // a second time after the next test.
  for (const k of zweite.splice(0)) k.entsorgen();
});

/** Answers "tun" only after a pause, so that two senders overlap. */
function langsamAntworten(ms: number) {
  server.setzen((_q, r, a) => {
    // Other paths answer at once; only the writes under test are slowed.
    if (pfadVon(a) !== WF + 'tun') return json(r, 200, {});
    setTimeout(() => json(r, 200, { ok: true }), ms);
  });
}

describe('pending sends shared by two app instances', () => {
  it.each([
    ['the first', false],
    ['the second', true],
  ])('deliver every queued item exactly once, %s starting first', async (_n, umgekehrt) => {
    langsamAntworten(40);
    const a = u.kern({ uhr: () => () => {} });
    const b = zweitesGeraet();
    await a.spaeter('comment', { post: '1', body: 'eins' }, 'Kommentar');
    await a.spaeter('comment', { post: '1', body: 'zwei' }, 'Kommentar');
    // The second instance queues while holding an older picture of the queue.
    await b.spaeter('message', { conversation: '9', body: 'drei' }, 'Nachricht');
    // Three stored entries show that the second instance added to the stored list instead of
    // overwriting it with its older picture.
    expect((await a.gemerkt('wartet'))?.liste).toHaveLength(3);
    let neuA = 0;
    let neuB = 0;
    a.ereignisse.hoeren((e) => (neuA += e.art === 'neu' ? 1 : 0));
    b.ereignisse.hoeren((e) => (neuB += e.art === 'neu' ? 1 : 0));
    await a.laden();
    await b.laden();
    // In the second order each instance runs once; in the first, `a` is also called again while
    // its own run may be going on, which must not send anything twice either.
    const laeufe = umgekehrt
      ? [b.nachsenden(), a.nachsenden()]
      : [a.nachsenden(), b.nachsenden(), a.nachsenden()];
    await Promise.all(laeufe);
    await bis(() => !a.sendet && !b.sendet);

    // Comparing the whole list checks count and order together: a double delivery would add a
    // fourth body, and a wrong order would swap two.
    expect(tunAufrufe().map((x) => feld(x, 'body'))).toEqual(['eins', 'zwei', 'drei']);
    // The instance that did not send learns of it too, so its pages reload.
    expect(neuA + neuB).toBeGreaterThanOrEqual(4);
    expect(Math.min(neuA, neuB)).toBeGreaterThanOrEqual(1);
    expect(a.wartet).toEqual([]);
    expect(b.wartet).toEqual([]);
    expect(await b.gemerkt('wartet')).toEqual({ liste: [] });
  });

  it('an item queued by one instance while the other sends is sent once, after the others', async () => {
    langsamAntworten(60);
    const a = u.kern({ uhr: () => () => {} });
    const b = zweitesGeraet();
    await a.spaeter('comment', { post: '1', body: 'eins' }, 'Kommentar');
    // Not awaited: the server holds the answer for 60 ms, and the next line waits for the request
    // to arrive, so "zwei" is queued while "eins" is still in flight.
    const lauf = a.nachsenden();
    await server.aufAnfrage('tun');
    await b.spaeter('comment', { post: '1', body: 'zwei' }, 'Kommentar');
    const zweiter = b.nachsenden();
    await Promise.all([lauf, zweiter]);
    await bis(() => !a.sendet && !b.sendet);
    // Picks up an item that neither overlapping run took; had a delivered one stayed queued, a
    // third body would appear below.
    await a.nachsenden();
    expect(tunAufrufe().map((x) => feld(x, 'body'))).toEqual(['eins', 'zwei']);
    expect(await a.gemerkt('wartet')).toEqual({ liste: [] });
  });
});

describe('one-time token', () => {
  /** The website does the write and then loses the connection before answering. */
  const erledigtOhneAntwort = (_q: unknown, r: ServerResponse) => r.socket?.destroy();

  it('a comment whose answer was lost is queued with the same token, kept across a restart', async () => {
    server.setzen(erledigtOhneAntwort);
    const erster = u.kern({ uhr: () => () => {} });
    const felder = { post: '3', body: 'Schon angekommen?' };
    const f = await fehlerVon(erster.tun('comment', felder));
    expect(f.status).toBe(0);
    // The status alone does not prove this: an unreadable file also gives status 0. `senden` marks
    // the error of an unanswered POST by identity in `_ungewiss`.
    expect(erster.ungewiss(f)).toBe(true);
    const token = feld(tunAufrufe()[0], 'einmal');
    // 16 random bytes, each padded to two hexadecimal digits, give 32 characters.
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    // No token is passed in; the entry must take the one that `einmalig` remembered for the same
    // content when the answer was lost.
    await erster.spaeter('comment', felder, 'Kommentar');
    expect(erster.wartet[0].einmal).toBe(token);
    erster.entsorgen();

    // Restart: a new instance on the same store sends it when the network is back.
    server.setzen((_q, r) => json(r, 200, {}));
    const zweiter = zweitesGeraet();
    // No `nachsenden` follows: loading alone has to lead to the delivery.
    await zweiter.laden();
    await bis(() => !zweiter.sendet && zweiter.wartet.length === 0);
    expect(tunAufrufe().map((a) => [feld(a, 'body'), feld(a, 'einmal')])).toEqual([
      ['Schon angekommen?', token],
      ['Schon angekommen?', token],
    ]);
  });

  it('a queued item keeps its token through failed runs; distinct items have distinct ones', async () => {
    server.setzen((_q, r) => json(r, 503, {}));
    const kern = u.kern();
    await kern.spaeter('comment', { body: 'a' }, 'Kommentar');
    // Deliberately the same fields as the entry before: equal content must not merge two queued
    // items or make them share a token.
    await kern.spaeter('comment', { body: 'a' }, 'Kommentar');
    await kern.nachsenden();
    await kern.nachsenden();
    server.setzen((_q, r) => json(r, 200, {}));
    await kern.nachsenden();
    expect(kern.wartet).toEqual([]);
    const tokens = tunAufrufe().map((a) => feld(a, 'einmal'));
    // A failed run stops at its first item: runs one and two send one request each, run three
    // sends both items, so 1 + 1 + 2 = 4. The first three belong to the first item, the last to
    // the second.
    expect(tokens).toHaveLength(4);
    expect(tokens.slice(0, 3)).toEqual([tokens[0], tokens[0], tokens[0]]);
    expect(tokens[3]).not.toBe(tokens[0]);
  });

  it('an identical write after a lost answer reuses the token, in any instance; after an answer it is new', async () => {
    const kern = u.kern();
    const danke = { type: 'post', id: '5', kind: 'thanks' };
    server.setzen(erledigtOhneAntwort);
    const f = await fehlerVon(kern.tun('thanks', danke));
    expect(kern.ungewiss(f)).toBe(true);
    expect([...kern.unklar]).toEqual(['post:5']);
    // The retry may come from another tab or after a restart: the table is stored.
    await fehlerVon(zweitesGeraet().tun('thanks', danke));
    server.setzen((_q, r) => json(r, 200, { reaktion: 'thanks', danke: 1 }));
    await kern.tun('thanks', danke);
    expect([...kern.unklar]).toEqual([]);
    await kern.tun('thanks', danke);
    await kern.tun('thanks', { ...danke, id: '6' });
    const t = tunAufrufe().map((a) => feld(a, 'einmal'));
    expect(t[1]).toBe(t[0]);
    expect(t[2]).toBe(t[0]);
    // Five requests: the first three share the lost token; the fourth is new because the third's
    // answer removed it from the table; the fifth differs in `id` and so in content. That makes
    // three distinct tokens.
    expect(new Set(t).size).toBe(3);
  });

  it('keeps the token after a server failure, and after a refusal the next write is new', async () => {
    const kern = u.kern();
    const felder = { post: '1', body: 'gleich' };
    server.setzen(erledigtOhneAntwort);
    await fehlerVon(kern.tun('comment', felder));
    // A 503 is neither an unknown outcome nor a 4xx refusal, so `einmalig` leaves the table alone
    // and the next write finds the token again.
    server.setzen((_q, r) => json(r, 503, {}));
    await fehlerVon(kern.tun('comment', felder));
    // The first refused write still carries the remembered token; its 403 then drops the entry, so
    // the fourth request gets a new one.
    server.setzen((_q, r) => json(r, 403, { code: 'wfd_gesperrt' }));
    await fehlerVon(kern.tun('comment', felder));
    await fehlerVon(kern.tun('comment', felder));
    const t = tunAufrufe().map((a) => feld(a, 'einmal'));
    expect(t.slice(0, 3)).toEqual([t[0], t[0], t[0]]);
    expect(t[3]).not.toBe(t[0]);
  });

  it('tells which outcomes are unknown', async () => {
    // A short header timeout ends the stalled requests below after 100 ms.
    const kern = u.kern({ kopfZeit: 100 });
    server.setzen(() => {
      /* stalls */
    });
    const ohneAntwort = await fehlerVon(kern.schicken('zusage', { id: 1, art: 'ja' }));
    // A read without an answer is not marked, since only a POST can have changed something on the
    // website.
    const lesenOhneAntwort = await fehlerVon(kern.holen('glocke'));
    server.setzen((_q, r) => json(r, 403, { code: 'nein' }));
    const abgelehnt = await fehlerVon(kern.tun('comment', { body: 'x' }));
    // Fails in `formular` before `senden` is reached: the error has status 0 too, but nothing left
    // the device, so the outcome is known.
    const unlesbar = await fehlerVon(
      kern.tun('post', { body: 'x' }, [{ pfad: '/gibt/es/nicht.jpg', name: 'a', feld: 'files[]' }]),
    );
    // A 200 whose body is no JSON object: the write resolves instead of failing, and its
    // substitute answer is listed in `_kaputt`.
    server.setzen((_q, r) => r.end('<html>Wartung</html>'));
    const kaputt = await kern.tun('thanks', { type: 'comment', id: '8', kind: 'heart' });
    server.setzen((_q, r) => json(r, 200, { ok: true }));
    const gut = await kern.tun('comment', { body: 'x' });
    // The closing `{}` looks just like such a substitute answer, yet gives false, because
    // membership goes by object identity and not by shape.
    expect(
      [ohneAntwort, lesenOhneAntwort, abgelehnt, unlesbar, kaputt, gut, {}].map((x) =>
        kern.ungewiss(x),
      ),
    ).toEqual([true, false, false, false, true, false, false]);
    expect([...kern.unklar]).toEqual(['comment:8']);
  });
});

describe('one-time token across the ways a write is sent', () => {
  const erledigtOhneAntwort = (_q: unknown, r: ServerResponse) => r.socket?.destroy();

  // The direct and the queued fields differ in order where there are two; `schreibInhalt` sorts by
  // name, so both give the same content and find the same token.
  it.each([
    ['comment', { post: '3', body: 'Hallo' }, { body: 'Hallo', post: '3' }, 'Kommentar'],
    [
      'message',
      { body: 'Bin gleich da', conversation: '9' },
      { conversation: '9', body: 'Bin gleich da' },
      'Nachricht',
    ],
    ['connect', { user: '7' }, { user: '7' }, 'Verbindungsanfrage'],
  ])(
    'a %s whose answer was lost is resent from the queue with its token, whatever the field order',
    async (aktion, direkt, wartend, titel) => {
      server.setzen(erledigtOhneAntwort);
      const kern = u.kern({ uhr: () => () => {} });
      await fehlerVon(kern.tun(aktion, direkt));
      await kern.spaeter(aktion, wartend, titel);
      server.setzen((_q, r) => json(r, 200, {}));
      await kern.nachsenden();
      const [erst, dann] = tunAufrufe();
      expect(feld(dann, 'do')).toBe(aktion);
      expect(feld(dann, 'einmal')).toBe(feld(erst, 'einmal'));
      expect(kern.wartet).toEqual([]);
    },
  );

  it('a token handed in is sent as it is and queued with the entry', async () => {
    server.setzen(erledigtOhneAntwort);
    const kern = u.kern({ uhr: () => () => {} });
    const t = 'a'.repeat(32);
    await fehlerVon(kern.tun('message', { body: 'x', conversation: '9' }, [], {}, { einmal: t }));
    // The token has to be handed over again: `einmalig` does not store one the caller supplied, so
    // the table could not provide it.
    await kern.spaeter('message', { conversation: '9', body: 'x' }, 'Nachricht', t);
    server.setzen((_q, r) => json(r, 200, {}));
    await kern.nachsenden();
    expect(tunAufrufe().map((a) => feld(a, 'einmal'))).toEqual([t, t]);
    // The caller keeps its token: nothing went into the table of lost writes.
    expect(await kern.gemerkt('einmal')).toBeNull();
  });

  it('a toggle reuses its token only for the same wanted state, until the object has an answer', async () => {
    const kern = u.kern();
    // Both states name the same `objekt`, so an answer to either makes the other's token stale,
    // while `wunsch` keeps their contents apart.
    const zusage = (wunsch: string) =>
      kern.schicken('zusage', { id: 3, art: 'attend' }, { objekt: 'zusage:3:attend', wunsch });
    const koerper = () =>
      server.aufrufe
        .filter((a) => pfadVon(a) === WF + 'zusage')
        .map((a) => JSON.parse(a.koerper.toString('utf8')) as Record<string, unknown>);
    server.setzen(erledigtOhneAntwort);
    await fehlerVon(zusage('an'));
    await fehlerVon(zusage('an'));
    server.setzen((_q, r) => json(r, 200, { event: { id: 3, zusage: false } }));
    // The page learnt that the first did arrive; the member withdraws: a new write.
    await zusage('aus');
    // Signing up again is new too: the lost token is stale now.
    await zusage('an');
    const k = koerper();
    expect(k.map((x) => [x.id, x.art])).toEqual(Array(4).fill([3, 'attend']));
    expect(k[0].einmal).toMatch(/^[0-9a-f]{32}$/);
    expect(k[1].einmal).toBe(k[0].einmal);
    // Tokens run T1, T1, T2, T3: "aus" has other content and gets T2, and its answer clears T1
    // through the shared object, so the last "an" cannot take T1 again.
    expect(new Set(k.map((x) => x.einmal)).size).toBe(3);
  });

  it('a form write of another path carries its token as the last text field', async () => {
    const kern = u.kern();
    server.setzen(erledigtOhneAntwort);
    const felder = { name: 'Mara', zeile: '', ueber: '' };
    await fehlerVon(kern.tunPfad('profil', felder, [], {}, { objekt: 'profil' }));
    server.setzen((_q, r) => json(r, 200, { ok: true }));
    await kern.tunPfad(
      'profil',
      { ueber: '', zeile: '', name: 'Mara' },
      [],
      {},
      { objekt: 'profil' },
    );
    const a = server.aufrufe.filter((x) => pfadVon(x) === WF + 'profil');
    // The position matters here, not just the presence: `formular` appends the token after all
    // fields and lists.
    expect(a.map((x) => textFelder(x).at(-1)?.[0])).toEqual(['einmal', 'einmal']);
    expect(feld(a[1], 'einmal')).toBe(feld(a[0], 'einmal'));
  });

  it('a write the app left running when it ended is queued with its token at the next start', async () => {
    let haengt: ServerResponse | null = null;
    server.setzen((_q, r, a) => {
      // Only the first "tun" is held open; the resend by the second instance gets its answer.
      if (pfadVon(a) === WF + 'tun' && haengt === null) haengt = r;
      else json(r, 200, {});
    });
    const erster = u.kern({ uhr: () => () => {} });
    // `sichern` puts the write into the stored journal while it runs. The catch is attached at
    // once, so the late failure at the end of the test is not an unhandled rejection.
    const lauf = erster
      .tun('block', { user: '7' }, [], {}, { sichern: 'Blockieren', objekt: 'person:7' })
      .catch(() => undefined);
    await server.aufAnfrage('tun');
    // The app ends here: a new one starts on the same store.
    const zweiter = zweitesGeraet();
    await zweiter.laden();
    await bis(() => zweiter.wartet.length === 0 && !zweiter.sendet);
    const [erst, dann] = tunAufrufe();
    expect([feld(dann, 'do'), feld(dann, 'user')]).toEqual(['block', '7']);
    expect(feld(dann, 'einmal')).toBe(feld(erst, 'einmal'));
    expect(await zweiter.gemerkt('unterwegs')).toEqual({ liste: [] });
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // takes the variable for null. Cutting the connection lets the first write settle, so it is
    // over before the cleanup.
    (haengt as ServerResponse | null)?.socket?.destroy();
    await lauf;
  });
});
