import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { Api } from './kern/api';
import { Sitzung } from './kern/sitzung';
import { geraeteSpeicher } from './kern/speicher';
import { WfApp } from './marken/wendelfeld/app/app';
import { appLinksStarten } from './marken/wendelfeld/app/app_links';
import { wendelfeld } from './marken/wendelfeld/marke';
import { mitteilungsAdapter } from './plattform/mitteilungen';
import { darstellungVorab } from './vorlauf';

/** Program start: brand record, API client, storage, notifications and session, then the app. */
export function starten(): void {
  const marke = wendelfeld();
  const api = new Api(new URL(marke.basis));
  const speicher = geraeteSpeicher();
  const mitteilungen = mitteilungsAdapter(marke.t('mit_kanal'));
  const sitzung = new Sitzung(api, speicher, mitteilungen);
  darstellungVorab(sitzung);
  // Not awaited: the gate shows the launch colour until the stored key has been read.
  void sitzung.start();
  // Links to the brand's website that Android hands to the app wait here for the main shell.
  appLinksStarten();
  // In the browser the first render runs as a transition: in slices with room for the page
  // between them, instead of one long task that holds off input and frames.
  startTransition(() =>
    registerRootComponent(function Start() {
      return <WfApp marke={marke} sitzung={sitzung} />;
    }),
  );
}
