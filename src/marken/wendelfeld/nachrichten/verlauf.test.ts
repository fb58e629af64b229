/*
 * Exercises the helpers behind a conversation on plain literal data, with nothing rendered: call
 * addresses, list rows, merging, the read mark, the device copy, unconfirmed messages and the
 * unread divider. Message lists go in oldest first while rows come out newest first, so the
 * expected row arrays read from the bottom of the screen upwards. The sign of an id matters
 * throughout: negative ones belong to placeholder bubbles, which the helpers must keep apart from
 * confirmed messages.
 */
import { anrufenAdresse, annehmenAdresse } from '../app/haupt/annehmen';
import {
  anhangText,
  aufnahmeText,
  ausgangAus,
  ersteUngelesene,
  gelesenBei,
  platzId,
  speicherKopie,
  verlaufZeilen,
  wartendeBlasen,
  zusammenfuehren,
} from './verlauf';

describe('conversation helpers', () => {
  it('builds call addresses on a base address with trailing slashes', () => {
    const basis = 'https://wendelfeld.example/ort//';
    expect(anrufenAdresse(basis, 12, true)).toBe(
      'https://wendelfeld.example/ort/nachrichten/12/?wfd_anrufen=video',
    );
    expect(anrufenAdresse(basis, 12, false)).toBe(
      'https://wendelfeld.example/ort/nachrichten/12/?wfd_anrufen=audio',
    );
    expect(annehmenAdresse(basis, 12, 34)).toBe(
      'https://wendelfeld.example/ort/nachrichten/12/?wfd_annehmen=34',
    );
  });

  it.each([
    [0, 'Aufnahme 0:00'],
    [65, 'Aufnahme 1:05'],
    [300, 'Aufnahme 5:00'],
  ])('words %i seconds of recording as "%s"', (s, text) => {
    // Only the seconds are padded: 65 splits into 1 minute and 5 seconds and reads 1:05.
    expect(aufnahmeText(s)).toBe(text);
  });

  it('puts a message without a time under today and shows the rows newest first', () => {
    // Months count from 0, so 11 is December. Building the dates from local parts keeps the day
    // boundaries the same in any time zone, as the rows are grouped by local day.
    const jetzt = new Date(2026, 11, 21, 12, 0);
    const zeilen = verlaufZeilen(
      [
        { id: 1, zeit: new Date(2026, 11, 20, 9, 0).toISOString() },
        { id: 2, zeit: new Date(2026, 11, 20, 23, 59).toISOString() },
        { id: 3 },
        { id: 4, zeit: new Date(2026, 11, 21, 8, 0).toISOString() },
      ],
      jetzt,
    );
    // The rows are built as Gestern, 1, 2, Heute, 3, 4 and then reversed, which is why each
    // heading comes after its messages here. Message 3 takes the day of jetzt, so message 4 opens
    // no second heading.
    expect(
      zeilen.map((z) =>
        z.art === 'nachricht' ? z.nachricht.id : z.art === 'tag' ? z.titel : 'Neu',
      ),
    ).toEqual([4, 3, 'Heute', 2, 1, 'Gestern']);
  });

  it('merges newer messages by id and drops placeholders', () => {
    const neu = zusammenfuehren(
      [{ id: 1 }, { id: 2 }, { id: -99, wartet: true }],
      [{ id: 2 }, { id: 3 }],
    );
    // Id 2 is in both lists and the held one stays; -99 goes because only held ids of 1 and above
    // are kept.
    expect(neu.map((n) => n.id)).toEqual([1, 2, 3]);
  });

  it('marks only the newest own message, and none while a newer own one is unseen', () => {
    const n = [
      { id: 1, eigen: true },
      { id: 2, eigen: false },
      { id: 3, eigen: true },
    ];
    // The search runs from the end and stops at the first own message. With 2 seen, id 3 gives 0
    // instead of falling back to id 1; the placeholder -5 counts as an own message too and ends
    // the search the same way.
    expect(gelesenBei(n, 3)).toBe(3);
    expect(gelesenBei(n, 2)).toBe(0);
    expect(gelesenBei([...n, { id: -5, eigen: true }], 3)).toBe(0);
  });

  it('keeps the newest 80 in the copy and says there are more', () => {
    const nachrichten = Array.from({ length: 100 }, (_, k) => ({ id: k + 1 }));
    const kopie = speicherKopie({ kopf: {}, personen: {}, nachrichten, mehr: false, gesehen: 4 });
    // Cutting ids 1 to 100 to the last 80 leaves 21 to 100. The copy sets mehr to true whatever
    // the input said, here false.
    expect((kopie.nachrichten as { id: number }[]).map((x) => x.id)).toEqual(
      Array.from({ length: 80 }, (_, k) => k + 21),
    );
    expect(kopie).toMatchObject({ mehr: true, gesehen: 4 });
  });
});

