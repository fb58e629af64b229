import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { BEISPIEL_PASSWORT, DEMO_EMAIL, medienVorwaermen } from './daten';
import { enthaeltAdresse, metroCache } from './build';
import { devsiteStarten } from './server';
import { startbildBacken } from './startbild';
import { lizenzenSchreiben } from '../scripts/lizenzen';

/**
 * npm run demo [-- --port N]: builds the web app against the devsite on that port (default 8080)
 * and serves both on one origin.
 */
const WURZEL = join(__dirname, '..');

/** Resolves the port when it can be bound on the loopback address; frees it again at once. */
function frei(port: number): Promise<number | null> {
  return new Promise((fertig) => {
    const probe = createServer();
    probe.once('error', () => fertig(null));
    probe.listen(port, '127.0.0.1', () => {
      const p = (probe.address() as { port: number }).port;
      probe.close(() => fertig(p));
    });
  });
}

function bauen(basis: string): Promise<void> {
  // The licence list follows the installed packages into every build.
  lizenzenSchreiben(WURZEL);
  const cache = metroCache(basis);
  return new Promise((fertig, fehler) => {
    const kind = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: WURZEL,
      stdio: 'inherit',
      // Metro's cache does not key on EXPO_PUBLIC_ values, so each address gets its own cache.
      env: { ...process.env, EXPO_PUBLIC_WF_BASIS: basis, CI: '1', TMPDIR: cache },
    });
    kind.on('error', fehler);
    kind.on('exit', (code) =>
      code === 0 ? fertig() : fehler(new Error(`expo export endete mit ${code}`)),
    );
  });
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { port: { type: 'string', default: '8080' } } });
  const PORT = Number(values.port);
  if (!/^\d+$/.test(values.port ?? '') || !Number.isInteger(PORT) || PORT < 1 || PORT > 65535) {
    throw new Error(`Der Port ${values.port} geht nicht; nimm eine Zahl von 1 bis 65535.`);
  }
  // Checked before the build, which takes minutes: a busy port is said at once.
  if ((await frei(PORT)) === null) {
    const anderer = (await frei(0)) ?? PORT + 1;
    throw new Error(
      `Port ${PORT} ist schon belegt; starte die Demo mit npm run demo -- --port ${anderer} auf einem freien.`,
    );
  }
  const BASIS = `http://127.0.0.1:${PORT}`;
  console.log(`Baue die Web-App für ${BASIS} …`);
  await bauen(BASIS);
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
