import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  PixelRatio,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { farbe, useThema } from '../../../kern/thema';
import { BildFlaeche } from './bild_flaeche';
import { useEigeneSeite } from './eigen';
import { useGroesse } from './groesse';

export interface NetzBildProps {
  url: string;
  fit: 'cover' | 'contain';
  /** Read to screen readers; an empty text leaves the picture unannounced. */
  alt: string;
  /** Width in points at which the picture is shown; it is decoded at that size. */
  breite?: number;
  /** With "contain": a blurred copy of the picture fills the space around it. */
  hintergrund?: boolean;
  stil?: StyleProp<ViewStyle>;
}

/** Pixel width the blurred backdrop is decoded at, whatever the screen density. */
const HINTERGRUND_BREITE = 64;

interface Eintrag {
  adresse: Promise<string>;
  /** The object address once the picture is there. */
  objekt: string | null;
  nutzer: number;
}

/**
 * Members-only pictures in the browser: an <img> cannot send the key header, so the picture is
 * fetched with it once and shown from an object address. One address per picture and key, shared
 * by every view that shows it; of those no view shows, the `grenze` last used are kept (scrolling
 * back finds them) and older ones are released.
 */
export class BildAdressen {
  private readonly eintraege = new Map<string, Eintrag>();

  constructor(
    readonly grenze: number,
    private readonly holen: typeof fetch = (...a) => fetch(...a),
  ) {}

  /** The object address when the picture is already there, else null. */
  sofort(url: string, kopf: Record<string, string>): string | null {
    return this.eintraege.get(BildAdressen._key(url, kopf))?.objekt ?? null;
  }

  /**
   * One more view of the picture. `adresse` gives the object address, or the empty text when the
   * site redirects (the browser then loads the address itself, without the key), and fails when
   * the picture cannot be had. `freigeben` when the view goes.
   */
  nehmen(
    url: string,
    kopf: Record<string, string>,
  ): { adresse: Promise<string>; freigeben(): void } {
    const key = BildAdressen._key(url, kopf);
    let e = this.eintraege.get(key);
    if (e) this.eintraege.delete(key);
    else e = this._holen(key, url, kopf);
    // Map order is the order of last use.
    this.eintraege.set(key, e);
    e.nutzer++;
    const eintrag = e;
    let frei = false;
    return {
      adresse: e.adresse,
      freigeben: () => {
        if (frei) return;
        frei = true;
        eintrag.nutzer--;
        this._aufraeumen();
      },
    };
  }

  /** Object addresses held at the moment (for tests and benchmarks). */
  get anzahl(): number {
    let n = 0;
    for (const e of this.eintraege.values()) if (e.objekt) n++;
    return n;
  }

  private _holen(key: string, url: string, kopf: Record<string, string>): Eintrag {
    const e: Eintrag = { adresse: Promise.resolve(''), objekt: null, nutzer: 0 };
    e.adresse = (async () => {
      try {
        // A redirect is not followed with the key: it could lead to another origin.
        const antwort = await this.holen(url, { headers: kopf, redirect: 'manual' });
        if (antwort.type === 'opaqueredirect' || (antwort.status >= 300 && antwort.status < 400))
          return '';
        if (!antwort.ok) throw new Error(`Bild ${antwort.status}`);
        const blob = await antwort.blob();
        const objekt = URL.createObjectURL(blob);
        if (this.eintraege.get(key) !== e) {
          // Released while it was loading: nobody will ask for it again.
          URL.revokeObjectURL(objekt);
          return objekt;
        }
        e.objekt = objekt;
        return objekt;
      } catch (fehler) {
        // A later view tries again.
        if (this.eintraege.get(key) === e) this.eintraege.delete(key);
        throw fehler;
      }
    })();
    // Views handle the failure; the shared promise must not count as unhandled.
    e.adresse.catch(() => undefined);
    return e;
  }

