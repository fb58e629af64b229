/*
 * Drives the update screen from button press to installer call and checks what the user sees and
 * which requests go out. `zeigen` renders the page with a `version` record and an installer from
 * `geraet`; that installer downloads from a local server and reaches the platform through a fake
 * channel. Tests set `fake.antworten` or the server's answer before the step that uses it, then
 * compare the status text, `geholt`, `fake.methoden` and the opened links. The groups cover the
 * direct install, the way through the browser, the web build and oversized texts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { AppState } from 'react-native';

import { Geraet } from '../kern/installieren';
import { NeueVersion } from '../kern/version';
import { wendelfeld } from '../marken/wendelfeld/marke';
import { Kanal } from '../plattform/kanal';
import { KanalFake } from '../plattform/kanal_fake';
import { nodePaket } from '../plattform/paket.node';
import { fakeStarter, mitApp, testSitzung } from '../test/rahmen';
import { testServer, type TestServer } from '../test/server';
import { UpdateSeite } from './update';

const marke = wendelfeld();
const PAKET = Buffer.alloc(200_000, 7);
/**
 * Computed from the same bytes the server sends, so the default record passes the digest check
 * even if `PAKET` changes.
 */
const SHA = createHash('sha256').update(PAKET).digest('hex');
/**
 * Must begin with `marke.basis`: `geraet` swaps exactly that part for the local server's address,
 * and another prefix would be requested as it stands.
 */
const APK = `${marke.basis}/zel-app-update.apk`;

let server: TestServer;
let ordner: string;
let fake: KanalFake;
let t: Awaited<ReturnType<typeof testSitzung>>;
/** Requests the installer made; the brand's https address is served by the local server. */
let geholt: string[];

// The server comes first because the session is built on its address. Everything is made anew for
// each test, since tests change the fake's answers, the server's reply and `geholt`.
beforeEach(async () => {
  server = await testServer((_q, res) => {
    res.writeHead(200, { 'Content-Length': String(PAKET.length) });
    res.end(PAKET);
  });
  ordner = await mkdtemp(path.join(tmpdir(), 'update-'));
  fake = new KanalFake({ darf: true, installieren: 'gestartet', erlauben: true });
  t = await testSitzung(server.basis);
  geholt = [];
});

afterEach(async () => {
  await server.schliessen();
  await t.weg();
  await rm(ordner, { recursive: true, force: true, maxRetries: 5 });
});

/** An installer whose downloads of the brand's package address go to the local server. */
function geraet() {
  // The real node storage is kept for everything but `holen`, so only the address of a download is
  // faked.
  const ablage = nodePaket(ordner);
  return new Geraet({
    basis: marke.basis,
    kanal: new Kanal('zel_app/update', fake),
    ablage: {
      ...ablage,
      holen(adresse, abbruch) {
        // Recorded before the rewrite, so tests can compare with `APK` instead of an address that
        // changes with the local server.
        geholt.push(adresse);
        return ablage.holen(adresse.replace(marke.basis, server.basis), abbruch);
      },
    },
  });
}

function version(felder: Record<string, unknown> = {}) {
  // `felder` is spread last, so a test can override one default and keep the rest: `{ sha256: ''
  // }` still has the package address.
  return NeueVersion.aus({ version: '2.7.0', apk: APK, sha256: SHA, ...felder })!;
}

/**
 * The same fake starter goes to the page and to the app around it, so `links.gestartet` sees an
 * opened address whichever of the two starts it.
 */
function zeigen(v = version(), o: { web?: boolean; neuLaden?: () => void } = {}) {
  const links = fakeStarter();
  const g = geraet();
  mitApp(
    <UpdateSeite
      version={v}
      geraet={g}
      starter={links.starter}
      web={o.web ?? false}
      neuLaden={o.neuLaden}
    />,
    {
      marke,
      sitzung: t.sitzung,
      starter: links.starter,
    },
  );
  return { links, g };
}

