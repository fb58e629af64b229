import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