  private _aufraeumen(): void {
    let frei = 0;
    for (const e of this.eintraege.values()) if (e.nutzer <= 0) frei++;
    for (const [key, e] of this.eintraege) {
      if (frei <= this.grenze) break;
      if (e.nutzer > 0) continue;
      this.eintraege.delete(key);
      frei--;
      if (e.objekt) URL.revokeObjectURL(e.objekt);
    }
  }

  private static _key(url: string, kopf: Record<string, string>): string {
    return `${JSON.stringify(kopf)}\u0000${url}`;
  }
}

/** The browser's shared object addresses of members-only pictures. */
export const bildAdressen = new BildAdressen(60);

/**
 * In the browser, the source for a picture that needs the key header: an object address from
 * `bildAdressen` (null while it loads). Off the web, and without a header, nothing to do.
 */
function useWebAdresse(
  url: string,
  kopf: Record<string, string> | null,
): { adresse: string | null; fehler: boolean } {
  const aktiv = Platform.OS === 'web' && kopf !== null && url !== '';
  const [stand, setStand] = useState<{ adresse: string | null; fehler: boolean }>(() => ({
    adresse: aktiv && kopf ? bildAdressen.sofort(url, kopf) : null,
    fehler: false,
  }));
  useEffect(() => {
    if (!aktiv || !kopf) return;
    let lebt = true;
    const h = bildAdressen.nehmen(url, kopf);
    h.adresse.then(
      (a) => {
        const adresse = a === '' ? url : a;
        if (lebt) setStand((s) => (s.adresse === adresse ? s : { adresse, fehler: false }));
      },
      () => {
        if (lebt) setStand({ adresse: null, fehler: true });
      },
    );
    return () => {
      lebt = false;
      h.freigeben();
    };
  }, [aktiv, url, kopf]);
  return stand;
}

/**
 * Where a picture comes from: the address and headers for the image view, or, in the browser
 * where an image element cannot carry the key header, the object address (null while it loads).
 */
function useBildQuelle(url: string): {
  adresse: string | null;
  kopf: Record<string, string> | null;
  fehler: boolean;
} {
  const seite = useEigeneSeite();
  // The key header goes to exactly the website's origin, nowhere else.
  const kopfText = url !== '' ? JSON.stringify(seite.kopfFuer(url)) : '{}';
  const kopf = useMemo<Record<string, string> | null>(() => {
    const k = JSON.parse(kopfText) as Record<string, string>;
    return Object.keys(k).length > 0 ? k : null;
  }, [kopfText]);
  const web = useWebAdresse(url, kopf);
  if (Platform.OS === 'web' && kopf !== null)
    return { adresse: web.adresse, kopf: null, fehler: web.fehler };
  return { adresse: url, kopf, fehler: false };
}

/** A network picture through the disk cache; members-only pictures of the brand's host included. */
export function NetzBild(props: NetzBildProps) {
  // A new address starts over with its own loading state.
  return <Bild key={props.url} {...props} />;
}

