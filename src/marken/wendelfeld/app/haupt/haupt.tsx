import { useIsFocused, useNavigation } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppState, BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMeldungsAbstand } from '../../../../ansicht/meldung';
import { useThema } from '../../../../kern/thema';
import { AppZustand } from '../../../../kern/zustand';
import type { WfEreignis } from '../../kern/ereignis';
import { i, type Json } from '../../../../kern/lesen';
import { erstellenZeigen, wfBereichZuKey } from '../../erstellen/menue';
import { bereichVon } from '../../katalog/bereiche';
import { rundgangPruefen } from '../../rundgang/pruefen';
import { rundgangZeigen } from '../../rundgang/seite';
import { WfZustand } from '../../kern/zustand';
import { OfflineLeiste } from '../../ui';
import { OfflineLeisteOben, SPALTE } from '../../ui/seite';
import { useGezeigt, useLinkOeffnen } from '../../ui/interaktion';
import { webOeffner, zielOeffner } from '../../ui/links';
import { appLinksAbholen } from '../app_links';
import type { Navigation, Routen } from '../routen';
import { seitenBereiten } from '../seiten_bereit';
import { erstellenHaken, heuteHaken } from './aktionen';
import { neueNachricht } from '../../nachrichten/waehlen';
import { anrufAnnehmen } from './annehmen';
import { HauptKopf } from './kopf';
import { NeuLeiste } from './neu_leiste';
import { reiter, reiterVon, type ReiterName } from './reiter';
import { ReiterLeiste } from './reiter_leiste';
import type { RundgangZiele } from './rundgang';
import { seiteOeffnen, zurSchale, type OffeneSeite } from './stapel';
import { ReiterSeiten, type FeedGriff, type GlockeGriff } from './reiter_seiten';
import { listenBreite, useBreit } from './breite';
import { FeldStand, feldSeite, listenNavigation, type FeldName, type FeldSeite } from './feld';
import { FeldAnsicht } from './feld_ansicht';
import { feldAustragen, feldEintragen, feldHoeren } from './feld_verlauf';
import { ReiterSchiene } from './reiter_schiene';

import { zielDeuten } from './ziel';

/** Delay of the guided tour's check after the shell started. */
const RUNDGANG_MS = 1500;

interface Anruf {
  id: number;
  /** The incoming call screen, on the page stack it was opened on. */
  seite: OffeneSeite | null;
}

/**
 * Id 0 can stand for "no call" because `_klingeln` refuses ids of 0 or less.
 */
const KEIN_ANRUF: Anruf = { id: 0, seite: null };

/** The tabs whose list leads to a page, and the pages each opens beside itself. */
const FELD_REITER: Partial<Record<ReiterName, readonly FeldName[]>> = {
  feed: ['Beitrag'],
  nachrichten: ['Gespraech', 'NeuesGespraech'],
  glocke: ['Beitrag', 'Gespraech', 'Person', 'Event', 'Eintrag'],
};
const MIT_FELD = Object.keys(FELD_REITER) as ReiterName[];

/**
 * The main shell: top bar with its actions, the banners for a new version and for working
 * offline, the five tabs and their counters; opens targets and incoming calls.
 */
