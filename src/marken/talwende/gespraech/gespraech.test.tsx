/*
 * Tests the chat block in two ways: its data reader and status line as plain functions, and the
 * drawn block inside an area page fed by a fake server. The page tests share one route, which
 * first answers with an area built from the test's data; tests that send replace that route after
 * the first load, so the same path then answers the POST differently. Requests recorded by the
 * fake server show what was really sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BereichSeite } from '../../../ansicht/bereich';
import { seiteRendern } from '../../../test/seite';
import { ok, ZEL, type Aufruf } from '../../../test/server';
import { gespraechDaten, statusZeile } from './gespraech';

/**
 * The wordings differ from the block's fallback ("Abschicken", not "Senden"), so a match proves
 * that the text came from the data.
 */
const TEXTE = {
  online: 'Gerade online',
  erreichbar: 'Antwortet meist am selben Tag',
  erledigt: 'Erledigt. Danke dir!',
  angekommen: 'Angekommen. Wir melden uns.',
  du: 'Du',
  feld: 'Deine Nachricht',
  platzhalter: 'Schreib uns …',
  senden: 'Abschicken',
  fehler_text: 'Schreib bitte erst etwas.',
};

const PFAD = `${ZEL}bereich/hilfe`;

/**
 * Wraps block data in an area response. The introduction travels in the block's `text`, beside
 * `daten`, not inside it.
 */
function bereich(daten: Record<string, unknown>, einleitung = 'Frag uns, wir helfen gern.') {
  return {
    titel: 'Hilfe',
    bausteine: [{ art: 'eigen', name: 'gespraech', text: einleitung, daten }],
  };
}

/**
 * `daten` is spread last, so a test can replace the default name or wordings. Returning only after
 * the block is on screen lets callers query it at once.
 */
async function zeigen(daten: Record<string, unknown>, einleitung?: string) {
  const s = await seiteRendern(<BereichSeite name="hilfe" />, {
    routen: { [PFAD]: ok(bereich({ name: 'Team Talwende', texte: TEXTE, ...daten }, einleitung)) },
  });
  await screen.findByTestId('gespraech');
  return s;
}

const body = (a: Aufruf) => JSON.parse(a.koerper.toString('utf8')) as Record<string, unknown>;

describe('gespraechDaten', () => {
  // A limit counts only as a number that is a positive integer. The string '300' is not converted
  // and 12.5 is not rounded; both fall back to 2000.
  it.each<[unknown, number]>([
    [undefined, 2000],
    ['300', 2000],
    [12.5, 2000],
    [300, 300],
  ])('max %j limits the input to %d characters', (max, grenze) => {
    expect(gespraechDaten({ max }).max).toBe(grenze);
  });

  // In the second case the entry 'kaputt' is dropped as no object, which leaves team, ich, so the
  // member still counts as the last writer.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'settled, even after the member wrote last',
      { status: 'erledigt', nachrichten: [{ von: 'ich' }] },
      TEXTE.erledigt,
    ],
    [
      'the member wrote last',
      { nachrichten: [{ von: 'team' }, 'kaputt', { von: 'ich' }] },
      TEXTE.angekommen,
    ],
    ['the team answered', { nachrichten: [{ von: 'ich' }, { von: 'team' }] }, ''],
    ['no messages', {}, ''],
  ])('status line when %s', (_name, daten, zeile) => {
    expect(statusZeile(gespraechDaten({ texte: TEXTE, ...daten }))).toBe(zeile);
  });
});

