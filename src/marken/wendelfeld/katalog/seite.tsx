/*
 * Draws one catalogue area as a single list whose rows can be boxes, chips, category tiles,
 * entries or grid rows. Filter and applied search text form the query; `useLadenListe` loads the
 * pages for it, and every new answer updates the header values in `kopf`. From these the render
 * builds the leading rows and the entry rows, `listenZeilen` joins them with the loading state,
 * and `zeile` turns each row into its view. Typing reaches the query after a delay, while chips
 * and tiles change the filter at once. The order in which rows are pushed is the order on screen.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { IconKnopf } from '../../../ansicht/knopf';
import { binden, farbe, useThema } from '../../../kern/thema';
import type { Navigation, SeitenProps } from '../app/routen';
import { b, kurz, l, mp, s, type Json } from '../../../kern/lesen';
import { Abschnitt } from '../ui/abschnitt';
import { eintraegeAus, ohneNetz, useLadenListe } from '../ui/laden';
import { Leer } from '../ui/leer';
import { listenZeilen, WfListe, type StatusZeile } from '../ui/liste';
import { webOeffnen } from '../ui/links';
import { SPALTE, WfSeite } from '../ui/seite';
import { bereichVon, filterAus, kategorieIcon, testphaseVon, type Bereich } from './bereiche';
import { HinweisKasten, TestphaseKasten } from './kaesten';
import { EintragKarte, GruppenKarte, istGruppenKarte, RasterKachel } from './karten';
import { useEintragOeffnen } from './oeffnen';
import { MIcon } from './teile';

/** Delay between the last keystroke and the search request. */
export const SUCHE_VERZUG = 400;
/** How close to the end of the list the next page is asked for. */
const VORLAUF = 800;

/**
 * `art` selects the view in `zeile`, and `key` identifies the row in the list. Rows that can occur
 * several times carry their own data; the others read theirs from the component when drawn.
 */
type Reihe =
  | { art: 'testphase'; key: 'testphase' }
  | { art: 'notiz'; key: 'notiz' }
  | { art: 'chips'; key: 'chips' }
  | { art: 'aktiv'; key: 'aktiv' }
  | { art: 'katTitel'; key: 'katTitel' }
  | { art: 'kategorien'; key: string; kategorien: Json[] }
  | { art: 'listeTitel'; key: 'listeTitel' }
  | { art: 'eintrag'; key: string; eintrag: Json }
  | { art: 'kacheln'; key: string; eintraege: Json[] }
  | { art: 'hinweis'; key: 'hinweis' }
  | { art: 'ende'; key: 'ende' };

/** What the answers say about the area beyond the entries; some values outlive their answer. */
interface Kopf {
  chips: Json[];
  web: string;
  /**
   * Empty means no notice row is added.
   */
  notiz: string;
  /**
   * Unlike the other three, this does not outlive its answer.
   */
  raster: boolean;
}

/**
 * Tells a missing key from an empty text: an empty text replaces the earlier value, a missing key
 * keeps it. It also separates the two uses of `hinweis`, which is a text for the notice line and
 * an object for the hint box.
 */
const hatText = (o: Json, key: string) => typeof o[key] === 'string';

/**
 * Cuts a list into rows of `n`; the last may be shorter. Five items with n = 2 give rows of 2, 2
 * and 1, and an empty list gives no rows. `n` must be at least 1, or the loop would never advance.
 */
function stueckeln<T>(liste: readonly T[], n: number): T[][] {
  const aus: T[][] = [];
  for (let k = 0; k < liste.length; k += n) aus.push(liste.slice(k, k + n));
  return aus;
}

/** Columns of the tile grid: tiles at most 220 wide, 12 apart, 12 from the edges. */
export function kachelSpalten(breite: number): number {
  // n tiles need 220n + 12(n - 1) + 24 points, solved for n and rounded up so that no tile exceeds
  // 220. A width of 476 gives 464 / 232 = 2 columns of exactly 220; 480 gives 3 narrower ones. The
  // lower bound of 1 covers widths near zero.
  return Math.max(1, Math.ceil((breite - 24 + 12) / (220 + 12)));
}

