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
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Platform,
  RefreshControl,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ApiFehler } from '../../../kern/api';
import { farbe, useThema } from '../../../kern/thema';
import type { Navigation } from '../app/routen';
import { schreibenOeffnen } from '../erstellen/oeffnen';
import { i, l, b, s, type Json } from '../kern/lesen';
import { WfZustand } from '../kern/zustand';
import { fehlerSatz } from '../ui/fehler';
import { FragenGeber } from '../ui/interaktion';
import { FehlerKarte } from '../ui/fehler_karte';
import { Leer } from '../ui/leer';
import { OfflineLeiste } from '../ui/offline_leiste';
import { feedFrage, trennerAus, zeilenSchluessel } from './antwort';
import { BeitragKarte } from './karte';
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

const ANFANG: Stand = {
  beitraege: [],
  mehr: true,
  erstLaden: true,
  fehler: null,
  aus: '',
  reiter: [],
  leer: '',
  trenner: null,
  neu: -1,
};

type Zeile =
  | { art: 'kopf'; key: 'kopf' }
  | { art: 'schreiben'; key: 'schreiben' }
  | { art: 'reiter'; key: 'reiter' }
  | { art: 'laedt'; key: 'laedt' }
  | { art: 'leer'; key: 'leer' }
  | { art: 'fehler'; key: 'fehler' }
  | { art: 'beitrag'; key: string; beitrag: Json }
  | { art: 'trenner'; key: 'trenner' }
  | { art: 'mehr'; key: 'mehr' }
  | { art: 'hinweis'; key: 'hinweis' };

/** The rows of the list, in display order. */
export function zeilen(
  st: Stand,
  p: { kopf: boolean; schreiben: boolean; hinweis: boolean },
): Zeile[] {
  const z: Zeile[] = [];
  if (p.kopf) z.push({ art: 'kopf', key: 'kopf' });
  if (p.schreiben) z.push({ art: 'schreiben', key: 'schreiben' });
  if (st.reiter.length > 1) z.push({ art: 'reiter', key: 'reiter' });
  const n = st.beitraege.length;
  if (n === 0) {
    if (st.erstLaden) z.push({ art: 'laedt', key: 'laedt' });
    else if (st.fehler == null) {
      if (p.hinweis) z.push({ art: 'hinweis', key: 'hinweis' });
      z.push({ art: 'leer', key: 'leer' });
    } else z.push({ art: 'fehler', key: 'fehler' });
    return z;
  }
  const schluessel = zeilenSchluessel(st.beitraege);
  const grenze = st.trenner ? Math.min(Math.max(st.neu, 0), n) : -1;
  st.beitraege.forEach((beitrag, k) => {
    if (k === grenze) z.push({ art: 'trenner', key: 'trenner' });
    z.push({ art: 'beitrag', key: schluessel[k], beitrag });
  });
  if (grenze === n) z.push({ art: 'trenner', key: 'trenner' });
  if (st.mehr) z.push({ art: 'mehr', key: 'mehr' });
  else if (p.hinweis) z.push({ art: 'hinweis', key: 'hinweis' });
  return z;
}

function Mitte({ testID }: { testID: string }) {
  const t = useThema();
  return (
    <View style={{ paddingVertical: 32, alignItems: 'center' }} testID={testID}>
      <ActivityIndicator color={farbe(t.farben.primaer)} />
    </View>
  );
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
  return (
    <BeitragKarte beitrag={beitrag} ersetzen={ersetzen} weg={weg} gruppeZeigen={gruppeZeigen} />
  );
});

