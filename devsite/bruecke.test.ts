/*
 * Runs the bridge script in a made-up window and looks at what it posts to the parent, then checks
 * over HTTP which pages carry it. The first group needs no server: `bruecke` executes the script
 * text in a separate context, records each posted message with its target origin and lets a test
 * fire clicks at the listener the script registered. The second group starts two dev sites, one in
 * test mode and one not, and compares the bodies, statuses and headers they return.
 */
import { runInNewContext } from 'node:vm';

import { BRUECKE, BRUECKE_SKRIPT, FEIND_PFAD } from './bruecke';
import { type Devsite, devsiteStarten } from './server';

/**
 * Only the parts of a mouse event that the script reads. `closest` stands in for the DOM lookup of
 * `a[href]`, so a test chooses the link without building elements.
 */
interface Klick {
  target: { closest: (s: string) => { getAttribute: (n: string) => string } | null };
  button: number;
  defaultPrevented: boolean;
  preventDefault: () => void;
}

/** Runs the bridge in a window of its own; `oben` says it is the top-level page (Android). */
function bruecke(oben: boolean) {
  const gesendet: [unknown, string][] = [];
  let klick: ((e: Klick) => void) | null = null;
  const eltern = { postMessage: (m: unknown, ziel: string) => gesendet.push([m, ziel]) };
  // The string is a marker: once the script replaces `window.open`, the value is a function, so a
  // test can tell whether the script got that far.
  const fenster: Record<string, unknown> = { open: 'eigen' };
  // The script compares `window.parent` with `window` by identity, so the top-level case must
  // point back at the very same object.
  fenster.parent = oben ? fenster : eltern;
  runInNewContext(BRUECKE_SKRIPT, {
    window: fenster,
    URL,
    location: { origin: 'https://w.example', href: 'https://w.example/links?x=1#oben' },
    document: {
      title: 'Links – Wendelfeld',
      addEventListener: (art: string, fn: (e: Klick) => void) => {
        // At the top level the script returns before registering anything, so `klick` stays null
        // and `klicken` reports false.
        if (art === 'click') klick = fn;
      },
    },
  });
  /** A click on a link with this href; true when the bridge took it over. */
  const klicken = (href: string | null, wie: Partial<Klick> = {}) => {
    let verhindert = false;
    klick?.({
      target: { closest: () => (href === null ? null : { getAttribute: () => href }) },
      button: 0,
      defaultPrevented: false,
      preventDefault: () => {
        verhindert = true;
      },
      ...wie,
    });
    return verhindert;
  };
  return { gesendet, klicken, fenster };
}

describe('the bridge script of the website pages', () => {
  it('does nothing at the top level, where the WebView sees every navigation itself', () => {
    const b = bruecke(true);
    expect(b.klicken('/seite')).toBe(false);
    expect(b.fenster.open).toBe('eigen');
    expect(b.gesendet).toEqual([]);
  });

  it("reports the page to the app's origin only", () => {
    const b = bruecke(false);
    expect(b.gesendet).toEqual([
      [
        {
          wf: 'bruecke',
          art: 'seite',
          adresse: 'https://w.example/links?x=1#oben',
          titel: 'Links – Wendelfeld',
        },
        'https://w.example',
      ],
    ]);
  });

  it.each([
    ['/seite?thema=faq', 'https://w.example/seite?thema=faq'],
    ['https://example.org/', 'https://example.org/'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['data:text/html,x', 'data:text/html,x'],
    ['#unten', null],
    ['?x=1#unten', null],
  ])('a click on %j hands %j to the app (null: a jump within the page)', (href, erwartet) => {
    const b = bruecke(false);
    // Drops the page report sent while the script loaded. The array is emptied in place because
    // the fake parent keeps pushing into this same one.
    b.gesendet.length = 0;
    expect(b.klicken(href)).toBe(erwartet !== null);
    expect(b.gesendet).toEqual(
      erwartet === null
        ? []
        : [[{ wf: 'bruecke', art: 'link', adresse: erwartet }, 'https://w.example']],
    );
  });

  it.each<[string, Partial<Klick>, string | null]>([
    ['a click the page handled itself', { defaultPrevented: true }, '/seite'],
    ['another mouse button', { button: 1 }, '/seite'],
    ['a click beside any link', {}, null],
  ])('leaves %s alone', (_name, wie, href) => {
    const b = bruecke(false);
    b.gesendet.length = 0;
    expect(b.klicken(href, wie)).toBe(false);
    expect(b.gesendet).toEqual([]);
  });

  it('hands window.open over instead of opening a window', () => {
    const b = bruecke(false);
    b.gesendet.length = 0;
    const open = b.fenster.open as (u?: string) => unknown;
    expect(open('/nachrichten/3')).toBeNull();
    // Without an address the result is still null but nothing is posted, which is why only one
    // message is expected below.
    expect(open()).toBeNull();
    expect(b.gesendet).toEqual([
      [
        { wf: 'bruecke', art: 'link', adresse: 'https://w.example/nachrichten/3' },
        'https://w.example',
      ],
    ]);
  });
});

describe('the pages that carry it', () => {
  let mit: Devsite;
  let ohne: Devsite;
  beforeAll(async () => {
    [mit, ohne] = await Promise.all([
      devsiteStarten({ port: 0, testmodus: true, webOrdner: null }),
      devsiteStarten({ port: 0, testmodus: false, webOrdner: null }),
    ]);
  });
  afterAll(async () => {
    await Promise.all([mit.stoppen(), ohne.stoppen()]);
  });

  it.each(['/seite', '/links', '/anruf?wfd_anrufen=21', '/gibt-es-nicht'])(
    'every website page carries the bridge (%s)',
    async (pfad) => {
      // The paths start with a slash, so a trailing one on the site's address is cut off first.
      const text = await (await fetch(ohne.url.replace(/\/$/, '') + pfad)).text();
      expect(text).toContain(BRUECKE);
    },
  );

  it('serves the hostile test page in test mode only, framed by the app alone', async () => {
    const r = await fetch(mit.url.replace(/\/$/, '') + FEIND_PFAD);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    const text = await r.text();
    expect(text).toContain('id="js" href="javascript:');
    expect(text).toContain(BRUECKE);
    // With `bruecke=aus` the same page comes without the script, which shows that the parameter
    // decides and not the path.
    const roh = await (
      await fetch(`${mit.url.replace(/\/$/, '')}${FEIND_PFAD}?bruecke=aus`)
    ).text();
    expect(roh).not.toContain(BRUECKE);
    const aus = await fetch(ohne.url.replace(/\/$/, '') + FEIND_PFAD);
    expect(aus.status).toBe(404);
    expect(await aus.text()).not.toContain('javascript:');
  });
});
