/*
 * Checks that a write still under way when the app ends is repeated from stored state at the next
 * start, and that the file copies kept for it go once they are no longer needed. Cores built over
 * the same storage root stand for the app before and after a restart: the first waits for its
 * answer while the second loads and sends. The server records the requests, and the tests compare
 * their fields, file parts and one-time tokens. Server, environment, picker folder and the list of
 * cores are shared between tests and renewed around each one.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { Api } from '../../../kern/api';
import { Sitzung } from '../../../kern/sitzung';
import { GeraeteSpeicher } from '../../../kern/speicher';
import { nodeAblage, nodeTresor } from '../../../plattform/ablage.node';
import { dateiAnhaengen } from '../../../plattform/datei_teil.node';
import { nodeHalter } from '../../../plattform/halter.node';
import { json, testServer, type Aufruf } from '../../../test/server';
import { datei, DateiWegFehler } from './datei';
import { WfKern } from './kern';
import {
  bis,
  einmalVon,
  fehlerVon,
  multipart,
  textFelder,
  umgebung,
  type Umgebung,
} from './testhilfe';

let server: Awaited<ReturnType<typeof testServer>>;
let u: Umgebung;
let fotos: string;
/**
 * Cores made by instanz(), collected so that afterEach can dispose of them even when a test fails
 * halfway.
 */
const kerne: WfKern[] = [];

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.schliessen());
beforeEach(async () => {
  server.aufrufe.length = 0;
  server.setzen((_q, r) => json(r, 200, {}));
  u = await umgebung(server.basis);
  // The picker's folder: outside the app's storage, cleared by the system at will.
  fotos = await mkdtemp(path.join(tmpdir(), 'picker-'));
});
afterEach(async () => {
  // splice(0) empties the list while handing out its contents, so no core is disposed of a second
  // time after the next test.
  for (const k of kerne.splice(0)) k.entsorgen();
  await u.aufraeumen();
  await rm(fotos, { recursive: true, force: true });
});

/** An app instance on the device's store: own session and storage object, the same files. */
function instanz(): WfKern {
  const api = new Api(new URL(server.basis), { kopfZeit: 2_000, koerperZeit: 2_000 });
  const sitzung = new Sitzung(api, new GeraeteSpeicher(nodeAblage(u.wurzel), nodeTresor()), {
    kanal: 'Test',
    async planen() {},
  });
  // Session and API each hold the key, so both are set here; this takes the place of a sign-in.
  sitzung.schluessel = 'k-123';
  api.schluessel = 'k-123';
  const k = new WfKern(sitzung, {
    dateiAnhaengen,
    halter: nodeHalter(u.wurzel),
    // A clock that never ticks, with a stop function that does nothing: no periodic request mixes
    // with the counted ones.
    uhr: () => () => {},
  });
  kerne.push(k);
  return k;
}

const tunAufrufe = () => server.gesehen('tun');
const feld = (a: Aufruf, name: string) => textFelder(a).find(([n]) => n === name)?.[1];
/**
 * A folder that cannot be read, as before the first copy is made, counts as holding no copies.
 */
const kopien = async () => readdir(path.join(u.wurzel, 'ausgang')).catch(() => []);

/** The first "tun" stalls at the website (not done); everything after is answered. */
function ersteHaengt(): { los(): void } {
  let haengt: ServerResponse | null = null;
  server.setzen((_q, r, a) => {
    // Holds back the first "tun" by keeping its response open; as haengt is then set, the next one
    // falls through to the answer.
    if (a.pfad.endsWith('/tun') && haengt === null) haengt = r;
    else json(r, 200, { ok: 'published' });
  });
  // Cutting the connection settles the first core's pending write, so that a test can await it
  // before the cleanup.
  return { los: () => (haengt as ServerResponse | null)?.socket?.destroy() };
}

async function foto(name: string, inhalt: string) {
  const p = path.join(fotos, name);
  await writeFile(p, inhalt);
  return datei(p, name, 'files[]');
}

