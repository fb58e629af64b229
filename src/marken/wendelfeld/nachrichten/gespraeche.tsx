/*
 * Renders the member's conversation list with a floating button for a new message. The loaded data
 * becomes `alle`, which together with the search text turns into one flat array of tagged rows,
 * and `zeile` maps each row to its view. Tapping a conversation and starting a new one both end
 * the same way: once the opened page has closed, the list reloads, provided `gezeigt` still holds.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { farbe, useThema } from '../../../kern/thema';
import { seiteOeffnen } from '../app/haupt/stapel';
import type { Navigation } from '../app/routen';
import { b, i, kurz, l, s, zeit, type Json } from '../../../kern/lesen';
import { AvatarZeile } from '../ui/avatar_zeile';
import { useGezeigt } from '../ui/interaktion';
import { eintraegeAus, useLaden } from '../ui/laden';
import { Leer } from '../ui/leer';
import { WfListe } from '../ui/liste';
import { WfSeite } from '../ui/seite';
import { zeitKurz } from '../ui/zeit';
import { passt, SuchFeld } from './suchfeld';
import { neueNachricht as neueNachrichtOeffnen } from './waehlen';

/** From this many conversations on, the list has a search field. */
export const SUCHE_AB = 8;

/**
 * The `art` tag selects the view in `zeile`, so a new variant needs a case there too. Conversation
 * keys are `g` plus the id, for instance `g12`, which keeps them distinct from the fixed keys.
 */
type Zeile =
  | { art: 'kopf'; key: 'kopf' }
  | { art: 'keine'; key: 'keine' }
  | { art: 'gespraech'; key: string; gespraech: Json }
  | { art: 'platz'; key: 'platz' };

/** One summary row: avatar, name, time, preview and the unread badge. */
const GespraechZeile = memo(function GespraechZeile({
  gespraech,
  oeffnen,
}: {
  gespraech: Json;
  oeffnen: (g: Json) => void;
}) {
  const t = useThema();
  const personen = l(gespraech, 'personen');
  // A conversation between two people shows the first entry of `personen`. A group, or a
  // conversation without any person listed, gets an avatar built from its own id and name instead.
  const avatar =
    personen.length > 0 && !b(gespraech, 'gruppe')
      ? personen[0]
      : { id: i(gespraech, 'id'), name: kurz(gespraech, 'name') };
  const ungelesen = i(gespraech, 'ungelesen');
  // One flag drives the bold name, the stronger colours and the badge together: a count of 0
  // leaves the row quiet, while 1 or more switches all of them on.
  const neu = ungelesen >= 1;
  const leise = farbe(t.farben.textLeise);
  return (
    <AvatarZeile
      person={avatar}
      groesse={48}
      onPress={() => oeffnen(gespraech)}
      testID={`gespraech-${i(gespraech, 'id')}`}
    >
      <View style={stile.reihe}>
        <Text
          style={[t.text.titleSmall, stile.name, { fontWeight: neu ? '700' : '500' }]}
          numberOfLines={1}
        >
          {kurz(gespraech, 'name')}
        </Text>
        <Text style={[t.text.bodySmall, { color: neu ? farbe(t.farben.primaer) : leise }]}>
          {zeitKurz(zeit(gespraech, 'zeit'))}
        </Text>
      </View>
      <View style={stile.reihe}>
        <Text
          style={[t.text.bodyMedium, stile.name, { color: neu ? farbe(t.farben.text) : leise }]}
          numberOfLines={1}
        >
          {kurz(gespraech, 'vorschau')}
        </Text>
        {neu ? (
          <View
            style={[stile.zahl, { backgroundColor: farbe(t.farben.primaer) }]}
            testID="ungelesen"
          >
            <Text
              style={[t.text.labelSmall, { color: farbe(t.farben.aufPrimaer), fontWeight: '700' }]}
            >
              {String(ungelesen)}
            </Text>
          </View>
        ) : null}
      </View>
    </AvatarZeile>
  );
});

