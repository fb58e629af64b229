import { Marke } from '../../kern/marke';
import { gespraech } from '../talwende/gespraech';
import { texte } from './texte';

/** Build-time override of the website, e.g. the local demo website. */
const BASIS = process.env.EXPO_PUBLIC_WF_BASIS || 'https://wendelfeld.example';

let einmal: Marke | null = null;

function bauen(): Marke {
  return new Marke({
    name: 'Wendelfeld',
    basis: BASIS,
    zeitzone: 'Europe/Berlin',
    farbenHell: {
      hintergrund: 0xffedf3f6,
      ebene: 0xffe2ecf0,
      karte: 0xffffffff,
      text: 0xff0f2e3b,
      textLeise: 0xff36515d,
      primaer: 0xff03506e,
      aufPrimaer: 0xffffffff,
      sekundaer: 0xff03506e,
      fokus: 0xff03506e,
      link: 0xff03506e,
      linie: 0xffd3dee3,
      rand: 0xff6d8089,
      // A shade darker than the first 0xFF0C85A8, so text in it reads on every light
      // surface (4.5 : 1 on the tinted layer).
      akzent: 0xff0a7290,
      fehler: 0xff8f2a1c,
    },
    farbenDunkel: {
      hintergrund: 0xff0b1a21,
      ebene: 0xff10222b,
      karte: 0xff122630,
      text: 0xffe8f1f4,
      textLeise: 0xffc3d5db,
      primaer: 0xffa9dfee,
      aufPrimaer: 0xff0b1a21,
      sekundaer: 0xffa9dfee,
      fokus: 0xffa9dfee,
      link: 0xffa9dfee,
      linie: 0xff2a3d46,
      rand: 0xff707f85,
      akzent: 0xff7fc8de,
      fehler: 0xfff3a99c,
    },
    schriftTitel: 'CormorantGaramond',
    schriftText: 'HankenGrotesk',
    reiter: [
      {
        key: 'feed',
        titel: 'Feed',
        icon: 'dynamic-feed',
        iconAktiv: 'dynamic-feed',
        wahr: [true, false, false],
      },
      {
        key: 'nachrichten',
        titel: 'Messenger',
        icon: 'chat-bubble-outline',
        iconAktiv: 'chat-bubble',
        wahr: [true, false, false],
      },
      {
        key: 'mitteilungen',
        titel: 'Glocke',
        icon: 'notifications-none',
        iconAktiv: 'notifications',
        wahr: [true, false, false],
      },
      {
        key: 'kalender',
        titel: 'Kalender',
        icon: 'event-note',
        iconAktiv: 'event',
        wahr: [false, false, false],
      },
    ],
    texte,
    mehrReiter: 'mehr',
    schriftErsatz: [],
    // Registered for areas that carry it; no screen of this app places it itself.
    bausteine: { gespraech },
    seitenHintergrund: null,
    vorspann: null,
    vorspannDauer: 0,
  });
}

/** The brand record of this app, created on first read. */
export function wendelfeld(): Marke {
  // Callers get the same object each time, so a change made to it would be seen everywhere. If
  // building throws, `einmal` stays null and the next call tries again.
  if (!einmal) einmal = bauen();
  return einmal;
}
