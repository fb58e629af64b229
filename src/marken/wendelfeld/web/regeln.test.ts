/*
 * Tables of addresses and the decision each must produce, for page navigation, the first address
 * of the view and subframes, plus the shortening of page titles. The decisions are plain objects
 * compared in full, so nothing is loaded or opened. FREMDE and GESPERRT feed several suites at
 * once: an entry added to either must hold for all of them.
 */
import { zielAusAdresse } from '../ui/links';
import {
  eingangPruefen,
  navigationPruefen,
  titelKuerzen,
  unterrahmenErlaubt,
  type Entscheidung,
  type NavigationsLage,
} from './regeln';

const HOST = 'wendelfeld.example';
const BASIS = `https://${HOST}`;

/**
 * The default eingabe is an address no table asks for, so the exception for the page's own address
 * stays out of play unless a test passes one. The real zielAusAdresse is handed in, so expected
 * targets depend on its path rules too.
 */
function lage(anruf: boolean, eingabe = `${BASIS}/gruppen/chor`): NavigationsLage {
  return { eingabe, anruf, basis: BASIS, zielAusAdresse };
}

/** Addresses that look like the website but are another one: another host, port or scheme. */
const FREMDE = [
  'https://127.0.0.1.evil.test/feed/beitrag/12',
  `https://${HOST}.evil.test/gruppen/wandern`,
  `https://evil.test/${HOST}/gruppen`,
  `https://${HOST}:8443/gruppen/wandern`,
  `https://${HOST}:444/feed/beitrag/12`,
  `http://${HOST}/gruppen/wandern`,
  'http://localhost/gruppen/wandern',
  'https://localhost:8080/',
  'http://127.0.0.1:8080/feed/beitrag/12',
  'https://example.org/x',
  `https://${HOST}@evil.test/`,
  `https://evil.test\\@${HOST}/`,
];

/** Schemes that never run or load: script, data, files and app launchers. */
const GESPERRT = [
  'javascript:alert(document.domain)',
  'JavaScript:void(0)',
  '  javascript:parent.location="https://evil.test"',
  'data:text/html,<script>alert(1)</script>',
  'vbscript:msgbox(1)',
  'file:///data/data/de.wendelfeld.app/files/schluessel',
  'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
  'content://com.android.contacts/contacts',
  'market://details?id=com.evil',
  'blob:https://wendelfeld.example/1234',
  'about:blank',
  'ftp://wendelfeld.example/datei',
  'wendelfeld://feed',
];

describe('navigationPruefen', () => {
  const beitrag = `${BASIS}/feed/beitrag/12`;
  const gespraech = `${BASIS}/nachrichten/7?x=1`;
  const ohneZiel = `${BASIS}/gruppen/wandern`;

  // Columns are name, address, call mode and decision. Call mode switches native targets off: the
  // same beitrag address gives ziel 12 without it and laden with it. Text that does not parse as
  // an absolute address gives ablehnen, and a relative path is not resolved against basis.
  it.each<[string, string, boolean, Entscheidung]>([
    [
      'own origin with a native target',
      beitrag,
      false,
      { art: 'ziel', ziel: { art: 'beitrag', id: 12 } },
    ],
    ['own conversation link', gespraech, false, { art: 'ziel', ziel: { art: 'gespraech', id: 7 } }],
    ['own origin with a native target in call mode', beitrag, true, { art: 'laden' }],
    ['own origin without a native target', ohneZiel, false, { art: 'laden' }],
    ['own origin without a native target in call mode', ohneZiel, true, { art: 'laden' }],
    [
      'own origin with the default port written out',
      `https://${HOST}:443/gruppen`,
      false,
      { art: 'laden' },
    ],
    ['own origin in upper case', `HTTPS://WENDELFELD.EXAMPLE/gruppen`, false, { art: 'laden' }],
    [
      'foreign host in call mode',
      'http://example.org/',
      true,
      { art: 'extern', adresse: 'http://example.org/' },
    ],
    [
      'mailto',
      'mailto:info@wendelfeld.example',
      false,
      { art: 'extern', adresse: 'mailto:info@wendelfeld.example' },
    ],
    ['tel', 'tel:+49301234', true, { art: 'extern', adresse: 'tel:+49301234' }],
    ['an address that does not parse', 'https://exa mple.org/x', false, { art: 'ablehnen' }],
    ['an empty address', '', false, { art: 'ablehnen' }],
    ['a bare word', 'nirgendwo', false, { art: 'ablehnen' }],
    ['a relative path', '/feed/beitrag/12', false, { art: 'ablehnen' }],
  ])('%s', (_name, adresse, anruf, erwartet) => {
    expect(navigationPruefen(adresse, lage(anruf))).toEqual(erwartet);
  });

  // The decision must carry the address exactly as it came in. In the two entries with an @, the
  // host is evil.test: what precedes the @ is user info, and a backslash counts as a slash in
  // https addresses.
  it.each(FREMDE)('sends the look-alike %j to the browser, in call mode too', (adresse) => {
    for (const anruf of [false, true]) {
      expect(navigationPruefen(adresse, lage(anruf))).toEqual({ art: 'extern', adresse });
    }
  });

  // Upper case and leading spaces must not hide a scheme. The result holds no address, unlike
  // extern.
  it.each(GESPERRT)('refuses %j with a sentence, in call mode too', (adresse) => {
    for (const anruf of [false, true]) {
      expect(navigationPruefen(adresse, lage(anruf))).toEqual({ art: 'verboten' });
    }
  });

  it('compares with the port of a brand served on one (the local demo site)', () => {
    // Only basis changes here; eingabe still names the other host, so it cannot match the
    // addresses below.
    const demo: NavigationsLage = { ...lage(false), basis: 'http://127.0.0.1:8080' };
    expect(navigationPruefen('http://127.0.0.1:8080/seite', demo)).toEqual({ art: 'laden' });
    // Each address differs from basis in one part only: port, host, then scheme. One difference is
    // enough to leave the origin.
    for (const fremd of [
      'http://127.0.0.1:8081/seite',
      'http://localhost:8080/seite',
      'https://127.0.0.1:8080/seite',
    ]) {
      expect(navigationPruefen(fremd, demo)).toEqual({ art: 'extern', adresse: fremd });
    }
  });

  // Without the exception this address would give ziel 12, as in the table above. The second row
  // shows that the match ignores case in scheme and host.
  it.each([
    ['the same text', beitrag],
    ['with upper-case scheme and host', `HTTPS://WENDELFELD.EXAMPLE/feed/beitrag/12`],
  ])("loads the page's own address even with a native target (%s)", (_name, eingabe) => {
    expect(navigationPruefen(beitrag, lage(false, eingabe))).toEqual({ art: 'laden' });
  });

  // The exception covers the one address only: with 12 as the page's own, 13 still becomes a
  // native target.
  it("opens the native page for a sibling of the page's own address", () => {
    expect(navigationPruefen(`${BASIS}/feed/beitrag/13`, lage(false, beitrag))).toEqual({
      art: 'ziel',
      ziel: { art: 'beitrag', id: 13 },
    });
  });

  it('opens a tab for a one-segment address of the own origin', () => {
    expect(navigationPruefen(`${BASIS}/kalender/`, lage(false))).toEqual({
      art: 'ziel',
      ziel: { art: 'reiter', name: 'kalender' },
    });
  });
});