describe('writes the app ended during, sent once at the next start', () => {
  it.each([
    ['a post', 'post', { body: 'Neu im Garten', circle: '4' }],
    ['an edit', 'post_edit', { post: '12', id: '12', body: 'Jetzt richtig' }],
    ['a reaction', 'thanks', { type: 'post', id: '7', kind: 'heart' }],
    ['a comment reaction', 'thanks', { type: 'comment', id: '9', kind: 'thanks' }],
  ])(
    '%s, journalled by the core itself, goes out again with its token',
    async (_n, aktion, felder) => {
      const h = ersteHaengt();
      const erster = instanz();
      // Not awaited, because the answer is held back; the catch keeps the later connection loss
      // from becoming an unhandled rejection.
      const lauf = erster.tun(aktion, felder).catch(() => undefined);
      // Once the request has reached the server, the write must already be in storage, or the
      // second core would find nothing to repeat.
      await server.aufAnfrage('tun');
      // The app ends here: a new one starts on the same store.
      const zweiter = instanz();
      await zweiter.laden();
      // Both conditions are needed: an empty queue alone could be seen before loading has filled
      // it or while a run is still finishing.
      await bis(() => zweiter.wartet.length === 0 && !zweiter.sendet);
      const [erst, dann] = tunAufrufe();
      // The token is taken out here and compared separately below; arrayContaining leaves the
      // order of the fields open.
      expect(textFelder(dann).filter(([n]) => n !== 'einmal')).toEqual(
        expect.arrayContaining(Object.entries({ do: aktion, ...felder })),
      );
      // The repeated request must count as the same write, so it carries the token of the first
      // attempt instead of a new one.
      expect(einmalVon(dann)).toBe(einmalVon(erst));
      expect(tunAufrufe()).toHaveLength(2);
      expect(await zweiter.gemerkt('unterwegs')).toEqual({ liste: [] });
      h.los();
      await lauf;
    },
  );

  it('a post with photos keeps copies: sent from them after the picker lost its files, then they go', async () => {
    const h = ersteHaengt();
    const erster = instanz();
    const dateien = [await foto('a.jpg', 'AAAA'), await foto('b.jpg', 'BBBB')];
    const lauf = erster.tun('post', { body: 'Zwei Bilder' }, dateien).catch(() => undefined);
    await server.aufAnfrage('tun');
    // The copies are made before the request is answered, one for each photo; after that the
    // picker's files may vanish.
    expect(await kopien()).toHaveLength(2);
    // The system cleared the picker's folder while the app was gone.
    await rm(fotos, { recursive: true, force: true });

    const zweiter = instanz();
    await zweiter.laden();
    await bis(() => zweiter.wartet.length === 0 && !zweiter.sendet);
    const [erst, dann] = tunAufrufe();
    const teile = multipart(dann).filter((t) => t.dateiname !== null);
    expect(teile.map((t) => [t.name, t.dateiname, t.inhalt.toString()])).toEqual([
      ['files[]', 'a.jpg', 'AAAA'],
      ['files[]', 'b.jpg', 'BBBB'],
    ]);
    expect(einmalVon(dann)).toBe(einmalVon(erst));
    // The second core removes copies that the first one made, so their ownership passes on with
    // the stored write.
    expect(await kopien()).toEqual([]);
    h.los();
    await lauf;
  });

  it('sending the kept draft again before the queue did reuses the token; delivery takes the draft along', async () => {
    const h = ersteHaengt();
    const erster = instanz();
    const felder = { body: 'Wer hat Ableger?' };
    // Two drafts are stored: one is tied to the post through the "entwurf" option, the other shows
    // that delivery removes just the named key.
    await erster.merken('entwuerfe', {
      liste: {
        'beitrag:neu': { text: 'Wer hat Ableger?', zeit: '' },
        'kommentar:3': { text: 'Bleibt', zeit: '' },
      },
    });
    const lauf = erster.tun('post', felder, [], {}, { entwurf: 'beitrag:neu' }).catch(() => 0);
    await server.aufAnfrage('tun');

    const zweiter = instanz();
    // Started offline: the journal is queued, nothing is sent yet.
    server.setzen((_q, r) => r.socket?.destroy());
    // Loading completes although each connection is cut; the failed attempt leaves the write in
    // the queue.
    await zweiter.laden();
    expect(zweiter.wartet.map((e) => e.aktion)).toEqual(['post']);
    // The member opens the composer, finds the draft and shares it again.
    await fehlerVon(zweiter.tun('post', felder));
    server.setzen((_q, r) => json(r, 200, { ok: 'published' }));
    // The same action and fields as the queued entry, passed without a token: the core has to
    // recognise the match and reuse the token.
    await zweiter.tun('post', felder);
    // The answer started the queue, which sends the same write with the same token.
    await bis(() => zweiter.wartet.length === 0 && !zweiter.sendet);
    const token = tunAufrufe().map(einmalVon);
    // However many attempts were made, stalled, cut off or answered, their tokens collapse to a
    // single value.
    expect(new Set(token).size).toBe(1);
    expect(await zweiter.gemerkt('entwuerfe')).toEqual({
      liste: { 'kommentar:3': { text: 'Bleibt', zeit: '' } },
    });
    h.los();
    await lauf;
  });

  it('a draft holding other words by now stays when the queued post is delivered', async () => {
    const h = ersteHaengt();
    const erster = instanz();
    const lauf = erster
      .tun('post', { body: 'Erste Fassung' }, [], {}, { entwurf: 'beitrag:neu' })
      .catch(() => 0);
    await server.aufAnfrage('tun');
    // The draft changes after the post has left, so its text no longer equals the posted body and
    // delivery must not delete it.
    await erster.merken('entwuerfe', {
      liste: { 'beitrag:neu': { text: 'Schon weiter geschrieben', zeit: '' } },
    });
    const zweiter = instanz();
    await zweiter.laden();
    await bis(() => zweiter.wartet.length === 0 && !zweiter.sendet);
    expect(await zweiter.gemerkt('entwuerfe')).toEqual({
      liste: { 'beitrag:neu': { text: 'Schon weiter geschrieben', zeit: '' } },
    });
    h.los();
    await lauf;
  });
});

