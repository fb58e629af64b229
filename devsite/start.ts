/*
 * Starts the demo website from the command line: reads the options, settles which web build to
 * serve, starts the server and prints its address and the sample sign-in. It then runs until a
 * signal stops it.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { BEISPIEL_PASSWORT, DEMO_EMAIL } from './daten';
import { devsiteStarten } from './server';

const JOURNEY_BUILDS = resolve(__dirname, '..', 'dist-e2e');

/** Command line: npx tsx devsite/start.ts [--port 8080] [--test] [--web DIR [--web-basis URL] | --ohne-web] */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8080' },
      test: { type: 'boolean', default: false },
      web: { type: 'string' },
      'web-basis': { type: 'string' },
      'ohne-web': { type: 'boolean', default: false },
    },
  });
  const port = Number(values.port);
  // Text that is no number becomes NaN and fails the integer check; 0 is allowed.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`Ungültiger Port: ${values.port}`);
  // Three outcomes: null for no web app, a path for a given folder, undefined to leave the choice
  // to devsiteStarten. --ohne-web wins over --web.
  let webOrdner = values['ohne-web'] ? null : values.web ? resolve(values.web) : undefined;
  let webBasis = values['web-basis'];
  // The journeys keep stamped builds in dist-e2e/; serve the current one, built if need be.
  if (webOrdner === JOURNEY_BUILDS && !existsSync(join(webOrdner, 'index.html'))) {
    const { BAU_BASIS, webBauen } = await import('../e2e/umgebung');
    console.log('Baue die Web-App für die Testumgebung, falls nötig …');
    webOrdner = await webBauen();
    // A --web-basis given by hand is kept.
    webBasis ??= BAU_BASIS;
  }
  const site = await devsiteStarten({ port, testmodus: values.test, webOrdner, webBasis });
  console.log(`Wendelfeld-Demo-Website läuft auf ${site.url}${values.test ? ' (Testmodus)' : ''}`);
  console.log(`Anmeldung: ${DEMO_EMAIL} / ${BEISPIEL_PASSWORT}`);
  // Exits only once the server has stopped.
  const ende = () => void site.stoppen().then(() => process.exit(0));
  process.on('SIGINT', ende);
  process.on('SIGTERM', ende);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
