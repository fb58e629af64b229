/*
 * Loads the data of the day and turns it into a column of blocks, each shown only if its part of
 * the data has something to offer. HeuteRoute builds the actions from the navigation and the
 * shell's hooks and passes them to HeuteSeite, which hands them on to the blocks that need them.
 * Until data arrives, the page shows progress or an error card with a retry. After that, one table
 * of flags decides both which blocks appear and whether the empty notice is needed.
 */
import { StyleSheet, Text } from 'react-native';

import { farbe, useThema } from '../../../kern/thema';
import { erstellenHaken, heuteHaken } from '../app/haupt/aktionen';
import type { SeitenProps } from '../app/routen';
import { bereichVon } from '../katalog/bereiche';
import { kurz, l, mp, type Json } from '../../../kern/lesen';
import { WfRollen } from '../ui/auffrischen';
import { fehlerSatz } from '../ui/fehler';
import { FehlerKarte } from '../ui/fehler_karte';
import { useLaden } from '../ui/laden';
import { Leer } from '../ui/leer';
import { Fortschritt, WfSeite } from '../ui/seite';
import { abschnittZeigt, HeuteAbschnitt } from './abschnitt';
import { Entdecken } from './entdecken';
import type { HeuteAktionen } from './grund';
import { FuerDich, Kopf, Schritte } from './kopf';
import { NeuSeit, Online } from './neu_seit';
import { Schreiben, Tage } from './tage';

/**
 * Counts keys, not content: `{}` is empty, but `{ titel: '' }` already counts as filled.
 */
const voll = (o: Json) => Object.keys(o).length > 0;

/** The member's day: the website composes the blocks, the page lays them out in a fixed order. */
export function HeuteSeite({ aktionen }: { aktionen: HeuteAktionen }) {
  const t = useThema();
  const laden = useLaden({ pfad: 'heute', speicherName: 'heute', neuHoeren: true });
  const daten = laden.daten;
  // Only missing data leads here, so an error that leaves `daten` in place does not replace the
  // page. While a load is running, progress wins over an earlier error, so a retry shows the
  // spinner instead of the old message.
  if (!daten) {
    return (
      <WfSeite titel="Heute" testID="heute-seite">
        {laden.letzterFehler == null || laden.laedt ? (
          <Fortschritt testID="laden-fortschritt" />
        ) : (
          <FehlerKarte text={fehlerSatz(laden.letzterFehler)} nochmal={() => laden.neuLaden()} />
        )}
      </WfSeite>
    );
  }
  const schritte = mp(daten, 'schritte');
  const fuerDich = mp(daten, 'fuer_dich');
  const tage = mp(daten, 'tage');
  const neuSeit = mp(daten, 'neu_seit');
  const online = mp(daten, 'online');
  const entdecken = mp(daten, 'entdecken');
  const ohneSchritte = l(schritte, 'eintraege').length === 0;
  const schreiben = kurz(daten, 'schreiben');
  const ende = kurz(mp(daten, 'ende'), 'text');
  const abschnitte = l(daten, 'abschnitte');
  // `tage` without any days still appears when there are no steps, provided it has some key; with
  // steps present it is dropped. A single area is too few for `entdecken`. The `abschnitte` flag
  // feeds only the check for an empty page, as the sections are mapped regardless. A new block
  // needs a flag here, or the empty notice could stand above it.
  const zeigen = {
    schritte: !ohneSchritte,
    fuerDich: l(fuerDich, 'eintraege').length > 0,
    tage: voll(tage) && (l(tage, 'tage').length > 0 || ohneSchritte),
    schreiben: schreiben !== '',
    neuSeit: voll(neuSeit),
    online: l(online, 'personen').length > 0,
    entdecken: l(entdecken, 'bereiche').length >= 2,
    abschnitte: abschnitte.some(abschnittZeigt),
    ende: ende !== '',
  };
  // The head is always drawn, but with nothing below it the page says so.
  const nichts = !Object.values(zeigen).some(Boolean);
  return (
    <WfSeite titel="Heute" testID="heute-seite">
      <WfRollen contentContainerStyle={stile.inhalt} testID="heute-liste" neu={laden.neuLaden}>
        <Kopf daten={daten} />
        {nichts ? (
          <Leer text="Für heute gibt es hier gerade nichts zu sehen." icon="today" />
        ) : null}
        {zeigen.schritte ? <Schritte schritte={schritte} /> : null}
        {zeigen.fuerDich ? <FuerDich fuerDich={fuerDich} /> : null}
        {zeigen.tage ? <Tage tage={tage} aktionen={aktionen} /> : null}
        {zeigen.schreiben ? <Schreiben text={schreiben} aktionen={aktionen} /> : null}
        {abschnitte.map((a, n) => (
          <HeuteAbschnitt key={n} abschnitt={a} aktionen={aktionen} />
        ))}
        {zeigen.neuSeit ? <NeuSeit neuSeit={neuSeit} aktionen={aktionen} /> : null}
        {zeigen.online ? <Online online={online} /> : null}
        {zeigen.entdecken ? <Entdecken entdecken={entdecken} aktionen={aktionen} /> : null}
        {zeigen.ende ? (
          <Text
            style={[
              stile.ende,
              { fontFamily: t.schriftTitel(500, true), color: farbe(t.farben.textLeise) },
            ]}
            testID="heute-ende"
          >
            {ende}
          </Text>
        ) : null}
      </WfRollen>
    </WfSeite>
  );
}

/** The page on the stack: creating goes to the shell, areas to their tab, page or web page. */
export function HeuteRoute({ navigation }: SeitenProps<'Heute'>) {
  const aktionen: HeuteAktionen = {
    erstellen: (art, text) => erstellenHaken.rufen(art, text),
    oeffnen: (bereich, adresse) => {
      // `feed` and `kalender` go to the shell even if bereichVon knows them, and so does an area
      // it does not know, together with its address. Known other areas are pushed as a page, which
      // receives the area but not the address; the return keeps the shell from being called as
      // well.
      if (bereich !== 'feed' && bereich !== 'kalender' && bereichVon(bereich)) {
        navigation.push('Bereich', { bereich });
        return;
      }
      heuteHaken.rufen(bereich, adresse);
    },
  };
  return <HeuteSeite aktionen={aktionen} />;
}

const stile = StyleSheet.create({
  inhalt: { paddingBottom: 32 },
  ende: { textAlign: 'center', fontSize: 18, marginTop: 40, paddingHorizontal: 24 },
});
