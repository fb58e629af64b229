import { useNavigation } from '@react-navigation/native';
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Platform,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useVorbild } from '../../../ansicht/vorbild';
import { vorbildVeraltet } from '../../../plattform/vorbild';
import { farbe, useThema } from '../../../kern/thema';
import type { Navigation } from '../app/routen';
import { schreibenOeffnen } from '../erstellen/oeffnen';
import { i, kurz, l, mp, type Json } from '../../../kern/lesen';
import { WfZustand } from '../kern/zustand';
import { FragenGeber, useGezeigt } from '../ui/interaktion';
import { gemeinsam, ohneNetz, useLadenListe } from '../ui/laden';
import { Leer } from '../ui/leer';
import { listenZeilen, WfListe, type StatusZeile } from '../ui/liste';
import { OfflineLeiste } from '../ui/offline_leiste';
import { useLeisteOben } from '../ui/seite';
import { useBeitragAbgleich, useUnklarFragen } from './abgleich';
import { feedFrage, trennerAus, zeilenSchluessel } from './antwort';
import { BeitragKarte } from './karte';
import { NeuePille, OBEN, useNeueBeitraege } from './neue_pille';
import { FeedTrenner, SchreibZeile, _QuellenReiter } from './teile';

/** How close to the end (in pixels) the next page is asked for. */
const VORLAUF = 900;

/** What the shell (and the group and person pages) may call on a feed list. */
export interface BeitragListeHandle {
  /** Scrolls to the top in 350 ms, easing out. */
  nachOben(): void;
  /** Opens the composer; after a post the list reloads and scrolls up. */
  schreiben(): void;
  /** Loads the first page again. */
  neu(): Promise<void>;
  /** The write row, for the guided tour; null while it is not shown. */
  readonly schreibZeile: View | null;
}

export interface BeitragListeProps {
  /** Only this group's posts (0 = all). */
  gruppe?: number;
  /** Only this person's posts (0 = all). */
  autor?: number;
  /** First row of the list. */
  kopf?: ReactNode;
  /** Under the last post once everything is loaded, and in the empty state. */
  hinweis?: ReactNode;
  /** The write row may be shown. */
  schreibZeile?: boolean;
  /** Name under which the first page of the default source is kept on the device. */
  speicherName: string;
  /** The list is the first screen after a start: its top is kept as the start's picture. */
  vorbild?: boolean;
  /** Reloaded together with the posts on pull-to-refresh (a group page: its entry). */
  auffrischen?: () => Promise<void>;
}

interface Stand {
  beitraege: Json[];
  mehr: boolean;
  erstLaden: boolean;
  fehler: unknown;
  aus: string;
  reiter: Json[];
  leer: string;
  trenner: Json | null;
  neu: number;
}

type FeedZeile =
  | { art: 'kopf'; key: 'kopf' }
  | { art: 'schreiben'; key: 'schreiben' }
  | { art: 'reiter'; key: 'reiter' }
  | { art: 'beitrag'; key: string; beitrag: Json }
  | { art: 'trenner'; key: 'trenner' }
  | { art: 'ende'; key: 'ende' };
type Zeile = FeedZeile | StatusZeile;

/** The rows of the list, in display order. */
export function zeilen(
  st: Stand,
  p: { kopf: boolean; schreiben: boolean; hinweis: boolean; ende?: boolean },
): Zeile[] {
  const vorne: FeedZeile[] = [];
  if (p.kopf) vorne.push({ art: 'kopf', key: 'kopf' });
  if (p.schreiben) vorne.push({ art: 'schreiben', key: 'schreiben' });
  if (st.reiter.length > 1) vorne.push({ art: 'reiter', key: 'reiter' });
  const n = st.beitraege.length;
  const posten: FeedZeile[] = [];
  const schluessel = zeilenSchluessel(st.beitraege);
  const grenze = st.trenner ? Math.min(Math.max(st.neu, 0), n) : -1;
  st.beitraege.forEach((beitrag, k) => {
    if (k === grenze) posten.push({ art: 'trenner', key: 'trenner' });
    posten.push({ art: 'beitrag', key: schluessel[k], beitrag });
  });
  if (n > 0 && grenze === n) posten.push({ art: 'trenner', key: 'trenner' });
  const z: Zeile[] = listenZeilen(vorne, posten, st, p.hinweis);
  // Without a closing notice of its own, the end of the posts says that nothing more is coming.
  if (p.ende && !p.hinweis && n > 0 && !st.mehr) z.push({ art: 'ende', key: 'ende' });
  return z;
}