/** The page of one catalogue area, opened by its key. */
export function BereichRoute({ route }: SeitenProps<'Bereich'>) {
  // The key is resolved in this outer component so that `BereichSeite` gets an existing area and
  // can call its hooks without a condition.
  const bereich = bereichVon(route.params.bereich);
  if (!bereich) {
    return (
      <WfSeite titel="Bereich">
        <Leer text="Diesen Bereich gibt es in der App nicht." icon="directory" />
      </WfSeite>
    );
  }
  return <BereichSeite bereich={bereich} />;
}

/** A catalogue area: categories, filters, search and the endless list (or grid) of entries. */
export function BereichSeite({ bereich }: { bereich: Bereich }) {
  const t = useThema();
  const navigation = useNavigation<Navigation>();
  const oeffnen = useEintragOeffnen();

  // The empty string stands for "no filter", which is also the key of an "all" chip.
  const [filter, setFilter] = useState('');
  const [suche, setSuche] = useState('');
  // The raw text in the input, changed with each keystroke. `suche` holds the trimmed text that
  // was applied, and just that one takes part in the query.
  const [feld, setFeld] = useState('');
  const [sucheOffen, setSucheOffen] = useState(false);
  const [hinweisWeg, setHinweisWeg] = useState(false);
  // A first guess so that columns can be computed before layout; `onLayout` on the list replaces
  // it with the measured width.
  const [breite, setBreite] = useState(() => Math.min(SPALTE, Dimensions.get('window').width));

  // Empty values are left out, so the plain area asks with `bereich` alone. Filter and search can
  // both be set and then go out together.
  const frage = useMemo(() => {
    const q: Record<string, string> = { bereich: bereich.key };
    if (filter !== '') q.filter = filter;
    if (suche !== '') q.suche = suche;
    return q;
  }, [bereich.key, filter, suche]);

  const liste = useLadenListe({
    pfad: 'bereich',
    frage,
    // Searches are never kept on the device.
    speicherName: suche === '' ? `bereich:${bereich.key}:${filter}` : null,
    kopieJeFrage: true,
    eintraege: eintraegeAus('eintraege'),
    // `seiten` counts the pages loaded so far: after one page the next request asks for "2". With
    // nothing on screen there is no next page to ask for.
    weiter: (gezeigt, seiten) =>
      gezeigt.length === 0 ? null : { ...frage, seite: String(seiten + 1) },
  });

  // A new search keeps the old entries on screen until its answer is there; a new filter does not.
  const [vorher, setVorher] = useState<{ filter: string; eintraege: Json[] }>({
    filter: '',
    eintraege: [],
  });
  // State is set during render here, so the condition must become false right after it: once
  // stored, list and filter both match. An empty list that is still loading is skipped, because
  // storing it would lose the very entries that are to stay visible.
  if (
    (!liste.erstLaden || liste.eintraege.length > 0) &&
    (vorher.eintraege !== liste.eintraege || vorher.filter !== filter)
  ) {
    setVorher({ filter, eintraege: liste.eintraege });
  }
  // With filter '' a new search finds `vorher.filter` equal and shows the old entries meanwhile.
  // After a tap on "biete", '' differs from "biete" and the list starts empty.
  const eintraege =
    liste.erstLaden && liste.eintraege.length === 0 && vorher.filter === filter
      ? vorher.eintraege
      : liste.eintraege;

  const daten = liste.daten;
  // Chips, address, notice line and grid follow every answer taken in, next pages too.
  const antwort = liste.letzteAntwort;
  // `von` remembers the answer these values were taken from.
  const [kopf, setKopf] = useState<Kopf & { von: Json | null }>({
    chips: [],
    web: '',
    notiz: '',
    raster: false,
    von: null,
  });
  // The comparison with `von` makes this run once per answer; without it, setting state during
  // render would repeat endlessly. If `filterAus` finds no chips in the answer, the current ones
  // stay.
  if (antwort && antwort !== kopf.von) {
    setKopf({
      chips: filterAus(antwort) ?? kopf.chips,
      web: hatText(antwort, 'web') ? s(antwort, 'web') : kopf.web,
      notiz: hatText(antwort, 'hinweis') ? kurz(antwort, 'hinweis') : kopf.notiz,
      raster: b(antwort, 'raster'),
      von: antwort,
    });
  }

  // Dismissing the box lives in component state, so it lasts as long as this page stays mounted.
  // An empty object stands for "no box".
  const hinweis = hinweisWeg ? {} : mp(daten, 'hinweis');
  const hatHinweis = Object.keys(hinweis).length > 0;
  const kategorien = l(daten, 'kategorien');
  const katTitel = kurz(daten, 'kat_titel');
  const listeTitel = kurz(daten, 'liste_titel');
  const aktivName = kurz(daten, 'aktiv_name');
  const raster = kopf.raster;
  const sucht = suche !== '';

  // ---------------------------------------------------------------- search
  const uhr = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Each call first cancels the pending one, so of several quick keystrokes the last text counts.
  // With `sofort` the text is applied without waiting, and the cancelled timer cannot apply an
  // older text afterwards.
  const gesucht = useCallback((text: string, sofort = false) => {
    if (uhr.current) clearTimeout(uhr.current);
    const fertig = () => {
      uhr.current = null;
      const q = text.trim();
      // The same text (spaces aside) sends nothing: the state stays and no load starts.
      setSuche((jetzt) => (q === jetzt ? jetzt : q));
    };
    if (sofort) fertig();
    else uhr.current = setTimeout(fertig, SUCHE_VERZUG);
  }, []);
  // Leaving the page within the delay must not start a search for a page that is gone.
  useEffect(
    () => () => {
      if (uhr.current) clearTimeout(uhr.current);
    },
    [],
  );

  // The input is controlled, so `feld` has to change at once; just the search waits.
  const tippen = (text: string) => {
    setFeld(text);
    gesucht(text);
  };
  const umschalten = () => {
    // Applies on closing with text left in the field. The cleared text takes the delayed path, so
    // the full area returns after `SUCHE_VERZUG`. An empty field needs no reset.
    if (sucheOffen && feld !== '') {
      setFeld('');
      gesucht('');
    }
    setSucheOffen(!sucheOffen);
  };

  const filtern = (key: string) => {
    if (key !== filter) setFilter(key);
  };

  // ---------------------------------------------------------------- top bar
  const leise = farbe(t.farben.textLeise);
  // Runs after every render, deliberately without a dependency list: the header input is drawn
  // from the functions and the `feld` value captured here. With an old capture the field would
  // show outdated text and submit would search for it. `undefined` hands the title back to the
  // navigator.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: sucheOffen
        ? () => (
            <TextInput
              autoFocus
              value={feld}
              onChangeText={tippen}
              onSubmitEditing={() => gesucht(feld, true)}
              placeholder={`${bereich.titel} durchsuchen`}
              placeholderTextColor={leise}
              returnKeyType="search"
              accessibilityLabel={`${bereich.titel} durchsuchen`}
              testID="bereich-suche"
              style={[t.text.bodyLarge, stile.suchFeld]}
            />
          )
        : undefined,
    });
  });
  const aktionen = (
    <View style={stile.aktionen}>
      <IconKnopf
        icon={sucheOffen ? 'close' : 'search'}
        tipp={sucheOffen ? 'Suche schließen' : 'Suchen'}
        onPress={umschalten}
        farbe={farbe(t.farben.text)}
        testID="bereich-suchen"
      />
      {kopf.web !== '' ? (
        <IconKnopf
          icon="add-circle-outline"
          tipp="Auf der Website öffnen"
          onPress={() => webOeffnen(kopf.web)}
          farbe={farbe(t.farben.text)}
          testID="bereich-web"
        />
      ) : null}
    </View>
  );

  // ---------------------------------------------------------------- rows
  const katSpalten = breite >= 600 ? 3 : 2;
  // The test-phase row is always present; `TestphaseKasten` receives the feature found for the
  // area, which may be the empty string.
  const vorne: Reihe[] = [{ art: 'testphase', key: 'testphase' }];
  if (kopf.notiz !== '') vorne.push({ art: 'notiz', key: 'notiz' });
  // A single chip would offer no choice.
  if (kopf.chips.length >= 2) vorne.push({ art: 'chips', key: 'chips' });
  if (aktivName !== '') vorne.push({ art: 'aktiv', key: 'aktiv' });
  // Category tiles are the way into a filter, so they appear while neither filter nor search is
  // set. Their press sets the category key as the filter, which hides them again.
  if (kategorien.length > 0 && filter === '' && !sucht) {
    if (katTitel !== '') vorne.push({ art: 'katTitel', key: 'katTitel' });
    // Five categories in two columns become kat-0 to kat-2, the last with one tile.
    stueckeln(kategorien, katSpalten).forEach((reihe, k) =>
      vorne.push({ art: 'kategorien', key: `kat-${k}`, kategorien: reihe }),
    );
  }
  if (listeTitel !== '' && !sucht) vorne.push({ art: 'listeTitel', key: 'listeTitel' });

  const spalten = kachelSpalten(breite);
  // Memoised so that typing in the search field does not rebuild the rows. The position is part of
  // the entry key, for example `e-0-anzeige-1`, which keeps keys unique even if the same entry
  // arrives on two pages.
  const eintragsReihen = useMemo<Reihe[]>(
    () =>
      raster
        ? stueckeln(eintraege, spalten).map((r, k) => ({
            art: 'kacheln',
            key: `k-${k}`,
            eintraege: r,
          }))
        : eintraege.map((e, k) => ({
            art: 'eintrag',
            key: `e-${k}-${s(e, 'typ')}-${s(e, 'id')}`,
            eintrag: e,
          })),
    [raster, eintraege, spalten],
  );
  // `mehr` is lowered here just for the status row. `weiter` on the list is not affected by it.
  const lage = {
    erstLaden: liste.erstLaden,
    fehler: liste.letzterFehler,
    // A grid has no closing ring; its pages still load on scrolling.
    mehr: liste.mehr && !raster,
  };
  const zeilen: (Reihe | StatusZeile)[] = listenZeilen(vorne, eintragsReihen, lage);
  const hinweisZeigen = hatHinweis && !sucht;
  // The hint closes a complete list: it waits until the last page is in, and a grid with entries
  // leaves it out. The next condition covers the empty area once loading has ended without an
  // error. One needs entries and the other needs none, so the row is added at most once.
  if (eintraege.length > 0 && !raster && !liste.mehr && hinweisZeigen) {
    zeilen.push({ art: 'hinweis', key: 'hinweis' });
  }
  if (eintraege.length === 0 && !liste.erstLaden && liste.letzterFehler == null && hinweisZeigen) {
    zeilen.push({ art: 'hinweis', key: 'hinweis' });
  }
  zeilen.push({ art: 'ende', key: 'ende' });

  // Covers the rows defined in this module; the status rows added by `listenZeilen` are left to
  // `WfListe`.
  const zeile = (z: Reihe) => {
    switch (z.art) {
      case 'testphase':
        return <TestphaseKasten merkmal={testphaseVon({ bereich: bereich.key })} oben={8} />;
      case 'notiz':
        return <Text style={[t.text.bodySmall, stile.notiz]}>{kopf.notiz}</Text>;
      case 'chips':
        return (
          <View style={stile.chips}>
            {kopf.chips.map((c, k) => (
              <Chip
                key={`${s(c, 'key')}-${k}`}
                titel={kurz(c, 'titel')}
                gewaehlt={s(c, 'key') === filter}
                onPress={() => filtern(s(c, 'key'))}
              />
            ))}
          </View>
        );
      // Shows the name of the active category; pressing it sets the filter back to '' and so
      // brings the tiles back.
      case 'aktiv':
        return (
          <View style={stile.chips}>
            <Chip titel={aktivName} gewaehlt={false} onPress={() => filtern('')} weg />
          </View>
        );
      case 'katTitel':
        return <Abschnitt titel={katTitel} />;
      case 'kategorien':
        return (
          <View style={stile.katReihe} testID="kategorie-reihe">
            {Array.from({ length: katSpalten }, (_, k) => {
              // The row always draws `katSpalten` cells, and missing categories leave theirs
              // empty. Otherwise a single tile in the last row would stretch across the full
              // width.
              const c = z.kategorien[k];
              return (
                <View key={k} style={stile.katZelle}>
                  {c ? (
                    <KategorieKachel kategorie={c} onPress={() => filtern(s(c, 'key'))} />
                  ) : null}
                </View>
              );
            })}
          </View>
        );
      case 'listeTitel':
        return <Abschnitt titel={listeTitel} />;
      case 'eintrag':
        return <EintragZeile eintrag={z.eintrag} oeffnen={oeffnen} />;
      case 'kacheln':
        return <KachelReihe eintraege={z.eintraege} spalten={spalten} oeffnen={oeffnen} />;
      case 'hinweis':
        // Hiding sets `hinweisWeg`, which empties `hinweis` on the next render, so the row is no
        // longer pushed.
        return <HinweisKasten hinweis={hinweis} weg={() => setHinweisWeg(true)} />;
      case 'ende':
        return <View style={stile.ende} />;
    }
  };

  const icon = <MIcon name={bereich.icon} groesse={48} farbe={leise} />;
  // The frame draws the offline bar; only while entries are shown, as the error card speaks otherwise.
  const offlineSeit =
    eintraege.length > 0 && ohneNetz(liste.letzterFehler) ? (liste.stand ?? true) : null;
  return (
    <WfSeite
      titel={bereich.titel}
      aktionen={aktionen}
      offlineSeit={offlineSeit}
      testID={`bereich-${bereich.key}`}
    >
      <WfListe<Reihe>
        zeilen={zeilen}
        zeile={zeile}
        fehler={liste.letzterFehler}
        neu={liste.neuLaden}
        weiter={() => void liste.weiterLaden()}
        vorlauf={VORLAUF}
        leer={
          <Leer
            icon={icon}
            text={sucht ? 'Dazu gibt es nichts. Probier ein anderes Wort.' : bereich.leer}
          />
        }
        alwaysBounceVertical
        onLayout={(e: LayoutChangeEvent) => setBreite(e.nativeEvent.layout.width)}
        testID="bereich-liste"
      />
    </WfSeite>
  );
}

