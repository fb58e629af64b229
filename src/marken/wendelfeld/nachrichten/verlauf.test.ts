/*
 * Checks the conversation helpers and the two builders of call addresses as plain functions, with
 * nothing rendered. The row builder gets a fixed current time, so its day headings do not depend
 * on when the tests run.
 */
import { anrufenAdresse, annehmenAdresse } from '../app/haupt/annehmen';
import { aufnahmeText, gelesenBei, speicherKopie, verlaufZeilen, zusammenfuehren } from './verlauf';

describe('conversation helpers', () => {
  it('builds call addresses on a base address with trailing slashes', () => {
    // Two slashes at the end: the builders must strip both, or the path would contain empty
    // segments.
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

  // 65 seconds are 1 minute and 5, padded to "05"; 300 equals `LAENGSTE_AUFNAHME`.
  it.each([
    [0, 'Aufnahme 0:00'],
    [65, 'Aufnahme 1:05'],
    [300, 'Aufnahme 5:00'],
  ])('words %i seconds of recording as "%s"', (s, text) => {
    expect(aufnahmeText(s)).toBe(text);
  });

  it('puts a message without a time under today and shows the rows newest first', () => {
    // Months count from 0, so this is noon on 21 December. The dates are built in local time and
    // the helper compares local days, so the result holds in any time zone.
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
    // The helper builds in reading order and then reverses, which puts each heading after its
    // day's messages. Message 3 has no time, takes `jetzt` and joins 4 under "Heute"; 23:59 still
    // belongs to "Gestern".
    expect(zeilen.map((z) => (z.art === 'tag' ? z.titel : z.nachricht.id))).toEqual([
      4,
      3,
      'Heute',
      2,
      1,
      'Gestern',
    ]);
  });

  it('merges newer messages by id and drops placeholders', () => {
    // -99 goes because its id is below 1; `wartet` is not consulted. 2 is held already, so just 3
    // is appended.
    const neu = zusammenfuehren(
      [{ id: 1 }, { id: 2 }, { id: -99, wartet: true }],
      [{ id: 2 }, { id: 3 }],
    );
    expect(neu.map((n) => n.id)).toEqual([1, 2, 3]);
  });

  it('marks only the newest own message, and none while a newer own one is unseen', () => {
    const n = [
      { id: 1, eigen: true },
      { id: 2, eigen: false },
      { id: 3, eigen: true },
    ];
    expect(gelesenBei(n, 3)).toBe(3);
    // Message 3 is the newest own one and unseen; the search stops there and does not fall back to
    // 1.
    expect(gelesenBei(n, 2)).toBe(0);
    // The placeholder is now the newest own message, and an id that is not positive yields 0.
    expect(gelesenBei([...n, { id: -5, eigen: true }], 3)).toBe(0);
  });

  it('keeps the newest 80 in the copy and says there are more', () => {
    const nachrichten = Array.from({ length: 100 }, (_, k) => ({ id: k + 1 }));
    const kopie = speicherKopie({ kopf: {}, personen: {}, nachrichten, mehr: false, gesehen: 4 });
    // Cutting 100 messages to the last 80 leaves ids 21 to 100, hence k + 21.
    expect((kopie.nachrichten as { id: number }[]).map((x) => x.id)).toEqual(
      Array.from({ length: 80 }, (_, k) => k + 21),
    );
    // `mehr` went in as false and comes out true, since the 20 dropped messages can still be
    // fetched.
    expect(kopie).toMatchObject({ mehr: true, gesehen: 4 });
  });
});
