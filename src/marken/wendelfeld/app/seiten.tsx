import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { KontoRoute } from '../../../ansicht/konto_neu';
import { UpdateRoute } from '../../../ansicht/update';
import { ErstellenBlatt } from '../erstellen/menue';
import { SchreibenSeite } from '../erstellen/schreiben';
import { BeitragSeite } from '../feed/seite';
import { BildBetrachter } from '../medien/betrachter';
import { VideoSeite } from '../medien/video';
import { AnrufSeite } from '../nachrichten/anruf';
import { GespraechSeite } from '../nachrichten/gespraech';
import { NeuesGespraech } from '../nachrichten/neues_gespraech';
import { WebSeite } from '../web/web_seite';
import {
  EintragSpaeter,
  EventSpaeter,
  HeuteSpaeter,
  MenschenSpaeter,
  PersonSpaeter,
} from './haupt/spaeter';
import type { Routen, SeitenProps } from './routen';

/** One page of the app's page stack (the gate "Tor" is the home page and not listed here). */
export interface Seite {
  name: Exclude<keyof Routen, 'Tor'>;
  component: ComponentType<SeitenProps<keyof Routen>>;
  options?: NativeStackNavigationOptions;
}

/** Registers a page under its route name, with its props checked against `Routen`. */
export function seite<R extends Exclude<keyof Routen, 'Tor'>>(
  name: R,
  component: ComponentType<SeitenProps<R>>,
  options?: NativeStackNavigationOptions,
): Seite {
  // The stack hands each page exactly the props of its own route.
  return { name, component: component as unknown as Seite['component'], options };
}

/**
 * Every page the stack knows besides the gate. Add a page with one line:
 *   seite('Web', WebSeite, { headerShown: false }),
 * after adding its parameters to `Routen`.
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
  seite('Person', PersonSpaeter, { title: 'Profil' }),
  seite('Event', EventSpaeter, { title: 'Event' }),
  seite('Eintrag', EintragSpaeter, { title: 'Eintrag' }),
  seite('Heute', HeuteSpaeter, { title: 'Heute' }),
  seite('Menschen', MenschenSpaeter, { title: 'Menschen' }),
  seite('Erstellen', ErstellenBlatt, {
    headerShown: false,
    presentation: 'transparentModal',
    animation: 'fade',
    contentStyle: { backgroundColor: 'transparent' },
  }),
  seite('Anruf', AnrufSeite, { headerShown: false, presentation: 'fullScreenModal' }),
  seite('Update', UpdateRoute, { title: 'Neue Version' }),
  seite('Konto', KontoRoute, { title: '' }),
];
