/*
 * Loads one area through the session and draws it as a spinner, an error with a retry button, or a
 * title, a text and blocks. Loading, retrying and actions all end in the same state, so an
 * action's answer replaces the shown area just as a load does. Blocks made by the brand receive a
 * context holding the action function, which is how a press inside a block travels to the session
 * and comes back as fresh data. Callbacks and parameters are kept stable between renders, because
 * a changed parameter object starts a new load.
 */
import { Fragment, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { BausteinKontext } from '../kern/marke';
import { BereichDaten } from '../kern/sitzung';
import { binden, useThema } from '../kern/thema';
import { AppZustand } from '../kern/zustand';
import { istObjekt } from '../plattform/http';
import { useLebt } from './formular';
import { Knopf } from './knopf';
import { useMeldung } from './meldung';
import { datumKurz, fehlerText } from './zustand';

type Felder = Record<string, string>;

/**
 * The area action of a screen that shows the area `bereich`: sends it, hands fresh data to
 * `setzen` while the screen is shown, and reports the outcome in the message bar.
 */
export function useBereichAktion(
  bereich: string,
  parameter: Felder,
  setzen: (daten: BereichDaten) => void,
): (aktion: string, felder: Felder) => Promise<boolean> {
  const { marke, sitzung } = AppZustand.lesen();
  const meldung = useMeldung();
  const lebtRef = useLebt();

  // Stays the same function only while `parameter` and `setzen` keep their identity, so callers
  // should memoise both.
  return useCallback(
    async (aktion: string, felder: Felder) => {
      let neu: BereichDaten;
      try {
        neu = await sitzung.aktion(bereich, aktion, felder, parameter);
      } catch (e) {
        if (lebtRef.current) meldung?.zeigen(fehlerText(marke, e));
        // Failures are not thrown on. The caller learns of them only through `false`, which it
        // gets even when the screen is gone and no message was shown.
        return false;
      }
      // The action has succeeded even if nobody is looking any more, so the result is true, but
      // neither data nor message is delivered.
      if (!lebtRef.current) return true;
      setzen(neu);
      if (neu.meldung !== '') meldung?.zeigen(neu.meldung);
      return true;
    },
    [bereich, parameter, setzen, marke, sitzung, meldung, lebtRef],
  );
}

/**
 * Reads a string from loosely typed data. A missing key or a value such as 5 gives '', which the
 * drawing code treats as absent.
 */
const text = (o: Record<string, unknown>, k: string) => (typeof o[k] === 'string' ? o[k] : '');

/**
 * The sentence exists only with an error and the data only once loaded, so the early returns below
 * leave just the loaded case for the final part.
 */
type Zustand =
  { art: 'laedt' } | { art: 'fehler'; satz: string } | { art: 'da'; daten: BereichDaten };

/**
 * The generic area screen: title and text of the area, then its blocks — registered building
 * blocks of the brand where one matches, plain text blocks otherwise.
 */
export function BereichSeite({ name, parameter }: { name: string; parameter?: Felder }) {
  const { marke, sitzung } = AppZustand.von();
  const t = useThema();
  const [zustand, setZustand] = useState<Zustand>({ art: 'laedt' });
  // A new {} on every render would count as a changed parameter and reload the area after each
  // state change, without end. For the same reason a caller should not pass a fresh object each
  // time.
  const param = useMemo(() => parameter ?? {}, [parameter]);
  const lebt = useRef(true);

  // Raised by "Nochmal versuchen"; every value loads the area once.
  const [versuch, setVersuch] = useState(0);

  useEffect(() => {
    // The cleanup of the previous run has set this to false. Without raising it again, every
    // answer after a retry or a change of area would be dropped.
    lebt.current = true;
    // Only the latest load may answer: a late reply for another area or query is dropped.
    let aktuell = true;
    sitzung.bereich(name, param).then(
      (d) => {
        if (aktuell && lebt.current) setZustand({ art: 'da', daten: d });
      },
      (e: unknown) => {
        if (aktuell && lebt.current) setZustand({ art: 'fehler', satz: fehlerText(marke, e) });
      },
    );
    // Runs before each new load and on unmount. If the area changes from A to B while A is
    // loading, `lebt` is true again for B, but A's own `aktuell` stays false and its late answer
    // is ignored.
    return () => {
      aktuell = false;
      lebt.current = false;
    };
  }, [name, param, marke, sitzung, versuch]);

  // Needs a fixed identity, since the action function and the block context are rebuilt whenever
  // it changes.
  const setzen = useCallback((d: BereichDaten) => setZustand({ art: 'da', daten: d }), []);
  const _aktion = useBereichAktion(name, param, setzen);
  const kontext = useMemo<BausteinKontext>(() => ({ marke, aktion: _aktion }), [marke, _aktion]);

  if (zustand.art === 'laedt') {
    return (
      <View style={styles.mitte}>
        <ActivityIndicator color={t.fortschritt} aria-label="Bereich wird geladen" />
      </View>
    );
  }
  if (zustand.art === 'fehler') {
    return (
      <View style={[t.karte, styles.fehler]}>
        <Text style={t.text.bodyMedium}>{binden(zustand.satz)}</Text>
        <Knopf
          art="umrandet"
          label="Nochmal versuchen"
          onPress={() => {
            // Shows the spinner at once; raising the counter is what makes the effect load again,
            // as name and parameters are unchanged.
            setZustand({ art: 'laedt' });
            setVersuch((v) => v + 1);
          }}
        />
      </View>
    );
  }

  const { daten } = zustand;
  const d = daten.daten;
  // Anything but a list counts as no blocks, and entries that are not objects are skipped.
  const bausteine = Array.isArray(d.bausteine) ? d.bausteine.filter(istObjekt) : [];
  const stand = daten.stand ? datumKurz(daten.stand) : '';
  const bloecke: ReactNode[] = bausteine.map((b, k) => {
    // A block marked "eigen" whose name the brand has not registered yields undefined here and is
    // drawn as plain text below.
    const fabrik = text(b, 'art') === 'eigen' ? marke.bausteine[text(b, 'name')] : undefined;
    if (fabrik) {
      // The factory gets an object in every case, an empty one if the block carries no usable
      // data.
      const bd = istObjekt(b.daten) ? b.daten : {};
      return <Fragment key={k}>{fabrik(bd, text(b, 'text'), kontext)}</Fragment>;
    }
    const titel = text(b, 'titel');
    const inhalt = text(b, 'text');
    // Without this, a block with neither title nor text would still take up its top margin.
    if (titel === '' && inhalt === '') return null;
    return (
      <View key={k} style={styles.block}>
        {titel !== '' ? <Text style={t.text.titleMedium}>{binden(titel)}</Text> : null}
        {inhalt !== '' ? <Text style={t.text.bodyMedium}>{inhalt}</Text> : null}
      </View>
    );
  });

  // The banner appears only for stored data with a known date; `stoerung` decides between the two
  // wordings. Title and text are left out when empty.
  return (
    <View>
      {daten.ausSpeicher && stand !== '' ? (
        <View style={[t.banner.leiste, styles.banner]}>
          <Text style={t.banner.text}>
            {binden(marke.t(daten.stoerung ? 'stoerung' : 'offline', { datum: stand }))}
          </Text>
        </View>
      ) : null}
      {text(d, 'titel') !== '' ? (
        <Text role="heading" aria-level={2} style={t.text.headlineSmall}>
          {binden(text(d, 'titel'))}
        </Text>
      ) : null}
      {text(d, 'text') !== '' ? (
        <Text style={[t.text.bodyLarge, styles.block]}>{text(d, 'text')}</Text>
      ) : null}
      {bloecke}
    </View>
  );
}

const styles = StyleSheet.create({
  mitte: { padding: 32, alignItems: 'center' },
  fehler: { padding: 16, gap: 12, alignItems: 'flex-start' },
  banner: { padding: 12, borderRadius: 6, marginBottom: 16 },
  block: { marginTop: 16, gap: 4 },
});