/** The scrolling list of posts: feed tab, a group's feed or a person's posts. */
export const BeitragListe = forwardRef<BeitragListeHandle, BeitragListeProps>(function BeitragListe(
  { gruppe = 0, autor = 0, kopf, hinweis, schreibZeile = false, speicherName },
  ref,
) {
  const t = useThema();
  const kern = WfZustand.lesen();
  const nav = useNavigation<Navigation>();
  const [st, setSt] = useState<Stand>(ANFANG);
  const [zieht, setZieht] = useState(false);
  const stand = useRef(st);
  stand.current = st;
  const da = useRef(true);
  const laedtMehr = useRef(false);
  const liste = useRef<FlatList<Zeile>>(null);
  const versatz = useRef(0);
  const rollen = useRef<Animated.Value | null>(null);
  const schreibRef = useRef<View>(null);

  const neu = useCallback(async () => {
    const aus = stand.current.aus;
    const q = feedFrage(gruppe, autor, aus);
    try {
      const a = await kern.holen('feed', q, aus === '' ? speicherName : undefined);
      // An answer for a source that is no longer chosen must not fill the new one.
      if (!da.current || stand.current.aus !== aus) return;
      const tr = trennerAus(a);
      setSt((v) => ({
        ...v,
        beitraege: l(a, 'beitraege'),
        reiter: l(a, 'reiter'),
        leer: s(a, 'leer'),
        mehr: b(a, 'mehr'),
        trenner: tr.trenner,
        neu: tr.neu,
        erstLaden: false,
        fehler: null,
      }));
    } catch (e) {
      if (!da.current || stand.current.aus !== aus) return;
      setSt((v) => ({ ...v, fehler: e, erstLaden: false }));
    }
  }, [kern, gruppe, autor, speicherName]);

  const _weiter = useCallback(async () => {
    const v = stand.current;
    if (laedtMehr.current || !v.mehr || v.beitraege.length === 0) return;
    laedtMehr.current = true;
    const aus = v.aus;
    const vor = i(v.beitraege[v.beitraege.length - 1], 'id');
    try {
      const a = await kern.holen('feed', feedFrage(gruppe, autor, aus, vor));
      if (da.current && stand.current.aus === aus) {
        setSt((x) => ({
          ...x,
          beitraege: [...x.beitraege, ...l(a, 'beitraege')],
          mehr: b(a, 'mehr'),
        }));
      }
    } catch {
      // The end spinner stays; the next scroll movement tries again.
    } finally {
      laedtMehr.current = false;
    }
  }, [kern, gruppe, autor]);

  const _wechseln = useCallback(
    (aus: string) => {
      if (aus === stand.current.aus) return;
      const v: Stand = {
        ...stand.current,
        aus,
        beitraege: [],
        erstLaden: true,
        mehr: true,
        trenner: null,
        neu: -1,
      };
      stand.current = v;
      setSt(v);
      void neu();
    },
    [neu],
  );

  const _ersetzen = useCallback((beitrag: Json) => {
    const id = i(beitrag, 'id');
    setSt((v) => ({
      ...v,
      beitraege: v.beitraege.map((x) => (i(x, 'id') === id ? beitrag : x)),
    }));
  }, []);

  const _weg = useCallback((id: number) => {
    setSt((v) => {
      let neuZahl = v.neu;
      const rest: Json[] = [];
      v.beitraege.forEach((x, k) => {
        if (i(x, 'id') !== id) rest.push(x);
        else if (v.trenner && k < v.neu) neuZahl -= 1;
      });
      return { ...v, beitraege: rest, neu: neuZahl };
    });
  }, []);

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
  }, []);

  const schreiben = useCallback(() => {
    void (async () => {
      const ok = await schreibenOeffnen(nav, { gruppe });
      if (!ok || !da.current) return;
      await neu();
      if (da.current) nachOben();
    })();
  }, [nav, gruppe, neu, nachOben]);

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

  useEffect(() => {
    da.current = true;
    // After the first frame: the stored first page at once, then the network.
    const uhr = setTimeout(() => {
      void (async () => {
        const gespeichert = await kern.gemerkt(speicherName);
        if (gespeichert && da.current && stand.current.erstLaden && stand.current.aus === '') {
          const tr = trennerAus(gespeichert);
          setSt((v) =>
            v.erstLaden && v.aus === ''
              ? {
                  ...v,
                  beitraege: l(gespeichert, 'beitraege'),
                  reiter: l(gespeichert, 'reiter'),
                  trenner: tr.trenner,
                  neu: tr.neu,
                }
              : v,
          );
        }
        if (da.current) await neu();
      })();
    }, 0);
    return () => {
      da.current = false;
      clearTimeout(uhr);
      rollen.current?.stopAnimation();
      rollen.current?.removeAllListeners();
    };
  }, [kern, speicherName, neu]);

  const ziehen = useCallback(async () => {
    setZieht(true);
    await neu();
    if (da.current) setZieht(false);
  }, [neu]);

  const pruefen = useCallback(
    (offset: number, hoehe: number, sicht: number) => {
      if (offset > hoehe - sicht - VORLAUF) void _weiter();
    },
    [_weiter],
  );
  const messung = useRef({ hoehe: 0, sicht: 0 });

  const gescrollt = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      versatz.current = contentOffset.y;
      messung.current = { hoehe: contentSize.height, sicht: layoutMeasurement.height };
      pruefen(contentOffset.y, contentSize.height, layoutMeasurement.height);
    },
    [pruefen],
  );

  const gruppeZeigen = gruppe === 0;
  const daten = useMemo(
    () => zeilen(st, { kopf: kopf != null, schreiben: schreibZeile, hinweis: hinweis != null }),
    [st, kopf, schreibZeile, hinweis],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Zeile>) => {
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
        case 'laedt':
        case 'mehr':
          return <Mitte testID={item.art} />;
        case 'leer':
          return v.aus === 'gruppen' && v.leer !== '' ? (
            <Leer titel="" text={v.leer} icon="people" />
          ) : (
            <Leer
              titel="Noch ganz ruhig hier"
              text="Sobald jemand etwas teilt, steht es hier."
              icon="message"
            />
          );
        case 'fehler':
          return <FehlerKarte text={fehlerSatz(v.fehler)} nochmal={neu} />;
        case 'trenner':
          return v.trenner ? <FeedTrenner trenner={v.trenner} /> : null;
        case 'hinweis':
          return <>{hinweis}</>;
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
    [kopf, hinweis, gruppe, autor, schreiben, _wechseln, neu, _ersetzen, _weg, gruppeZeigen],
  );

  const offline =
    st.fehler instanceof ApiFehler && st.fehler.status === 0 && st.beitraege.length > 0;
  // The list hosts its own confirmation dialog (deleting a post), wherever it is placed.
  return (
    <FragenGeber>
      <View style={{ flex: 1 }}>
        {offline && <OfflineLeiste />}
        <FlatList
          ref={liste}
          testID="beitrag-liste"
          data={daten}
          extraData={st}
          keyExtractor={(z) => z.key}
          renderItem={renderItem}
          onScroll={gescrollt}
          scrollEventThrottle={32}
          onContentSizeChange={(_w, h) => {
            messung.current.hoehe = h;
            if (messung.current.sicht > 0 && !stand.current.erstLaden)
              pruefen(versatz.current, h, messung.current.sicht);
          }}
          onLayout={(e) => {
            messung.current.sicht = e.nativeEvent.layout.height;
          }}
          refreshControl={
            <RefreshControl
              refreshing={zieht}
              onRefresh={() => void ziehen()}
              tintColor={farbe(t.farben.primaer)}
              colors={[farbe(t.farben.primaer)]}
            />
          }
          contentContainerStyle={{ paddingBottom: 96 }}
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          windowSize={9}
          removeClippedSubviews={Platform.OS === 'android'}
        />
      </View>
    </FragenGeber>
  );
});