const KartenZeile = memo(function KartenZeile({
  beitrag,
  ersetzen,
  weg,
  gruppeZeigen,
}: {
  beitrag: Json;
  ersetzen: (b: Json) => void;
  weg: (id: number) => void;
  gruppeZeigen: boolean;
}) {
  const kern = WfZustand.lesen();
  const id = i(beitrag, 'id');
  // A reaction whose answer was lost: the card shows what the website has, not a guess.
  useUnklarFragen(`post:${id}`, async () => {
    const a = await kern.holen('beitrag', { id: String(id) });
    const neu = mp(a, 'beitrag');
    if (kern.kaputt(a) || i(neu, 'id') !== id) return false;
    ersetzen(neu);
    return true;
  });
  return (
    <BeitragKarte beitrag={beitrag} ersetzen={ersetzen} weg={weg} gruppeZeigen={gruppeZeigen} />
  );
});

/** The scrolling list of posts: feed tab, a group's feed or a person's posts. */
export const BeitragListe = forwardRef<BeitragListeHandle, BeitragListeProps>(function BeitragListe(
  {
    gruppe = 0,
    autor = 0,
    kopf,
    hinweis,
    schreibZeile = false,
    speicherName,
    vorbild = false,
    auffrischen,
  },
  ref,
) {
  const nav = useNavigation<Navigation>();
  const leisteOben = useLeisteOben();
  const [aus, setAus] = useState('');
  const laden = useLadenListe({
    pfad: 'feed',
    frage: useMemo(() => feedFrage(gruppe, autor, aus), [gruppe, autor, aus]),
    // Only the default source is kept on the device.
    speicherName: aus === '' ? speicherName : null,
    eintraege: beitraegeVon,
    weiter: useCallback(
      (gezeigt: Json[]) =>
        gezeigt.length === 0
          ? null
          : feedFrage(gruppe, autor, aus, i(gezeigt[gezeigt.length - 1], 'id')),
      [gruppe, autor, aus],
    ),
  });
  const { daten, aendern } = laden;
  const kern = WfZustand.lesen();
  const da = useGezeigt();
  const liste = useRef<FlatList<Zeile>>(null);
  const versatz = useRef(0);
  const rollen = useRef<Animated.Value | null>(null);
  const schreibRef = useRef<View>(null);

  // Posts removed above the divider since the answer arrived: it stays under the same posts.
  const [weniger, setWeniger] = useState<{ von: Json | null; zahl: number }>({
    von: null,
    zahl: 0,
  });
  // Derived once per change, so unchanged rows (and the tab row) are not drawn again.
  const kopfDaten = useMemo(
    () => ({ ...trennerAus(daten), reiter: l(daten, 'reiter'), leer: kurz(daten, 'leer') }),
    [daten],
  );
  const abzug = weniger.von === daten ? weniger.zahl : 0;
  const { eintraege, mehr, erstLaden, letzterFehler } = laden;
  const st = useMemo<Stand>(
    () => ({
      beitraege: eintraege,
      mehr,
      erstLaden,
      fehler: letzterFehler,
      aus,
      reiter: kopfDaten.reiter,
      leer: kopfDaten.leer,
      trenner: kopfDaten.trenner,
      neu: kopfDaten.neu - abzug,
    }),
    [eintraege, mehr, erstLaden, letzterFehler, aus, kopfDaten, abzug],
  );
  const stand = useRef(st);
  stand.current = st;

  const neu = laden.neuLaden;
  const ziehen = useCallback(
    () => (auffrischen ? gemeinsam(neu(), auffrischen()) : neu()),
    [neu, auffrischen],
  );

  const _wechseln = useCallback((neuAus: string) => {
    if (neuAus !== stand.current.aus) setAus(neuAus);
  }, []);

  // A card changed in place: the start's picture of the list must follow (or go).
  const [geaendert, setGeaendert] = useState(0);
  // The stored first page follows every change, so an offline start shows no stale card.
  const kopieAendern = useCallback(
    (id: number, fn: (x: Json) => Json | null) => {
      if (vorbild) {
        vorbildVeraltet();
        setGeaendert((n) => n + 1);
      }
      void (async () => {
        const k = await kern.gemerkt(speicherName).catch(() => null);
        const alt = l(k, 'beitraege');
        if (!k || !alt.some((x) => i(x, 'id') === id)) return;
        const neu = alt.flatMap((x) => {
          if (i(x, 'id') !== id) return [x];
          const y = fn(x);
          return y ? [y] : [];
        });
        await kern.merken(speicherName, { ...k, beitraege: neu }).catch(() => undefined);
      })();
    },
    [kern, speicherName, vorbild],
  );

  const _ersetzen = useCallback(
    (beitrag: Json) => {
      const id = i(beitrag, 'id');
      aendern((v) => v.map((x) => (i(x, 'id') === id ? beitrag : x)));
      kopieAendern(id, () => beitrag);
    },
    [aendern, kopieAendern],
  );

  const entfernt = useRef(new Set<number>());
  const _weg = useCallback(
    (id: number) => {
      entfernt.current.add(id);
      const v = stand.current;
      if (v.trenner) {
        const oben = v.beitraege.filter((x, k) => k < v.neu && i(x, 'id') === id).length;
        if (oben > 0) {
          setWeniger((w) => ({ von: daten, zahl: (w.von === daten ? w.zahl : 0) + oben }));
        }
      }
      aendern((x) => x.filter((b) => i(b, 'id') !== id));
      kopieAendern(id, () => null);
    },
    [aendern, daten, kopieAendern],
  );

  // Changes made elsewhere (the post page, another list) reach this list's cards too.
  useBeitragAbgleich((a) => {
    if (a.art === 'ersetzen') {
      if (stand.current.beitraege.some((x) => i(x, 'id') === i(a.beitrag, 'id'))) {
        _ersetzen(a.beitrag);
      }
    } else if (!entfernt.current.has(a.id)) _weg(a.id);
  });

  const nachOben = useCallback(() => {
    const l2 = liste.current;
    if (!da.current || !l2) return;
    rollen.current?.stopAnimation();
    const wert = new Animated.Value(versatz.current);
    rollen.current = wert;
    wert.addListener(({ value }) => l2.scrollToOffset({ offset: value, animated: false }));
    Animated.timing(wert, {
      toValue: 0,
      duration: 350,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(() => {
      wert.removeAllListeners();
      if (rollen.current === wert) rollen.current = null;
    });
  }, [da]);

  const schreiben = useCallback(() => {
    void (async () => {
      const ok = await schreibenOeffnen(nav, { gruppe });
      if (!ok || !da.current) return;
      await neu();
      if (da.current) nachOben();
    })();
  }, [nav, gruppe, neu, nachOben, da]);

  useImperativeHandle(
    ref,
    () => ({
      nachOben,
      schreiben,
      neu,
      get schreibZeile() {
        return schreibRef.current;
      },
    }),
    [nachOben, schreiben, neu],
  );

  useEffect(
    () => () => {
      rollen.current?.stopAnimation();
      rollen.current?.removeAllListeners();
    },
    [],
  );

  const gruppeZeigen = gruppe === 0;
  const zeilenListe = useMemo(
    () =>
      zeilen(st, {
        kopf: kopf != null,
        schreiben: schreibZeile,
        hinweis: hinweis != null,
        ende: autor === 0,
      }),
    [st, kopf, schreibZeile, hinweis, autor],
  );

  const zeile = useCallback(
    (item: FeedZeile) => {
      const v = stand.current;
      switch (item.art) {
        case 'kopf':
          return <>{kopf}</>;
        case 'schreiben':
          return (
            <SchreibZeile
              ref={gruppe === 0 && autor === 0 ? schreibRef : undefined}
              oeffnen={schreiben}
            />
          );
        case 'reiter':
          return <_QuellenReiter reiter={v.reiter} aus={v.aus} wechseln={_wechseln} />;
        case 'trenner':
          return v.trenner ? <FeedTrenner trenner={v.trenner} /> : null;
        case 'ende':
          return <FeedEnde />;
        case 'beitrag':
          return (
            <KartenZeile
              beitrag={item.beitrag}
              ersetzen={_ersetzen}
              weg={_weg}
              gruppeZeigen={gruppeZeigen}
            />
          );
      }
    },
    [kopf, gruppe, autor, schreiben, _wechseln, _ersetzen, _weg, gruppeZeigen],
  );

  const neue = useNeueBeitraege({
    frage: useMemo(() => feedFrage(gruppe, autor, aus), [gruppe, autor, aus]),
    gezeigt: () => (stand.current.erstLaden ? null : stand.current.beitraege),
    oben: () => versatz.current <= OBEN,
    aufnehmen: () => {
      nachOben();
      void neu();
    },
  });

  const flaeche = useRef<View>(null);
  // The write row comes with the start data, often after the posts: the picture follows it.
  const start = WfZustand.wahl((k) => k.start);
  const vorbildStand = useMemo(() => [daten, start, geaendert], [daten, start, geaendert]);
  useVorbild(
    flaeche,
    !st.erstLaden || st.beitraege.length > 0,
    // Only the top of the list as it came from the website, with nothing over it.
    vorbild && aus === '' && st.fehler == null && st.beitraege.length > 0 && versatz.current === 0,
    vorbildStand,
    () => versatz.current === 0,
  );

  const offline = ohneNetz(st.fehler) && st.beitraege.length > 0 && !leisteOben;
  const leer =
    aus === 'gruppen' && st.leer !== '' ? (
      <Leer titel="" text={st.leer} icon="people" />
    ) : (
      <Leer
        titel="Noch ganz ruhig hier"
        text="Sobald jemand etwas teilt, steht es hier."
        icon="message"
      />
    );
  // The list hosts its own confirmation dialog (deleting a post), wherever it is placed.
  return (
    <FragenGeber>
      <View ref={flaeche} style={{ flex: 1 }}>
        {offline && <OfflineLeiste />}
        <WfListe<FeedZeile>
          listRef={liste}
          testID="beitrag-liste"
          zeilen={zeilenListe}
          zeile={zeile}
          extraData={st}
          fehler={st.fehler}
          mehrFehler={laden.mehrFehler}
          neu={ziehen}
          weiter={laden.weiterLaden}
          leer={leer}
          schluss={hinweis}
          vorlauf={VORLAUF}
          onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
            versatz.current = e.nativeEvent.contentOffset.y;
            // Back at the top by themselves: the new posts may come in now.
            if (neue.neu && versatz.current <= OBEN) neue.zeigen();
          }}
          scrollEventThrottle={32}
          contentContainerStyle={{ paddingBottom: 96 }}
          initialNumToRender={6}
          // A batch is committed in one task, and a card took about 30 ms of it at four-fold CPU
          // throttling: three keep that task short.
          maxToRenderPerBatch={Platform.OS === 'web' ? 3 : 6}
          // In the browser every mounted card holds its own DOM and fibres: two screens each way
          // halved the heap growth while scrolling, with no gap on screen.
          windowSize={Platform.OS === 'web' ? 5 : 9}
        />
        {neue.neu && <NeuePille onPress={neue.zeigen} />}
      </View>
    </FragenGeber>
  );
});

const beitraegeVon = (a: Json) => l(a, 'beitraege');

/** The line under the last post once no further page exists. */
const FeedEnde = memo(function FeedEnde() {
  const t = useThema();
  return (
    <Text
      testID="feed-ende"
      style={[
        t.text.bodyMedium,
        {
          textAlign: 'center',
          fontFamily: t.schriftTitel(500, true),
          fontStyle: 'italic',
          fontSize: 19,
          color: farbe(t.farben.textLeise),
          paddingHorizontal: 24,
          paddingVertical: 28,
        },
      ]}
    >
      Du bist auf dem neuesten Stand.
    </Text>
  );
});