describe('Gespraech in an area', () => {
  it('shows the team, the introduction while empty, and the initial for a picture from elsewhere', async () => {
    await zeigen({ bild: 'https://fremd.example/team.png', da: true });
    expect(screen.getByText('Team Talwende')).toBeTruthy();
    expect(screen.getByText('Gerade online')).toBeTruthy();
    expect(screen.getByTestId('gespraech-da')).toBeTruthy();
    expect(screen.getByTestId('gespraech-einleitung')).toBeTruthy();
    // The picture box is hidden from accessibility, so without `includeHiddenElements` this check
    // would pass even if the photo were drawn.
    expect(screen.queryByTestId('gespraech-foto', { includeHiddenElements: true })).toBeNull();
    // "T" is the first character of "Team Talwende", drawn in place of the refused picture.
    expect(screen.getByText('T', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('gespraech-status')).toBeNull();
  });

  // This record carries no `texte`, so the wordings read as "". The status and introduction boxes
  // must then be left out altogether, not drawn empty.
  it('uses a picture from the own host; no introduction box and no status without either', async () => {
    const s = await seiteRendern(<BereichSeite name="hilfe" />, {
      routen: {
        [PFAD]: ok(bereich({ name: 'Team', bild: 'https://wendelfeld.example/team.png' }, '')),
      },
    });
    await screen.findByTestId('gespraech');
    void s;
    expect(screen.getByTestId('gespraech-foto', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('gespraech-einleitung')).toBeNull();
    expect(screen.queryByTestId('gespraech-status')).toBeNull();
    // Without wording the button still says what it does.
    expect(screen.getByText('Senden')).toBeTruthy();
  });

  it('blanks only show the error, which goes with the next keystroke', async () => {
    const s = await zeigen({});
    // Three blanks trim to "", which stops the sending before a request is made; the count of POST
    // calls at the end confirms it.
    fireEvent.changeText(screen.getByTestId('gespraech-feld'), '   ');
    fireEvent.press(screen.getByTestId('gespraech-senden'));
    expect(screen.getByText(TEXTE.fehler_text)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('gespraech-feld'), '   H');
    expect(screen.queryByText(TEXTE.fehler_text)).toBeNull();
    expect(s.aufrufe((a) => a.methode === 'POST')).toHaveLength(0);
  });

  it('sends through the area action and shows the refreshed messages', async () => {
    const s = await zeigen({
      nachrichten: [{ von: 'team', text: 'Hallo! Wie können wir helfen?', zeit: '' }],
    });
    expect(screen.getByTestId('blase-team')).toBeTruthy();
    // Replaced after the first load, so the POST returns the area with the sent text added. The
    // text is taken from the request itself, so the new bubble reflects what was transmitted.
    s.routen[PFAD] = (a) =>
      a.methode === 'POST'
        ? ok(
            bereich({
              name: 'Team Talwende',
              texte: TEXTE,
              nachrichten: [
                { von: 'team', text: 'Hallo! Wie können wir helfen?', zeit: '' },
                { von: 'ich', text: String(body(a).text), zeit: '10:04' },
              ],
            }),
          )
        : ok(bereich({}));
    fireEvent.changeText(screen.getByTestId('gespraech-feld'), ' Wo finde ich die Kurse? ');
    await act(async () => fireEvent.press(screen.getByTestId('gespraech-senden')));
    const a = await s.aufAnfrage((x) => x.methode === 'POST' && x.pfad === PFAD);
    // The text goes as typed, not trimmed.
    expect(body(a)).toEqual({ aktion: 'senden', text: ' Wo finde ich die Kurse? ' });
    // The member's own wording and the time from the refreshed data are joined: "Du" and "10:04"
    // give "Du · 10:04".
    expect(await screen.findByText('Du · 10:04')).toBeTruthy();
    expect(screen.getByText(TEXTE.angekommen)).toBeTruthy();
    // The field is emptied only after the action has reported success, hence the wait.
    await waitFor(() => expect(screen.getByTestId('gespraech-feld').props.value).toBe(''));
  });

  // The marker stands at the front, so it survives the cut and tells which text was drawn; the
  // filler pushes the length past a million characters.
  const riesig = (marke: string) => marke + '#'.repeat(1024 * 1024);
  it.each<[string, Record<string, unknown>, string, string[]]>([
    [
      'messages',
      {
        name: riesig('[name]'),
        texte: { ...TEXTE, erreichbar: riesig('[da]'), platzhalter: riesig('[platz]') },
        nachrichten: [{ von: 'team', text: riesig('[text]'), zeit: riesig('[zeit]') }],
      },
      '',
      ['[name]', '[da]', '[platz]', '[text]', '[zeit]'],
    ],
    [
      'the introduction',
      { texte: { ...TEXTE, feld: riesig('[feld]') } },
      riesig('[einleitung]'),
      ['[feld]', '[einleitung]'],
    ],
  ])(
    'draws huge website texts of %s cut to 10,000 characters and "…"',
    async (_, daten, einleitung, marken) => {
      await zeigen(daten, einleitung);
      // Keeps to host elements, whose type is a string, so texts merely handed through components
      // are not counted. Labels and placeholders are collected too, since they also carry website
      // texts. The run of 100 "#" picks out the oversized ones.
      const texte = screen.root
        .findAll((n) => typeof n.type === 'string')
        .flatMap((n) => [
          ...((n.type as unknown) === 'Text' ? [n.props.children as unknown].flat() : []),
          n.props.accessibilityLabel as unknown,
          n.props.placeholder as unknown,
        ])
        .filter((x): x is string => typeof x === 'string' && x.includes('#'.repeat(100)));
      // Without this check the loop below would also pass on an empty list, for instance if the
      // texts were not drawn at all.
      for (const m of marken) expect(texte.some((x) => x.includes(m))).toBe(true);
      // The sender line is "[name]… · [zeit]…": two cut texts.
      for (const x of texte) {
        // A cut text has 10,000 characters plus "…", so 10,001; two of them joined by the three
        // characters " · " give at most 20,005.
        expect(x.length).toBeLessThanOrEqual(2 * 10_001 + 3);
        expect(x).toMatch(/…$/);
      }
    },
  );

  it('keeps the text when sending fails', async () => {
    const s = await zeigen({});
    s.routen[PFAD] = (a) =>
      a.methode === 'POST' ? { status: 500, body: { code: 'x', message: '' } } : ok(bereich({}));
    fireEvent.changeText(screen.getByTestId('gespraech-feld'), 'Hallo');
    await act(async () => fireEvent.press(screen.getByTestId('gespraech-senden')));
    await s.aufAnfrage((x) => x.methode === 'POST');
    // The spinner goes once the failed action has settled. Reading the field earlier would not
    // show whether the failure had cleared it.
    await waitFor(() => expect(screen.queryByTestId('gespraech-laeuft')).toBeNull());
    expect(screen.getByTestId('gespraech-feld').props.value).toBe('Hallo');
  });
});
