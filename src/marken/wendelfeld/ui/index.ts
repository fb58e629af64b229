// Everything community screens share, in one import.
export * from './teile';
export { useEigeneSeite, type EigeneSeite } from './eigen';
export { fehlerSatz } from './fehler';
export { IconKnopf, RundMitLabel } from './icon_knopf';
export {
  FragenGeber,
  melden,
  useFragen,
  useGezeigt,
  useLinkOeffnen,
  useMelden,
  type Fragen,
} from './interaktion';
export {
  Haken,
  adresseTeilen,
  linkOeffnen,
  webOeffnen,
  webOeffner,
  zielAusAdresse,
  zielOeffnen,
  zielOeffner,
  type LinkOrt,
  type Ziel,
} from './links';
export { adressLabel, entschaerfen, laeufe, type Lauf } from './markup';
export {
  initialen,
  monatKurz,
  monatLang,
  tagTitel,
  uhr,
  wochentag,
  wochentagKurz,
  zeitKurz,
} from './zeit';
export { materialGlyph, wfGlas, wfSymbol, wfWarmFarbe } from '../symbole';
