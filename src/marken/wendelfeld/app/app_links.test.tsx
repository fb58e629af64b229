/*
 * Checks how links handed over by the system are sorted into an app target, the in-app web page or
 * a browser tab, and how they then reach the page stack. The first part calls the sorting function
 * alone with tables of addresses. The second renders the shell against a local server and feeds
 * the listener from a source the test controls. There the listener starts before the shell is
 * drawn, so a start link has to be held until the shell can open it.
 */
import { act, cleanup, configure, render, waitFor } from '@testing-library/react-native';

import type { AppLinkQuelle } from '../../../plattform/app_link';
import { json, testServer } from '../../../test/server';
import { kernVerfolgen } from '../../../test/warten';
import { beitrag } from '../feed/testhilfe';
import { WF, ZEL, router, umgebung, type Umgebung } from '../kern/testhilfe';
import { wendelfeld } from '../marke';
import { appLinksStarten, appLinksZuruecksetzen, appLinkWeg } from './app_links';
import { schaleBauen } from './haupt/testhilfe';

const B = wendelfeld().basis;

describe('appLinkWeg', () => {
  // The last path segment decides about files: `zel-app-update.apk` ends in a short extension and
  // goes to the browser, while `php` is exempt from that pattern, so `seite.php` stays in the app.
  // `plan.pdf` already matches by its `wp-content` folder. `beitrag/abc` yields no target and
  // falls back to the web page with its address unchanged.
  it.each([
    [`${B}/feed/beitrag/12`, { art: 'ziel', ziel: { art: 'beitrag', id: 12 } }],
    [`${B}/nachrichten/4?x=1#y`, { art: 'ziel', ziel: { art: 'gespraech', id: 4 } }],
    [`${B}/kalender/`, { art: 'ziel', ziel: { art: 'reiter', name: 'kalender' } }],
    [`${B}/mitteilungen`, { art: 'ziel', ziel: { art: 'reiter', name: 'glocke' } }],
    [
      `${B}/veranstaltungen/lichterabend/`,
      { art: 'web', adresse: `${B}/veranstaltungen/lichterabend/` },
    ],
    [`${B}/feed/beitrag/abc`, { art: 'web', adresse: `${B}/feed/beitrag/abc` }],
    [`${B}/seite.php?thema=bus`, { art: 'web', adresse: `${B}/seite.php?thema=bus` }],
    [`${B}/`, { art: 'web', adresse: `${B}/` }],
    [`${B}/zel-app-update.apk`, { art: 'browser', adresse: `${B}/zel-app-update.apk` }],
    [
      `${B}/wp-content/uploads/plan.pdf`,
      { art: 'browser', adresse: `${B}/wp-content/uploads/plan.pdf` },
    ],
    [`${B}/wp-admin/`, { art: 'browser', adresse: `${B}/wp-admin/` }],
  ])('%s', (adresse, weg) => {
    expect(appLinkWeg(adresse)).toEqual(weg);
  });

  // The http row is built from the brand's own base, so host and path fit and only the scheme can
  // cause the null.
  it.each([
    ['another host', 'https://example.org/feed/beitrag/1'],
    ['plain http', B.replace(/^https:/, 'http:') + '/feed/beitrag/1'],
    ['the app scheme', 'wendelfeld://feed/beitrag/1'],
    ['no address', ''],
  ])('ignores %s', (_, adresse) => {
    expect(appLinkWeg(adresse)).toBeNull();
  });
});

// The shell on a real page stack, a real core and a real local server.
configure({ asyncUtilTimeout: 10_000 });
// Has to exceed the longest waits of one test added up: 60 s in `zeigen` plus the 10 s default set
// above.
jest.setTimeout(90_000);

/**
 * `start` plays the link that launched the app; calling `fn` plays one arriving later. After
 * unsubscribing, `fn` is null, so a late link reaches nobody.
 */
class Quelle implements AppLinkQuelle {
  fn: ((a: string) => void) | null = null;
  constructor(private readonly start: string | null) {}
  async erste() {
    return this.start;
  }
  hoeren(fn: (a: string) => void) {
    this.fn = fn;
    return () => {
      this.fn = null;
    };
  }
}

describe('links handed to the app', () => {
  let server: Awaited<ReturnType<typeof testServer>>;
  let u: Umgebung;
  let verfolgt: ReturnType<typeof kernVerfolgen> | null = null;
  let stoppen: (() => void) | null = null;

  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.schliessen());
  beforeEach(async () => {
    // The waiting link and the started flag live in the module and outlast a test; with the flag
    // still set, the next start link would never be read.
    appLinksZuruecksetzen();
    server.setzen(
      router({
        [`${WF}start`]: (_q, r) => json(r, 200, { ich: { id: 1, name: 'Ada' }, zahlen: {} }),
        [`${WF}puls`]: (_q, r) => json(r, 200, {}),
        [`${WF}feed`]: (_q, r) => json(r, 200, { beitraege: [beitrag(1)], mehr: false }),
        [`${WF}beitrag`]: (_q, r) => json(r, 200, { beitrag: beitrag(7), kommentare: [] }),
        [`${WF}web`]: (_q, r) => json(r, 200, { url: `${server.basis}/e/neu/` }),
        [`${ZEL}version`]: (_q, r) => json(r, 200, {}),
        '/klingel.txt': (_q, r) => r.end('1'),
        '/e/neu/': (_q, r) => r.end('<p>Neu</p>'),
      }),
    );
    u = await umgebung(server.basis);
  });
  afterEach(async () => {
    stoppen?.();
    stoppen = null;
    cleanup();
    await verfolgt?.ruhig();
    verfolgt = null;
    await u.aufraeumen();
  });

  async function zeigen() {
    const kern = u.kern();
    verfolgt = kernVerfolgen(kern);
    const s = schaleBauen(u.sitzung, kern);
    render(s.ui);
    await waitFor(() => expect(u.fake.methoden).toContain('ziel'), { timeout: 60_000 });
    return s;
  }

  it('a start link to a post waits for the shell, then opens the post page once', async () => {
    const quelle = new Quelle(`${B}/feed/beitrag/7`);
    stoppen = appLinksStarten(quelle);
    const s = await zeigen();
    await waitFor(() => expect(s.stapel()).toEqual(['Tor', 'Beitrag']));
    // A second start of the listener (a rebuilt shell) does not open the start link again.
    stoppen();
    // The same source would hand out post 7 again, so only the module's started flag keeps a
    // second `Beitrag` off the stack.
    stoppen = appLinksStarten(quelle);
    await verfolgt?.ruhig();
    expect(s.stapel()).toEqual(['Tor', 'Beitrag']);
  });

  it('a link while the app runs opens an unknown page in the in-app web page', async () => {
    const quelle = new Quelle(null);
    stoppen = appLinksStarten(quelle);
    const s = await zeigen();
    expect(s.stapel()).toEqual(['Tor']);
    // With the shell running, the link is opened within this very call, hence the `act` around it.
    act(() => quelle.fn?.(`${B}/veranstaltungen/lichterabend/`));
    await waitFor(() => expect(s.stapel()).toEqual(['Tor', 'Web']));
  });
});
