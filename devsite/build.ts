import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

/** Helpers for building the web app against a given website address. */

/** True when a JS file of the build carries the address; guards against a stale transform cache. */
export function enthaeltAdresse(ordner: string, basis: string): boolean {
  const js = join(ordner, '_expo', 'static', 'js');
  const dateien = (p: string): string[] =>
    readdirSync(p, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? dateien(join(p, e.name)) : e.name.endsWith('.js') ? [join(p, e.name)] : [],
    );
  return existsSync(js) && dateien(js).some((d) => readFileSync(d, 'utf8').includes(basis));
}

/** A Metro cache directory for one compiled address (shared by every build for it). */
export function metroCache(basis: string): string {
  const ordner = join(tmpdir(), `wf-metro-${basis.replace(/\W+/g, '-')}`);
  mkdirSync(ordner, { recursive: true });
  return ordner;
}

/** Debian's Chromium from CHROMIUM_PATH or PATH; never a downloaded browser. */
export function chromiumPfad(): string {
  const gesetzt = process.env.CHROMIUM_PATH;
  if (gesetzt) {
    if (!existsSync(gesetzt)) throw new Error(`CHROMIUM_PATH zeigt auf nichts: ${gesetzt}`);
    return gesetzt;
  }
  for (const ordner of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(ordner, name);
      if (ordner && existsSync(p)) return p;
    }
  }
  const wo = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  if (wo.status === 0 && wo.stdout.trim()) return wo.stdout.trim();
  throw new Error('Chromium fehlt: apt-get install -y chromium (oder CHROMIUM_PATH setzen).');
}
