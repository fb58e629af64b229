import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { usePreventRemove, type NavigationAction } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { linkStarten } from '../../../ansicht/zustand';
import { farbe, useThema } from '../../../kern/thema';
import { gleicherUrsprung } from '../../../kern/ursprung';
import type { SeitenProps } from '../app/routen';
import { kuerzen } from '../../../kern/lesen';
import { wendelfeld } from '../marke';
import { WfZustand } from '../kern/zustand';
import { FehlerKarte } from '../ui/fehler_karte';
import { useFragen, useGezeigt, useMelden } from '../ui/interaktion';
import { Fortschritt, WfSeite } from '../ui/seite';
import { zielAusAdresse, zielOeffnen } from '../ui/links';
import type { WebAnsichtSteuerung } from './ansicht_typen';
import { eingangPruefen, navigationPruefen, titelKuerzen } from './regeln';
import { kameraUndMikrofon } from './rechte';
import { WebAnsicht } from './web_ansicht';

// Only the member's own way back is questioned; a reset of the stack (sign-out) always passes.
const ZURUECK = new Set(['GO_BACK', 'POP']);

/**
 * A page of the brand's website inside the app, signed in through a one-time address. In call
 * mode it asks for camera and microphone first, lets the website end it ("anruf_ende") and asks
 * before the member leaves.
 */
export function WebSeite(props: SeitenProps<'Web'>) {
  // Full width: the website lays out its own column. The page draws its own top bar.
  return (
    <WfSeite breit testID="web-seite">
      <Inhalt {...props} />
    </WfSeite>
  );
}

