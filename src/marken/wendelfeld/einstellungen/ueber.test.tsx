import { fireEvent, screen } from '@testing-library/react-native';

import { seiteRendern } from '../../../test/seite';
import daten from './lizenzen.json';
import { adressen, fliessend } from './ueber';

/**
 * `links` lands under `start.links`, where `adressen` looks for it. Waiting for the page here lets
 * the tests go on with synchronous queries.
 */
async function ueber(links: Record<string, unknown> = {}) {
  const s = await seiteRendern({ name: 'UeberApp', params: undefined }, { start: { links } });
  await screen.findByTestId('ueber-seite');
  return s;
}

describe('Über die App', () => {
  it('shows the version, the package count and a licence on a tap', async () => {
    await ueber({ datenschutz: 'https://wendelfeld.example/datenschutz/' });
    expect(screen.getByText('wendelfeld.example/datenschutz')).toBeTruthy();
    expect(screen.getByTestId('ueber-version')).toHaveTextContent('App-Version 2.6.2');
    expect(
      screen.getByText(new RegExp(`auf ${daten.pakete.length} Open-Source-Paketen`)),
    ).toBeTruthy();
    const erstes = daten.pakete[0];
    const key = `${erstes.name}@${erstes.version}`;
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId(`lizenz-text-${key}`)).toBeNull();
    fireEvent.press(screen.getByTestId(`lizenz-${key}`));
    const text = screen.getByTestId(`lizenz-text-${key}`);
    for (const u of erstes.urheber) expect(text).toHaveTextContent(u, { exact: false });
    fireEvent.press(screen.getByTestId(`lizenz-${key}`));
    expect(screen.queryByTestId(`lizenz-text-${key}`)).toBeNull();
  });

  it('opens the settings page way there', async () => {
    const s = await seiteRendern({ name: 'Einstellungen', params: undefined });
    fireEvent.press(await screen.findByTestId('einstellungen-ueber'));
    expect(await screen.findByTestId('ueber-seite')).toBeTruthy();
    expect(s.stapel()).toContain('UeberApp');
  });
});

describe('the brand addresses', () => {
  it.each([
    ['only the website without links', {}, ['website']],
    [
      'the named links in a fixed order',
      {
        datenschutz: 'https://w.example/ds',
        faq: 'https://w.example/faq',
        konto: 'https://w.example/k',
      },
      ['website', 'faq', 'datenschutz'],
    ],
    ['links of the wrong type left out', { team: 7, faq: null }, ['website']],
  ])('%s', (_n, links, keys) => {
    // `konto` has no place in the list of known links and drops out, although its value is a
    // proper address.
    expect(adressen('https://w.example', { links }).map((a) => a.key)).toEqual(keys);
  });
});

describe('licence texts on a narrow screen', () => {
  it.each([
    ['a paragraph flows', 'Permission is\nhereby granted.', 'Permission is hereby granted.'],
    ['blank lines stay', 'Eins\nzwei\n\nDrei', 'Eins zwei\n\nDrei'],
    [
      'list items stay',
      'Terms:\n- one\n* two\n1. three\n(a) four',
      'Terms:\n- one\n* two\n1. three\n(a) four',
    ],
    ['indented lines stay', 'Header\n    indented', 'Header\n    indented'],
  ])('%s', (_n, ein, aus) => {
    expect(fliessend(ein)).toBe(aus);
  });
});
