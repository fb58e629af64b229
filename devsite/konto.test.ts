/*
 * Drives the account endpoints of one dev server in test mode over HTTP, and at the end its update
 * package. Most cases follow one path: fetch a task, solve it, and send the solution along with a
 * form. The cases share the server and the accounts they create, so registrations build their
 * addresses from the clock to stay clear of each other.
 */
import { createHash } from 'node:crypto';

import { aufgabeLoesen } from '../src/kern/aufgabe';
import { type Devsite, devsiteStarten } from './server';
import { aufgabenSchluessel } from './sitzungen';

type J = Record<string, unknown>;
const RAHMEN = '/wp-json/zel-app/v1/';

let site: Devsite;
beforeAll(async () => {
  site = await devsiteStarten({ port: 0, testmodus: true, webOrdner: null });
});
afterAll(() => site.stoppen());

async function post(pfad: string, body: J): Promise<J> {
  // The HTTP status is not looked at: a refusal comes back as parsed JSON like a success, and the
  // cases tell them apart by `ok`.
  const r = await fetch(`${site.url}${RAHMEN}${pfad}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as J;
}

async function konto(): Promise<J> {
  return (await (await fetch(`${site.url}${RAHMEN}konto`)).json()) as J;
}

/**
 * Each call fetches and solves a new task, because a solution is accepted for one registration
 * only. An unsolvable task throws here, so the case stops before it sends a form without a
 * solution.
 */
async function geloest(): Promise<string> {
  const l = await aufgabeLoesen((await konto()).aufgabe);
  if (l === null) throw new Error('Aufgabe nicht lösbar');
  return l;
}

/**
 * Email and solution are missing on purpose; each case spreads this object first and adds them,
 * and a field named later, such as an empty name, replaces the one here.
 */
const NEU = { name: 'Greta', passwort: 'lang-genug-2026', konto: true, tipps: false };

describe('account forms', () => {
  it('offers both forms and a fresh task per request', async () => {
    const [a, b] = [await konto(), await konto()];
    expect(Object.keys(a)).toEqual(
      expect.arrayContaining(['registrieren', 'vergessen', 'aufgabe']),
    );
    const x = a.aufgabe as J;
    expect(x).toMatchObject({ algorithm: 'SHA-256', maxnumber: expect.any(Number) });
    expect(x.challenge).toMatch(/^[0-9a-f]{64}$/);
    expect((b.aufgabe as J).salt).not.toBe(x.salt);
  });

  it('creates an account that can sign in, and refuses the same solution twice', async () => {
    const aufgabe = await geloest();
    const email = `greta-${Date.now()}@wendelfeld.example`;
    expect(await post('registrieren', { ...NEU, email, aufgabe })).toMatchObject({ ok: true });
    const an = await post('anmelden', { email, passwort: NEU.passwort, geraet: 'Test' });
    expect(typeof an.schluessel).toBe('string');

    // The address is a new one, so the refusal can't come from an account that already exists;
    // only the solution is repeated.
    const wieder = await post('registrieren', { ...NEU, email: `x${email}`, aufgabe });
    expect(wieder).toMatchObject({ ok: false, fehler: { form: expect.any(String) } });
  });

  it.each<[string, (l: J) => J]>([
    ['a changed signature', (l) => ({ ...l, signature: '00'.repeat(32) })],
    ['a wrong number', (l) => ({ ...l, number: (l.number as number) + 1 })],
    ['another salt', (l) => ({ ...l, salt: `${l.salt as string}x` })],
  ])('refuses a solution with %s', async (_name, aendern) => {
    // A solution is base64 over JSON. It is unpacked, changed in a single field and packed again,
    // so everything else in it still matches the task.
    const l = JSON.parse(Buffer.from(await geloest(), 'base64').toString('utf8')) as J;
    const aufgabe = Buffer.from(JSON.stringify(aendern(l))).toString('base64');
    const a = await post('vergessen', { email: 'mara@wendelfeld.example', aufgabe });
    expect(a.ok).toBe(false);
  });

  it('counts a solved task once, whatever the case of its challenge letters', async () => {
    const l = JSON.parse(Buffer.from(await geloest(), 'base64').toString('utf8')) as J;
    const c = l.challenge as string;
    const mit = (challenge: string) =>
      Buffer.from(JSON.stringify({ ...l, challenge })).toString('base64');
    // A challenge starting "3fa9" is sent as "3fa9", "3FA9" and "3Fa9": the pattern has no g flag,
    // so the last variant raises just the first letter.
    const varianten = [c, c.toUpperCase(), c.replace(/[a-f]/, (x) => x.toUpperCase())];
    const antworten = [];
    // Sent one after another, so the first variant is sure to be the one that counts. Each has its
    // own address, which leaves the shared task as the reason for the two refusals.
    for (const [k, challenge] of varianten.entries()) {
      const email = `fall-${k}-${Date.now()}@wendelfeld.example`;
      antworten.push(await post('registrieren', { ...NEU, email, aufgabe: mit(challenge) }));
    }
    expect(antworten.map((a) => a.ok)).toEqual([true, false, false]);
  });

  describe('a repeated attempt', () => {
    const versuch = () => `v-${Math.random().toString(36).slice(2)}${Date.now()}`;
    /** A registration under attempt `v` with a freshly solved task. */
    const anlegen = async (v: string, felder: J) =>
      post('registrieren', { ...NEU, ...felder, versuch: v, aufgabe: await geloest() });

    it('gets the first answer, and makes one account', async () => {
      const email = `wieder-${Date.now()}@wendelfeld.example`;
      const v = versuch();
      // Every call solves another task, so equal answers below must come from the attempt `v` and
      // not from a repeated solution.
      const erst = await anlegen(v, { email });
      expect(erst).toMatchObject({ ok: true });
      // The answer was lost: the app tries again with a fresh task and the same attempt.
      expect(await anlegen(v, { email })).toEqual(erst);
      // A new attempt for the same address is a new request.
      expect(await anlegen(versuch(), { email })).toMatchObject({
        ok: false,
        fehler: { email: expect.any(String) },
      });
    });

    it('repeats a refusal of the form as well, but not one of the task', async () => {
      const email = `ohne-${Date.now()}@wendelfeld.example`;
      const v = versuch();
      // The empty name overrides the one in NEU and makes the form itself fail, while the task is
      // solved properly.
      const erst = await anlegen(v, { email, name: '' });
      expect(erst).toMatchObject({ ok: false, fehler: { form: expect.any(String) } });
      expect(await anlegen(v, { email, name: '' })).toEqual(erst);

      const w = versuch();
      // "xx" is no solution, so the task check refuses it. That refusal must not stick to attempt
      // `w`, or a member could never succeed by retrying with a solved task.
      const falsch = await post('registrieren', { ...NEU, email, versuch: w, aufgabe: 'xx' });
      expect(falsch.ok).toBe(false);
      expect(await anlegen(w, { email })).toMatchObject({ ok: true });
    });

    it('refuses the same attempt with other fields', async () => {
      const email = `anders-${Date.now()}@wendelfeld.example`;
      const v = versuch();
      expect(await anlegen(v, { email })).toMatchObject({ ok: true });
      // Replaying the first answer here would report success for an address that was never
      // registered, so a changed field under a known attempt has to be an error.
      expect(await anlegen(v, { email: `x${email}` })).toMatchObject({
        ok: false,
        fehler: { form: expect.any(String) },
      });
    });
  });

  it('answers a password request with a solved task', async () => {
    const a = await post('vergessen', {
      email: 'mara@wendelfeld.example',
      aufgabe: await geloest(),
    });
    expect(a).toMatchObject({ ok: true, titel: expect.any(String), meldung: expect.any(String) });
  });

  it('reads the task key from its setting, and makes one when it is missing or short', () => {
    // 64 hex digits, which make a key of 32 bytes; "ab12" below gives only 2 and counts as short.
    const hex = 'ab'.repeat(32);
    expect(aufgabenSchluessel(hex).toString('hex')).toBe(hex);
    expect(aufgabenSchluessel(undefined)).toHaveLength(32);
    expect(aufgabenSchluessel('ab12').toString('hex')).not.toBe('ab12');
    // Two calls without a setting give different keys, so a made key is neither a constant nor
    // remembered between calls.
    expect(aufgabenSchluessel(undefined).equals(aufgabenSchluessel(undefined))).toBe(false);
  });
});

describe('update package', () => {
  it('serves a package of a few MB whose SHA-256 the test offer names', async () => {
    // Setting the offer returns the package address and its hash; the version endpoint must then
    // announce the same version to the app.
    const r = await fetch(`${site.url}/_test/version`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ angebot: { version: '2.8.0' } }),
    });
    const { apk, sha256 } = (await r.json()) as { apk: string; sha256: string };
    const paket = Buffer.from(await (await fetch(apk)).arrayBuffer());
    expect(paket.length).toBeGreaterThan(2_000_000);
    expect(createHash('sha256').update(paket).digest('hex')).toBe(sha256);
    const angebot = (await (await fetch(`${site.url}${RAHMEN}version`)).json()) as J;
    expect(angebot.version).toBe('2.8.0');
  });
});
