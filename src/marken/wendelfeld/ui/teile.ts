// The screen pieces in one import.
export { Abschnitt } from './abschnitt';
export { Avatar, PALETTE, paletteFarbe, paletteIndex } from './avatar';
export { FehlerKarte } from './fehler_karte';
export { Ring } from './fortschritt';
export { IconThemaGeber, WfIcon, type IconThema, type WfIconProps } from './icon';
export { Karte } from './karte';
export { Leer } from './leer';
export { NetzBild } from './netz_bild';
export { OfflineLeiste } from './offline_leiste';
export { WfText } from './text';
export { XFileBild, xfileQuelle, type XFile } from './xfile_bild';
export { Zaehler, zaehlerText } from './zaehler';
