/*
 * Checks when a page wrapped by `spaet` shows its content: in the first commit or only after a
 * wait. Each case wraps the page first and then, where it applies, calls `seitenBereiten`, which
 * runs and empties the list of what was registered until then. After that come the settled
 * promises, the render and the checks.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform, Text } from 'react-native';

import type { SeitenProps } from './routen';
import { spaet } from './seiten';
import { seitenBereiten } from './seiten_bereit';

type Props = SeitenProps<'Heute'>;
const props = {} as Props;

/**
 * Counts mounts, not renders: the effect has an empty dependency list, so a page thrown away and
 * built again would raise it twice.
 */
let gebaut = 0;
function Seite() {
  useEffect(() => {
    gebaut++;
  }, []);
  return <Text>Heute-Seite</Text>;
}

describe('a page whose code comes later', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['comes with the signed-in app, made ready by the shell', true, true, true],
    ['comes with the signed-in app, not yet made ready', true, false, false],
    ['has a bundle of its own', false, true, false],
  ] as const)('%s (with the app %s, ready %s, at once %s)', async (_, mitApp, bereiten, sofort) => {
    const laden = jest.fn(() => Promise.resolve(Seite));
    const Spaet = spaet<'Heute'>(laden, mitApp);
    if (bereiten) {
      seitenBereiten();
      // The code is in hand once its promise settled.
      await Promise.resolve();
      await Promise.resolve();
    }
    // No act that waits: what the very first commit shows.
    render(<Spaet {...props} />);
    // Read synchronously right after the render; any await before it would let late code arrive
    // and hide the difference.
    expect(screen.queryByText('Heute-Seite') !== null).toBe(sofort);
    expect(await screen.findByText('Heute-Seite')).toBeTruthy();
    // A bundle of its own is fetched only when the page is first drawn.
    expect(laden).toHaveBeenCalledTimes(1);
  });

  it('in the browser, with its content after the tap, draws it in a transition, built once', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const Spaet = spaet<'Heute'>(() => Promise.resolve(Seite), true, true);
    seitenBereiten();
    await Promise.resolve();
    await Promise.resolve();
    // The cases above mount the same page and raise this counter too.
    gebaut = 0;
    render(<Spaet {...props} />);
    expect(await screen.findByText('Heute-Seite')).toBeTruthy();
    expect(gebaut).toBe(1);
  });
});
