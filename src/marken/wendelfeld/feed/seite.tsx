import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, Text, TextInput, View } from 'react-native';

import { ApiFehler } from '../../../kern/api';
import { istObjekt } from '../../../plattform/http';
import { farbe, useThema } from '../../../kern/thema';
import type { SeitenProps } from '../app/routen';
import { b, i, kuerzen, mp, s, type Json } from '../../../kern/lesen';
import { WfZustand } from '../kern/zustand';
import { useAktion } from '../ui/aktion';
import { fehlerSatz } from '../ui/fehler';
import { WfIcon } from '../ui/icon';
import { useLaden } from '../ui/laden';
import { WfListe, type StatusZeile } from '../ui/liste';
import { WfSeite } from '../ui/seite';
import { beitragMelden, useBeitragAbgleich, useUnklarFragen } from './abgleich';
import { BeitragKarte } from './karte';
import { zeilenSchluessel } from './antwort';
import { _Kommentar, darfAntworten, erlaubteTiefe } from './kommentar';
import { entwurfZiel } from '../ui/entwurf';
import { SchreibFeld } from './schreibfeld';
import { useSchreibTextHalter } from './schreib_text';

export const OHNE_NETZ_KOMMENTAR =
  'Ohne Verbindung. Der Kommentar geht raus, sobald wieder Netz da ist.';

/**
 * One shared object, so that a missing post keeps the same identity from draw to draw and does not
 * set off the hooks that depend on it.
 */
const KEIN_BEITRAG: Json = {};

// Read without copying, so rows whose objects did not change are not drawn again.
function beitragVon(d: Json | null): Json {
  const w = d?.beitrag;
  return istObjekt(w) ? w : KEIN_BEITRAG;
}
/**
 * The array is new on each call, but its elements are the original objects. Anything that is not
 * an object is dropped, and a missing list becomes an empty one.
 */
function kommentareVon(d: Json | null): Json[] {
  const w = d?.kommentare;
  return Array.isArray(w) ? w.filter(istObjekt) : [];
}

type Zeile =
  | { art: 'karte'; key: 'karte' }
  | { art: 'keine'; key: 'keine' }
  | { art: 'kommentar'; key: string; kommentar: Json };