export function WfHaupt() {
  const { marke, sitzung } = AppZustand.von();
  const kern = WfZustand.lesen();
  // Only what the shell draws: a reload of the start data does not rebuild it.
  const wartet = WfZustand.wahl((k) => k.wartet.length);
  const offline = WfZustand.wahl((k) => k.offline);
  const zahlen = WfZustand.wahl((k) => k.zahlen);
  const t = useThema();
  const navigation = useNavigation<Navigation>();
  const rand = useSafeAreaInsets();
  const gezeigt = useGezeigt();
  const linkOeffnen = useLinkOeffnen();

  const [auswahl, setAuswahl] = useState<ReiterName>('feed');
  const [gebaut, setGebaut] = useState<readonly ReiterName[]>(['feed']);
  const auswahlJetzt = useRef<ReiterName>('feed');
  const feed = useRef<FeedGriff | null>(null);
  const glocke = useRef<GlockeGriff | null>(null);
  const anruf = useRef<Anruf>(KEIN_ANRUF);
  const heuteRef = useRef<View | null>(null);
  const erstellenRef = useRef<View | null>(null);
  const sucheRef = useRef<View | null>(null);
  const reiterRef = useRef<View | null>(null);
  const tabs = useRef<(View | null)[]>([]);
  const breit = useBreit();

  // Wide windows: the page a list opened, per tab, shown beside that list.
  const [feldStand] = useState(() => new FeldStand<ReiterName>());
  const felder = useSyncExternalStore(feldStand.hoeren, () => feldStand.felder);
  // Per tab, so a page closes its own pane even while another tab is shown.
  const feldGriffe = useMemo(() => {
    const griffe = {} as Record<ReiterName, { zu: () => void; params: (p: object) => void }>;
    for (const name of MIT_FELD) {
      griffe[name] = {
        zu: () => {
          // The shown pane's history entry goes first; its listener below then closes the pane.
          if (name === auswahlJetzt.current && feldAustragen()) return;
          feldStand.setzen(name, null);
        },
        params: (p) => {
          const f = feldStand.seite(name);
          if (f)
            feldStand.setzen(name, { ...f, params: { ...f.params, ...p } as FeldSeite['params'] });
        },
      };
    }
    return griffe;
  }, [feldStand]);
  const listenNav = useMemo(() => {
    const aus: Partial<Record<ReiterName, Navigation>> = {};
    if (!breit) return aus;
    for (const name of MIT_FELD) {
      aus[name] = listenNavigation(navigation, FELD_REITER[name] ?? [], feldStand.halter(name));
    }
    return aus;
  }, [breit, navigation, feldStand]);

  /** Selects a tab without the second-tap meaning of `_waehlen`. */
  const zeigen = (name: ReiterName) => {
    auswahlJetzt.current = name;
    setAuswahl(name);
    setGebaut((g) => (g.includes(name) ? g : [...g, name]));
  };

  const _waehlen = (name: ReiterName) => {
    if (name === auswahlJetzt.current) {
      if (name === 'feed') feed.current?.nachOben();
      return;
    }
    zeigen(name);
    if (name === 'glocke') {
      // The bell page may only now be created, a few frames later: its handle exists then.
      const sehen = () =>
        requestAnimationFrame(() => {
          if (!gezeigt.current || auswahlJetzt.current !== 'glocke') return;
          if (glocke.current) glocke.current.gesehen();
          else sehen();
        });
      sehen();
    }
  };

  const _heute = () => navigation.push('Heute');

  const _heuteOeffnen = (art: string, adresse: string) => {
    if (art === 'feed' || art === 'kalender') {
      zurSchale(navigation);
      zeigen(art);
      return;
    }
    // An area by its own key, or by the create menu's English one ("directory", "market").
    const bereich = bereichVon(art) ? art : wfBereichZuKey(art);
    if (bereich !== null && bereichVon(bereich)) {
      navigation.push('Bereich', { bereich });
      return;
    }
    if (adresse !== '') webOeffner.rufen(adresse);
  };

  const _erstellen = (art: string, adresse: string) => {
    if (art === 'post') {
      zurSchale(navigation);
      zeigen('feed');
      if (feed.current) feed.current.schreiben();
      else requestAnimationFrame(() => feed.current?.schreiben());
      return;
    }
    if (art === 'message') {
      // Wide: beside the Messenger list, as its own button opens it.
      const nav = listenNav.nachrichten;
      if (nav) {
        zurSchale(navigation);
        zeigen('nachrichten');
      }
      void neueNachricht(nav ?? navigation, () => gezeigt.current);
      return;
    }
    if (adresse !== '') webOeffner.rufen(adresse);
  };

  const _klingeln = (daten: Json) => {
    const id = i(daten, 'id');
    if (id <= 0 || id === anruf.current.id) return;
    const seite = seiteOeffnen(navigation, 'Anruf', { anruf: daten });
    anruf.current = { id, seite };
    void seite.zu.then(() => {
      if (anruf.current.id === id) anruf.current = KEIN_ANRUF;
    });
  };

  /** On wide windows a target of the bell opens beside it, while nothing covers the shell. */
  const neben = <N extends FeldName>(name: N, params: Routen[N]): boolean => {
    if (!breit || auswahlJetzt.current !== 'glocke') return false;
    if (navigation.getState().routes.length > 1) return false;
    feldStand.setzen('glocke', feldSeite(name, params));
    return true;
  };

  const _ziel = (ziel: unknown) => {
    const a = zielDeuten(ziel);
    switch (a.tun) {
      case 'reiter': {
        zurSchale(navigation);
        if (a.name === 'heute') {
          _heute();
          return;
        }
        const r = reiterVon(a.name);
        if (r) _waehlen(r.name);
        return;
      }
      case 'seite':
        if (!neben(a.seite, { id: a.id })) navigation.push(a.seite, { id: a.id });
        return;
      case 'eintrag':
        if (!neben('Eintrag', { typ: a.typ, id: a.id }))
          navigation.push('Eintrag', { typ: a.typ, id: a.id });
        return;
      case 'web':
        void linkOeffnen(a.url);
        return;
      case 'anruf':
        _klingeln(a.anruf);
        return;
      case 'annehmen':
        void anrufAnnehmen(navigation, kern, a.anruf, () => gezeigt.current);
        return;
      case 'nichts':
        return;
    }
  };

  const _ereignis = (e: WfEreignis) => {
    if (!gezeigt.current) return;
    if (e.art === 'ziel') _ziel(e.daten);
    else if (e.art === 'anruf') _klingeln(e.daten);
    else if (e.art === 'anruf_weg') {
      const { id, seite } = anruf.current;
      if (id !== 0 && i(e.daten, 'id') === id && seite?.offen()) seite.schliessen();
    }
  };

  // Hooks and subscriptions live as long as the shell; they reach the latest handlers here.
  const handler = { _waehlen, _heuteOeffnen, _erstellen, _ziel, _ereignis };
  const aktuell = useRef(handler);
  useLayoutEffect(() => {
    aktuell.current = handler;
  });
  // Stable, so the memoised bars are not drawn again when the shell is.
  const waehlen = useCallback((name: ReiterName) => aktuell.current._waehlen(name), []);
  const heute = useCallback(() => navigation.push('Heute'), [navigation]);
  const erstellen = useCallback(
    () => erstellenZeigen(navigation, (art, adresse) => aktuell.current._erstellen(art, adresse)),
    [navigation],
  );
  const suche = useCallback(() => navigation.push('Menschen', { suche: true }), [navigation]);
  const tabHalter = useCallback((nr: number, v: View | null) => {
    tabs.current[nr] = v;
  }, []);

  useEffect(() => {
    // This bundle holds the pages a tap opens: they draw in the frame that opens them.
    seitenBereiten();
    const lebenslauf = AppState.addEventListener('change', (stand) => {
      if (stand === 'active') {
        void kern.vorne(true);
        void kern.zielPruefen();
      } else if (stand === 'background') {
        void kern.vorne(false);
      }
    });
    const haken = [
      zielOeffner.setzen((ziel) => aktuell.current._ziel(ziel)),
      webOeffner.setzen((adresse) => navigation.push('Web', { adresse, titel: '' })),
      erstellenHaken.setzen((art, adresse) => aktuell.current._erstellen(art, adresse)),
      heuteHaken.setzen((art, adresse) => aktuell.current._heuteOeffnen(art, adresse)),
    ];
    let abo: (() => void) | null = null;
    let rundgang: ReturnType<typeof setTimeout> | null = null;
    const bild = requestAnimationFrame(() => {
      kern.dienstHoeren();
      abo = kern.ereignisse.hoeren((e) => aktuell.current._ereignis(e));
      void kern.laden();
      appLinksAbholen();
      rundgang = setTimeout(() => {
        if (!gezeigt.current || auswahlJetzt.current !== 'feed') return;
        const ziele: RundgangZiele = {
          heute: heuteRef,
          erstellen: erstellenRef,
          suche: sucheRef,
          reiter: reiterRef,
          reiterTab: (nr) => tabs.current[nr] ?? null,
          schreiben: () => feed.current?.schreibZeile ?? null,
        };
        const ort = { kern, da: () => gezeigt.current, zeigen: rundgangZeigen(navigation) };
        void rundgangPruefen(ort, ziele);
      }, RUNDGANG_MS);
    });
    return () => {
      cancelAnimationFrame(bild);
      if (rundgang) clearTimeout(rundgang);
      abo?.();
      lebenslauf.remove();
      for (const weg of haken) weg();
      // The shell's pages go with it: a new shell starts on an empty page stack.
      zurSchale(navigation);
    };
    // Once per shell: a new session state builds a new shell (keyed by `umbau`).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const offenesFeld = breit ? (felder[auswahl] ?? null) : null;
  // An open pane is one entry of the browser's history; going back past it closes the pane.
  useEffect(() => {
    if (offenesFeld) feldEintragen();
  }, [offenesFeld]);
  useEffect(
    () =>
      feldHoeren(
        () => feldStand.setzen(auswahlJetzt.current, null),
        () => feldStand.seite(auswahlJetzt.current) !== null,
      ),
    [feldStand],
  );
  // Android's back closes the pane first, while the shell is the page shown.
  useEffect(() => {
    if (!offenesFeld) return;
    const b = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      feldGriffe[auswahlJetzt.current]?.zu();
      return true;
    });
    return () => b.remove();
  }, [offenesFeld, navigation, feldGriffe]);
  // A window that becomes narrow shows the open page on the stack, as a phone would.
  useEffect(() => {
    if (breit) return;
    const f = feldStand.leeren(auswahlJetzt.current);
    if (f) (navigation.push as (n: string, p: unknown) => void)(f.name, f.params);
  }, [breit, navigation, feldStand]);
  const [flaecheBreite, setFlaecheBreite] = useState(0);

  const titel = auswahl === 'feed' ? marke.name : reiter(auswahl).label;
  const [leistenHoehe, setLeistenHoehe] = useState(0);
  const abstand = <MeldungsAbstand px={breit ? 0 : leistenHoehe} />;
  const kopf = (
    <HauptKopf
      titel={titel}
      wartet={wartet}
      onHeute={heute}
      onErstellen={erstellen}
      onSuche={suche}
      heuteRef={heuteRef}
      erstellenRef={erstellenRef}
      sucheRef={sucheRef}
    />
  );
  const leisten = (
    <>
      {sitzung.neueVersion ? <NeuLeiste version={sitzung.neueVersion} /> : null}
      {offline ? <OfflineLeiste /> : null}
    </>
  );
  if (breit) {
    const trenner = { borderLeftColor: t.rollen.outlineVariant };
    return (
      <View
        style={[
          stile.flaeche,
          stile.reihe,
          { backgroundColor: t.rollen.scaffold },
          { paddingLeft: rand.left, paddingRight: rand.right },
        ]}
      >
        {abstand}
        <ReiterSchiene
          auswahl={auswahl}
          zahlen={zahlen}
          onWaehlen={waehlen}
          oben={rand.top}
          unten={rand.bottom}
          halter={reiterRef}
          tabHalter={tabHalter}
        />
        <View
          style={[stile.flaeche, { paddingTop: rand.top }]}
          onLayout={(e) => setFlaecheBreite(e.nativeEvent.layout.width)}
        >
          {leisten}
          <View style={[stile.flaeche, stile.reihe]}>
            <View
              style={offenesFeld ? { width: listenBreite(flaecheBreite) } : stile.flaeche}
              testID="liste-spalte"
            >
              {/* The shell's actions stay with the list's column, not at the window's edge. */}
              <View style={stile.kopfRahmen}>
                <View style={stile.kopfSpalte}>{kopf}</View>
              </View>
              <OfflineLeisteOben value>
                <ReiterSeiten
                  gebaut={gebaut}
                  auswahl={auswahl}
                  feed={feed}
                  glocke={glocke}
                  navigationen={listenNav}
                />
              </OfflineLeisteOben>
            </View>
            {MIT_FELD.map((name) => {
              const f = felder[name];
              if (!f) return null;
              return (
                <View
                  key={name}
                  style={[
                    stile.flaeche,
                    stile.feld,
                    trenner,
                    name === auswahl ? null : stile.verborgen,
                  ]}
                  aria-hidden={name !== auswahl}
                  importantForAccessibility={name === auswahl ? 'auto' : 'no-hide-descendants'}
                >
                  <OfflineLeisteOben value>
                    <FeldAnsicht
                      key={f.key}
                      seite={f}
                      navigation={navigation}
                      schliessen={feldGriffe[name].zu}
                      params={feldGriffe[name].params}
                    />
                  </OfflineLeisteOben>
                </View>
              );
            })}
          </View>
        </View>
      </View>
    );
  }
  return (
    <View
      style={[
        stile.flaeche,
        { backgroundColor: t.rollen.scaffold, paddingTop: rand.top },
        { paddingLeft: rand.left, paddingRight: rand.right },
      ]}
    >
      {abstand}
      {kopf}
      {leisten}
      {/* The bar above is the only one: pages in the tabs leave theirs out. */}
      <OfflineLeisteOben value>
        <ReiterSeiten gebaut={gebaut} auswahl={auswahl} feed={feed} glocke={glocke} />
      </OfflineLeisteOben>
      <View onLayout={(e) => setLeistenHoehe(e.nativeEvent.layout.height)}>
        <ReiterLeiste
          auswahl={auswahl}
          zahlen={zahlen}
          onWaehlen={waehlen}
          unten={rand.bottom}
          halter={reiterRef}
          tabHalter={tabHalter}
        />
      </View>
    </View>
  );
}

/**
 * Messages float above the tab labels while the shell is the page shown. Its own piece: a page
 * pushed over the shell changes only this, not the whole shell behind the page.
 */
function MeldungsAbstand({ px }: { px: number }) {
  useMeldungsAbstand(px, useIsFocused());
  return null;
}

const stile = StyleSheet.create({
  flaeche: { flex: 1 },
  reihe: { flexDirection: 'row' },
  kopfRahmen: { alignItems: 'center', zIndex: 2 },
  kopfSpalte: { width: '100%', maxWidth: SPALTE },
  feld: { borderLeftWidth: StyleSheet.hairlineWidth },
  verborgen: { display: 'none' },
});
