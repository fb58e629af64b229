/*
 * Brings the member to an offered version by one of three ways: reloading the web build,
 * downloading and installing inside the app, or handing an address to the browser. UpdateRoute
 * reads the offer from the session and passes it to UpdateSeite, which picks the way from the
 * platform, the offer and the member's choice. On the direct way one state drives the page: a
 * press starts `_aktualisieren`, the installer's result and its later status events move the state
 * on, and the status box, buttons and bar are drawn from it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
} from 'react';
import {
  Animated,
  AppState,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { installierer, type Ergebnis, type Geraet } from '../kern/installieren';
import { binden, farbe, useThema } from '../kern/thema';
import { kuerzen } from '../kern/lesen';
import type { NeueVersion } from '../kern/version';
import { AppZustand } from '../kern/zustand';
import { plattformLinks, type LinkStarter } from '../plattform/link';
import { useLebt } from './formular';
import { Knopf } from './knopf';
import { useMeldung } from './meldung';
import { rahmen, useUrlOeffnen } from './zustand';

/** Where the installation stands. */
export type _Stand =
  'bereit' | 'laedt' | 'erlaubnis' | 'bestaetigen' | 'abgebrochen' | 'fehler' | 'pruefung';

const STATUS_TEXT: Partial<Record<_Stand, string>> = {
  erlaubnis: 'update_erlaubnis',
  bestaetigen: 'update_bestaetigen',
  abgebrochen: 'update_abgebrochen',
  fehler: 'update_fehler',
  pruefung: 'update_fehler_pruefung',
};

/**
 * `gestartet` is not the end of a run: the page waits in `bestaetigen` until a status event moves
 * it on.
 */
const NACH_ERGEBNIS: Record<Ergebnis, _Stand> = {
  erlaubnis: 'erlaubnis',
  gestartet: 'bestaetigen',
  pruefung: 'pruefung',
  fehler: 'fehler',
};

const DIREKT = ['update_1', 'update_2', 'update_schutz', 'update_3', 'update_4'];
const BROWSER = [
  'update_browser_1',
  'update_browser_2',
  'update_browser_3',
  'update_schutz',
  'update_3',
  'update_browser_4',
];

export interface UpdateSeiteProps {
  /**
   * An empty string in the offer means that the part is absent: without `apk` or `sha256` there is
   * no direct way, without `hinweis` no note, and with neither `apk` nor `seite` no browser
   * button.
   */
  version: NeueVersion;
  /** The installer; the app's shared one by default. */
  geraet?: Geraet;
  /** The URL launcher for the package address; the platform's by default. */
  starter?: LinkStarter;
  /** The web build reloads itself instead of installing a package. */
  web?: boolean;
  /** Reloads the web app; the page's own reload by default. */
  neuLaden?: () => void;
}

/** The text of `key`: the website's override first, then the catalogue; placeholders after. */
export function updateText(
  t: (key: string) => string,
  v: NeueVersion,
  key: string,
  werte: Record<string, string> = {},
): string {
  // An own entry wins even when it is empty, which is how an offer can remove a step. The
  // own-property test keeps a key such as `toString` from finding something on the prototype.
  let text = Object.prototype.hasOwnProperty.call(v.texte, key) ? v.texte[key] : t(key);
  // Split and join replace each occurrence and insert the value literally; `replace` with a string
  // pattern would change the first one only and interpret `$&` in the value.
  for (const [name, wert] of Object.entries(werte)) text = text.split(`{${name}}`).join(wert);
  return text;
}

