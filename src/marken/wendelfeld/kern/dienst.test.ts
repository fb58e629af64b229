/*
 * Checks the app's side of the wf/dienst channel and the Kanal class beneath it, without a device.
 * Most cases put a KanalFake or a hand-written KanalSeite behind a Kanal, then look at the
 * recorded calls, the converted answers or the error code. Calls in the other direction enter
 * through the fake's `senden` or through `eingang`. The last group mocks expo and loads fresh
 * copies of both classes, so that the lookup of a native module by channel name runs too.
 */
import { Kanal, KanalFehler, type KanalSeite } from '../../../plattform/kanal';
import { KanalFake } from '../../../plattform/kanal_fake';
import { DIENST_KANAL, WfDienst } from './dienst';

describe('wf/dienst, app to service', () => {
  let fake: KanalFake;
  let dienst: WfDienst;
  beforeEach(() => {
    fake = new KanalFake();
    dienst = new WfDienst(new Kanal(DIENST_KANAL, fake));
  });

  it('uses the channel name wf/dienst', () => {
    expect(new WfDienst().kanal.name).toBe('wf/dienst');
  });

  it('sends every method with its exact name and argument', async () => {
    await dienst.konfig({
      basis: 'https://w.example/',
      schluessel: '',
      klingel: 'https://w.example/k',
    });
    await dienst.an(true);
    await dienst.an(false);
    await dienst.vorne(true);
    await dienst.vorne(false);
    await dienst.ziel();
    await dienst.abmelden();
    await dienst.anrufWeg();
    await dienst.weckenAus();
    await dienst.mitteilungenWeg();
    await dienst.akkuFrei();
    await dienst.vollbild();
    await dienst.akku();
    await dienst.vollbildErlauben();
    // The whole list is compared, so order, number and arguments of the calls are fixed, including
    // null where a method takes no argument. The texts are spelled out instead of taken from
    // DIENST_TEXTE, so changing one there fails here.
    expect(fake.aufrufe).toEqual([
      {
        methode: 'konfig',
        argument: {
          basis: 'https://w.example/',
          schluessel: '',
          klingel: 'https://w.example/k',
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
      { methode: 'an', argument: false },
      { methode: 'vorne', argument: true },
      { methode: 'vorne', argument: false },
      { methode: 'ziel', argument: null },
      { methode: 'abmelden', argument: null },
      { methode: 'anrufWeg', argument: null },
      { methode: 'weckenAus', argument: null },
      { methode: 'mitteilungenWeg', argument: null },
      { methode: 'akkuFrei', argument: null },
      { methode: 'vollbild', argument: null },
      { methode: 'akku', argument: null },
      { methode: 'vollbildErlauben', argument: null },
    ]);
    const konfig = fake.aufrufe[0].argument as Record<string, unknown>;
    expect(Object.values(konfig).every((w) => typeof w === 'string')).toBe(true);
  });

  it('"ziel" gives the text, or null for none or a non-text', async () => {
    fake.antworten.ziel = '{"art":"tab"}';
    await expect(dienst.ziel()).resolves.toBe('{"art":"tab"}');
    // ziel() checks the type and converts nothing, so 5 and the ready-made object become null
    // instead of text.
    for (const a of [null, undefined, 5, { art: 'tab' }]) {
      fake.antworten.ziel = a;
      await expect(dienst.ziel()).resolves.toBeNull();
    }
    fake.antworten.ziel = '';
    await expect(dienst.ziel()).resolves.toBe('');
  });

  it('"akkuFrei" and "vollbild": a missing answer counts as true', async () => {
    await expect(dienst.akkuFrei()).resolves.toBe(true);
    await expect(dienst.vollbild()).resolves.toBe(true);
    fake.antworten = { akkuFrei: false, vollbild: false };
    await expect(dienst.akkuFrei()).resolves.toBe(false);
    await expect(dienst.vollbild()).resolves.toBe(false);
    // 'ja' is not a boolean, so vollbild() falls back to true just as with no answer; the text
    // itself is not interpreted.
    fake.antworten = { akkuFrei: true, vollbild: 'ja' };
    await expect(dienst.akkuFrei()).resolves.toBe(true);
    await expect(dienst.vollbild()).resolves.toBe(true);
  });

  it('answers may come from a function of the argument', async () => {
    const gesehen: unknown[] = [];
    // The fake calls a function stored as an answer with the argument that was sent; an() ignores
    // the null it returns.
    fake.antworten.an = (arg: unknown) => {
      gesehen.push(arg);
      return null;
    };
    await dienst.an(false);
    expect(gesehen).toEqual([false]);
  });
});

describe('failures', () => {
  // Pairs each method name with a function, so nothing is sent until a case calls it and one list
  // serves differently built services. A new WfDienst method must be added by hand, or the failure
  // cases miss it.
  const alle = (d: WfDienst): [string, () => Promise<unknown>][] => [
    ['konfig', () => d.konfig({ basis: '', schluessel: '', klingel: '' })],
    ['an', () => d.an(true)],
    ['vorne', () => d.vorne(true)],
    ['ziel', () => d.ziel()],
    ['abmelden', () => d.abmelden()],
    ['anrufWeg', () => d.anrufWeg()],
    ['weckenAus', () => d.weckenAus()],
    ['mitteilungenWeg', () => d.mitteilungenWeg()],
    ['akkuFrei', () => d.akkuFrei()],
    ['vollbild', () => d.vollbild()],
    ['akku', () => d.akku()],
    ['vollbildErlauben', () => d.vollbildErlauben()],
  ];

  it('without a native side every call rejects with "fehlt"', async () => {
    const d = new WfDienst(new Kanal('wf/dienst'));
    expect(d.kanal.seite()).toBeNull();
    for (const [, aufruf] of alle(d)) {
      const e = await aufruf().then(
        () => null,
        (f: unknown) => f,
      );
      expect(e).toBeInstanceOf(KanalFehler);
      expect((e as KanalFehler).code).toBe('fehlt');
    }
    // The handler can be set and removed with no side present, so callers need no guard around
    // these two.
    expect(() => d.hoeren(() => {})).not.toThrow();
    expect(() => d.aufhoeren()).not.toThrow();
  });

  it('a failing native side makes every call reject with "fehler"', async () => {
    const seite: KanalSeite = { aufrufen: () => Promise.reject(new Error('PlatformException')) };
    const d = new WfDienst(new Kanal('wf/dienst', seite));
    for (const [name, aufruf] of alle(d)) {
      await expect(aufruf()).rejects.toMatchObject({
        code: 'fehler',
        message: 'PlatformException',
      });
      void name;
    }
  });

  it('a side that throws synchronously fails the same way', async () => {
    const seite: KanalSeite = {
      aufrufen: () => {
        throw new Error('sofort');
      },
    };
    // The throw happens before the side has returned a promise, so Kanal must turn it into a
    // rejection itself; passed straight through, it would end the case before `rejects` could see
    // it.
    await expect(new Kanal('x', seite).aufrufen('a')).rejects.toBeInstanceOf(KanalFehler);
  });
});

describe('service to app', () => {
  it('"ziel" with a text goes to the handler; every call is answered with null', async () => {
    const fake = new KanalFake();
    const d = new WfDienst(new Kanal('wf/dienst', fake));
    const ziele: string[] = [];
    d.hoeren((t) => ziele.push(t));
    await expect(fake.senden('ziel', '{"art":"person","id":3}')).resolves.toBeNull();
    // Neither an object under "ziel" nor a text under another method reaches the handler, yet both
    // are answered, so the sender is not left waiting.
    await expect(fake.senden('ziel', { art: 'x' })).resolves.toBeNull();
    await expect(fake.senden('andere', 'x')).resolves.toBeNull();
    expect(ziele).toEqual(['{"art":"person","id":3}']);
    d.aufhoeren();
    expect(fake.verbunden).toBe(false);
  });
});

describe('Kanal', () => {
  afterEach(() => Kanal.fakeSetzen('test/kanal', null));

  it('uses a fake installed by name, and forgets it again', async () => {
    const fake = new KanalFake({ hallo: 'welt' });
    Kanal.fakeSetzen('test/kanal', fake);
    const k = new Kanal('test/kanal');
    await expect(k.aufrufen('hallo', { a: 1 })).resolves.toBe('welt');
    await expect(k.aufrufen('leer')).resolves.toBeNull();
    expect(fake.aufrufe).toEqual([
      { methode: 'hallo', argument: { a: 1 } },
      { methode: 'leer', argument: null },
    ]);
    expect(new WfDienst(new Kanal('anderer/kanal')).kanal.seite()).toBeNull();
    // `k` was created while the fake was installed and still fails after its removal, so an
    // existing channel does not hold on to a named fake.
    Kanal.fakeSetzen('test/kanal', null);
    await expect(k.aufrufen('hallo')).rejects.toMatchObject({ code: 'fehlt' });
  });

  it('prefers the side given to the constructor over a fake', async () => {
    Kanal.fakeSetzen('test/kanal', new KanalFake({ m: 'fake' }));
    const eigen = new KanalFake({ m: 'eigen' });
    await expect(new Kanal('test/kanal', eigen).aufrufen('m')).resolves.toBe('eigen');
  });

  it('answers incoming calls without a handler with null, with a handler its result', async () => {
    const k = new Kanal('test/kanal', new KanalFake());
    await expect(k.eingang('x', 1)).resolves.toBeNull();
    k.behandeln((m, a) => `${m}:${String(a)}`);
    await expect(k.eingang('x', 1)).resolves.toBe('x:1');
    // The promise of an async handler is awaited, and its undefined becomes null, the same answer
    // as without a handler.
    k.behandeln(async () => undefined);
    await expect(k.eingang('x', 1)).resolves.toBeNull();
  });

  it('connects the receiver once and disconnects it when the handler goes', async () => {
    const fake = new KanalFake();
    const k = new Kanal('test/kanal', fake);
    k.behandeln(() => 1);
    k.behandeln(() => 2); // replaces the handler on the same connection
    await expect(fake.senden('m', null)).resolves.toBe(2);
    k.behandeln(null);
    expect(fake.verbunden).toBe(false);
    // Unlike `eingang` without a handler, which answers null, sending through a disconnected fake
    // rejects.
    await expect(fake.senden('m', null)).rejects.toThrow();
  });
});

describe('the Android lookup (kanal_seite.native)', () => {
  afterEach(() => {
    jest.resetModules();
    jest.dontMock('expo');
  });

  it('adapts a native module of the channel name, calls and events', async () => {
    const hoerer: ((e: unknown) => void)[] = [];
    // Offers the two members the adapter uses: `aufrufen` for calls and `addListener` for events.
    // Answering akkuFrei with false matters, because true could also come from the fallback in
    // akkuFrei().
    const modul = {
      aufrufen: jest.fn(async (m: string, a: unknown) => (m === 'akkuFrei' ? false : a)),
      addListener: jest.fn((_e: string, fn: (e: unknown) => void) => {
        hoerer.push(fn);
        return { remove: () => hoerer.splice(hoerer.indexOf(fn), 1) };
      }),
    };
    const gefragt: string[] = [];
    // `doMock` is not hoisted as `jest.mock` is, so the factory can use `modul` and `gefragt`. It
    // affects only modules required afterwards, hence the isolated loading below.
    jest.doMock('expo', () => ({
      requireOptionalNativeModule: (name: string) => {
        gefragt.push(name);
        return name === 'wf/dienst' ? modul : null;
      },
    }));
    let KanalNeu!: typeof Kanal;
    let DienstNeu!: typeof WfDienst;
    // Both classes come from one isolated registry and therefore see the mocked expo; those
    // imported at the top were loaded before the mock existed.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module graph with the mock */
      KanalNeu = (require('../../../plattform/kanal') as typeof import('../../../plattform/kanal'))
        .Kanal;
      DienstNeu = (require('./dienst') as typeof import('./dienst')).WfDienst;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    const d = new DienstNeu(new KanalNeu('wf/dienst'));
    await expect(d.akkuFrei()).resolves.toBe(false);
    await d.vorne(true);
    expect(modul.aufrufen.mock.calls).toEqual([
      ['akkuFrei', null],
      ['vorne', true],
    ]);
    const ziele: string[] = [];
    d.hoeren((t) => ziele.push(t));
    expect(modul.addListener).toHaveBeenCalledWith('aufruf', expect.any(Function));
    hoerer[0]({ methode: 'ziel', argument: '{"art":"tab"}' });
    // An event with a non-text method and a null event must be dropped without throwing or
    // reaching the handler.
    hoerer[0]({ methode: 7 });
    hoerer[0](null);
    // A zero timer runs after the pending promise callbacks, so an event handled asynchronously
    // has reached `ziele` before the comparison.
    await new Promise((r) => setTimeout(r, 0));
    expect(ziele).toEqual(['{"art":"tab"}']);
    d.aufhoeren();
    expect(hoerer).toHaveLength(0);

    await expect(new KanalNeu('zel_app/update').aufrufen('x')).rejects.toMatchObject({
      code: 'fehlt',
    });
    // A second channel of the same name must reuse the first lookup; otherwise `gefragt` would
    // hold 'wf/dienst' twice. The filter leaves out the other name asked for above.
    new KanalNeu('wf/dienst').seite();
    expect(gefragt.filter((n) => n === 'wf/dienst')).toHaveLength(1); // looked up once
  });
});
