/*
 * Checks how a navigation request of the embedded page is sorted into loading, refusing, handing
 * outside or opening natively, and how page titles are cut. `lage` combines a local host check
 * with the real `zielAusAdresse`, so a change to the link rules in `../ui/links` can fail cases
 * here too. `navigationPruefen` only returns a decision, which lets the tests compare plain
 * objects without any web view.
 */
import { zielAusAdresse } from '../ui/links';
import { navigationPruefen, titelKuerzen, type Entscheidung, type NavigationsLage } from './regeln';

const HOST = 'wendelfeld.example';
/**
 * Takes the host up to the first "/", ":", "?" or "#" and compares it whole, ignoring case. A
 * subdomain is therefore foreign, while a port makes no difference.
 */
const eigen = (adresse: string) => {
  const m = /^https?:\/\/([^/:?#]+)/i.exec(adresse);
  return m !== null && m[1].toLowerCase() === HOST;
};

/**
 * The default page address equals none of the addresses in the table, so the exception for the
 * page's own address stays out of those cases.
 */
function lage(anruf: boolean, eingabe = `https://${HOST}/gruppen/chor`): NavigationsLage {
  return { eingabe, anruf, eigen, zielAusAdresse };
}

describe('navigationPruefen', () => {
  const beitrag = `https://${HOST}/feed/beitrag/12`;
  const gespraech = `https://${HOST}/nachrichten/7?x=1`;
  const ohneZiel = `https://${HOST}/gruppen/wandern`;

  // Call mode matters only for an own address with a native target: `beitrag` gives "ziel" without
  // a call and "laden" during one. Broken, mail, phone and foreign addresses are decided before
  // the call flag is looked at.
  it.each<[string, string, boolean, Entscheidung]>([
    [
      'own host with a native target',
      beitrag,
      false,
      { art: 'ziel', ziel: { art: 'beitrag', id: 12 } },
    ],
    ['own conversation link', gespraech, false, { art: 'ziel', ziel: { art: 'gespraech', id: 7 } }],
    ['own host with a native target in call mode', beitrag, true, { art: 'laden' }],
    ['own host without a native target', ohneZiel, false, { art: 'laden' }],
    ['own host without a native target in call mode', ohneZiel, true, { art: 'laden' }],
    [
      'foreign host',
      'https://example.org/x',
      false,
      { art: 'extern', adresse: 'https://example.org/x' },
    ],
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
    ['another scheme stays inside', 'about:blank', false, { art: 'laden' }],
    ['an address that does not parse', 'https://exa mple.org/x', false, { art: 'ablehnen' }],
    ['an empty address', '', false, { art: 'ablehnen' }],
    ['a bare word', 'nirgendwo', false, { art: 'ablehnen' }],
  ])('%s', (_name, adresse, anruf, erwartet) => {
    expect(navigationPruefen(adresse, lage(anruf))).toEqual(erwartet);
  });

  // Without this exception, a page opened from its native counterpart would send the member
  // straight back there. Both addresses are brought to one form first, so the case of scheme and
  // host does not matter.
  it.each([
    ['the same text', beitrag],
    ['with upper-case scheme and host', `HTTPS://WENDELFELD.EXAMPLE/feed/beitrag/12`],
  ])("loads the page's own address even with a native target (%s)", (_name, eingabe) => {
    expect(navigationPruefen(beitrag, lage(false, eingabe))).toEqual({ art: 'laden' });
  });

  // Post 13 differs from the opened post 12 in its path, so the exception for the own address does
  // not cover it.
  it("opens the native page for a sibling of the page's own address", () => {
    expect(navigationPruefen(`https://${HOST}/feed/beitrag/13`, lage(false, beitrag))).toEqual({
      art: 'ziel',
      ziel: { art: 'beitrag', id: 13 },
    });
  });

  it('opens a tab for a one-segment address of the own host', () => {
    expect(navigationPruefen(`https://${HOST}/kalender/`, lage(false))).toEqual({
      art: 'ziel',
      ziel: { art: 'reiter', name: 'kalender' },
    });
  });
});

describe('titelKuerzen', () => {
  // The title is cut at the first " – ", then what remains at the first " | ". "Jazz | Konzert –
  // Wendelfeld" becomes "Jazz | Konzert" and then "Jazz". A plain hyphen never cuts, even with
  // spaces around it.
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
