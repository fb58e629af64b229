/*
 * Feeds pages texts of over a million characters and checks two opposite needs: what is drawn must
 * be cut, yet what a save sends back must be whole. Each list case renders one page from faked
 * answers and looks for its markers in the drawn tree and the title. The form case reads the
 * shortened fields, presses save and compares the request with the full texts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { personFabrik, profilFabrik } from '../../../test/fabrik';
import { seiteRendern, type SeitenZiel } from '../../../test/seite';
import { felderVon, ok, type RoutenTabelle } from '../../../test/server';
import { kuerzBefunde } from '../ui/testhilfe';

/**
 * The marker stands in front so that it survives a cut at the end and still tells which text was
 * drawn.
 */
const riesig = (marke: string) => marke + '#'.repeat(1024 * 1024);

/** Per marker: "gekürzt" when every drawn text, label or top-bar title with it is cut. */
const befunde = (wurzel: ReactTestInstance, titel: unknown, marken: string[]) =>
  kuerzBefunde(wurzel, marken, { extra: titel });

describe('huge website texts', () => {
  it.each<[string, SeitenZiel, RoutenTabelle, string[]]>([
    [
      'the person page',
      { name: 'Person', params: { id: 7 } },
      {
        person: ok({
          person: profilFabrik({
            id: 7,
            name: riesig('[name]'),
            zeile: riesig('[zeile]'),
            felder: [{ titel: riesig('[feld]'), wert: riesig('[wert]') }],
          }),
        }),
        feed: ok({ beitraege: [] }),
      },
      ['[name]', '[zeile]', '[feld]', '[wert]'],
    ],
    [
      'the people list',
      { name: 'Menschen', params: { suche: false } },
      {
        menschen: ok({
          personen: [personFabrik({ id: 3, name: riesig('[name]'), zeile: riesig('[zeile]') })],
        }),
      },
      ['[name]', '[zeile]'],
    ],
  ])('%s draws them cut', async (_, ziel, routen, marken) => {
    const s = await seiteRendern(ziel, { routen });
    await screen.findAllByText(/^\[name\]/);
    const titel = () => (s.nav.getCurrentOptions() as { title?: string } | undefined)?.title;
    // The title is read anew on every attempt, since the page may set it only after its data has
    // arrived.
    await waitFor(() =>
      expect(befunde(screen.root, titel(), marken)).toEqual(
        Object.fromEntries(marken.map((m) => [m, 'gekürzt'])),
      ),
    );
    if (ziel.name === 'Person') expect(titel()).toMatch(/^\[name\]/);
  });

  it('the profile form shows what each field takes, and a save sends untouched texts back whole', async () => {
    const name = riesig('[name]');
    const ueber = riesig('[ueber]');
    const s = await seiteRendern(
      { name: 'Ich', params: undefined },
      {
        routen: {
          ich: ok({ id: 1, name, zeile: 'Gärtnerin', ueber, bild: '' }),
          profil: ok({ ok: true }),
          start: ok({ ich: { id: 1 } }),
        },
      },
    );
    // The form fills only once its data is there, hence the wait. With the 6 characters of
    // "[name]" in front, 34 of the # signs fit into the 40.
    await waitFor(() =>
      expect(screen.getByTestId('profil-name').props.value).toBe(name.slice(0, 40)),
    );
    expect(screen.getByTestId('profil-ueber').props.value).toBe(ueber.slice(0, 3000));
    fireEvent.press(screen.getByTestId('profil-speichern'));
    const gesendet = Object.fromEntries(felderVon(await s.aufAnfrage('profil')));
    // Neither field was edited, so the full loaded text must go out; sending the field's 40 or
    // 3000 characters would shorten the stored profile.
    expect(gesendet.name).toBe(name);
    expect(gesendet.ueber).toBe(ueber);
  });
});
