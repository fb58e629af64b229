/*
 * Pins down the pure helpers around the main shell: reading a target object into an action,
 * finding a tab by name, wording the pending-send tooltip and building the address for accepting a
 * call. Most checks are tables of input and expected output, so a new case is usually one more
 * row. No rendering or network is involved.
 */
import { annehmenAdresse } from './annehmen';
import { reiterVon, wartetText } from './reiter';
import { zielDeuten } from './ziel';

describe('zielDeuten', () => {
  // The rows also fix how loose input is read: the id '12' becomes 12, 12.9 is cut to 12 and 'x'
  // becomes 0, while a missing or non-text name or typ becomes an empty string. Kinds are
  // case-sensitive, so 'BEITRAG' leads to nichts.
  it.each([
    [
      { art: 'reiter', name: 'kalender' },
      { tun: 'reiter', name: 'kalender' },
    ],
    [
      { art: 'reiter', name: 'heute' },
      { tun: 'reiter', name: 'heute' },
    ],
    [{ art: 'reiter' }, { tun: 'reiter', name: '' }],
    [
      { art: 'beitrag', id: 7 },
      { tun: 'seite', seite: 'Beitrag', id: 7 },
    ],
    [
      { art: 'beitrag', id: '12' },
      { tun: 'seite', seite: 'Beitrag', id: 12 },
    ],
    [
      { art: 'gespraech', id: 12.9 },
      { tun: 'seite', seite: 'Gespraech', id: 12 },
    ],
    [
      { art: 'person', id: 'x' },
      { tun: 'seite', seite: 'Person', id: 0 },
    ],
    [
      { art: 'event', id: 3 },
      { tun: 'seite', seite: 'Event', id: 3 },
    ],
    [
      { art: 'eintrag', typ: 'gruppe', id: 5 },
      { tun: 'eintrag', typ: 'gruppe', id: 5 },
    ],
    [
      { art: 'eintrag', typ: 4, id: 5 },
      { tun: 'eintrag', typ: '', id: 5 },
    ],
    [
      { art: 'web', url: 'https://a.example/x' },
      { tun: 'web', url: 'https://a.example/x' },
    ],
    [{ art: 'web', url: '' }, { tun: 'nichts' }],
    [{ art: 'web', url: 42 }, { tun: 'nichts' }],
    [
      { art: 'anruf', anruf: { id: 9 } },
      { tun: 'anruf', anruf: { id: 9 } },
    ],
    [
      { art: 'anruf', anruf: 'kaputt' },
      { tun: 'anruf', anruf: {} },
    ],
    [
      { art: 'annehmen', anruf: { id: 9, gespraech: 2 } },
      { tun: 'annehmen', anruf: { id: 9, gespraech: 2 } },
    ],
    [{ art: 'BEITRAG', id: 1 }, { tun: 'nichts' }],
    [{ art: 7 }, { tun: 'nichts' }],
    [{}, { tun: 'nichts' }],
    [null, { tun: 'nichts' }],
    [['reiter'], { tun: 'nichts' }],
    ['reiter', { tun: 'nichts' }],
  ])('%j → %j', (ziel, aktion) => {
    expect(zielDeuten(ziel)).toEqual(aktion);
  });

  it('hands on a copy of the call object, not the original', () => {
    const anruf = { id: 9 };
    const a = zielDeuten({ art: 'anruf', anruf });
    expect(a).toEqual({ tun: 'anruf', anruf: { id: 9 } });
    // The condition narrows the union so that anruf can be read; the equality check before it
    // already fails for another tun, so this check cannot be skipped unnoticed.
    if (a.tun === 'anruf') expect(a.anruf).not.toBe(anruf);
  });
});

describe('tab names and the pending-send tooltip', () => {
  it.each([
    ['feed', 'Feed'],
    ['nachrichten', 'Messenger'],
    ['glocke', 'Glocke'],
    ['kalender', 'Kalender'],
    ['menue', 'Menü'],
  ])('reiterVon(%j) finds the tab %j', (name, label) => {
    expect(reiterVon(name)).toMatchObject({ name, label });
  });

  // 'Feed' is a label, not a name, and 'toString' is a property plain objects inherit, so a bare
  // object lookup would wrongly find it. 'heute' passes zielDeuten as a reiter target yet has no
  // tab here.
  it.each(['heute', 'Feed', '', 'toString'])('reiterVon(%j) finds no tab', (name) => {
    expect(reiterVon(name)).toBeNull();
  });

  // One pending item has its own singular sentence; the number appears from 2 upwards.
  it.each([
    [1, 'Eine Sache wartet aufs Netz'],
    [2, '2 Sachen warten aufs Netz'],
    [3, '3 Sachen warten aufs Netz'],
  ])('%d pending → %j', (n, text) => {
    expect(wartetText(n)).toBe(text);
  });
});

describe('annehmenAdresse', () => {
  // Trailing slashes of the base are dropped, even two of them, while a path such as /dorf and a
  // port are kept. The first number lands in the path, the second in the query.
  it.each([
    ['https://w.example', 'https://w.example/nachrichten/12/?wfd_annehmen=34'],
    ['https://w.example//', 'https://w.example/nachrichten/12/?wfd_annehmen=34'],
    ['https://w.example/dorf/', 'https://w.example/dorf/nachrichten/12/?wfd_annehmen=34'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/nachrichten/12/?wfd_annehmen=34'],
  ])('the call page of base %j is %j', (basis, adresse) => {
    expect(annehmenAdresse(basis, 12, 34)).toBe(adresse);
  });
});
