/*
 * Draws the menu page from the start data and sends each press on its way. The start data go
 * through `menueAufbau`, which returns ready-made lists of rows, so this code decides nothing
 * about which areas are offered. Each row carries its own target, and a single `oeffnen` turns
 * that target into a page push or a website address. Sections without a fixed row are left out
 * with their heading when their list is empty; community and account always hold at least people
 * and settings.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { farbe, useThema } from '../../../kern/thema';
import type { Navigation } from '../app/routen';
import { i, kurz } from '../../../kern/lesen';
import { WfZustand } from '../kern/zustand';
import { Abschnitt, Avatar, Karte, WfIcon, webOeffnen } from '../ui';
import { IconKnopf } from '../ui/icon_knopf';
import { menueAufbau, type MenueZeile } from './zeilen';

/** One menu row: the symbol on its tile, the title, a globe or chevron at the end. */
function Zeile({ zeile, oeffnen }: { zeile: MenueZeile; oeffnen: (z: MenueZeile) => void }) {
  // The row hands itself back on a press and knows nothing of navigation. A row without a symbol
  // passes an empty name, which leaves the `ersatz` glyph to be drawn; the icon at the end is
  // drawn that way on purpose, with the glyph telling website rows from pages of the app.
  const t = useThema();
  return (
    <Pressable
      role="button"
      accessibilityLabel={zeile.titel}
      onPress={() => oeffnen(zeile)}
      android_ripple={{ color: farbe(t.farben.text, 0.08) }}
      style={({ pressed }) => [
        stile.zeile,
        pressed ? { backgroundColor: farbe(t.farben.ebene, 0.6) } : null,
      ]}
      testID={`menue-${zeile.key}`}
    >
      <View style={[stile.kachel, { backgroundColor: farbe(t.farben.ebene) }]}>
        <WfIcon
          name={zeile.symbol ?? ''}
          ersatz={zeile.ersatz}
          groesse={22}
          farbe={farbe(t.farben.primaer)}
        />
      </View>
      <Text style={[t.text.bodyLarge, stile.titel, { color: farbe(t.farben.text) }]}>
        {zeile.titel}
      </Text>
      <WfIcon
        name=""
        ersatz={zeile.web ? 'public' : 'chevron_right'}
        groesse={20}
        farbe={farbe(t.farben.textLeise)}
      />
    </Pressable>
  );
}

/** The Menü tab: the own profile, people, the areas, the website's pages, settings and help. */
export function MenueSeite() {
  const t = useThema();
  const navigation = useNavigation<Navigation>();
  // Picks only the start data out of the shared state, the one part this page is drawn from.
  const start = WfZustand.wahl((k) => k.start);
  // The sections are rebuilt when `start` is another object, so whoever changes the start data
  // must replace them rather than alter them in place.
  const aufbau = useMemo(() => menueAufbau(start), [start]);
  const ich = aufbau.ich;

  // `push` puts a new page on the stack even if one of the same name is already there, so two
  // areas can lie above each other.
  const _bereich = (bereich: string) => navigation.push('Bereich', { bereich });
  const oeffnen = (z: MenueZeile) => {
    // The `art` of the target narrows its type, so `bereich` and `url` can be read only in the
    // case that has them. A new kind of target needs its own case here, otherwise its row would do
    // nothing when pressed.
    switch (z.ziel.art) {
      case 'bereich':
        _bereich(z.ziel.bereich);
        return;
      case 'menschen':
        navigation.push('Menschen', { suche: false });
        return;
      case 'einstellungen':
        navigation.push('Einstellungen');
        return;
      case 'web':
        webOeffnen(z.ziel.url);
    }
  };
  // React needs the keys to be unique within a list. Further rows carry their position in the key,
  // such as "menue-4-support", so two website entries with the same key stay apart.
  const zeilen = (liste: MenueZeile[]) =>
    liste.map((zeile) => <Zeile key={zeile.key} zeile={zeile} oeffnen={oeffnen} />);

  return (
    <ScrollView
      style={{ backgroundColor: t.rollen.scaffold }}
      contentContainerStyle={stile.inhalt}
      testID="menue-seite"
    >
      <View testID="menue-profil">
        <Karte
          aussen={{ marginHorizontal: 12, marginTop: 12, marginBottom: 4 }}
          innen={16}
          onPress={() => {
            // Without a positive id there is no person to open, and the press on the card does
            // nothing; the edit button still works, as it needs no id.
            const id = i(ich, 'id');
            if (id > 0) navigation.push('Person', { id });
          }}
        >
          <View style={stile.profil}>
            <Avatar person={ich} groesse={56} />
            <View style={stile.profilText}>
              <Text
                style={[
                  t.text.titleMedium,
                  { fontFamily: t.schriftText(600), color: farbe(t.farben.text) },
                ]}
                numberOfLines={1}
              >
                {kurz(ich, 'name')}
              </Text>
              <Text style={[t.text.bodySmall, stile.unter, { color: farbe(t.farben.textLeise) }]}>
                Mein Profil
              </Text>
            </View>
            <IconKnopf
              name="edit"
              ersatz="edit_outlined"
              label="Profil bearbeiten"
              farbe={farbe(t.farben.textLeise)}
              onPress={() => navigation.push('Ich')}
              testID="menue-profil-bearbeiten"
            />
          </View>
        </Karte>
      </View>
      <Abschnitt titel="Community" />
      {zeilen(aufbau.community)}
      {aufbau.angebote.length > 0 ? (
        <>
          <Abschnitt titel="Angebote" />
          {zeilen(aufbau.angebote)}
        </>
      ) : null}
      {aufbau.mehr.length > 0 ? (
        <>
          <Abschnitt titel={aufbau.mehrTitel} />
          {zeilen(aufbau.mehr)}
        </>
      ) : null}
      <Abschnitt titel="Konto und Hilfe" />
      {zeilen(aufbau.konto)}
    </ScrollView>
  );
}

/**
 * A row's minimum height of 56 is the 40 of the tile plus twice 8 of padding, so short titles give
 * even rows and a wrapped title makes its row grow. `flex: 1` on the title pushes the trailing
 * icon to the edge. The tile has a fixed size, which keeps all titles on one left line.
 */
const stile = StyleSheet.create({
  inhalt: { paddingBottom: 96 },
  profil: { flexDirection: 'row', alignItems: 'center' },
  profilText: { flex: 1, marginLeft: 16, marginRight: 8 },
  unter: { marginTop: 2 },
  zeile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 8,
    minHeight: 56,
  },
  kachel: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titel: { flex: 1, marginLeft: 16, marginRight: 8 },
});
