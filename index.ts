import { VORLAUF } from './src/vorlauf';

type Start = typeof import('./src/main');

function los(): void {
  // Required here, not imported: an import would run every module of the app before this file.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./src/main') as Start).starten();
}

function weiter(): void {
  const schritt = VORLAUF.shift();
  if (!schritt) return los();
  schritt();
  setTimeout(weiter, 0);
}

// In the browser the page shows the stored picture of the first screen. The app's modules take a
// few hundred ms on a slow phone; when the page's script had arrived before the first frame they
// ran first and the picture came late. So they start once a frame with the picture is painted,
// at once when the page's loader fetched this code only after that frame.
const g = globalThis as { __wfNachBild?: number };
if (typeof document !== 'undefined' && document.getElementById('vorbild') && !g.__wfNachBild) {
  requestAnimationFrame(() => setTimeout(weiter, 0));
} else {
  weiter();
}
