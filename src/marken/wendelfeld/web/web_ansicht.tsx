import type { WebAnsichtProps } from './ansicht_typen';

export type { WebAnsichtProps, WebAnsichtSteuerung } from './ansicht_typen';

type Modul = typeof import('./web_ansicht_nativ');
let _modul: Modul | null = null;

// Required on first use: the web view's native module is needed only once a web page opens,
// and screens that never show one load without it.
function modul(): Modul {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deliberate lazy load
  _modul ??= require('./web_ansicht_nativ') as Modul;
  return _modul;
}

/** Android: react-native-webview (see web_ansicht_nativ.tsx). */
export function WebAnsicht(props: WebAnsichtProps) {
  const { WebAnsichtNativ } = modul();
  return <WebAnsichtNativ {...props} />;
}
