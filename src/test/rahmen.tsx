import { render, type RenderOptions } from '@testing-library/react-native';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MeldungsGeber } from '../ansicht/meldung';
import { LinkGeber } from '../ansicht/zustand';
import { Api, type ApiZeiten } from '../kern/api';
import type { Marke } from '../kern/marke';
import type { Geplant, MitteilungsAdapter } from '../kern/mitteilungen';
import { Sitzung } from '../kern/sitzung';
import { GeraeteSpeicher } from '../kern/speicher';
import { thema, ThemaGeber, type Helligkeit } from '../kern/thema';
import { AppZustand } from '../kern/zustand';
import { nodeAblage, nodeTresor } from '../plattform/ablage.node';
import type { LinkStarter, StartModus } from '../plattform/link';

export interface MitAppOptionen {
  marke: Marke;
  sitzung: Sitzung;
  helligkeit?: Helligkeit;
  /** Replaces the platform's URL launcher. */
  starter?: LinkStarter;
}

const RAND = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** Everything a screen expects around it: safe area, app state, theme and message host. */
export function AppRahmen({
  marke,
  sitzung,
  helligkeit = 'hell',
  starter,
  children,
}: MitAppOptionen & { children: ReactNode }) {
  const inhalt = (
    <SafeAreaProvider initialMetrics={RAND}>
      <AppZustand.Geber marke={marke} sitzung={sitzung}>
        <ThemaGeber thema={thema(marke, helligkeit)}>
          <MeldungsGeber>{children}</MeldungsGeber>
        </ThemaGeber>
      </AppZustand.Geber>
    </SafeAreaProvider>
  );
  return starter ? <LinkGeber starter={starter}>{inhalt}</LinkGeber> : inhalt;
}

/** Renders `ui` inside `AppRahmen`. */
export function mitApp(
  ui: ReactElement,
  optionen: MitAppOptionen,
  renderOptionen?: Omit<RenderOptions, 'wrapper'>,
) {
  return render(ui, {
    ...renderOptionen,
    wrapper: ({ children }) => <AppRahmen {...optionen}>{children}</AppRahmen>,
  });
}

/** A URL launcher that records every hand-over and answers as told. */
export function fakeStarter(antwort: boolean | Error = true) {
  const gestartet: { adresse: string; modus: StartModus }[] = [];
  const starter: LinkStarter = {
    async starten(adresse, modus) {
      gestartet.push({ adresse, modus });
      if (antwort instanceof Error) throw antwort;
      return antwort;
    },
  };
  return { starter, gestartet };
}

export interface SitzungsOptionen {
  /** Signs the session in with this key, as after start-up with a stored key. */
  schluessel?: string | null;
  api?: ApiZeiten;
}

/**
 * A real session: API client on `basis`, device storage in a fresh temporary directory, and a
 * notification adapter that records each plan. Signed out unless `schluessel` is given. Call
 * `weg()` when done.
 */
export async function testSitzung(basis: string, optionen: SitzungsOptionen = {}) {
  const wurzel = await mkdtemp(path.join(tmpdir(), 'sitzung-'));
  const tresor = nodeTresor();
  const speicher = new GeraeteSpeicher(nodeAblage(wurzel), tresor);
  const plaene: Geplant[][] = [];
  const mitteilungen: MitteilungsAdapter = {
    kanal: 'Test',
    async planen(liste) {
      plaene.push(liste);
    },
  };
  const api = new Api(new URL(basis), optionen.api);
  const sitzung = new Sitzung(api, speicher, mitteilungen);
  const schluessel = optionen.schluessel ?? null;
  if (schluessel !== null) {
    await speicher.schluesselSchreiben(schluessel);
    sitzung.schluessel = schluessel;
    api.schluessel = schluessel;
  }
  return {
    sitzung,
    api,
    speicher,
    tresor,
    plaene,
    wurzel,
    weg: () => rm(wurzel, { recursive: true, force: true, maxRetries: 5 }),
  };
}