function Inhalt({ navigation, route }: SeitenProps<'Web'>) {
  const { adresse, titel = '', anruf = false } = route.params;
  const kern = WfZustand.lesen();
  const t = useThema();
  const fragen = useFragen();
  const gezeigt = useGezeigt();
  const melden = useMelden();
  const rand = useContext(SafeAreaInsetsContext);
  const basis = kern.sitzung.api.basis;
  // Every road into this page (menu rows, "report" links, notifications) ends here: only the
  // website's exact origin loads under the app's top bar.
  const eingang = useMemo(() => eingangPruefen(adresse, basis), [adresse, basis]);

  const [ladeAdresse, setLadeAdresse] = useState<string | null>(null);
  const [fortschritt, setFortschritt] = useState(0);
  const [gezeigterTitel, setGezeigterTitel] = useState(() => kuerzen(titel));
  const [fehlgeschlagen, setFehlgeschlagen] = useState(false);

  const ansicht = useRef<WebAnsichtSteuerung>(null);
  const kannZurueck = useRef(false);
  /** Set when the website ended the call: the next leave passes without a question. */
  const durchlassen = useRef(false);
  const fragtGerade = useRef(false);

  useEffect(() => {
    if (eingang.art !== 'laden') return;
    let aus = false;
    void (async () => {
      if (anruf) await kameraUndMikrofon();
      let ziel = adresse;
      try {
        ziel = await kern.webAdresse(adresse);
      } catch {
        // Without a one-time address the page opens signed out, which is still useful.
        ziel = adresse;
      }
      // The answer comes from the website; anything but an address of its own origin keeps
      // the input.
      if (!gleicherUrsprung(basis, ziel)) ziel = adresse;
      if (!aus) setLadeAdresse(ziel);
    })();
    return () => {
      aus = true;
    };
  }, [adresse, anruf, basis, eingang, kern]);

  const pruefen = useCallback(
    (ziel: string): boolean => {
      let e;
      try {
        e = navigationPruefen(ziel, { eingabe: adresse, anruf, basis, zielAusAdresse });
      } catch {
        return false;
      }
      switch (e.art) {
        case 'laden':
          return true;
        case 'ablehnen':
          return false;
        case 'verboten':
          melden(wendelfeld().t('link_gesperrt'));
          return false;
        case 'extern':
          // A link that cannot be launched just stays refused.
          void linkStarten(e.adresse, 'extern');
          return false;
        case 'ziel':
          zielOeffnen(e.ziel);
          return false;
      }
    },
    [adresse, anruf, basis, melden],
  );

  const schliessen = useCallback(() => {
    durchlassen.current = true;
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const beiNachricht = useCallback(
    (text: string, vonAdresse: string) => {
      // Only a page of the website's exact origin may end the call.
      const vonUns = gleicherUrsprung(kern.sitzung.api.basis, vonAdresse);
      if (!anruf || text !== 'anruf_ende' || !vonUns) return;
      schliessen();
    },
    [anruf, kern, schliessen],
  );

  const verlassen = useCallback(
    async (aktion: NavigationAction) => {
      if (durchlassen.current || !ZURUECK.has(aktion.type)) {
        navigation.dispatch(aktion);
        return;
      }
      if (!anruf) {
        if (kannZurueck.current && ansicht.current) {
          ansicht.current.zurueck();
          return;
        }
        navigation.dispatch(aktion);
        return;
      }
      if (fragtGerade.current) return;
      fragtGerade.current = true;
      let ja = false;
      try {
        ja = await fragen(
          'Anruf verlassen?',
          'Ein laufender Anruf wird dabei beendet.',
          'Verlassen',
        );
      } finally {
        fragtGerade.current = false;
      }
      if (!ja || !gezeigt.current) return;
      durchlassen.current = true;
      navigation.dispatch(aktion);
    },
    [anruf, fragen, gezeigt, navigation],
  );

  // An address the page does not load: other websites leave for the browser, anything else is
  // refused; either way the page closes again.
  const abgewiesen = useRef(false);
  useEffect(() => {
    if (eingang.art === 'laden' || abgewiesen.current) return;
    abgewiesen.current = true;
    void (async () => {
      if (eingang.art === 'extern') {
        const geklappt = await linkStarten(eingang.adresse, 'extern');
        if (!geklappt) melden(wendelfeld().t('link_fehler'));
      } else {
        melden(wendelfeld().t('link_gesperrt'));
      }
      if (gezeigt.current) schliessen();
    })();
  }, [eingang, gezeigt, melden, schliessen]);

  usePreventRemove(true, ({ data }) => {
    void verlassen(data.action);
  });

  const beiFertig = useCallback(
    (seitenTitel: string) => {
      if (titel !== '') return;
      const kurz = titelKuerzen(seitenTitel);
      if (kurz !== '') setGezeigterTitel(kuerzen(kurz));
    },
    [titel],
  );

  const neuLaden = useCallback(() => {
    setFehlgeschlagen(false);
    ansicht.current?.neuLaden();
  }, []);

  const vorne = t.kopfleiste.vordergrund;
  const bereit = ladeAdresse !== null;
  const dunkel = t.helligkeit === 'dunkel';

  return (
    <View style={[styles.flaeche, { backgroundColor: t.rollen.scaffold }]}>
      <View style={[styles.leiste, t.kopfleiste.leiste, { paddingTop: rand?.top ?? 0 }]}>
        <View style={styles.leisteInnen}>
          <Pressable
            onPress={() => navigation.goBack()}
            role="button"
            accessibilityLabel="Zurück"
            hitSlop={4}
            style={({ pressed }) => [styles.knopf, pressed && { opacity: 0.6 }]}
          >
            <MaterialIcons name="arrow-back" size={24} color={vorne} />
          </Pressable>
          <Text
            style={[t.kopfleiste.titel, styles.titel, { color: vorne }]}
            numberOfLines={1}
            ellipsizeMode="tail"
            role="heading"
            aria-level={1}
          >
            {gezeigterTitel}
          </Text>
          {!anruf && bereit ? (
            <Pressable
              onPress={neuLaden}
              role="button"
              accessibilityLabel="Neu laden"
              hitSlop={4}
              style={({ pressed }) => [styles.knopf, pressed && { opacity: 0.6 }]}
            >
              <MaterialIcons name="refresh" size={24} color={vorne} />
            </Pressable>
          ) : null}
        </View>
      </View>
      {fortschritt <= 99 ? (
        <View
          style={[styles.balken, { backgroundColor: farbe(t.farben.linie) }]}
          role="progressbar"
          aria-label="Seite wird geladen"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={fortschritt}
          testID="web-fortschritt"
        >
          <View
            style={{
              width: `${Math.max(0, fortschritt)}%`,
              height: 2,
              backgroundColor: t.fortschritt,
            }}
          />
        </View>
      ) : null}
      <View style={styles.flaeche}>
        {eingang.art !== 'laden' ? null : bereit ? (
          <View style={[styles.flaeche, fehlgeschlagen && styles.verborgen]}>
            <WebAnsicht
              ref={ansicht}
              adresse={ladeAdresse}
              herkunft={basis.href}
              dunkel={dunkel}
              hintergrund={t.rollen.scaffold}
              pruefen={pruefen}
              beiNachricht={beiNachricht}
              beiVerlauf={(kann) => {
                kannZurueck.current = kann;
              }}
              beiFortschritt={(p) => setFortschritt(Math.min(100, Math.max(0, Math.round(p))))}
              beiFertig={beiFertig}
              beiFehler={() => setFehlgeschlagen(true)}
            />
          </View>
        ) : (
          <Fortschritt />
        )}
        {fehlgeschlagen ? (
          <View style={[StyleSheet.absoluteFill, { backgroundColor: t.rollen.scaffold }]}>
            <FehlerKarte text="Die Seite ließ sich nicht laden." nochmal={async () => neuLaden()} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flaeche: { flex: 1 },
  leiste: { width: '100%' },
  leisteInnen: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    gap: 4,
  },
  knopf: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  titel: { flex: 1, marginHorizontal: 4 },
  balken: { height: 2, width: '100%', overflow: 'hidden' },
  // The view stays mounted behind the error card so its retry can reload it.
  verborgen: { opacity: 0 },
});