function Bild({ url, fit, alt, breite, hintergrund = false, stil }: NetzBildProps) {
  const t = useThema();
  const [kaputt, setKaputt] = useState(false);
  const [kasten, setKasten] = useState<{ b: number; h: number } | null>(null);
  const [natur, setNatur] = useState<{ b: number; h: number } | null>(null);

  const { adresse, kopf: netzKopf, fehler: webFehler } = useBildQuelle(url);

  // The blurred backdrop only where the contained picture leaves space uncovered.
  const rand =
    hintergrund &&
    fit === 'contain' &&
    kasten !== null &&
    natur !== null &&
    randSichtbar(kasten, natur);
  const fehler = kaputt || webFehler;

  const ebene = farbe(t.farben.ebene);
  const sprecher =
    alt !== ''
      ? { accessible: true, role: 'img' as const, accessibilityLabel: alt }
      : { accessible: false };
  const messen = hintergrund && fit === 'contain';
  // In the browser the backdrop is there from the start and shown or hidden on its element: a
  // render per loaded picture cost the card a commit and a layout each time.
  const web = Platform.OS === 'web';
  const schleier = useRef<View>(null);
  const mass = useRef<{
    kasten: { b: number; h: number } | null;
    natur: { b: number; h: number } | null;
  }>({
    kasten: null,
    natur: null,
  });
  const schleierZeigen = () => {
    const el = schleier.current as unknown as HTMLElement | null;
    const { kasten: k, natur: n } = mass.current;
    const zeigen = k && n && randSichtbar(k, n) ? 'flex' : 'none';
    // Each write asks the browser for style again; most reports change nothing.
    if (el && el.style.display !== zeigen) el.style.display = zeigen;
  };
  const groesse = useGroesse(messen, (b, h) => {
    if (web) {
      mass.current.kasten = b > 0 && h > 0 ? { b, h } : null;
      schleierZeigen();
      return;
    }
    setKasten((k) => (b > 0 && h > 0 ? (k?.b === b && k.h === h ? k : { b, h }) : null));
  });

  return (
    <View style={[styles.kasten, { backgroundColor: ebene }, stil]} {...groesse} {...sprecher}>
      {url !== '' && !fehler && adresse ? (
        <View
          style={StyleSheet.absoluteFill}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          {web && messen ? (
            <View ref={schleier} style={styles.verdeckt}>
              <BildFlaeche
                uri={adresse}
                kopf={netzKopf}
                fit="cover"
                unschaerfe={22}
                deckkraft={0.55}
              />
            </View>
          ) : rand ? (
            <BildFlaeche
              uri={adresse}
              kopf={netzKopf}
              breite={HINTERGRUND_BREITE / PixelRatio.get()}
              fit="cover"
              unschaerfe={22}
              deckkraft={0.55}
            />
          ) : null}
          <BildFlaeche
            uri={adresse}
            kopf={netzKopf}
            breite={breite}
            fit={fit}
            // Only the backdrop needs the picture's size; others draw nothing again on load.
            geladen={
              messen
                ? (b, h) => {
                    if (!(b > 0 && h > 0)) return;
                    if (!web) return setNatur({ b, h });
                    mass.current.natur = { b, h };
                    schleierZeigen();
                  }
                : undefined
            }
            fehler={() => setKaputt(true)}
            testID="netz-bild"
          />
        </View>
      ) : null}
      {url !== '' && fehler ? (
        <View style={styles.mitte} testID="netz-bild-fehler">
          <MaterialIcons name="image-not-supported" size={28} color={farbe(t.farben.textLeise)} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * A blurred copy of a picture filling its parent, behind the picture itself: by the same key
 * rules as NetzBild, and nothing at all while it loads or when it cannot be had.
 */
export function NetzSchleier({
  url,
  fit,
  breite,
  unschaerfe,
  deckkraft,
  testID,
}: {
  url: string;
  fit: 'cover' | 'contain';
  breite: number;
  unschaerfe: number;
  deckkraft: number;
  testID?: string;
}) {
  const quelle = useBildQuelle(url);
  const [fehler, setFehler] = useState(false);
  if (!quelle.adresse || fehler || quelle.fehler) return null;
  return (
    <BildFlaeche
      uri={quelle.adresse}
      kopf={quelle.kopf}
      breite={breite}
      fit={fit}
      unschaerfe={unschaerfe}
      deckkraft={deckkraft}
      fehler={() => setFehler(true)}
      testID={testID}
    />
  );
}

/** Whether a picture of size `natur`, contained in `kasten`, leaves a band of a point or more. */
export function randSichtbar(kasten: { b: number; h: number }, natur: { b: number; h: number }) {
  const mass = Math.min(kasten.b / natur.b, kasten.h / natur.h);
  return kasten.b - natur.b * mass >= 1 || kasten.h - natur.h * mass >= 1;
}

const styles = StyleSheet.create({
  kasten: { overflow: 'hidden' },
  // Shown by its element's own style once the picture leaves a band.
  verdeckt: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, display: 'none' },
  mitte: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
