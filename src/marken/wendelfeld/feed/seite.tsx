import { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  RefreshControl,
  Text,
  TextInput,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { ApiFehler } from '../../../kern/api';
import { istObjekt } from '../../../plattform/http';
import { farbe, useThema } from '../../../kern/thema';
import type { SeitenProps } from '../app/routen';
import { b, i, mp, s, type Json } from '../kern/lesen';
import { WfZustand } from '../kern/zustand';
import { fehlerSatz } from '../ui/fehler';
import { FragenGeber, useGezeigt, useMelden } from '../ui/interaktion';
import { useLaden } from '../ui/laden';
import { WfIcon } from '../ui/icon';
import { BeitragKarte } from './karte';
import { zeilenSchluessel } from './antwort';
import { _Kommentar, darfAntworten, erlaubteTiefe } from './kommentar';
import { SchreibFeld } from './schreibfeld';

export const OHNE_NETZ_KOMMENTAR =
  'Ohne Verbindung. Der Kommentar geht raus, sobald wieder Netz da ist.';

const KEIN_BEITRAG: Json = {};

// Read without copying, so rows whose objects did not change are not drawn again.
function beitragVon(d: Json | null): Json {
  const w = d?.beitrag;
  return istObjekt(w) ? w : KEIN_BEITRAG;
}
function kommentareVon(d: Json | null): Json[] {
  const w = d?.kommentare;
  return Array.isArray(w) ? w.filter(istObjekt) : [];
}

type Zeile =
  | { art: 'karte'; key: 'karte' }
  | { art: 'keine'; key: 'keine' }
  | { art: 'kommentar'; key: string; kommentar: Json };

/** One post with all its comments and the comment field. */
export function BeitragSeite(props: SeitenProps<'Beitrag'>) {
  return (
    <FragenGeber>
      <BeitragInhalt {...props} />
    </FragenGeber>
  );
}

function BeitragInhalt({ navigation, route }: SeitenProps<'Beitrag'>) {
  const t = useThema();
  const kern = WfZustand.von();
  const melden = useMelden();
  const gezeigt = useGezeigt();
  const id = Math.trunc(Number(route.params?.id) || 0);
  const vorlaeufig = route.params?.beitrag;
  const laden = useLaden({
    pfad: 'beitrag',
    frage: { id: String(id) },
    speicherName: `beitrag:${id}`,
  });
  // Local changes (reactions) on top of the loaded answer, dropped when a new answer arrives.
  const [lokal, setLokal] = useState<{ von: Json | null; daten: Json } | null>(null);
  const [text, setText] = useState('');
  const [ziel, setZiel] = useState<Json | null>(null);
  const [sendet, setSendet] = useState(false);
  const sendetRef = useRef(false);
  const feld = useRef<TextInput>(null);

  const geladen = laden.daten ?? null;
  const anfang = useMemo<Json | null>(
    () => geladen ?? (vorlaeufig ? { beitrag: vorlaeufig, kommentare: [] } : null),
    [geladen, vorlaeufig],
  );
  const daten = lokal && lokal.von === geladen ? lokal.daten : anfang;

  const aendern = useCallback(
    (fn: (d: Json) => Json) => {
      setLokal((alt) => ({
        von: geladen,
        daten: fn(alt && alt.von === geladen ? alt.daten : (anfang ?? {})),
      }));
    },
    [geladen, anfang],
  );

  const beitragErsetzen = useCallback(
    (neu: Json) => aendern((d) => ({ ...d, beitrag: neu })),
    [aendern],
  );
  const kommentarErsetzen = useCallback(
    (neu: Json) => {
      const kid = i(neu, 'id');
      aendern((d) => ({
        ...d,
        kommentare: kommentareVon(d).map((k) => (i(k, 'id') === kid ? neu : k)),
      }));
    },
    [aendern],
  );
  const weg = useCallback(() => {
    if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const tiefe = erlaubteTiefe(daten);
  const darf = kern.darfSchreiben;
  const beitrag = useMemo(() => beitragVon(daten), [daten]);
  const feldZeigen = darf && !b(beitrag, 'zu');

  const antworten = useCallback((k: Json) => {
    setZiel(k);
    setTimeout(() => feld.current?.focus(), 0);
  }, []);

  const _senden = async () => {
    const body = text.trim();
    if (body === '' || sendetRef.current) return;
    sendetRef.current = true;
    setSendet(true);
    const felder: Record<string, string> = { post: String(id), body };
    if (ziel) felder.parent = String(i(ziel, 'id'));
    try {
      await kern.tun('comment', felder);
      if (gezeigt.current) {
        setText('');
        setZiel(null);
      }
      await laden.neuLaden(true);
    } catch (e) {
      if (e instanceof ApiFehler && e.status === 0) {
        await kern.spaeter('comment', felder, 'Kommentar');
        if (gezeigt.current) {
          setText('');
          melden(OHNE_NETZ_KOMMENTAR);
        }
      } else if (e instanceof ApiFehler) {
        if (gezeigt.current) melden(fehlerSatz(e));
      }
    } finally {
      sendetRef.current = false;
      if (gezeigt.current) setSendet(false);
    }
  };

  const zeilen = useMemo<Zeile[]>(() => {
    const z: Zeile[] = [{ art: 'karte', key: 'karte' }];
    const kommentare = kommentareVon(daten);
    if (geladen && kommentare.length === 0) z.push({ art: 'keine', key: 'keine' });
    // Keys by id: a new comment above must not rebuild (and stop) the rows below it.
    const schluessel = zeilenSchluessel(kommentare);
    kommentare.forEach((k, n) =>
      z.push({ art: 'kommentar', key: `k${schluessel[n]}`, kommentar: k }),
    );
    return z;
  }, [daten, geladen]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Zeile>) => {
      switch (item.art) {
        case 'karte':
          return (
            <BeitragKarte
              beitrag={beitrag}
              ersetzen={beitragErsetzen}
              weg={weg}
              eigeneSeite
              gruppeZeigen
            />
          );
        case 'keine':
          return (
            <Text
              style={[
                t.text.bodyMedium,
                { color: farbe(t.farben.textLeise), textAlign: 'center', paddingVertical: 28 },
              ]}
            >
              Noch keine Kommentare.
            </Text>
          );
        case 'kommentar':
          return (
            <_Kommentar
              kommentar={item.kommentar}
              ersetzen={kommentarErsetzen}
              antworten={darfAntworten(item.kommentar, tiefe, darf) ? antworten : undefined}
            />
          );
      }
    },
    [beitrag, beitragErsetzen, weg, kommentarErsetzen, tiefe, darf, antworten, t],
  );

  const [zieht, setZieht] = useState(false);

  const inhalt = (
    <FlatList
      testID="beitrag-seite"
      data={zeilen}
      keyExtractor={(z) => z.key}
      renderItem={renderItem}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingBottom: 24 }}
      refreshControl={
        <RefreshControl
          refreshing={zieht}
          onRefresh={() => {
            setZieht(true);
            void laden.neuLaden().finally(() => {
              if (gezeigt.current) setZieht(false);
            });
          }}
          tintColor={farbe(t.farben.primaer)}
          colors={[farbe(t.farben.primaer)]}
        />
      }
    />
  );

  const antwortZeile = ziel ? (
    <View
      style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 6 }}
    >
      <Text style={[t.text.bodySmall, { flex: 1 }]} numberOfLines={1} testID="antwort-an">
        {`Antwort an ${s(mp(ziel, 'autor'), 'name')}`}
      </Text>
      <Pressable
        onPress={() => setZiel(null)}
        accessibilityRole="button"
        accessibilityLabel="Antwort abbrechen"
        hitSlop={8}
        style={{ padding: 4 }}
      >
        <WfIcon name="close" groesse={18} farbe={farbe(t.farben.textLeise)} />
      </Pressable>
    </View>
  ) : undefined;

  return (
    <KeyboardAvoidingView
      style={{ flex: 1, backgroundColor: farbe(t.farben.hintergrund) }}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <View style={{ flex: 1 }}>
        {geladen ? laden.zustand(() => inhalt) : vorlaeufig ? inhalt : laden.zustand(() => inhalt)}
      </View>
      {daten && feldZeigen && (
        <SchreibFeld
          ref={feld}
          testID="kommentar-feld"
          text={text}
          onText={setText}
          senden={() => void _senden()}
          hinweis={ziel ? `Antwort an ${s(mp(ziel, 'autor'), 'name')} …` : 'Kommentieren …'}
          beschaeftigt={sendet}
          oben={antwortZeile}
        />
      )}
    </KeyboardAvoidingView>
  );
}
