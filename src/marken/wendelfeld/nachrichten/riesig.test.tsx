/*
 * Feeds texts of over a million characters to five screens and expects each to be drawn cut. Every
 * table row names a screen, the answers it gets and the markers planted in its texts; one shared
 * test body renders the screen and looks the markers up in the drawn tree and in the top-bar
 * title.
 */
import { screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { gespraechAntwort, gespraechFabrik, nachrichtFabrik } from '../../../test/fabrik';
import { seiteRendern, type Gezeigt } from '../../../test/seite';
import { ok, type RoutenTabelle } from '../../../test/server';
import { GespraecheSeite } from './gespraeche';
import { kuerzBefunde } from '../ui/testhilfe';

// A plain View replaces the native web view. It is fetched inside the factory because jest lifts
// mocks above the imports.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});
jest.mock('expo-image-picker', () => jest.requireActual('../medien/fakes').expoImagePicker);

/**
 * The marker comes first so that it survives cutting at the end and can still be found; 1024 *
 * 1024 makes 1,048,576 filler characters follow it.
 */
const riesig = (marke: string) => marke + '#'.repeat(1024 * 1024);

/** Per marker: "gekürzt" when every drawn text, label or top-bar title with it is cut. */
const befunde = (wurzel: ReactTestInstance, titel: unknown, marken: string[]) =>
  kuerzBefunde(wurzel, marken, { extra: titel, umgeben: true });

describe('huge website texts', () => {
  // A screen is given as a component or as a route name with params. The markers in the last
  // column must be the ones planted in that row, or the comparison cannot succeed.
  it.each<[string, Gezeigt, RoutenTabelle, string[]]>([
    [
      'the conversations list',
      GespraecheSeite,
      {
        gespraeche: ok({
          gespraeche: [
            gespraechFabrik({
              id: 1,
              name: riesig('[name]'),
              vorschau: riesig('[vorschau]'),
              gruppe: true,
              personen: [],
            }),
          ],
        }),
      },
      ['[name]', '[vorschau]'],
    ],
    [
      'a group conversation',
      { name: 'Gespraech', params: { id: 12 } },
      {
        gespraech: ok(
          gespraechAntwort(
            [
              nachrichtFabrik({ id: 1, art: 'system', text: riesig('[hinweis]') }),
              nachrichtFabrik({ id: 2, von: 2, text: 'Hallo' }),
            ],
            {
              kopf: { name: riesig('[kopf]'), gruppe: true, personen: [] },
              personen: { '2': { id: 2, name: riesig('[absender]') } },
            },
          ),
        ),
      },
      ['[kopf]', '[hinweis]', '[absender]'],
    ],
    [
      'a new conversation',
      { name: 'Gespraech', params: { id: 0, person: { id: 5, name: riesig('[person]') } } },
      {},
      ['[person]'],
    ],
    [
      'the person picker',
      { name: 'NeuesGespraech', params: undefined },
      {
        verbindungen: ok({
          personen: [{ id: 7, name: riesig('[name]'), zeile: riesig('[zeile]') }],
        }),
      },
      ['[name]', '[zeile]'],
    ],
    [
      'an incoming call',
      { name: 'Anruf', params: { anruf: { id: 3, person: { id: 2, name: riesig('[anrufer]') } } } },
      {},
      ['[anrufer]'],
    ],
  ])('%s draws them cut', async (_, seite, routen, marken) => {
    const s = await seiteRendern(seite, { routen });
    // A function, so that each retry below reads the title afresh; it may change once the answer
    // is in.
    const titel = () => (s.nav.getCurrentOptions() as { title?: string } | undefined)?.title;
    // For the person picker the expected result is "gekürzt" under both `[name]` and `[zeile]`.
    // The timeout is well above the library's default of one second, as drawing such texts takes
    // time.
    await waitFor(
      () =>
        expect(befunde(screen.root, titel(), marken)).toEqual(
          Object.fromEntries(marken.map((m) => [m, 'gekürzt'])),
        ),
      { timeout: 8_000 },
    );
  });
});