/** Visible texts without the no-break characters of line binding. */
const klar = (s: string) => s.replace(/[\u00a0\u2060]/g, ' ').replace(/ +/g, ' ');
/**
 * An absent status reads as an empty string, so comparing with '' means that no status is shown.
 */
const statusText = () =>
  screen.queryByTestId('update-status') ? klar(textVon(screen.getByTestId('update-status'))) : '';
/**
 * Joins the strings below an element in drawing order, because nested texts split one sentence
 * over several nodes.
 */
function textVon(el: ReturnType<typeof screen.getByTestId>): string {
  const teile: string[] = [];
  const gehen = (k: unknown) => {
    if (typeof k === 'string') teile.push(k);
    else if (k && typeof k === 'object' && 'children' in k)
      (k as { children: unknown[] }).children.forEach(gehen);
  };
  gehen(el);
  return teile.join('');
}
/**
 * Drops the leading step number and keeps 20 characters. Expected texts have to be cut to the same
 * length before comparing.
 */
const schritte = () =>
  screen
    .getAllByTestId('update-schritt')
    .map((li) => klar(textVon(li)).replace(/^\d+/, '').trim().slice(0, 20));

/** The app-state listener the screen registered last. */
function lebenslauf() {
  // Relies on `addEventListener` being a jest mock, whose recorded second argument is the handler.
  // Call it after rendering, and again for each event, as the screen may have registered a newer
  // handler.
  const aufrufe = (AppState.addEventListener as jest.Mock).mock.calls;
  return aufrufe[aufrufe.length - 1][1] as (stand: string) => void;
}

