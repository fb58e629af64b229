/*
 * Pins down who receives an event when listeners come, go, throw or remove each other, and what
 * remains after closing. The tests build their own streams and record into local arrays; one of
 * them also swaps a global function and has to put it back.
 */
import { EreignisStrom, WfEreignis } from './ereignis';

describe('EreignisStrom', () => {
  it('delivers to every listener only what comes after it subscribed, nothing buffered', () => {
    const strom = new EreignisStrom();
    strom.senden(new WfEreignis('neu'));
    const a: string[] = [];
    const b: string[] = [];
    const weg = strom.hoeren((e) => a.push(e.art));
    strom.senden(new WfEreignis('anruf', { id: 1 }));
    strom.hoeren((e) => b.push(e.art));
    strom.senden(new WfEreignis('anruf_weg', { id: 1 }));
    weg();
    strom.senden(new WfEreignis('ziel', { art: 'tab' }));
    expect(a).toEqual(['anruf', 'anruf_weg']);
    expect(b).toEqual(['anruf_weg', 'ziel']);
  });

  it('carries kind and data', () => {
    const e = new WfEreignis('ziel', { art: 'beitrag', id: 3 });
    expect([e.art, e.daten]).toEqual(['ziel', { art: 'beitrag', id: 3 }]);
    expect(new WfEreignis('neu').daten).toEqual({});
  });

  it('subscribing one function twice gives two subscriptions', () => {
    const strom = new EreignisStrom();
    const n: string[] = [];
    const f = (e: WfEreignis) => n.push(e.art);
    const weg1 = strom.hoeren(f);
    strom.hoeren(f);
    strom.senden(new WfEreignis('neu'));
    weg1();
    strom.senden(new WfEreignis('neu'));
    // The first event reaches both subscriptions and the second only the remaining one: 2 + 1 = 3.
    expect(n).toHaveLength(3);
  });

  it('a listener removed by an earlier one during delivery gets nothing', () => {
    const strom = new EreignisStrom();
    const n: string[] = [];
    // Starts as a no-op, because the listener that calls it must be subscribed first to run first.
    let weg2 = () => {};
    strom.hoeren(() => weg2());
    weg2 = strom.hoeren((e) => n.push(e.art));
    strom.senden(new WfEreignis('neu'));
    expect(n).toEqual([]);
  });

  it('a throwing listener does not stop the others or the sender', async () => {
    const strom = new EreignisStrom();
    const n: string[] = [];
    const fehler: unknown[] = [];
    const alt = queueMicrotask;
    // The stream rethrows a listener's error in a microtask. Catching it here lets the test
    // inspect it; otherwise it would surface as an uncaught error of the process.
    (globalThis as { queueMicrotask: typeof queueMicrotask }).queueMicrotask = (f) =>
      alt(() => {
        try {
          f();
        } catch (e) {
          fehler.push(e);
        }
      });
    try {
      strom.hoeren(() => {
        throw new Error('kaputt');
      });
      strom.hoeren((e) => n.push(e.art));
      expect(() => strom.senden(new WfEreignis('neu'))).not.toThrow();
      // Microtasks run in order, so the rethrow queued during sending is done before this await
      // continues.
      await Promise.resolve();
      expect(n).toEqual(['neu']);
      expect(fehler).toEqual([new Error('kaputt')]);
    } finally {
      (globalThis as { queueMicrotask: typeof queueMicrotask }).queueMicrotask = alt;
    }
  });

  it('once closed, drops listeners and ignores events and subscriptions', () => {
    const strom = new EreignisStrom();
    const n: string[] = [];
    strom.hoeren((e) => n.push(e.art));
    strom.schliessen();
    expect(strom.geschlossen).toBe(true);
    expect(strom.anzahl).toBe(0);
    strom.senden(new WfEreignis('neu'));
    // Even a refused subscription returns a function, so callers can unsubscribe without checking.
    const weg = strom.hoeren((e) => n.push(e.art));
    strom.senden(new WfEreignis('neu'));
    weg();
    expect(n).toEqual([]);
  });
});
