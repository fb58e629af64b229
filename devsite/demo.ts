import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { BEISPIEL_PASSWORT, DEMO_EMAIL, medienVorwaermen } from './daten';
import { enthaeltAdresse, metroCache } from './build';
import { devsiteStarten } from './server';
import { startbildBacken } from './startbild';
import { lizenzenSchreiben } from '../scripts/lizenzen';

/** npm run demo: builds the web app against the devsite and serves both on one origin. */
const PORT = 8080;
const BASIS = `http://127.0.0.1:${PORT}`;
const WURZEL = join(__dirname, '..');

function bauen(): Promise<void> {
  // The licence list follows the installed packages into every build.
  lizenzenSchreiben(WURZEL);
  const cache = metroCache(BASIS);
  return new Promise((fertig, fehler) => {
    const kind = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: WURZEL,
      stdio: 'inherit',
      // Metro's cache does not key on EXPO_PUBLIC_ values, so each address gets its own cache.
      env: { ...process.env, EXPO_PUBLIC_WF_BASIS: BASIS, CI: '1', TMPDIR: cache },
    });
    kind.on('error', fehler);
    kind.on('exit', (code) =>
      code === 0 ? fertig() : fehler(new Error(`expo export endete mit ${code}`)),
    );
  });
}

async function main(): Promise<void> {
  console.log('Baue die Web-App …');
  await bauen();
  if (!enthaeltAdresse(join(WURZEL, 'dist'), BASIS)) {
    throw new Error(
      `Der Web-Build enthält ${BASIS} nicht; die App würde eine andere Website fragen.`,
    );
  }
  await startbildBacken(join(WURZEL, 'dist'), BASIS);
  const site = await devsiteStarten({ port: PORT, webOrdner: join(WURZEL, 'dist') });
  medienVorwaermen();
  console.log('');
  console.log(`Wendelfeld läuft auf ${site.url}`);
  console.log(`Anmeldung: ${DEMO_EMAIL}`);
  console.log(`Passwort:  ${BEISPIEL_PASSWORT}`);
  console.log('Beenden mit Strg+C.');
  const ende = () => void site.stoppen().then(() => process.exit(0));
  process.on('SIGINT', ende);
  process.on('SIGTERM', ende);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
