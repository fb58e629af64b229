import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { lazy, startTransition, Suspense, useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

// Small, and the shell's top bar needs the module anyway.
import { ErstellenBlatt } from '../erstellen/menue';
import { mitGrenze } from '../ui/fehler_grenze';
import { angemeldet } from './bedarf';
import { beiBedarf } from './bei_bedarf';
import type { Routen, Seite, SeitenProps } from './routen';
import { seiteVormerken } from './seiten_bereit';

export type { Seite } from './routen';

/**
 * A page whose code is fetched when it is first opened; nothing is drawn until it is there.
 * Once its code is in hand, a new page draws at once: a lazy page suspends on its first use even
 * with the code loaded, and React then holds the fallback for up to 300 ms.
 */
export function spaet<R extends Exclude<keyof Routen, 'Tor'>>(
  laden: () => Promise<ComponentType<SeitenProps<R>>>,
  kommtMitApp = false,
  inhaltDanach = false,
): ComponentType<SeitenProps<R>> {
  const danach = inhaltDanach && Platform.OS === 'web';
  const holen = beiBedarf(laden);
  let da: ComponentType<SeitenProps<R>> | null = null;
  const merken = (c: ComponentType<SeitenProps<R>>) => {
    da = c;
    return c;
  };
  const Seite = lazy(() => holen().then((c) => ({ default: merken(c) })));
  if (kommtMitApp) seiteVormerken(() => void holen().then(merken));
  return function SpaeteSeite(props: SeitenProps<R>) {
    // Fixed per page: switching between the two would build the page anew.
    const [Fertig] = useState(() => da);
    // The tap's frame shows the stack's page and its top bar; the page follows as a
    // transition, in slices that let frames through (in the browser).
    const [frei, setFrei] = useState(!danach);
    useEffect(() => {
      if (!frei) startTransition(() => setFrei(true));
    }, [frei]);
    if (Fertig && !frei) return null;
    return (
      <Suspense fallback={null}>{Fertig ? <Fertig {...props} /> : <Seite {...props} />}</Suspense>
    );
  };
}

// Pages behind a tap come with the signed-in app; the photo viewer (gesture handler, zoom) and
// the video player are big and used alone, so each is its own bundle.
const WebSeite = spaet<'Web'>(() => angemeldet().then((m) => m.WebSeite), true);
const BeitragSeite = spaet<'Beitrag'>(() => angemeldet().then((m) => m.BeitragSeite), true, true);
const SchreibenSeite = spaet<'Schreiben'>(() => angemeldet().then((m) => m.SchreibenSeite), true);
const VideoSeite = spaet<'Video'>(() => import('../medien/video').then((m) => m.VideoSeite));
const BildBetrachter = spaet<'Bilder'>(() =>
  import('../medien/betrachter').then((m) => m.BildBetrachter),
);
const EintragRoute = spaet<'Eintrag'>(() => angemeldet().then((m) => m.EintragRoute), true);
const BereichRoute = spaet<'Bereich'>(() => angemeldet().then((m) => m.BereichRoute), true);
const PersonRoute = spaet<'Person'>(() => angemeldet().then((m) => m.PersonRoute), true);
const MenschenRoute = spaet<'Menschen'>(() => angemeldet().then((m) => m.MenschenRoute), true);
const IchSeite = spaet<'Ich'>(() => angemeldet().then((m) => m.IchSeite), true);
const AnrufSeite = spaet<'Anruf'>(() => angemeldet().then((m) => m.AnrufSeite), true);
// Its own title follows a frame later, as it did when the page's code came later.
const GespraechSeite = spaet<'Gespraech'>(
  () => angemeldet().then((m) => m.GespraechSeite),
  true,
  true,
);
const NeuesGespraech = spaet<'NeuesGespraech'>(
  () => angemeldet().then((m) => m.NeuesGespraech),
  true,
);
const EventSeite = spaet<'Event'>(() => angemeldet().then((m) => m.EventSeite), true);
const HeuteRoute = spaet<'Heute'>(() => angemeldet().then((m) => m.HeuteRoute), true);
const Rundgang = spaet<'Rundgang'>(() => import('../rundgang/seite').then((m) => m._Rundgang));
// Account creation (with its proof-of-work solver) and the update page are rarely opened.
const KontoRoute = spaet<'Konto'>(() =>
  import('../../../ansicht/konto_neu').then((m) => m.KontoRoute),
);
const UpdateRoute = spaet<'Update'>(() =>
  import('../../../ansicht/update').then((m) => m.UpdateRoute),
);
const EinstellungenRoute = spaet<'Einstellungen'>(() =>
  import('../einstellungen/seite').then((m) => m.EinstellungenRoute),
);
// The licence list is large and rarely read: a bundle of its own.
const UeberRoute = spaet<'UeberApp'>(() =>
  import('../einstellungen/ueber').then((m) => m.UeberRoute),
);

/** Registers a page under its route name, with its props checked against `Routen`. */
export function seite<R extends Exclude<keyof Routen, 'Tor'>>(
  name: R,
  component: ComponentType<SeitenProps<R>>,
  options?: NativeStackNavigationOptions,
): Seite {
  // The stack hands each page exactly the props of its own route.
  return { name, component: mitGrenze(component) as unknown as Seite['component'], options };
}

/**
 * Every page the stack knows besides the gate. Add a page with one line:
 *   seite('Web', WebSeite, { headerShown: false }),
 * after adding its parameters to `Routen`; a page that is not the first screen is declared with
 * `spaet` above and exported from angemeldet.ts, so its code loads with the signed-in app.
 */
export const seiten: Seite[] = [
  seite('Web', WebSeite, { headerShown: false }),
  seite('Beitrag', BeitragSeite, { title: 'Beitrag' }),
  seite('Schreiben', SchreibenSeite, {
    presentation: 'fullScreenModal',
    animation: 'slide_from_bottom',
  }),
  seite('Video', VideoSeite, { headerShown: false, contentStyle: { backgroundColor: '#000' } }),
  seite('Bilder', BildBetrachter, {
    headerShown: false,
    presentation: 'transparentModal',
    animation: 'fade',
    contentStyle: { backgroundColor: '#000' },
  }),
  seite('Gespraech', GespraechSeite, { title: 'Gespräch' }),
  seite('NeuesGespraech', NeuesGespraech, { title: 'Neue Nachricht' }),
  seite('Person', PersonRoute, { title: 'Profil' }),
  seite('Event', EventSeite, { title: 'Event' }),
  seite('Eintrag', EintragRoute, { title: '' }),
  seite('Bereich', BereichRoute, { title: '' }),
  seite('Ich', IchSeite, { title: 'Profil bearbeiten' }),
  seite('Heute', HeuteRoute, { title: 'Heute' }),
  seite('Menschen', MenschenRoute, { title: 'Menschen' }),
  seite('Einstellungen', EinstellungenRoute, { title: 'Einstellungen' }),
  seite('UeberApp', UeberRoute, { title: 'Über die App' }),
  seite('Rundgang', Rundgang, {
    headerShown: false,
    presentation: 'transparentModal',
    animation: 'fade',
    contentStyle: { backgroundColor: 'transparent' },
  }),
  seite('Erstellen', ErstellenBlatt, {
    headerShown: false,
    presentation: 'transparentModal',
    animation: 'fade',
    contentStyle: { backgroundColor: 'transparent' },
  }),
  seite('Anruf', AnrufSeite, { headerShown: false, presentation: 'fullScreenModal' }),
  seite('Update', UpdateRoute, { title: 'Neue Version' }),
  // The form carries the page's heading; an empty one in the bar would be read as a heading.
  seite('Konto', KontoRoute, { title: '', headerTitle: () => null }),
];
