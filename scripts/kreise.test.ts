import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { kreise } from './kreise';

describe('import circles', () => {
  it.each(['src', 'devsite', 'e2e', 'bench', 'scripts'])('%s has none', (ordner) => {
    expect(kreise(join(__dirname, '..', ordner))).toEqual([]);
  });

  it('finds a circle through a type-only import and names it once', () => {
    const ordner = mkdtempSync(join(tmpdir(), 'kreise-'));
    try {
      writeFileSync(join(ordner, 'a.ts'), "import { b } from './b';\nexport const a = b;\n");
      writeFileSync(
        join(ordner, 'b.ts'),
        "import type { C } from './c';\nexport const b: C = 1;\n",
      );
      writeFileSync(join(ordner, 'c.ts'), "import { a } from './a';\nexport type C = typeof a;\n");
      writeFileSync(join(ordner, 'd.ts'), "import { a } from './a';\nexport const d = a;\n");
      expect(kreise(ordner)).toEqual([['a.ts', 'b.ts', 'c.ts']]);
    } finally {
      rmSync(ordner, { recursive: true, force: true });
    }
  });
});