// Rows keep their drawing while the list grows: a new page redraws only the new rows.
const EintragZeile = memo(function EintragZeile({
  eintrag,
  oeffnen,
}: {
  eintrag: Json;
  /**
   * Has to keep its identity between renders, as `memo` compares it; a new function each time
   * would redraw all rows.
   */
  oeffnen: (e: Json) => void;
}) {
  return istGruppenKarte(eintrag) ? (
    <GruppenKarte eintrag={eintrag} onPress={() => oeffnen(eintrag)} />
  ) : (
    <EintragKarte eintrag={eintrag} onPress={() => oeffnen(eintrag)} />
  );
});

/**
 * Four entries in three columns give [1,2,3] and [4]. With two more, the second row becomes
 * [4,5,6] and is redrawn, while the first is a new array with the same entries and is not.
 */
const KachelReihe = memo(
  function KachelReihe({
    eintraege,
    spalten,
    oeffnen,
  }: {
    eintraege: Json[];
    spalten: number;
    oeffnen: (e: Json) => void;
  }) {
    return (
      <View style={stile.kachelReihe}>
        {Array.from({ length: spalten }, (_, k) => {
          // Undefined beyond the last entry; the empty cell keeps the tiles of a short last row at
          // their normal width.
          const e = eintraege[k];
          return (
            <View key={k} style={stile.kachelZelle}>
              {e ? <RasterKachel eintrag={e} onPress={() => oeffnen(e)} /> : null}
            </View>
          );
        })}
      </View>
    );
  },
  // A grown grid cuts its rows anew; a row with the same entries stays as it is.
  (a, b) =>
    a.spalten === b.spalten &&
    a.oeffnen === b.oeffnen &&
    a.eintraege.length === b.eintraege.length &&
    a.eintraege.every((e, k) => e === b.eintraege[k]),
);