/** Guides the member through installing the offered version, inside the app or via the browser. */
export function UpdateSeite({ version, geraet, starter, web, neuLaden }: UpdateSeiteProps) {
  const { marke } = AppZustand.von();
  const t = useThema();
  const f = t.farben;
  const meldung = useMeldung();
  const oeffnen = useUrlOeffnen();
  const istWeb = web ?? Platform.OS === 'web';
  // Chosen once, on the first render, and kept: a later change of `geraet` has no effect, and the
  // effect below does not subscribe again on each render.
  const [g] = useState(() => geraet ?? installierer(marke.basis));

  const [stand, setStandRoh] = useState<_Stand>('bereit');
  const [fortschritt, setFortschritt] = useState(0);
  const [browser, setBrowser] = useState(false);
  // Holds the same value as `stand` for code that outlives a render: a listener or a resumed await
  // would otherwise see the state of the render that created it. Change both through `setStand`
  // only.
  const standRef = useRef<_Stand>('bereit');
  const lebt = useLebt();

  // The ref is written at once, the React state with the next render, so two presses in a row
  // cannot both pass the guard in `_aktualisieren`.
  const setStand = useCallback((s: _Stand) => {
    standRef.current = s;
    setStandRoh(s);
  }, []);

  const tx = (key: string, werte?: Record<string, string>) =>
    binden(updateText((k) => marke.t(k), version, key, werte));

  // If one condition fails, the app shows the browser steps instead. The package address must pass
  // the brand's own-site test and come with a checksum, as `laden` is handed both; `eigeneSeite`
  // is not asked about an empty address.
  const direkt =
    !istWeb &&
    !browser &&
    version.apk !== '' &&
    version.sha256 !== '' &&
    marke.eigeneSeite(version.apk);

  const _aktualisieren = useCallback(async () => {
    // Both the button and the return from the settings can start a run; this keeps a second
    // download from starting beside the first.
    if (standRef.current === 'laedt') return;
    setStand('laedt');
    setFortschritt(0);
    const ergebnis = await g.laden(version.apk, version.sha256, (anteil) => {
      if (lebt.current) setFortschritt(anteil);
    });
    // The member may have left during the download; after that the state stays untouched and the
    // permission is not asked for.
    if (!lebt.current) return;
    setStand(NACH_ERGEBNIS[ergebnis]);
    if (ergebnis === 'erlaubnis') void g.erlauben();
  }, [g, version, setStand, lebt]);

  useEffect(() => {
    g.beiStatus((s) => {
      if (!lebt.current) return;
      // `fertig` returns to `bereit`, which removes the status box and shows the start button
      // again. A status other than the three named here counts as a failure.
      setStand(
        s === 'bestaetigen'
          ? 'bestaetigen'
          : s === 'abgebrochen'
            ? 'abgebrochen'
            : s === 'fertig'
              ? 'bereit'
              : 'fehler',
      );
    });
    // Back from the system settings: with the permission granted the run resumes by itself.
    const abo = AppState.addEventListener('change', (zustand) => {
      // The app becomes active after any switch away, so only a run that waits for the permission
      // goes on.
      if (zustand !== 'active' || standRef.current !== 'erlaubnis') return;
      void g.darf().then((ja) => {
        // Tested again because the state can change while `darf` answers: the member may have
        // switched to the browser way, or an earlier event may already have started the download.
        if (ja && lebt.current && standRef.current === 'erlaubnis') void _aktualisieren();
      });
    });
    return () => {
      g.beiStatus(null);
      abo.remove();
    };
  }, [g, setStand, _aktualisieren, lebt]);

  const _laden = async () => {
    // Without a package the offer's page is opened instead. `oeffnen` reports its own failures in
    // the message bar, hence the early return.
    if (version.apk === '') {
      await oeffnen(version.seite);
      return;
    }
    let ok = false;
    try {
      // A malformed address throws here and ends in the same message as a refusal. `extern` leaves
      // the app even for the brand's own site, which `oeffnen` would show over the app.
      const url = new URL(version.apk);
      ok = await (starter ?? plattformLinks()).starten(url.href, 'extern');
    } catch {
      ok = false;
    }
    if (!ok && lebt.current) meldung?.zeigen(marke.t('link_fehler'));
  };

  // Empty steps go before the numbers are given, so with one of the five direct texts blank the
  // rest count 1 to 4 without a gap.
  const schritte = (direkt ? DIREKT : BROWSER).map((k) => tx(k)).filter((s) => s !== '');
  const statusKey = STATUS_TEXT[stand];
  const warnung = stand === 'fehler' || stand === 'pruefung';
  // `fortschritt` is a fraction of 1: 0.426 gives `43`.
  const prozent = String(Math.round(fortschritt * 100));

  return (
    <ScrollView
      testID="update-seite"
      style={{ backgroundColor: t.rollen.scaffold }}
      contentContainerStyle={stile.inhalt}
    >
      {rahmen(
        <View>
          <Text role="heading" aria-level={1} style={t.text.headlineSmall}>
            {tx('update_ueberschrift', { version: kuerzen(version.version) })}
          </Text>
          {version.hinweis !== '' ? (
            <Text style={[t.text.bodyLarge, stile.hinweis]}>
              {binden(kuerzen(version.hinweis))}
            </Text>
          ) : null}

          {/* A browser needs no package, no Android steps and no checksum: a reload brings the
              new version. */}
          {istWeb ? (
            <View style={[stile.web, { backgroundColor: farbe(f.ebene) }]}>
              <Text style={t.text.bodyLarge}>{tx('update_web_1')}</Text>
              <Knopf
                testID="update-neu-laden"
                art="gefuellt"
                label={marke.t('update_web_button')}
                onPress={neuLaden ?? (() => window.location.reload())}
                style={stile.knopf}
              />
            </View>
          ) : (
            <>
              <View style={stile.schritte} role="list">
                {schritte.map((text, i) => (
                  <View key={i} testID="update-schritt" role="listitem" style={stile.schritt}>
                    <View style={[stile.nummer, { backgroundColor: farbe(f.primaer) }]}>
                      <Text style={[t.text.labelMedium, { color: farbe(f.aufPrimaer) }]}>
                        {i + 1}
                      </Text>
                    </View>
                    <Text style={[t.text.bodyMedium, stile.schrittText]}>{text}</Text>
                  </View>
                ))}
              </View>

              <View aria-live="polite" accessibilityLiveRegion="polite">
                {statusKey ? (
                  <View
                    testID="update-status"
                    role={warnung ? 'alert' : 'status'}
                    style={[
                      stile.status,
                      {
                        backgroundColor: farbe(f.ebene),
                        borderColor: farbe(warnung ? f.fehler : f.linie),
                      },
                    ]}
                  >
                    <Text style={t.text.bodyMedium}>{tx(statusKey)}</Text>
                  </View>
                ) : null}
              </View>

              {!direkt ? (
                version.apk !== '' || version.seite !== '' ? (
                  <SymbolKnopf
                    testID="update-browser-laden"
                    icon="download"
                    label={tx('update_browser_button')}
                    onPress={() => void _laden()}
                  />
                ) : null
              ) : stand === 'laedt' ? (
                <View style={stile.laden}>
                  <Balken anteil={fortschritt} />
                  <Text testID="update-prozent" style={[t.text.bodyMedium, stile.prozent]}>
                    {tx('update_laedt', { prozent })}
                  </Text>
                </View>
              ) : stand === 'erlaubnis' ? (
                <SymbolKnopf
                  testID="update-erlauben"
                  icon="settings"
                  label={tx('update_erlauben')}
                  onPress={() => void g.erlauben()}
                />
              ) : (
                <SymbolKnopf
                  testID="update-los"
                  icon="system-update"
                  label={tx('update_button')}
                  onPress={() => void _aktualisieren()}
                />
              )}

              {direkt && stand !== 'laedt' ? (
                <Knopf
                  testID="update-browser"
                  art="text"
                  label={tx('update_browser')}
                  onPress={() => {
                    setBrowser(true);
                    // Clears what the direct way left behind: an old failure would stay above the
                    // browser button, and a waiting `erlaubnis` would start the download on the
                    // next return to the app.
                    setStand('bereit');
                  }}
                  style={stile.knopf}
                />
              ) : null}

              {version.sha256 !== '' ? (
                <View style={stile.pruefsumme}>
                  <Text style={[t.text.bodySmall, { color: farbe(f.textLeise) }]}>
                    {tx('update_pruefsumme')}
                  </Text>
                  <Text
                    testID="update-sha"
                    selectable
                    style={[t.text.bodySmall, stile.sha, { color: farbe(f.text) }]}
                  >
                    {version.sha256}
                  </Text>
                </View>
              ) : null}
            </>
          )}
        </View>,
      )}
    </ScrollView>
  );
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A full-width button with a symbol before its label. */
function SymbolKnopf({
  icon,
  label,
  onPress,
  art = 'gefuellt',
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  art?: 'gefuellt' | 'umrandet';
  testID: string;
}) {
  const t = useThema();
  const gefuellt = art === 'gefuellt';
  const vorne = (gefuellt ? t.knopf.gefuelltText.color : t.knopf.umrandetText.color) as string;
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        gefuellt ? t.knopf.gefuellt : t.knopf.umrandet,
        stile.symbolKnopf,
        pressed ? { opacity: 0.85 } : null,
      ]}
    >
      <MaterialIcons name={icon} size={20} color={vorne} />
      <Text style={[gefuellt ? t.knopf.gefuelltText : t.knopf.umrandetText]}>{label}</Text>
    </Pressable>
  );
}