/** One post with all its comments and the comment field. */
export function BeitragSeite({ navigation, route }: SeitenProps<'Beitrag'>) {
  const t = useThema();
  const kern = WfZustand.lesen();
  const darf = WfZustand.wahl((k) => k.darfSchreiben);
  const aktion = useAktion();
  const id = Math.trunc(Number(route.params?.id) || 0);
  const vorlaeufig = route.params?.beitrag;
  const laden = useLaden({
    pfad: 'beitrag',
    frage: useMemo(() => ({ id: String(id) }), [id]),
    speicherName: `beitrag:${id}`,
  });
  // Local changes (reactions) on top of the loaded answer, dropped when a new answer arrives.
  const [lokal, setLokal] = useState<{ von: Json | null; daten: Json } | null>(null);
  // Outside the page's state: a key redraws the comment field, not the post and its comments.
  const text = useSchreibTextHalter();
  const [ziel, setZiel] = useState<Json | null>(null);
  // The comment just sent, to bring into view once the list has it.
  const zeigen = useRef<number | null>(null);
  const feld = useRef<TextInput>(null);
  const liste = useRef<FlatList<Zeile | StatusZeile>>(null);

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
  const beitrag = useMemo(() => beitragVon(daten), [daten]);
  const offen = !b(beitrag, 'zu');
  const feldZeigen = darf && offen;

  // A reaction whose answer was lost: ask the website again rather than keep a guess.
  useUnklarFragen(`post:${id}`, async () => {
    const a = await kern.holen('beitrag', { id: String(id) });
    const neu = beitragVon(a);
    if (kern.kaputt(a) || i(neu, 'id') !== id) return false;
    beitragErsetzen(neu);
    return true;
  });

  // The lists behind this page show the post as it is here (counts, the member's reaction).
  useEffect(() => {
    if (daten !== anfang || geladen) {
      if (i(beitrag, 'id') === id && id > 0) beitragMelden({ art: 'ersetzen', beitrag });
    }
  }, [beitrag, daten, anfang, geladen, id]);

  // A change made elsewhere (an edit from the post menu) shows here too; its own echo does not.
  useBeitragAbgleich((a) => {
    if (a.art !== 'ersetzen' || i(a.beitrag, 'id') !== id) return;
    if (JSON.stringify(a.beitrag) !== JSON.stringify(beitrag)) beitragErsetzen(a.beitrag);
  });

  const antworten = useCallback((k: Json) => {
    setZiel(k);
    setTimeout(() => feld.current?.focus(), 0);
  }, []);

  const _senden = async () => {
    const body = text.lesen().trim();
    if (body === '') return;
    const felder: Record<string, string> = { post: String(id), body };
    if (ziel) felder.parent = String(i(ziel, 'id'));
    const r = await aktion.tun('comment', felder, {
      spaeter: { titel: 'Kommentar', satz: OHNE_NETZ_KOMMENTAR },
    });
    if (!aktion.gezeigt.current) return;
    if (r.art === 'ok') {
      text.setzen('');
      setZiel(null);
      await laden.neuLaden(true);
      const neu = i(r.wert, 'kommentar');
      zeigen.current = neu > 0 ? neu : -1;
      if (aktion.gezeigt.current) setDrehen((n) => n + 1);
    } else if (r.art === 'spaeter') {
      text.setzen('');
      wartetHier.current = true;
    }
  };

  // A comment queued here shows once it has gone out: the page reloads quietly on the "neu"
  // that follows each delivered send, until none of its comments is waiting any more.
  const wartetHier = useRef(false);
  const { neuLaden } = laden;
  useEffect(
    () =>
      kern.ereignisse.hoeren((e) => {
        if (e.art !== 'neu' || !wartetHier.current) return;
        wartetHier.current = kern.wartet.some(
          (w) => s(w, 'aktion') === 'comment' && s(mp(w, 'felder'), 'post') === String(id),
        );
        void neuLaden(true);
      }),
    [kern, id, neuLaden],
  );

  const zeilen = useMemo<(Zeile | StatusZeile)[]>(() => {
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

  // Brings the comment just sent into view: it is counted, so it must be seen too.
  const [drehen, setDrehen] = useState(0);
  useEffect(() => {
    const gesucht = zeigen.current;
    if (gesucht === null) return;
    const index =
      gesucht > 0
        ? zeilen.findIndex((z) => z.art === 'kommentar' && i(z.kommentar, 'id') === gesucht)
        : zeilen.length - 1;
    if (index < 0) return;
    zeigen.current = null;
    liste.current?.scrollToIndex({ index, viewPosition: 1, animated: true });
  }, [drehen, zeilen]);

  const zeile = useCallback(
    (item: Zeile) => {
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
              antworten={
                offen && darfAntworten(item.kommentar, tiefe, darf) ? antworten : undefined
              }
            />
          );
      }
    },
    [beitrag, beitragErsetzen, weg, kommentarErsetzen, tiefe, darf, offen, antworten, t],
  );

  const antwortName = ziel ? s(mp(ziel, 'autor'), 'name') : '';
  const antwortZeile = ziel ? (
    <View
      style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 6 }}
    >
      <Text style={[t.text.bodySmall, { flex: 1 }]} numberOfLines={1} testID="antwort-an">
        {kuerzen(`Antwort an ${antwortName}`)}
      </Text>
      <Pressable
        onPress={() => setZiel(null)}
        accessibilityRole="button"
        accessibilityLabel="Antwort abbrechen"
        style={{
          width: 48,
          height: 48,
          margin: -11,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <WfIcon name="close" groesse={18} farbe={farbe(t.farben.textLeise)} />
      </Pressable>
    </View>
  ) : undefined;

  // The opener's card stands in for the page's data until the first answer.
  const stand = { ...laden, daten };
  const weggeworfen =
    laden.letzterFehler instanceof ApiFehler && laden.letzterFehler.status === 404;
  return (
    <WfSeite
      laden={stand}
      leer={() =>
        weggeworfen
          ? { titel: '', text: fehlerSatz(laden.letzterFehler), icon: 'cloud_off_outlined' }
          : null
      }
      unten={
        daten &&
        feldZeigen &&
        !weggeworfen && (
          <SchreibFeld
            ref={feld}
            testID="kommentar-feld"
            entwurf={entwurfZiel.kommentar(id)}
            text={text}
            senden={() => void _senden()}
            hinweis={ziel ? kuerzen(`Antwort an ${antwortName} …`) : 'Kommentieren …'}
            beschaeftigt={aktion.laeuft}
            oben={antwortZeile}
          />
        )
      }
    >
      {() => (
        <WfListe<Zeile>
          listRef={liste}
          testID="beitrag-seite"
          zeilen={zeilen}
          zeile={zeile}
          neu={() => laden.neuLaden()}
          contentContainerStyle={{ paddingBottom: 24 }}
          onScrollToIndexFailed={(e) =>
            liste.current?.scrollToOffset({ offset: e.averageItemLength * e.index })
          }
        />
      )}
    </WfSeite>
  );
}