/** The Messenger tab: the member's conversations, newest first as the website orders them. */
export function GespraecheSeite() {
  const t = useThema();
  const nav = useNavigation<Navigation>();
  const gezeigt = useGezeigt();
  const [suche, setSuche] = useState('');
  const laden = useLaden({ pfad: 'gespraeche', speicherName: 'gespraeche', neuHoeren: true });
  // Before anything has loaded, `daten` can be missing and the empty object stands in. The memo
  // keeps the same array between renders, which the memo of `zeilen` depends on.
  const alle = useMemo(() => eintraegeAus('gespraeche')(laden.daten ?? {}), [laden.daten]);
  // Taken out of `laden` so that `oeffnen` depends on this function alone and not on the whole
  // object.
  const { neuLaden } = laden;

  // Has to stay stable between renders: `GespraechZeile` is memoised, and a fresh callback on each
  // render would make every row render again.
  const oeffnen = useCallback(
    (g: Json) => {
      // The row's data travels along as `kopf`. `zu` settles when the page closes, and the reload
      // then picks up what changed meanwhile, such as the preview or the unread count.
      void seiteOeffnen(nav, 'Gespraech', { id: i(g, 'id'), kopf: g }).zu.then(() => {
        if (gezeigt.current) void neuLaden(true);
      });
    },
    [nav, gezeigt, neuLaden],
  );

  const neueNachricht = () => {
    // The ref is handed over as a function so that it is read when needed, not at the time of the
    // tap. The promise can yield no page, and then there is no closing to wait for and no reload.
    void neueNachrichtOeffnen(nav, () => gezeigt.current).then((seite) =>
      seite?.zu.then(() => {
        if (gezeigt.current) void neuLaden(true);
      }),
    );
  };

  // The order is fixed: head, empty notice, matching conversations, spacer. With 10 conversations
  // of which 2 match the search, that makes 4 rows; with none at all it is head, notice and
  // spacer.
  const zeilen = useMemo<Zeile[]>(() => {
    const z: Zeile[] = [{ art: 'kopf', key: 'kopf' }];
    if (alle.length === 0) z.push({ art: 'keine', key: 'keine' });
    for (const g of alle) {
      if (passt(s(g, 'name'), suche))
        z.push({ art: 'gespraech', key: `g${i(g, 'id')}`, gespraech: g });
    }
    z.push({ art: 'platz', key: 'platz' });
    return z;
  }, [alle, suche]);

  const zeile = useCallback(
    (z: Zeile) => {
      switch (z.art) {
        case 'kopf':
          // Counts all conversations, not the matches. With 8 conversations and a search that
          // leaves 1, the field stays; counting the matches would remove it while the member is
          // typing.
          return alle.length >= SUCHE_AB ? (
            <SuchFeld
              wert={suche}
              aendern={setSuche}
              hinweis="Gespräch suchen"
              testID="gespraech-suche"
            />
          ) : (
            <View style={{ height: 8 }} />
          );
        case 'keine':
          return (
            <Leer
              titel="Noch keine Gespräche"
              text="Schreib jemandem, mit dem du verbunden bist. Tipp dazu unten rechts."
              icon="message"
            />
          );
        case 'gespraech':
          return <GespraechZeile gespraech={z.gespraech} oeffnen={oeffnen} />;
        case 'platz':
          // The button covers the lowest 16 + 56 = 72 points, so this spacer lets the last row
          // scroll clear of it with 24 to spare.
          return <View style={{ height: 96 }} />;
      }
    },
    [alle.length, suche, oeffnen],
  );

  return (
    <WfSeite laden={laden} testID="gespraeche-seite">
      {() => (
        <View style={stile.flaeche}>
          <WfListe<Zeile>
            zeilen={zeilen}
            zeile={zeile}
            neu={() => neuLaden()}
            testID="gespraeche-liste"
          />
          <Pressable
            onPress={neueNachricht}
            accessibilityRole="button"
            accessibilityLabel="Neue Nachricht"
            style={({ pressed }) => [
              stile.knopf,
              { backgroundColor: farbe(t.farben.primaer, pressed ? 0.85 : 1) },
            ]}
            testID="neue-nachricht"
          >
            <MaterialIcons name="edit" size={24} color={farbe(t.farben.aufPrimaer)} />
          </Pressable>
        </View>
      )}
    </WfSeite>
  );
}

/**
 * The badge is a 22-point circle for a single digit; `minWidth` with the side padding lets it
 * widen into a pill for longer counts.
 */
const stile = StyleSheet.create({
  flaeche: { flex: 1 },
  reihe: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1 },
  zahl: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  knopf: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