/** The download bar: determinate once progress is above 0, else a running stripe. */
function Balken({ anteil }: { anteil: number }) {
  const t = useThema();
  const [lauf] = useState(() => new Animated.Value(0));
  // At 0 there is no `aria-valuenow`, which marks the progress as unknown. At 0.004 the bar is
  // already 0.4% wide, although the rounded value read out is still 0.
  const unbestimmt = anteil <= 0;
  useEffect(() => {
    if (!unbestimmt) return;
    // Each pass runs the value from 0 to 1, mapped to a shift from -120 to 600, so at 0.5 the
    // stripe stands at 240. The first progress above 0 flips `unbestimmt`, and the cleanup stops
    // the loop.
    const schleife = Animated.loop(
      Animated.timing(lauf, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    schleife.start();
    return () => schleife.stop();
  }, [unbestimmt, lauf]);
  return (
    <View
      testID="update-balken"
      role="progressbar"
      aria-label="Update wird geladen"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={unbestimmt ? undefined : Math.round(anteil * 100)}
      style={[stile.spur, { backgroundColor: farbe(t.farben.primaer, 0.16) }]}
    >
      {unbestimmt ? (
        <Animated.View
          style={[
            stile.streifen,
            {
              backgroundColor: t.fortschritt,
              transform: [
                { translateX: lauf.interpolate({ inputRange: [0, 1], outputRange: [-120, 600] }) },
              ],
            },
          ]}
        />
      ) : (
        <View
          style={[
            stile.fuellung,
            { width: `${Math.min(100, anteil * 100)}%`, backgroundColor: t.fortschritt },
          ]}
        />
      )}
    </View>
  );
}

/** The stack page: the session's offer, the catalogue title in the top bar. */
export function UpdateRoute() {
  const { marke, sitzung } = AppZustand.von();
  const nav = useNavigation();
  const v = sitzung.neueVersion;
  useLayoutEffect(() => {
    const titel = v ? updateText((k) => marke.t(k), v, 'update_titel') : marke.t('update_titel');
    nav.setOptions({ title: titel });
  }, [nav, marke, v]);
  useEffect(() => {
    // Without an offer there is nothing to show, so the page closes itself; with no page to go
    // back to it stays empty.
    if (!v && nav.canGoBack()) nav.goBack();
  }, [nav, v]);
  return v ? <UpdateSeite version={v} /> : null;
}

/**
 * `streifen` is 120 wide to match the -120 where its path in Balken begins; with `overflow:
 * 'hidden'` on `spur` the stripe is out of sight there.
 */
const stile = StyleSheet.create({
  inhalt: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 24, paddingBottom: 40 },
  hinweis: { marginTop: 10 },
  web: { marginTop: 20, padding: 16, borderRadius: 12, gap: 12 },
  schritte: { marginTop: 20, gap: 14 },
  schritt: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  nummer: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  schrittText: { flex: 1 },
  status: { marginTop: 20, padding: 14, borderRadius: 10, borderWidth: 1 },
  knopf: { marginTop: 12, alignSelf: 'stretch' },
  symbolKnopf: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    alignSelf: 'stretch',
  },
  laden: { marginTop: 24 },
  spur: { height: 6, borderRadius: 3, overflow: 'hidden' },
  streifen: { width: 120, height: 6, borderRadius: 3 },
  fuellung: { height: 6, borderRadius: 3 },
  prozent: { marginTop: 8, textAlign: 'center' },
  pruefsumme: { marginTop: 28, gap: 6 },
  sha: { fontFamily: Platform.select({ android: 'monospace', default: 'monospace' }) },
});
