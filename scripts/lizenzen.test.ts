import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { lizenzenSammeln, lizenzenText, zerlegen, ZIEL } from './lizenzen';

const WURZEL = join(__dirname, '..');

describe('the licence list the app shows', () => {
  it('is current: what the script writes from the installed packages', () => {
    // Stale after a package change: run `npx tsx scripts/lizenzen.ts`.
    expect(readFileSync(join(WURZEL, ZIEL), 'utf8')).toBe(lizenzenText(lizenzenSammeln(WURZEL)));
  });

  it('holds what the app ships and none of the tools', () => {
    const namen = new Set(lizenzenSammeln(WURZEL).pakete.map((p) => p.name));
    for (const n of ['react', 'react-native', 'expo', 'expo-image', 'react-native-web']) {
      expect(namen.has(n)).toBe(true);
    }
    for (const n of ['jest', 'typescript', 'eslint', 'prettier', 'playwright-core', 'tsx']) {
      expect(namen.has(n)).toBe(false);
    }
  });
});

describe('reading a tree', () => {
  let ordner: string;
  beforeEach(() => {
    ordner = mkdtempSync(join(tmpdir(), 'lizenzen-'));
  });
  afterEach(() => rmSync(ordner, { recursive: true, force: true }));

  function paket(pfad: string, pj: Record<string, unknown>, dateien: Record<string, string> = {}) {
    const d = join(ordner, pfad);
    mkdirSync(d, { recursive: true });
    writeFileSync(join(d, 'package.json'), JSON.stringify(pj));
    for (const [n, t] of Object.entries(dateien)) {
      mkdirSync(dirname(join(d, n)), { recursive: true });
      writeFileSync(join(d, n), t);
    }
  }
  const MIT = (wer: string) =>
    `MIT License\r\n\r\nCopyright (c) ${wer}\r\n\r\nPermission is hereby granted, free of charge,\r\nto any person.\r\n`;

  it('takes production packages once, with their copyright lines and one shared text', () => {
    writeFileSync(
      join(ordner, 'package-lock.json'),
      JSON.stringify({
        lockfileVersion: 3,
        packages: {
          '': { name: 'app' },
          'node_modules/b': { version: '1.0.0', license: 'MIT' },
          'node_modules/a': { version: '2.0.0', license: 'MIT' },
          'node_modules/a/node_modules/b': { version: '0.9.0', license: 'MIT' },
          'node_modules/c/node_modules/b': { version: '1.0.0', license: 'MIT' },
          'node_modules/werkzeug': { version: '1.0.0', license: 'MIT', dev: true },
          'node_modules/vielleicht': { version: '1.0.0', license: 'MIT', devOptional: true },
          'node_modules/fehlt': { version: '1.0.0', license: 'MIT', optional: true },
          'node_modules/ohne': { version: '3.0.0' },
          'node_modules/alt': { version: '1.0.0' },
          'node_modules/c': { version: '1.0.0', license: 'ISC' },
        },
      }),
    );
    paket('node_modules/a', { name: 'a', version: '2.0.0' }, { LICENSE: MIT('2020 Anna') });
    paket('node_modules/b', { name: 'b', version: '1.0.0' }, { 'LICENSE.md': MIT('Bert') });
    paket('node_modules/a/node_modules/b', { name: 'b', version: '0.9.0' }, { LICENCE: MIT('B') });
    paket('node_modules/c/node_modules/b', { name: 'b', version: '1.0.0' }, { LICENSE: MIT('x') });
    paket('node_modules/werkzeug', { name: 'werkzeug', version: '1.0.0' }, { LICENSE: MIT('w') });
    paket('node_modules/vielleicht', { name: 'vielleicht', version: '1.0.0' });
    paket('node_modules/ohne', {
      name: 'ohne',
      version: '3.0.0',
      license: 'Apache-2.0',
      author: { name: 'Olga' },
    });
    paket('node_modules/alt', {
      name: 'alt',
      version: '1.0.0',
      licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }],
      author: 'Alf <alf@example.org>',
    });
    paket('node_modules/c', { name: 'c', version: '1.0.0' }, { 'license.txt': 'ISC licence\n' });

    const d = lizenzenSammeln(ordner);
    expect(d.pakete).toEqual([
      { name: 'a', version: '2.0.0', lizenz: 'MIT', urheber: ['Copyright (c) 2020 Anna'], text: 0 },
      {
        name: 'alt',
        version: '1.0.0',
        lizenz: '(MIT OR Apache-2.0)',
        urheber: ['Alf <alf@example.org>'],
        text: -1,
      },
      { name: 'b', version: '0.9.0', lizenz: 'MIT', urheber: ['Copyright (c) B'], text: 0 },
      { name: 'b', version: '1.0.0', lizenz: 'MIT', urheber: ['Copyright (c) Bert'], text: 0 },
      { name: 'c', version: '1.0.0', lizenz: 'ISC', urheber: [], text: 1 },
      { name: 'ohne', version: '3.0.0', lizenz: 'Apache-2.0', urheber: ['Olga'], text: -1 },
    ]);
    expect(d.texte).toEqual([
      'MIT License\n\nPermission is hereby granted, free of charge,\nto any person.',
      'ISC licence',
    ]);
    // The written file reads back as the same list.
    expect(JSON.parse(lizenzenText(d))).toEqual(d);
  });

  it('gives an empty list without a lock file', () => {
    expect(lizenzenSammeln(ordner)).toEqual({ pakete: [], texte: [] });
  });
});

describe('splitting a licence file', () => {
  it.each([
    [
      'copyright lines in every form',
      'Copyright 2019 A\n(c) B\n© C\n  copyright D\nText',
      ['Copyright 2019 A', '(c) B', '© C', 'copyright D'],
      'Text',
    ],
    ['a repeated line once', 'Copyright A\nCopyright A\nText', ['Copyright A'], 'Text'],
    ['a byte order mark and blank runs', '\uFEFFText\n\n\n\nmehr  \n', [], 'Text\n\nmehr'],
    [
      'a sentence naming copyright inside',
      'The above copyright notice shall be included.',
      [],
      'The above copyright notice shall be included.',
    ],
  ])('%s', (_n, roh, urheber, text) => {
    expect(zerlegen(roh)).toEqual({ urheber, text });
  });
});