/**
 * One look for two uses. Normally it is a radio choice that reports whether it is selected. With
 * `weg` it is a button that removes the active category: it has no checked state, shows a cross,
 * and its spoken label adds where the press leads.
 */
function Chip({
  titel,
  gewaehlt,
  onPress,
  weg = false,
}: {
  titel: string;
  gewaehlt: boolean;
  onPress: () => void;
  weg?: boolean;
}) {
  const t = useThema();
  const vorne = gewaehlt ? farbe(t.farben.aufPrimaer) : farbe(t.farben.text);
  return (
    <Pressable
      onPress={onPress}
      role={weg ? 'button' : 'radio'}
      aria-checked={weg ? undefined : gewaehlt}
      accessibilityLabel={weg ? `${titel}, Alle Kategorien` : titel}
      accessibilityState={weg ? undefined : { selected: gewaehlt }}
      style={stile.chipZiel}
    >
      {({ pressed }) => (
        <View
          style={[
            stile.chip,
            {
              backgroundColor: gewaehlt ? farbe(t.farben.primaer) : farbe(t.farben.karte),
              borderColor: gewaehlt ? farbe(t.farben.primaer) : farbe(t.farben.rand),
            },
            pressed ? { opacity: 0.8 } : null,
          ]}
        >
          <Text style={[t.text.labelLarge, { color: vorne }]}>{titel}</Text>
          {weg ? <MIcon name="close" groesse={18} farbe={vorne} /> : null}
        </View>
      )}
    </Pressable>
  );
}

