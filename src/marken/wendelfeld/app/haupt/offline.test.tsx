/*
 * Runs the main shell against a local server that can drop its connections, to check the change
 * from offline to online. The handler reads `netz` on each request: false destroys the socket,
 * true answers through the router. The stored feed must be written before rendering, and the flag
 * flips only once the offline state has been seen.
 */
import { act, cleanupAsync, render, screen, waitFor } from '@testing-library/react-native';

import { json, testServer } from '../../../../test/server';
import { beitrag } from '../../feed/testhilfe';
import { WF, pfadVon, router, umgebung, type Umgebung } from '../../kern/testhilfe';
import { schaleBauen } from './testhilfe';

let server: Awaited<ReturnType<typeof testServer>>;
let u: Umgebung;
let netz = false;

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.schliessen());
beforeEach(async () => {
  netz = false;
  // The server is shared by the whole file, so calls left from an earlier test would satisfy the
  // wait for a feed request.
  server.aufrufe.length = 0;
  const ohneNetz = (r: { socket: { destroy(): void } | null }) => r.socket?.destroy();
  server.setzen((req, res, a) => {
    if (!netz) return ohneNetz(res);
    return router({
      [`${WF}start`]: (_q, r) => json(r, 200, { ich: { id: 1, name: 'Ada' } }),
      [`${WF}feed`]: (_q, r) => json(r, 200, { beitraege: [beitrag(9)], mehr: false }),
      '/klingel.txt': (_q, r) => r.end('2'),
    })(req, res, a);
  });
  u = await umgebung(server.basis);
});
afterEach(async () => {
  await cleanupAsync();
  await u.aufraeumen();
});

describe('offline start with a stored feed', () => {
  it('shows one offline bar, and when the network is back the bar goes and the feed reloads', async () => {
    const kern = u.kern();
    // Posts 7 and 8 exist only in this stored copy; the server's feed holds post 9 alone, so the
    // ids tell which source is on screen.
    await kern.merken('feed', { beitraege: [beitrag(7), beitrag(8)], mehr: false });
    await kern.merken('start', {
      ich: { id: 1, name: 'Ada' },
      klingel: `${server.basis}/klingel.txt`,
    });
    render(schaleBauen(u.sitzung, kern).ui);

    expect(await screen.findByTestId('beitrag-7')).toBeTruthy();
    await waitFor(() => expect(server.aufrufe.some((a) => pfadVon(a) === `${WF}feed`)).toBe(true));
    await waitFor(() => expect(kern.offline).toBe(true));
    await waitFor(() => expect(screen.getAllByTestId('offline-leiste')).toHaveLength(1));

    netz = true;
    await act(() => kern.klingelPruefen(true));
    await waitFor(() => expect(screen.queryByTestId('offline-leiste')).toBeNull());
    expect(await screen.findByTestId('beitrag-9')).toBeTruthy();
    // Post 7 must be gone: the answer replaces the stored list and is not added to it.
    expect(screen.queryByTestId('beitrag-7')).toBeNull();
  });
});