describe('unconfirmed messages', () => {
  // The first twelve characters have to be hexadecimal, because platzId parses them; twelve such
  // digits are 48 bits, which a number still holds exactly.
  const T = 'abcdef012345abcdef012345abcdef01';

  it('reads the stored list defensively', () => {
    const liste = [
      { einmal: T, body: 'Hallo', dateien: [], sekunden: 0, zeit: 'x', fehler: true },
      { einmal: '', body: 'ohne Token' },
      { einmal: 'b'.repeat(32), body: '', dateien: [] },
      {
        einmal: 'c'.repeat(32),
        body: '',
        dateien: [{ pfad: '/a.jpg', name: 'a.jpg', feld: 'files[]' }, { pfad: 3 }],
      },
      'kein Objekt',
    ];
    // The second entry drops out for its empty token, the third for having neither text nor file.
    // The fourth has no text but stays for its one complete file, as the other has no feld; its
    // absent fehler reads as false.
    expect(
      ausgangAus({ liste }).map((a) => [a.einmal, a.body, a.dateien.length, a.fehler]),
    ).toEqual([
      [T, 'Hallo', 0, true],
      ['c'.repeat(32), '', 1, false],
    ]);
    expect(ausgangAus(null)).toEqual([]);
  });

  it.each([
    [[], 0, ''],
    [[{ pfad: '/a', name: 'a', feld: 'files[]' }], 0, '1 Foto'],
    [
      [
        { pfad: '/a', name: 'a', feld: 'files[]' },
        { pfad: '/b', name: 'b', feld: 'files[]' },
      ],
      0,
      '2 Fotos',
    ],
    [[{ pfad: '/s', name: 'sprachnachricht.m4a', feld: 'voice' }], 65, 'Sprachnachricht 1:05'],
  ])('files %j read %j', (dateien, sekunden, text) => {
    expect(anhangText({ dateien, sekunden })).toBe(text);
  });

  it('gives a bubble a stable negative id from its token, and queued texts only of their conversation', () => {
    expect(platzId(T)).toBe(-parseInt(T.slice(0, 12), 16));
    expect(platzId(T)).toBeLessThan(0);
    const wartet = [
      { aktion: 'message', felder: { conversation: '12', body: 'a' }, einmal: T, zeit: 'z' },
      { aktion: 'message', felder: { conversation: '13', body: 'b' }, einmal: T },
      { aktion: 'comment', felder: { post: '12', body: 'c' }, einmal: T },
    ];
    // Only the first entry passes both tests: the second belongs to conversation 13, and the third
    // is a comment whose post merely shares the number 12.
    expect(wartendeBlasen(wartet, 12, 1)).toEqual([
      expect.objectContaining({ id: platzId(T), text: 'a', eigen: true, wartet: true }),
    ]);
    expect(wartendeBlasen(wartet, 0, 1)).toEqual([]);
  });
});

describe('the unread divider', () => {
  // Oldest first: others' 10, own 11, others' 12 and 13; a placeholder has a negative id.
  const liste = [
    { id: 10, eigen: false },
    { id: 11, eigen: true },
    { id: 12, eigen: false },
    { id: 13, eigen: false },
    { id: -5, eigen: true },
  ];
  // Own messages and negative ids drop out first, leaving 10, 12 and 13. A count of 2 picks index
  // 3 - 2 = 1, id 12; a count of 9 would give index -6, is raised to 0 and picks id 10.
  it.each([
    ['the count of the summary, from the newest of others', { anzahl: 2 }, 12],
    ['a count over what is held: the oldest of others held', { anzahl: 9 }, 10],
    ['a count of 0: none', { anzahl: 0 }, 0],
    ['the count wins over the device copy', { anzahl: 1, bisher: 10 }, 13],
    ['without count, what came after the device copy', { bisher: 11 }, 12],
    ['own messages after the copy are not unread', { bisher: 10 }, 12],
    ['nothing new since the copy', { bisher: 13 }, 0],
    ['neither count nor copy: none', {}, 0],
  ])('%s', (_was, hinweis, erwartet) => {
    expect(ersteUngelesene(liste, hinweis)).toBe(erwartet);
  });

  it('stands after the day heading, right before the first unread message', () => {
    const jetzt = new Date(2026, 11, 21, 12, 0);
    const heute = new Date(2026, 11, 21, 9, 0).toISOString();
    const zeilen = verlaufZeilen(
      [
        { id: 1, zeit: new Date(2026, 11, 20, 9, 0).toISOString() },
        { id: 2, zeit: heute },
        { id: 3, zeit: heute },
      ],
      jetzt,
      2,
    );
    // With the first unread id at 2, the rows are built as tag, 1, tag, neu, 2, 3 and then
    // reversed.
    expect(zeilen.map((z) => (z.art === 'nachricht' ? z.nachricht.id : z.art))).toEqual([
      3,
      2,
      'neu',
      'tag',
      1,
      'tag',
    ]);
    expect(verlaufZeilen([{ id: 2, zeit: heute }], jetzt, 0).some((z) => z.art === 'neu')).toBe(
      false,
    );
  });
});
