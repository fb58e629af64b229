import { starten } from './src/main';

// Starts the app as soon as this entry module is loaded.
starten();
