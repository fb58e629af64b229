import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { Knopf } from '../../../ansicht/knopf';
import { farbe, useThema } from '../../../kern/thema';
import type { SeitenProps } from '../app/routen';
import { MIcon } from '../katalog/teile';
import { i, kurz, l, s, type Json } from '../../../kern/lesen';
import { WfZustand } from '../kern/zustand';
import { AvatarZeile } from '../ui/avatar_zeile';
import { useLaden } from '../ui/laden';
import { Leer } from '../ui/leer';
import { listenZeilen, WfListe } from '../ui/liste';
import { webOeffnen, zielOeffnen } from '../ui/links';
import { WfSeite } from '../ui/seite';

/** The website's search address for a text: its query replaced by "s". */
export function websiteSuche(website: string, suche: string): string {
  // Cuts everything from the first "?" or "#" on, so an old query or fragment does not end up
  // before the new one: a path ending in "/?a=1#b" with the text "Ilse B" ends in "/?s=Ilse%20B".
  // The encoding keeps characters such as "&" from splitting the search text.
  const ohne = website.replace(/[?#].*$/, '');
  return `${ohne}?s=${encodeURIComponent(suche)}`;
}

export function MenschenRoute({ route }: SeitenProps<'Menschen'>) {
  // The route may come without parameters; anything but an explicit true gives the plain list.
  return <MenschenSeite suchModus={route.params?.suche === true} />;
}

/** The members of the community, with a search; in search mode also the website's full search. */
export function MenschenSeite({ suchModus }: { suchModus: boolean }) {
  const t = useThema();
  const start = WfZustand.wahl((k) => k.start);
  const [feld, setFeld] = useState('');
  const [fokus, setFokus] = useState(false);
  const [suche, setSuche] = useState('');
  const frage = useMemo(() => {
    const q: Record<string, string> = {};
    if (suche !== '') q.suche = suche;
    return q;
  }, [suche]);
  // Searches are not kept on the device.
  const laden = useLaden({
    pfad: 'menschen',
    frage,
    speicherName: suche === '' ? 'menschen' : null,
    // Back from a profile (a block, a new connection), the list shows what changed meanwhile.
    zurueckLaden: true,
  });

  const absenden = () => {
    const q = feld.trim();
    if (q === suche) void laden.neuLaden();
    else setSuche(q);
  };
  const website = s(start.links, 'website');
  const leise = farbe(t.farben.textLeise);

  return (
    <WfSeite titel={suchModus ? 'Suche' : 'Menschen'} testID="menschen-seite">
      <View style={stile.suche}>
        <View
          style={[
            stile.feld,
            { borderColor: farbe(t.farben.rand), backgroundColor: farbe(t.farben.karte) },
            fokus ? [stile.feldFokus, { borderColor: farbe(t.farben.fokus) }] : null,
          ]}
          testID="menschen-suche-rahmen"
        >
          <MaterialIcons name="search" size={22} color={leise} />
          <TextInput
            value={feld}
            onChangeText={setFeld}
            onSubmitEditing={absenden}
            onFocus={() => setFokus(true)}
            onBlur={() => setFokus(false)}
            autoFocus={suchModus}
            placeholder="Name, Ort oder Thema"
            placeholderTextColor={leise}
            returnKeyType="search"
            accessibilityLabel="Name, Ort oder Thema"
            cursorColor={farbe(t.farben.fokus)}
            style={[t.text.bodyLarge, stile.eingabe, ohneFokusRing]}
            testID="menschen-suche"
          />
        </View>
      </View>
      {suchModus && suche !== '' ? (
        <Knopf
          art="text"
          label={`„${suche}“ auf ganz Wendelfeld suchen`}
          onPress={() => website !== '' && webOeffnen(websiteSuche(website, suche))}
          icon={(f) => <MIcon name="travel_explore" groesse={18} farbe={f} />}
          style={stile.weit}
          testID="menschen-website"
        />
      ) : null}
      <View style={stile.flaeche}>
        {laden.zustand((daten) => (
          <WfListe<PersonReihe>
            zeilen={listenZeilen([], personenReihen(l(daten, 'personen')), LAGE)}
            zeile={(z) => <PersonZeile person={z.person} />}
            neu={laden.neuLaden}
            leer={<Leer icon="people_outline" text="Niemanden gefunden." />}
            contentContainerStyle={stile.liste}
            testID="menschen-liste"
          />
        ))}
      </View>
    </WfSeite>
  );
}

type PersonReihe = { art: 'person'; key: string; person: Json };

// The whole answer is on screen: its states are the page's, the list only has rows or none.
const LAGE = { erstLaden: false, fehler: null, mehr: false };

function personenReihen(personen: readonly Json[]): PersonReihe[] {
  return personen.map((p, k) => ({ art: 'person', key: `${i(p, 'id')}-${k}`, person: p }));
}

function PersonZeile({ person }: { person: Json }) {
  const t = useThema();
  // Whom the member blocked the website still finds by name: the row says so.
  const zeile = s(person, 'verbindung') === 'blocked' ? 'Blockiert' : kurz(person, 'zeile');
  return (
    <AvatarZeile
      person={person}
      groesse={44}
      onPress={() => zielOeffnen({ art: 'person', id: i(person, 'id') })}
      testID="menschen-zeile"
    >
      <Text style={t.text.bodyLarge}>{kurz(person, 'name')}</Text>
      {zeile !== '' ? (
        <Text style={t.text.bodySmall} numberOfLines={1}>
          {zeile}
        </Text>
      ) : null}
    </AvatarZeile>
  );
}

// The rounded box shows the focus in the brand's colour; the browser's ring would square it off.
const ohneFokusRing =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const stile = StyleSheet.create({
  suche: { paddingHorizontal: 16, paddingVertical: 8 },
  feld: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  // The border grows inwards, so the text does not move.
  feldFokus: { borderWidth: 2, paddingHorizontal: 11 },
  // minWidth 0: in the browser a field is as wide as its font asks for, and at a large font size
  // it would push the page sideways.
  eingabe: { flex: 1, minWidth: 0, marginLeft: 8, paddingVertical: 8, outlineWidth: 0 },
  weit: { alignSelf: 'flex-start', marginHorizontal: 8 },
  flaeche: { flex: 1 },
  liste: { paddingBottom: 32 },
});