describe('direct way', () => {
  it('numbers the steps, shows the checksum, downloads, checks and starts the installer', async () => {
    zeigen();
    // The pattern uses `\s` because the raw heading may hold no-break spaces, which `\s` matches
    // and a plain space does not.
    expect(screen.getByRole('heading').props.children).toMatch(/Version\s2\.7\.0\sinstallieren/);
    expect(schritte()).toEqual(
      ['update_1', 'update_2', 'update_schutz', 'update_3', 'update_4'].map((k) =>
        klar(marke.t(k)).slice(0, 20),
      ),
    );
    expect(screen.getByTestId('update-sha').props.children).toBe(SHA);
    expect(screen.getByTestId('update-sha').props.selectable).toBe(true);

    await act(async () => fireEvent.press(screen.getByTestId('update-los')));
    await waitFor(() => expect(statusText()).toBe(klar(marke.t('update_bestaetigen'))));
    expect(geholt).toEqual([APK]);
    // The order matters: the permission is asked for before the installer is started.
    expect(fake.methoden).toEqual(['darf', 'installieren']);
    expect(screen.getByTestId('update-los')).toBeTruthy();
  });

  // The reports arrive without a button press, so the screen must react to the channel alone. A
  // null key stands for no status at all.
  it.each([
    ['abgebrochen', 'update_abgebrochen'],
    ['bestaetigen', 'update_bestaetigen'],
    ['kaputt', 'update_fehler'],
    ['fertig', null],
  ])('an installer report "%s" shows %s', async (bericht, key) => {
    zeigen();
    await act(async () => {
      await fake.senden('status', bericht);
    });
    expect(statusText()).toBe(key ? klar(marke.t(key)) : '');
  });

  it('a report "fertig" brings the screen back to its start after a failed run', async () => {
    server.setzen((_q, res) => {
      res.writeHead(500);
      res.end();
    });
    zeigen();
    await act(async () => fireEvent.press(screen.getByTestId('update-los')));
    await waitFor(() => expect(statusText()).toBe(klar(marke.t('update_fehler'))));
    await act(async () => {
      await fake.senden('status', 'fertig');
    });
    expect(statusText()).toBe('');
  });

  it('shows the digest mismatch in the error style', async () => {
    // Has the 64 hex digits of a SHA-256 digest, so the direct way is still offered, but it does
    // not match the package. An empty digest would lead to the browser steps instead.
    zeigen(version({ sha256: 'a'.repeat(64) }));
    await act(async () => fireEvent.press(screen.getByTestId('update-los')));
    await waitFor(() => expect(statusText()).toBe(klar(marke.t('update_fehler_pruefung'))));
    expect(screen.getByTestId('update-status').props.role).toBe('alert');
  });

  it('asks for the permission, stays while it is missing, and resumes by itself once granted', async () => {
    fake.antworten.darf = false;
    zeigen();
    await act(async () => fireEvent.press(screen.getByTestId('update-los')));
    await waitFor(() => expect(statusText()).toBe(klar(marke.t('update_erlaubnis'))));
    expect(fake.methoden).toEqual(['darf', 'erlauben']);
    expect(screen.getByTestId('update-erlauben')).toBeTruthy();

    // Coming back to the foreground without the permission must change nothing: the request stays
    // on screen and no download starts.
    await act(async () => lebenslauf()('active'));
    expect(statusText()).toBe(klar(marke.t('update_erlaubnis')));
    expect(geholt).toEqual([]);

    // Only the answer changes here. The second return to the foreground has to carry on to the
    // installer without another press.
    fake.antworten.darf = true;
    await act(async () => lebenslauf()('active'));
    await waitFor(() => expect(statusText()).toBe(klar(marke.t('update_bestaetigen'))));
    expect(geholt).toEqual([APK]);
  });

  it('shows the progress with an overridden text, and a running bar without a length', async () => {
    // Does nothing until the request handler replaces it. The wait for `server.aufrufe` below must
    // therefore come before `weiter()`, or the response would never end.
    let weiter: () => void = () => {};
    server.setzen((_q, res) => {
      // Without a Content-Length the total is unknown. After 1000 bytes the text therefore stays
      // at 0 percent and the bar carries no `aria-valuenow`.
      res.writeHead(200);
      res.write(PAKET.subarray(0, 1000));
      weiter = () => res.end(PAKET.subarray(1000));
    });
    zeigen(version({ texte: { update_laedt: 'Bitte warten … {prozent} Prozent' } }));
    await act(async () => fireEvent.press(screen.getByTestId('update-los')));
    await waitFor(() => expect(server.aufrufe).toHaveLength(1));
    expect(klar(textVon(screen.getByTestId('update-prozent')))).toBe('Bitte warten … 0 Prozent');
    expect(screen.getByTestId('update-balken').props['aria-valuenow']).toBeUndefined();
    expect(screen.queryByTestId('update-los')).toBeNull();
    expect(screen.queryByTestId('update-browser')).toBeNull();
    await act(async () => weiter());
    await waitFor(() => expect(statusText()).toBe(klar(marke.t('update_bestaetigen'))));
  });

  it('"Lieber über den Browser laden" switches to the browser steps for good', async () => {
    const { links } = zeigen();
    await act(async () => fireEvent.press(screen.getByTestId('update-browser')));
    expect(schritte()[0]).toBe(klar(marke.t('update_browser_1')).slice(0, 20));
    expect(screen.queryByTestId('update-browser')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('update-browser-laden')));
    expect(links.gestartet).toEqual([{ adresse: APK, modus: 'extern' }]);
    expect(geholt).toEqual([]);
  });
});

