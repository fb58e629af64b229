/**
 * A neutral brand for the tests of the brand-neutral core ("Talhof", not Wendelfeld): its own
 * name, address, colours, fonts, tabs and catalogue, so a core test that passes with it relies on
 * nothing Wendelfeld sets.
 */
import { Marke, type Farben, type MarkeFelder } from '../kern/marke';

export const TEST_BASIS = 'https://talhof.example';

/** Light colours; as CSS: hintergrund rgb(250, 246, 238), text rgb(40, 30, 20). */
export const TEST_HELL: Farben = {
  hintergrund: 0xfffaf6ee,
  ebene: 0xfff0e9dc,
  karte: 0xffffffff,
  text: 0xff281e14,
  textLeise: 0xff5a4b3c,
  primaer: 0xff6a3d14,
  aufPrimaer: 0xffffffff,
  sekundaer: 0xff1e5a32,
  fokus: 0xff6a3d14,
  link: 0xff1e5a32,
  linie: 0xffddd2c0,
  rand: 0xff8a7a68,
  akzent: 0xffb4641e,
  fehler: 0xff9b1c1c,
};

/** Dark colours; as CSS: hintergrund rgb(20, 16, 12), text rgb(240, 232, 220). */
export const TEST_DUNKEL: Farben = {
  hintergrund: 0xff14100c,
  ebene: 0xff1e1812,
  karte: 0xff261e16,
  text: 0xfff0e8dc,
  textLeise: 0xffc8bca8,
  primaer: 0xffe6b482,
  aufPrimaer: 0xff14100c,
  sekundaer: 0xff8cd2a0,
  fokus: 0xffe6b482,
  link: 0xff8cd2a0,
  linie: 0xff3c3228,
  rand: 0xff8a7a68,
  akzent: 0xfff0a050,
  fehler: 0xfff5a0a0,
};

/**
 * The framework texts of the core's sign-in, account, error and offline screens, worded for this
 * brand. A test of another core screen adds its keys: `testMarke({ texte: { ...TEST_TEXTE, … } })`.
 */
export const TEST_TEXTE: Readonly<Record<string, string>> = {
  mit_kanal: 'Talhof',
  anmelden_titel: 'Willkommen im Talhof',
  anmelden_text: 'Melde dich mit deinem Konto vom Talhof an.',
  email: 'E-Mail-Adresse',
  email_fehlt: 'Bitte gib deine E-Mail-Adresse ein.',
  passwort: 'Passwort',
  passwort_fehlt: 'Bitte gib dein Passwort ein.',
  passwort_zeigen: 'Passwort zeigen',
  passwort_verbergen: 'Passwort verbergen',
  anmelden_button: 'Anmelden',
  passwort_vergessen: 'Passwort vergessen?',
  registrieren: 'Konto anlegen',
  zur_anmeldung: 'Zur Anmeldung',
  pfad_passwort: 'konto/passwort/',
  pfad_registrieren: 'konto/neu/',
  geraet: 'Android, seit {datum}',
  geraet_web: 'Web-App, seit {datum}',
  fehler: 'Das hat gerade nicht geklappt. Bitte probier es gleich nochmal.',
  fehler_netz: 'Gerade gibt es keine Verbindung. Bitte probier es gleich nochmal.',
  fehler_update: 'Der Talhof wird gerade aktualisiert. Bitte probier es in einer Minute nochmal.',
  link_fehler: 'Der Link ließ sich nicht öffnen.',
  neu_laden: 'Neu laden',
  offline: 'Gerade ohne Verbindung. du siehst den Stand vom {datum}.',
  stoerung: 'Die Website antwortet gerade nicht. du siehst den Stand vom {datum}.',
};

/** The neutral brand; `ueber` replaces single fields (a building block, another address). */
export function testMarke(ueber: Partial<MarkeFelder> = {}): Marke {
  return new Marke({
    name: 'Talhof',
    basis: TEST_BASIS,
    farbenHell: TEST_HELL,
    farbenDunkel: TEST_DUNKEL,
    schriftTitel: 'Lora',
    schriftText: 'Inter',
    reiter: [
      { key: 'hof', titel: 'Hof', icon: 'home', iconAktiv: 'home', wahr: [true, false, false] },
      { key: 'mehr', titel: 'Mehr', icon: 'menu', iconAktiv: 'menu', wahr: [false, true, false] },
    ],
    texte: TEST_TEXTE,
    ...ueber,
  });
}
