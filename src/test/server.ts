import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Aufruf {
  methode: string;
  url: string;
  kopf: IncomingMessage['headers'];
  /** Header names in the order they were sent. */
  kopfNamen: string[];
  koerper: Buffer;
}

export type Bearbeiter = (req: IncomingMessage, res: ServerResponse, aufruf: Aufruf) => void;

/** A real HTTP server on 127.0.0.1 with a swappable handler that records every request. */
export async function testServer(bearbeiter: Bearbeiter = (_q, r) => r.end('{}')) {
  const aufrufe: Aufruf[] = [];
  let aktuell = bearbeiter;
  const offen = new Set<ServerResponse>();
  const server = createServer((req, res) => {
    const teile: Buffer[] = [];
    req.on('data', (d: Buffer) => teile.push(d));
    req.on('end', () => {
      const kopfNamen: string[] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) kopfNamen.push(req.rawHeaders[i]);
      const aufruf: Aufruf = {
        methode: req.method ?? '',
        url: req.url ?? '',
        kopf: req.headers,
        kopfNamen,
        koerper: Buffer.concat(teile),
      };
      aufrufe.push(aufruf);
      offen.add(res);
      res.on('close', () => offen.delete(res));
      aktuell(req, res, aufruf);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  return {
    basis: `http://127.0.0.1:${port}`,
    aufrufe,
    setzen(b: Bearbeiter) {
      aktuell = b;
    },
    async schliessen() {
      for (const r of offen) r.destroy();
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
}

export function json(res: ServerResponse, status: number, wert: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(typeof wert === 'string' ? wert : JSON.stringify(wert));
}
