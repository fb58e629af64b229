export { gespraech, Gespraech, gespraechDaten, statusZeile } from './gespraech';
