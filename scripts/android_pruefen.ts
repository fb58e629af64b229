/**
 * Checks what the Android build would be made of, without the Android SDK: `expo prebuild` into a
 * temporary copy of the project, then the generated manifest, Gradle file and resources; finally
 * `expo export` compiles the Hermes bundle. Prints one line per finding and fails on any.
 *
 *     npx tsx scripts/android_pruefen.ts [--behalten]
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import {
  bildGroesse,
  erwartet,
  type Befund,
  manifestPruefen,
  resPruefen,
  teilenPruefen,
} from './android_regeln';

const WURZEL = path.join(__dirname, '..');
const behalten = process.argv.includes('--behalten');

function expo(cwd: string, args: string[], env: NodeJS.ProcessEnv): void {
  execFileSync(
    process.execPath,
    [path.join(WURZEL, 'node_modules', 'expo', 'bin', 'cli'), ...args],
    {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
}

/** The project files prebuild reads, in a fresh folder; node_modules is shared by a link. */
function kopie(): string {
  const ordner = mkdtempSync(path.join(tmpdir(), 'wf-android-'));
  for (const name of ['app.json', 'package.json', 'assets', 'scripts']) {
    cpSync(path.join(WURZEL, name), path.join(ordner, name), { recursive: true });
  }
  symlinkSync(path.join(WURZEL, 'node_modules'), path.join(ordner, 'node_modules'), 'dir');
  return ordner;
}

/** Permissions the installed Android libraries bring into the merged manifest. */
function bibliothekRechte(): Map<string, string[]> {
  const rechte = new Map<string, string[]>();
  const nm = path.join(WURZEL, 'node_modules');
  const pakete = readdirSync(nm).flatMap((n) =>
    n.startsWith('@') ? readdirSync(path.join(nm, n)).map((m) => `${n}/${m}`) : [n],
  );
  for (const paket of pakete) {
    const main = path.join(nm, paket, 'android', 'src', 'main');
    if (!existsSync(main)) continue;
    for (const datei of readdirSync(main).filter((d) => /^AndroidManifest.*\.xml$/.test(d))) {
      const xml = readFileSync(path.join(main, datei), 'utf8');
      for (const m of xml.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
        rechte.set(m[1], [...(rechte.get(m[1]) ?? []), paket]);
      }
    }
  }
  return rechte;
}

async function main(): Promise<void> {
  const ordner = kopie();
  const befunde: Befund[] = [];
  try {
    const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };
    // The App Links host follows the build's website; the check covers the default one.
    delete env.EXPO_PUBLIC_WF_BASIS;
    expo(ordner, ['prebuild', '-p', 'android', '--no-install'], env);
    const android = path.join(ordner, 'android');
    const manifest = readFileSync(path.join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
    const gradle = readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
    const res = path.join(android, 'app/src/main/res');
    befunde.push(...(await manifestPruefen(manifest, gradle, bibliothekRechte())));
    const fs = path.join(WURZEL, 'node_modules', 'expo-file-system', 'android', 'src', 'main');
    befunde.push(
      ...teilenPruefen(
        readFileSync(path.join(fs, 'AndroidManifest.xml'), 'utf8'),
        readFileSync(path.join(fs, 'res', 'xml', 'file_system_provider_paths.xml'), 'utf8'),
      ),
    );
    befunde.push(
      ...(await resPruefen(
        (datei) => {
          const p = path.join(res, datei);
          return existsSync(p) ? readFileSync(p) : null;
        },
        (datei) => bildGroesse(readFileSync(path.join(res, datei))),
      )),
    );

    const ausgabe = path.join(ordner, 'export');
    expo(WURZEL, ['export', '--platform', 'android', '--output-dir', ausgabe], env);
    const js = path.join(ausgabe, '_expo', 'static', 'js', 'android');
    const hbc = existsSync(js) ? readdirSync(js).filter((d) => d.endsWith('.hbc')) : [];
    const magie = Buffer.from('c61fbc03c103191f', 'hex');
    const echt = hbc.filter((d) => readFileSync(path.join(js, d)).subarray(0, 8).equals(magie));
    if (echt.length !== 1)
      befunde.push({ fehler: true, text: 'no Hermes bytecode bundle exported' });
    else befunde.push({ fehler: false, text: `Hermes bundle ${echt[0]}` });
  } finally {
    if (behalten) console.log(`kept ${ordner}`);
    else rmSync(ordner, { recursive: true, force: true });
  }
  for (const b of befunde) console.log(`${b.fehler ? 'FAIL' : 'ok  '} ${b.text}`);
  const fehler = befunde.filter((b) => b.fehler).length;
  console.log(
    fehler === 0
      ? `Android checks passed (${erwartet.rechte.length} permissions, ${befunde.length} checks).`
      : `${fehler} Android check(s) failed.`,
  );
  process.exit(fehler === 0 ? 0 : 1);
}

void main();