describe('kept files', () => {
  it('a definite answer or a lost one in the same run lets the copies go; the journal is empty', async () => {
    const kern = instanz();
    await kern.tun('post', { body: 'x' }, [await foto('c.jpg', 'C')]);
    // The first post got an answer; the second loses its connection. The caller learns of that
    // failure in the same run, so nothing is kept for a later start.
    server.setzen((_q, r) => r.socket?.destroy());
    await fehlerVon(kern.tun('post', { body: 'y' }, [await foto('d.jpg', 'D')]));
    expect(await kopien()).toEqual([]);
    expect(await kern.gemerkt('unterwegs')).toEqual({ liste: [] });
  });

  it('a queued write whose kept copy is gone is dropped instead of blocking the queue', async () => {
    const kern = instanz();
    const [kopie] = await kern.dateienBehalten([await foto('e.jpg', 'E')]);
    // The queued entry below still names this path, but the file behind it is gone.
    await rm(kopie.pfad);
    await kern.merken('wartet', {
      liste: [
        {
          aktion: 'post',
          felder: { body: 'Mit Bild' },
          titel: 'Beitrag',
          einmal: 'a'.repeat(32),
          dateien: [kopie],
        },
        {
          aktion: 'comment',
          felder: { post: '3', body: 'Danach' },
          titel: 'Kommentar',
          einmal: 'b'.repeat(32),
        },
      ],
    });
    await kern.laden();
    await bis(() => kern.wartet.length === 0 && !kern.sendet);
    // The post is dropped without a request, and the comment behind it is delivered in the same
    // run.
    expect(tunAufrufe().map((a) => feld(a, 'do'))).toEqual(['comment']);
  });

  it('a file that cannot be read fails as no network, with a failure of its own kind', async () => {
    const kern = instanz();
    const f = await fehlerVon(
      kern.tun('post', { body: 'x' }, [datei('/weg/f.jpg', 'f.jpg', 'files[]')]),
    );
    expect(f).toBeInstanceOf(DateiWegFehler);
    // Code and status equal those of a lost connection, so callers that check them need no extra
    // case; the class tells the two apart.
    expect([f.code, f.status]).toEqual(['netz', 0]);
    expect(tunAufrufe()).toEqual([]);
  });

  it('only own copies are ever deleted', async () => {
    const kern = instanz();
    const fremd = await foto('g.jpg', 'G');
    const [kopie] = await kern.dateienBehalten([fremd]);
    expect(kopie.pfad).not.toBe(fremd.pfad);
    // Both files are passed, but just the copy in the app's own folder may be deleted; the
    // picker's file has to survive.
    await kern.dateienLoslassen([fremd, kopie]);
    expect(await readdir(fotos)).toEqual(['g.jpg']);
    expect(await kopien()).toEqual([]);
  });
});

describe('signing out', () => {
  it('takes the kept copies along with the waiting writes', async () => {
    const kern = instanz();
    await kern.dateienBehalten([await foto('h.jpg', 'H')]);
    expect(await kopien()).toHaveLength(1);
    await kern.abmelden();
    expect(await kopien()).toEqual([]);
    expect(await readdir(fotos)).toEqual(['h.jpg']);
  });
});
