import {
  createElement,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { gleicherUrsprung } from '../../../kern/ursprung';
import type { WebAnsichtProps } from './ansicht_typen';

export type { WebAnsichtProps, WebAnsichtSteuerung } from './ansicht_typen';

type Fenster = Window & { WfApp?: { postMessage: (m: unknown) => void } };

function ohneFragment(adresse: string): string {
  const raute = adresse.indexOf('#');
  return raute < 0 ? adresse : adresse.slice(0, raute);
}

/**
 * Browser build: an iframe. The website's pages come from the app's own origin, so the app can
 * reach into each loaded document to read its title, apply the navigation rules to link clicks
 * and offer the `WfApp` channel. A document it cannot reach (the browser's error page, or a
 * foreign page a script moved to) counts as a failed load. The user agent cannot be set here;
 * file inputs and camera prompts are the browser's own.
 */
export function WebAnsicht(props: WebAnsichtProps) {
  const { ref, adresse, herkunft } = props;
  const rahmen = useRef<HTMLIFrameElement | null>(null);
  // The latest callbacks, for listeners installed inside documents loaded earlier.
  const aktuell = useRef(props);
  useLayoutEffect(() => {
    aktuell.current = props;
  });
  // The iframe shares the browser's history with the app; this stack tells how far back is ours.
  const verlauf = useRef<string[]>([]);
  const zurueckLaeuft = useRef(false);
  const neuLaedt = useRef(false);

  const fenster = useCallback((): Fenster | null => rahmen.current?.contentWindow ?? null, []);

  useImperativeHandle(
    ref,
    () => ({
      zurueck() {
        const f = fenster();
        if (!f || verlauf.current.length < 2) return;
        zurueckLaeuft.current = true;
        aktuell.current.beiFortschritt(10);
        f.history.back();
      },
      neuLaden() {
        const f = fenster();
        neuLaedt.current = true;
        aktuell.current.beiFortschritt(10);
        try {
          f?.location.reload();
        } catch {
          // A document of another origin (the error page) cannot be told to reload.
          const letzte = verlauf.current[verlauf.current.length - 1] ?? adresse;
          if (rahmen.current) rahmen.current.src = letzte;
        }
      },
    }),
    [adresse, fenster],
  );

  useEffect(() => {
    const hoeren = (e: MessageEvent) => {
      const f = fenster();
      if (!f || e.source !== f || typeof e.data !== 'string') return;
      if (!gleicherUrsprung(herkunft, e.origin)) return;
      aktuell.current.beiNachricht(e.data, `${e.origin}/`);
    };
    window.addEventListener('message', hoeren);
    return () => window.removeEventListener('message', hoeren);
  }, [fenster, herkunft]);

  useEffect(() => {
    verlauf.current = [];
    aktuell.current.beiFortschritt(10);
  }, [adresse]);

  const geladen = useCallback(() => {
    const f = fenster();
    if (!f) return;
    let href: string | null = null;
    let doc: Document | null = null;
    try {
      href = f.location.href;
      doc = f.document;
    } catch {
      href = null;
    }
    const p = aktuell.current;
    p.beiFortschritt(100);
    if (href === null || doc === null || href.startsWith('chrome-error:')) {
      zurueckLaeuft.current = false;
      neuLaedt.current = false;
      p.beiFehler();
      return;
    }
    if (href === 'about:blank' && verlauf.current.length === 0) return;

    const stapel = verlauf.current;
    if (zurueckLaeuft.current) {
      stapel.pop();
      if (stapel.length === 0 || stapel[stapel.length - 1] !== href) {
        stapel[Math.max(0, stapel.length - 1)] = href;
      }
    } else if (!neuLaedt.current && stapel[stapel.length - 1] !== href) {
      stapel.push(href);
    }
    zurueckLaeuft.current = false;
    neuLaedt.current = false;
    p.beiVerlauf(stapel.length > 1);

    const seite = href;
    f.WfApp = { postMessage: (m) => aktuell.current.beiNachricht(String(m), seite) };
    f.open = ((ziel?: string | URL) => {
      if (ziel === undefined) return null;
      let abs: string;
      try {
        abs = new URL(String(ziel), seite).href;
      } catch {
        return null;
      }
      if (aktuell.current.pruefen(abs)) f.location.href = abs;
      return null;
    }) as Window['open'];
    f.addEventListener('pagehide', () => aktuell.current.beiFortschritt(10));
    doc.addEventListener(
      'click',
      (ev) => {
        if (ev.defaultPrevented) return;
        const ziel = ev.target as Element | null;
        const a = ziel && typeof ziel.closest === 'function' ? ziel.closest('a[href]') : null;
        if (!a) return;
        const link = a as HTMLAnchorElement;
        const abs = link.href;
        if (!abs) return;
        // A jump within the page is no navigation.
        if (abs.includes('#') && ohneFragment(abs) === ohneFragment(seite)) return;
        if (!aktuell.current.pruefen(abs)) {
          ev.preventDefault();
          return;
        }
        const neuesFenster = (link.getAttribute('target') ?? '') !== '' && link.target !== '_self';
        if (neuesFenster || ev.ctrlKey || ev.metaKey || ev.shiftKey) {
          // Another window would escape the rules; the page opens here instead.
          ev.preventDefault();
          f.location.href = abs;
        }
      },
      true,
    );
    p.beiFertig(doc.title ?? '');
  }, [fenster]);

  return (
    <View style={styles.flaeche}>
      {createElement('iframe', {
        ref: rahmen,
        src: adresse,
        title: 'Website',
        onLoad: geladen,
        allow: 'camera; microphone; autoplay; fullscreen; clipboard-write',
        style: { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  flaeche: { flex: 1 },
});
