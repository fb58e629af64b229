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
import { brueckeLesen } from './bruecke';

export type { WebAnsichtProps, WebAnsichtSteuerung } from './ansicht_typen';

/**
 * What a website page may do in the frame: run its scripts and send its forms. Never
 * allow-same-origin: the pages come from the app's own origin, and with it a script in
 * member-written content could open the app's storage (the encrypted session key and the key
 * that decrypts it) or reach into the app's document. No pop-ups and no navigation of the app
 * itself: other windows go through the app's rules.
 */
const SANDBOX = 'allow-scripts allow-forms';

let _wand: string | null = null;

/**
 * A second wall behind the navigation rules: the app's document lets frames load only from the
 * brand's origin, so a page that moves itself elsewhere shows the browser's refusal instead of a
 * foreign page under the app's top bar. A policy cannot be taken back; it is set once per run.
 */
function rahmenNurVon(herkunft: string): void {
  if (_wand !== null || typeof document === 'undefined') return;
  let ursprung: string;
  try {
    ursprung = new URL(herkunft).origin;
  } catch {
    return;
  }
  if (ursprung === 'null') return;
  _wand = ursprung;
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = `frame-src ${ursprung}`;
  document.head.appendChild(meta);
}

/** Whether the website answers at all: tells its pages without the bridge from an error page. */
async function erreichbar(adresse: string): Promise<boolean> {
  try {
    await fetch(adresse, {
      method: 'HEAD',
      credentials: 'omit',
      redirect: 'manual',
      cache: 'no-store',
    });
    return true;
  } catch {
    return false;
  }
}

/** True right after a tap or key press, which also counts when it happened inside the frame. */
function nachEingabe(): boolean {
  const n = navigator as Navigator & { userActivation?: { isActive: boolean } };
  return n.userActivation === undefined || n.userActivation.isActive;
}

/**
 * Browser build: a sandboxed iframe. The app cannot look into it; the website's bridge script
 * reports each page's address and title and hands link clicks over (`bruecke.ts`), and the app
 * moves the frame itself. A page without the bridge still shows and navigates on its own, but
 * keeps the title, and the way back covers only the pages the app saw. The user agent cannot be
 * set here; file inputs and camera prompts are the browser's own.
 */
export function WebAnsicht(props: WebAnsichtProps) {
  const { ref, adresse, herkunft, dunkel, hintergrund } = props;
  // Before the frame exists, so its very first request is already held to the brand's origin.
  rahmenNurVon(herkunft);
  const rahmen = useRef<HTMLIFrameElement | null>(null);
  // The latest callbacks, for the listener installed once.
  const aktuell = useRef(props);
  useLayoutEffect(() => {
    aktuell.current = props;
  });
  /** The pages the bridge reported, oldest first. */
  const verlauf = useRef<string[]>([]);
  /** The address the frame shows or was last sent to; reloads and the load check use it. */
  const erwartet = useRef(adresse);
  const zurueckLaeuft = useRef(false);
  const berichtet = useRef(false);
  /** Counts loads, so a late load check cannot flag a newer page. */
  const ladung = useRef(0);

  const ziehen = useCallback((ziel: string) => {
    const f = rahmen.current?.contentWindow;
    if (!f) return;
    erwartet.current = ziel;
    berichtet.current = false;
    aktuell.current.beiFortschritt(10);
    try {
      // The app moves the frame itself: the request then starts on the app's side, so the
      // website's sign-in cookie travels along (a navigation the sandboxed page starts leaves it
      // behind), and nothing enters the browser's history.
      f.location.replace(ziel);
    } catch {
      if (rahmen.current) rahmen.current.src = ziel;
    }
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      zurueck() {
        const stapel = verlauf.current;
        if (stapel.length < 2) return;
        stapel.pop();
        zurueckLaeuft.current = true;
        aktuell.current.beiVerlauf(stapel.length > 1);
        ziehen(stapel[stapel.length - 1]);
      },
      neuLaden() {
        ziehen(erwartet.current);
      },
    }),
    [ziehen],
  );

  useEffect(() => {
    const seiteGemeldet = (seite: string, titel: string) => {
      // A page that claims another origin is not believed; the frame cannot show one.
      if (!gleicherUrsprung(herkunft, seite)) return;
      berichtet.current = true;
      erwartet.current = seite;
      const stapel = verlauf.current;
      if (zurueckLaeuft.current) {
        zurueckLaeuft.current = false;
        if (stapel.length > 0) stapel[stapel.length - 1] = seite;
        else stapel.push(seite);
      } else if (stapel[stapel.length - 1] !== seite) {
        stapel.push(seite);
      }
      const p = aktuell.current;
      p.beiVerlauf(stapel.length > 1);
      p.beiFertig(titel);
    };

    const hoeren = (e: MessageEvent) => {
      const f = rahmen.current?.contentWindow;
      // A sandboxed page has no origin of its own: its messages arrive with the origin "null",
      // like those of any other sandboxed document, so the origin cannot name the sender. The
      // sending window can: only this frame's window is heard, and what the frame shows is held
      // to the brand's origin by the navigation rules and the frame policy above.
      if (!f || e.source !== f) return;
      if (e.origin !== 'null' && !gleicherUrsprung(herkunft, e.origin)) return;
      const n = brueckeLesen(e.data);
      if (!n) return;
      switch (n.art) {
        case 'text':
          aktuell.current.beiNachricht(n.text, erwartet.current);
          return;
        case 'link':
          // Only a link the member just tapped; a page script cannot send the app elsewhere.
          if (nachEingabe() && aktuell.current.pruefen(n.adresse)) ziehen(n.adresse);
          return;
        case 'seite':
          seiteGemeldet(n.adresse, n.titel);
      }
    };
    window.addEventListener('message', hoeren);
    return () => window.removeEventListener('message', hoeren);
  }, [herkunft, ziehen]);

  useEffect(() => {
    verlauf.current = [];
    erwartet.current = adresse;
    aktuell.current.beiFortschritt(10);
  }, [adresse]);

  const geladen = useCallback(() => {
    aktuell.current.beiFortschritt(100);
    const nr = ++ladung.current;
    if (berichtet.current) {
      berichtet.current = false;
      return;
    }
    // No report: a website page without the bridge, or the browser's error page. Only whether
    // the website answers tells them apart.
    void erreichbar(erwartet.current).then((ja) => {
      if (!ja && nr === ladung.current && !berichtet.current) aktuell.current.beiFehler();
    });
  }, []);

  return (
    <View style={[styles.flaeche, { backgroundColor: hintergrund }]}>
      {createElement('iframe', {
        ref: rahmen,
        src: adresse,
        title: 'Website',
        sandbox: SANDBOX,
        onLoad: geladen,
        allow: 'camera; microphone; autoplay; fullscreen; clipboard-write',
        style: {
          border: 0,
          width: '100%',
          height: '100%',
          flex: 1,
          display: 'block',
          backgroundColor: hintergrund,
          // The page's prefers-color-scheme follows the frame's scheme, that is the app's.
          colorScheme: dunkel ? 'dark' : 'light',
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  flaeche: { flex: 1 },
});
