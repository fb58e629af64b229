/**
 * Everything only a signed-in member reaches: the shell and the pages behind a tap. On the web
 * this module and what it imports form one bundle, fetched once the stored key is known (or
 * after the sign-in screen stands). One bundle, because Expo's web export puts whatever two
 * fetched-on-demand bundles share into a common bundle that every start loads.
 * A new signed-in page: export it here and declare it in seiten.tsx with `spaet`.
 */
export { WfHaupt } from './haupt/haupt';
export { WebSeite } from '../web/web_seite';
export { BeitragSeite } from '../feed/seite';
export { SchreibenSeite } from '../erstellen/schreiben';
export { EintragRoute } from '../katalog/eintrag';
export { BereichRoute } from '../katalog/seite';
export { PersonRoute } from '../profil/person';
export { MenschenRoute } from '../profil/menschen';
export { IchSeite } from '../profil/ich';
export { AnrufSeite } from '../nachrichten/anruf';
export { GespraechSeite } from '../nachrichten/gespraech';
export { NeuesGespraech } from '../nachrichten/neues_gespraech';
export { EventSeite } from '../kalender/seite';
export { HeuteRoute } from '../heute/seite';