describe('browser way', () => {
  // Either condition alone rules out the direct way, even though the other fields keep their valid
  // defaults.
  it.each<[string, Record<string, unknown>]>([
    ['a package on another host', { apk: 'https://anders.example/app.apk' }],
    ['no digest', { sha256: '' }],
  ])('with %s shows only the browser steps and downloads nothing', async (_name, felder) => {
    const { links } = zeigen(version(felder));
    expect(schritte()).toHaveLength(6);
    expect(screen.queryByTestId('update-browser')).toBeNull();
    expect(screen.queryByTestId('update-los')).toBeNull();
    // The checksum is expected only where the case leaves the default digest alone: shown for the
    // package on another host, hidden for the empty digest.
    expect(screen.queryByTestId('update-sha') !== null).toBe(felder.sha256 === undefined);
    await act(async () => fireEvent.press(screen.getByTestId('update-browser-laden')));
    expect(links.gestartet[0].modus).toBe('extern');
    expect(geholt).toEqual([]);
  });

  it('without a package opens the version page through the link helper', async () => {
    const { links } = zeigen(version({ apk: '', seite: `${marke.basis}/app/` }));
    await act(async () => fireEvent.press(screen.getByTestId('update-browser-laden')));
    // A page opens in mode `app`, whereas a package address opens in mode `extern`.
    expect(links.gestartet).toEqual([{ adresse: `${marke.basis}/app/`, modus: 'app' }]);
  });

  it('shows no download button when there is neither a package nor a page', () => {
    // The record drops an http page, so nothing is left to open.
    zeigen(version({ apk: '', seite: 'http://wendelfeld.example/app/' }));
    expect(screen.queryByTestId('update-browser-laden')).toBeNull();
  });

  it('reports a launcher that refuses', async () => {
    // Renders without `zeigen`, which always builds a starter that accepts.
    const links = fakeStarter(false);
    mitApp(
      <UpdateSeite
        version={version({ sha256: '' })}
        geraet={geraet()}
        starter={links.starter}
        web={false}
      />,
      {
        marke,
        sitzung: t.sitzung,
      },
    );
    await act(async () => fireEvent.press(screen.getByTestId('update-browser-laden')));
    // This is the test ID of `MeldungsBalken`, so the refusal shows up as a floating message and
    // not in the page's status.
    expect(screen.getByTestId('meldung')).toBeTruthy();
    expect(klar(textVon(screen.getByTestId('meldung')))).toBe(marke.t('link_fehler'));
  });
});

describe('web build', () => {
  it('offers only the reload: no Android steps, no package and no checksum', async () => {
    const neuLaden = jest.fn();
    // The record has both a package and a digest, so the missing buttons and checksum below are
    // due to `web` alone.
    zeigen(version(), { web: true, neuLaden });
    expect(screen.getByText(marke.t('update_web_1'))).toBeTruthy();
    expect(screen.queryAllByTestId('update-schritt')).toHaveLength(0);
    expect(screen.queryByText(/Android|Play Protect/)).toBeNull();
    for (const id of ['update-sha', 'update-los', 'update-browser', 'update-browser-laden']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    await act(async () => fireEvent.press(screen.getByTestId('update-neu-laden')));
    expect(neuLaden).toHaveBeenCalledTimes(1);
  });
});

describe('huge website texts', () => {
  it('draws the version and the note cut to 10,000 characters and "…"', () => {
    const riesig = '#'.repeat(1024 * 1024);
    zeigen(version({ version: `2.7.0-${riesig}`, hinweis: `[hinweis]${riesig}` }));
    // Matches the host `Text` nodes by their string type, so a text is not counted again for its
    // wrapping component. `flat` treats a single child and a list of children alike, and the run
    // of 100 signs picks out just the huge texts.
    const texte = screen.root
      .findAll((n) => (n.type as unknown) === 'Text')
      .flatMap((n) => [n.props.children as unknown].flat())
      .filter((x): x is string => typeof x === 'string' && x.includes('#'.repeat(100)));
    expect(texte.map((x) => klar(x).slice(0, 16))).toEqual([
      'Version 2.7.0-##',
      '[hinweis]#######',
    ]);
    // The heading is "Version {version} installieren" around the cut version.
    for (const x of texte) {
      // 10,000 characters plus the "…" make 10,001; the 40 leave room for the heading's own words
      // around the version, such as the 8 characters of "Version " and the 13 of " installieren".
      expect(x.length).toBeLessThanOrEqual(10_001 + 40);
      expect(x).toContain('…');
    }
  });
});
