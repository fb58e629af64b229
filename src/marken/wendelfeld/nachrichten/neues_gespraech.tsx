/*
 * Lets the member pick a connection and works out which conversation that leads to. A tap looks
 * the person up; the reply carries the id of an existing conversation or none. The choice is kept
 * in a ref and reported through `gespraechGewaehlt` when the page unmounts, so it has to be stored
 * before the page is closed. Leaving without a choice reports null.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Text } from 'react-native';

import { farbe, useThema } from '../../../kern/thema';
import { seiteOeffnen } from '../app/haupt/stapel';
import type { SeitenProps } from '../app/routen';
import { i, kurz, l, mp, s, type Json } from '../../../kern/lesen';
import { useAktion } from '../ui/aktion';
import { AvatarZeile } from '../ui/avatar_zeile';
import { useLaden } from '../ui/laden';
import { Leer } from '../ui/leer';
import { WfListe } from '../ui/liste';
import { WfSeite } from '../ui/seite';
import { passt, SuchFeld } from './suchfeld';
import { gespraechGewaehlt, type GespraechWahl } from './waehlen';

type Zeile =
  | { art: 'suche'; key: 'suche' }
  | { art: 'keine'; key: 'keine' }
  | { art: 'nichts'; key: 'nichts' }
  | { art: 'person'; key: string; person: Json };

/** The person picker of a new conversation, over the member's connections. */
export function NeuesGespraech({ navigation, route }: SeitenProps<'NeuesGespraech'>) {
  const t = useThema();
  const aktion = useAktion();
  const antwort = route.params?.antwort;
  const [suche, setSuche] = useState('');
  // A ref, because the cleanup below runs at unmount and must read the latest choice; a state
  // value would be the one captured when the effect was set up.
  const gewaehlt = useRef<GespraechWahl>(null);
  const laden = useLaden({ pfad: 'verbindungen', speicherName: 'verbindungen' });
  const personen = useMemo(() => l(laden.daten, 'personen'), [laden.daten]);

  // Whoever opened the picker learns the outcome when it goes, however it goes.
  useEffect(() => () => gespraechGewaehlt(antwort, gewaehlt.current), [antwort]);

  const schliessen = useCallback(() => {
    // Goes back only while this page is in front and has something to go back to.
    if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const _waehlen = async (p: Json) => {
    const r = await aktion.starten((k) => k.holen('person', { id: String(i(p, 'id')) }));
    // The page may have gone during the request, or the request may have failed; either way
    // nothing is chosen.
    if (!aktion.gezeigt.current || r.art !== 'ok') return;
    const gespraech = i(mp(r.wert, 'person'), 'gespraech');
    // An id such as 12 is an existing conversation and goes to the opener as `{ id: 12 }`. With 0
    // there is none yet, and the person is passed on instead.
    if (gespraech > 0) {
      gewaehlt.current = { id: gespraech };
      schliessen();
      return;
    }
    // In a pane beside the list the opener shows the new conversation in that pane.
    if (!navigation.getState().routes.some((r) => r.key === route.key)) {
      gewaehlt.current = { person: p };
      schliessen();
      return;
    }
    // No conversation yet: its page creates one with the first message; backing out of it
    // closes the picker too.
    await seiteOeffnen(navigation, 'Gespraech', { id: 0, person: p }).zu;
    // On this path `gewaehlt` stays null, so the opener receives null although a conversation page
    // was shown. The check is repeated because the picker can disappear while that page is open.
    if (aktion.gezeigt.current && navigation.canGoBack()) navigation.goBack();
  };

  // The search row always comes first. With two connections and the search "Zora" it remains
  // alone, so the length is 1 and the no-match row follows. Without connections `keine` is shown
  // instead, whatever is typed.
  const zeilen = useMemo<Zeile[]>(() => {
    const z: Zeile[] = [{ art: 'suche', key: 'suche' }];
    if (personen.length === 0) z.push({ art: 'keine', key: 'keine' });
    for (const p of personen) {
      if (passt(s(p, 'name'), suche)) z.push({ art: 'person', key: `p${i(p, 'id')}`, person: p });
    }
    // A name without a match would leave the page blank under the field.
    if (personen.length > 0 && z.length === 1) z.push({ art: 'nichts', key: 'nichts' });
    return z;
  }, [personen, suche]);

  const zeile = (z: Zeile) => {
    switch (z.art) {
      case 'suche':
        return (
          <SuchFeld wert={suche} aendern={setSuche} hinweis="Name" fokus testID="person-suche" />
        );
      case 'keine':
        return (
          <Leer
            text="Schreiben kannst du Menschen, mit denen du verbunden bist. Verbinde dich über ihr Profil."
            icon="people"
          />
        );
      case 'nichts':
        return <Leer text="Unter deinen Verbindungen heißt niemand so." icon="search" />;
      case 'person': {
        const p = z.person;
        const zeileText = kurz(p, 'zeile');
        // Rows are disabled while a lookup runs, so a second tap cannot start another one.
        return (
          <AvatarZeile
            person={p}
            groesse={42}
            onPress={() => void _waehlen(p)}
            disabled={aktion.laeuft}
            testID={`person-${i(p, 'id')}`}
          >
            <Text style={t.text.titleSmall} numberOfLines={1}>
              {kurz(p, 'name')}
            </Text>
            {zeileText !== '' ? (
              <Text
                style={[t.text.bodySmall, { color: farbe(t.farben.textLeise) }]}
                numberOfLines={1}
              >
                {zeileText}
              </Text>
            ) : null}
          </AvatarZeile>
        );
      }
    }
  };

  // With `handled`, a tap on a person takes effect while the keyboard is open; by default the
  // first tap would only dismiss the keyboard.
  return (
    <WfSeite titel="Neue Nachricht" laden={laden} testID="neues-gespraech">
      {() => (
        <WfListe<Zeile>
          zeilen={zeilen}
          zeile={zeile}
          neu={() => laden.neuLaden()}
          keyboardShouldPersistTaps="handled"
        />
      )}
    </WfSeite>
  );
}
