/*
 * Feeds the area page and the entry page with texts of 100,000 characters or more and checks that
 * each is drawn shortened. A table row names the page, the server answers, a text to wait for and
 * the markers to check. Each marker stands at the start of its text, so it can still be found
 * after the cut.
 */
import { screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { bereichAntwort, eintragFabrik } from '../../../test/fabrik';
import { seiteRendern, type SeitenZiel } from '../../../test/seite';
import { ok, type RoutenTabelle } from '../../../test/server';
import { kuerzBefunde } from '../ui/testhilfe';

// Seven of these fit into one answer below the 8 MB limit.
const riesig = (marke: string) => marke + '#'.repeat(1024 * 1024);
/**
 * About a tenth of riesig. The area answer holds six texts of each kind, together some 6.9 million
 * characters, which keeps it below the limit named above.
 */
const gross = (marke: string) => marke + '#'.repeat(100_000);

/** Per marker: "gekürzt" when every drawn text, label or top-bar title with it is cut. */
const befunde = (wurzel: ReactTestInstance, titel: unknown, marken: string[]) =>
  kuerzBefunde(wurzel, marken, { extra: titel, umgeben: true, grossschreibung: true });

// In the area row the second entry has an empty titelbild, which brings in the group card, and a
// second filter is there because the chip row starts at two. In the entry row the empty section
// brings in its own title, hint and link. [ZU] is part of that answer but not of its markers, so
// nothing is asserted about it.
describe('huge website texts', () => {
  it.each<[string, SeitenZiel, RoutenTabelle, string, string[]]>([
    [
      'the area page',
      { name: 'Bereich', params: { bereich: 'markt' } },
      {
        bereich: ok(
          bereichAntwort(
            [
              eintragFabrik({
                typ: 'anzeige',
                id: 1,
                titel: riesig('[TITEL]'),
                zeile: riesig('[ZEILE]'),
                text: gross('[TEXT]'),
              }),
              eintragFabrik({
                id: 2,
                titel: gross('[G-TITEL]'),
                zeile: gross('[G-ZEILE]'),
                text: gross('[G-TEXT]'),
                titelbild: '',
              }),
            ],
            {
              hinweis: riesig('[NOTIZ]'),
              filter: [
                { titel: 'Alle', key: '' },
                { titel: gross('[CHIP]'), key: 'biete' },
              ],
              aktiv_name: riesig('[AKTIV]'),
              kat_titel: riesig('[KATEGORIEN]'),
              kategorien: [{ key: 'kleidung', titel: gross('[KATEGORIE]') }],
              liste_titel: riesig('[LISTE]'),
            },
          ),
        ),
      },
      '[TITEL]',
      [
        '[TITEL]',
        '[ZEILE]',
        '[TEXT]',
        '[G-TITEL]',
        '[G-ZEILE]',
        '[G-TEXT]',
        '[NOTIZ]',
        '[CHIP]',
        '[AKTIV]',
        '[KATEGORIEN]',
        '[KATEGORIE]',
        '[LISTE]',
      ],
    ],
    [
      'the entry page',
      { name: 'Eintrag', params: { typ: 'kurs', id: 4, eintrag: { titel: 'Vorschau' } } },
      {
        eintrag: ok({
          eintrag: {
            titel: riesig('[KOPF]'),
            untertitel: riesig('[UNTER]'),
            initialen: gross('[INITIALEN]'),
            aktionen: [{ art: 'link', titel: gross('[AKTION]'), url: 'https://x.example/' }],
            fakten: [{ symbol: 'ort', wert: riesig('[FAKT]') }],
            mehr: [gross('[AUF]'), gross('[ZU]')],
            html_kurz: true,
            html: '<p>Kurs</p>',
            abschnitte: [
              {
                titel: gross('[ABSCHNITT]'),
                eintraege: [
                  { typ: 'lektion', id: 8, titel: riesig('[LEKTION]'), zeile: gross('[L-ZEILE]') },
                ],
              },
              {
                titel: 'Leer',
                eintraege: [],
                leer: {
                  titel: gross('[LEER]'),
                  hinweis: gross('[L-HINWEIS]'),
                  link: { titel: gross('[L-LINK]'), art: 'web', url: 'https://x.example/' },
                },
              },
            ],
            hinweis: {
              titel: gross('[H-TITEL]'),
              text: riesig('[H-TEXT]'),
              url: 'https://x.example/',
              button: gross('[H-KNOPF]'),
              aus: gross('[H-AUS]'),
            },
          },
        }),
      },
      'Kurs',
      [
        '[KOPF]',
        '[UNTER]',
        '[INITIALEN]',
        '[AKTION]',
        '[FAKT]',
        '[AUF]',
        '[ABSCHNITT]',
        '[LEKTION]',
        '[L-ZEILE]',
        '[LEER]',
        '[L-HINWEIS]',
        '[L-LINK]',
        '[H-TITEL]',
        '[H-TEXT]',
        '[H-KNOPF]',
        '[H-AUS]',
      ],
    ],
  ])('%s draws them cut', async (_, ziel, routen, warten, marken) => {
    // The header title lives in the navigation options, so the page's nav is kept to read it from
    // there later on.
    const s = await seiteRendern(ziel, { routen });
    // The brackets are escaped because /[TITEL]/ would be a character class and match any text
    // with one of these letters; with the backslashes it matches the marker itself.
    await screen.findAllByText(new RegExp(warten.replace(/[[\]]/g, '\\$&')));
    // Repeated until it holds, since not everything need be drawn when the awaited text appears.
    // Comparing one object for all markers makes a failure name the ones that are not cut.
    await waitFor(() =>
      expect(
        befunde(
          screen.root,
          (s.nav.getCurrentOptions() as { title?: string } | undefined)?.title,
          marken,
        ),
      ).toEqual(Object.fromEntries(marken.map((m) => [m, 'gekürzt']))),
    );
  });
});