/**
 * The icon is derived from the category key, and the title is cut off after two lines because the
 * cell has a fixed aspect ratio.
 */
function KategorieKachel({ kategorie, onPress }: { kategorie: Json; onPress: () => void }) {
  const t = useThema();
  const akzent = t.farben.akzent;
  return (
    <Pressable
      onPress={onPress}
      role="button"
      android_ripple={{ color: farbe(t.farben.text, 0.08) }}
      style={({ pressed }) => [
        stile.kat,
        { backgroundColor: farbe(t.farben.ebene) },
        pressed ? { opacity: 0.85 } : null,
      ]}
    >
      <View style={[stile.katScheibe, { backgroundColor: farbe(akzent, 0.12) }]}>
        <MIcon name={kategorieIcon(s(kategorie, 'key'))} groesse={18} farbe={farbe(akzent)} />
      </View>
      <Text
        style={[t.text.labelLarge, stile.katTitel, { color: farbe(t.farben.text) }]}
        numberOfLines={2}
      >
        {binden(kurz(kategorie, 'titel'))}
      </Text>
    </Pressable>
  );
}

/**
 * `kachelReihe` and `kachelZelle` repeat the numbers used in `kachelSpalten`: gap 12, side padding
 * 12, width at most 220. Change them together, or the column count no longer fits the tiles.
 */
const stile = StyleSheet.create({
  aktionen: { flexDirection: 'row', alignItems: 'center' },
  suchFeld: { minWidth: 200, flex: 1, paddingVertical: 6, borderWidth: 0, outlineWidth: 0 },
  notiz: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  // The chip is 36 to the eye and 48 to the finger; the negative margin keeps the rows' spacing.
  chipZiel: { minHeight: 48, marginVertical: -6, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
  },
  katReihe: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, marginBottom: 10 },
  katZelle: { flex: 1, aspectRatio: 2.7 },
  kat: {
    flex: 1,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    overflow: 'hidden',
  },
  katScheibe: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  katTitel: { flex: 1 },
  kachelReihe: { flexDirection: 'row', gap: 12, paddingHorizontal: 12, marginBottom: 12 },
  kachelZelle: { flex: 1, aspectRatio: 0.74, maxWidth: 220 },
  ende: { height: 96 },
});