describe('eingangPruefen', () => {
  // No situation is passed in, so native targets play no part and beitrag 12 loads. A leading
  // space, the written default port, a query and a fragment leave the origin unchanged.
  it.each([`${BASIS}/seite`, `${BASIS}/feed/beitrag/12`, ` ${BASIS}:443/x?y=1#z`])(
    'loads %j of the exact origin',
    (adresse) => {
      expect(eingangPruefen(adresse, BASIS)).toEqual({ art: 'laden' });
    },
  );

  it.each(FREMDE)('hands %j to the browser instead', (adresse) => {
    expect(eingangPruefen(adresse, BASIS)).toEqual({ art: 'extern', adresse });
  });

  // Stricter than navigation: mailto and tel go to extern there but are refused here, and text
  // that does not parse gives verboten instead of ablehnen.
  it.each([...GESPERRT, 'mailto:a@b.example', 'tel:+4930', '', 'kein link', '/seite', 'https://'])(
    'refuses %j',
    (adresse) => {
      expect(eingangPruefen(adresse, BASIS)).toEqual({ art: 'verboten' });
    },
  );
});

describe('unterrahmenErlaubt', () => {
  // about:blank is refused as a page but allowed in a subframe, so it is filtered out before the
  // rest of GESPERRT is expected to give false. Another https host is allowed too, as no basis is
  // compared.
  it.each([
    ['https://video.example/einbettung', true],
    [`${BASIS}/karte`, true],
    ['about:blank', true],
    ['about:srcdoc', true],
    ...GESPERRT.filter((a) => a !== 'about:blank').map((a): [string, boolean] => [a, false]),
  ])('%j → %s', (adresse, erlaubt) => {
    expect(unterrahmenErlaubt(adresse)).toBe(erlaubt);
  });
});

describe('titelKuerzen', () => {
  // The title ends at the first spaced dash or bar, whichever comes first: "Jazz | Konzert –
  // Wendelfeld" gives "Jazz". A plain hyphen does not cut, even with spaces around it, and a title
  // that starts with the separator becomes empty.
  it.each([
    ['Seite – Wendelfeld', 'Seite'],
    ['Chor | Wendelfeld', 'Chor'],
    ['Chor – Gruppen | Wendelfeld', 'Chor'],
    ['Jazz | Konzert – Wendelfeld', 'Jazz'],
    ['Ohne Namen', 'Ohne Namen'],
    ['Bindestrich-Wort - kein Gedankenstrich', 'Bindestrich-Wort - kein Gedankenstrich'],
    [' – Wendelfeld', ''],
    ['', ''],
  ])('%j → %j', (titel, erwartet) => {
    expect(titelKuerzen(titel)).toBe(erwartet);
  });
});
