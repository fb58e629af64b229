/*
 * Runs austauschen against a test server, and koerperLesen against hand-made responses, to pin
 * down when a body is given up and when it arrives whole. Each server test installs its handler
 * with setzen before it sends the request. The endless bodies come from schreibenUndHaengen, which
 * never ends its response: only the size limit can produce an answer there, and the returned
 * promise tells how much the server had written by then.
 */
import type { ServerResponse } from 'node:http';

import { testServer } from '../test/server';
import { austauschen, GROESSTES_JSON, koerperLesen, type Anfrage } from './http';

let server: Awaited<ReturnType<typeof testServer>>;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.schliessen());

const MB = 1024 * 1024;
/**
 * A function, because server.basis exists only after beforeEach has run.
 */
const anfrage = (w: Partial<Anfrage> = {}): Anfrage => ({
  methode: 'GET',
  url: `${server.basis}/x`,
  kopf: [],
  kopfZeit: 5_000,
  koerperZeit: 20_000,
  ...w,
});

/** Writes `mb` megabytes in chunks of 64 KB, then leaves the body open (a stalled server). */
function schreibenUndHaengen(res: ServerResponse, mb: number, laenge?: number): Promise<number> {
  res.writeHead(200, {
    'Content-Type': 'application/json',
    ...(laenge !== undefined ? { 'Content-Length': String(laenge) } : {}),
  });
  res.write('{"x":"');
  const stueck = Buffer.alloc(64 * 1024, 'x');
  return new Promise((fertig) => {
    let geschrieben = 0;
    const weiter = () => {
      while (geschrieben < mb * MB) {
        geschrieben += stueck.length;
        if (res.destroyed) return fertig(geschrieben);
        // write returns false once the buffer is full; waiting for "drain" keeps the count close
        // to what the client really takes.
        if (!res.write(stueck)) return void res.once('drain', weiter);
      }
      fertig(geschrieben);
    };
    // After a hang-up "drain" may never come, so "close" settles the promise as well; a second
    // call of fertig has no effect.
    res.on('close', () => fertig(geschrieben));
    weiter();
  });
}

describe('a body over the limit', () => {
  it('is dropped at once when its declared length is over the limit, without reading it', async () => {
    let gesendet: Promise<number> = Promise.resolve(0);
    server.setzen((_q, res) => {
      // Declares 20 MB but sends only the first one and then stalls.
      gesendet = schreibenUndHaengen(res, 1, 20 * MB);
    });
    const a = await austauschen(anfrage());
    expect(a).toEqual({ status: 200, koerper: new Uint8Array(0), zuGross: true });
    // The connection was given up: the server's writing ended before its 20 MB.
    expect(await gesendet).toBeLessThan(20 * MB);
  });

  it('without a declared length, stops reading once the counted bytes pass the limit', async () => {
    let gesendet: Promise<number> = Promise.resolve(0);
    server.setzen((_q, res) => {
      // 12 MB and then no end: only stopping at the limit gets an answer before the time-out.
      gesendet = schreibenUndHaengen(res, 12);
    });
    const a = await austauschen(anfrage());
    expect(a.zuGross).toBe(true);
    expect(a.koerper.length).toBe(0);
    // More than 8 MB were written, so the client read up to its limit and did not give up at the
    // headers.
    expect(await gesendet).toBeGreaterThan(GROESSTES_JSON);
  });

  it('follows a smaller limit of its own, for a status other than 2xx too', async () => {
    server.setzen((_q, res) => {
      res.writeHead(503, { 'Content-Type': 'text/plain' });
      res.end('x'.repeat(2000));
    });
    expect(await austauschen(anfrage({ hoechstens: 1000 }))).toMatchObject({
      status: 503,
      zuGross: true,
    });
  });

  it('a body of exactly the limit, and one just under it, are read whole and unchanged', async () => {
    // Only a count above the limit is dropped: 8388608 bytes still pass, one more would not.
    for (const laenge of [GROESSTES_JSON, GROESSTES_JSON - 1]) {
      const body = Buffer.alloc(laenge, 'y');
      // A first byte unlike the rest lets the comparison notice pieces joined in the wrong order.
      body[0] = 0x7b;
      server.setzen((_q, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // In pieces, without a declared length.
        res.write(body.subarray(0, 1000));
        res.end(body.subarray(1000));
      });
      const a = await austauschen(anfrage());
      expect(a.zuGross).toBeUndefined();
      expect(Buffer.from(a.koerper).equals(body)).toBe(true);
    }
  });
});

describe("a fetch without a body stream, as React Native's", () => {
  // Has no body, so koerperLesen must turn to the blob; falling through to arrayBuffer would fail
  // the test.
  const ohneStrom = (bytes: Uint8Array<ArrayBuffer>) => ({
    blob: async () => new Blob([bytes]),
    arrayBuffer: (): Promise<ArrayBuffer> => {
      throw new Error('read through the blob');
    },
  });

  it('reads a body within the limit through its blob', async () => {
    const bytes = new TextEncoder().encode('{"a":"ä"}');
    expect(await koerperLesen(ohneStrom(bytes), 100)).toEqual(bytes);
  });

  it('drops a longer one by its size, before any of it is copied', async () => {
    const blob = new Blob([new Uint8Array(101)]);
    // 101 bytes against a limit of 100: blob.size alone has to decide, and the spy would record
    // any copying.
    const gelesen = jest.spyOn(blob, 'arrayBuffer');
    expect(
      await koerperLesen({ ...ohneStrom(new Uint8Array(0)), blob: async () => blob }, 100),
    ).toBeNull();
    expect(gelesen).not.toHaveBeenCalled();
  });
});
