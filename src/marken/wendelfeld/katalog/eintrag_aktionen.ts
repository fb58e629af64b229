/** The actions an entry offers: links, messages, group membership and the group chat. */

import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { Navigation } from '../app/routen';
import type { WfKern } from '../kern/kern';
import { i, mp, s, type Json } from '../../../kern/lesen';
import { useAktion } from '../ui/aktion';
import { useFragen, useLinkOeffnen } from '../ui/interaktion';
import { webOeffnen } from '../ui/links';

/** Opens the conversation with a person: the existing one, or a new one with the person object. */
export function gespraechOeffnen(navigation: Navigation, person: Json): void {
  const gespraech = i(person, 'gespraech');
  navigation.push('Gespraech', gespraech > 0 ? { id: gespraech } : { id: gespraech, person });
}

/** Waits until the page on top of `navigation`'s page is closed again. */
function bisZurueck(navigation: Navigation): Promise<void> {
  return new Promise((fertig) => {
    const weg = navigation.addListener('focus', () => {
      weg();
      fertig();
    });
  });
}

export interface EintragAktionen {
  /** Runs one of the entry's actions (a link, a message, joining or leaving a group, …). */
  ausfuehren: (aktion: Json) => void;
  /** A group action is under way. */
  laeuft: boolean;
}

/** What the entry's action buttons do; a group change reloads the entry quietly. */
export function useEintragAktionen(neuLaden: (leise?: boolean) => Promise<void>): EintragAktionen {
  const navigation = useNavigation<Navigation>();
  const aktion = useAktion();
  const fragen = useFragen();
  const link = useLinkOeffnen();

  const gruppe = useCallback(
    async (was: string, gruppenId: number) => {
      // Read at once: a second tap before the next frame must not ask twice.
      if (aktion.besetzt.current) return;
      if (
        was === 'verlassen' &&
        !(await fragen(
          'Gruppe verlassen?',
          'Du siehst dann die Beiträge nur noch, wenn die Gruppe offen ist.',
          'Verlassen',
        ))
      ) {
        return;
      }
      await aktion.starten(async (k: WfKern) => {
        const antwort = await k.schicken('gruppe', { id: gruppenId, was });
        if (was === 'chat') {
          const gespraech = i(antwort, 'gespraech');
          if (gespraech > 0 && aktion.gezeigt.current) {
            const zurueck = bisZurueck(navigation);
            navigation.push('Gespraech', { id: gespraech });
            await zurueck;
          }
        } else {
          await neuLaden(true);
        }
        return antwort;
      });
    },
    [aktion, fragen, navigation, neuLaden],
  );

  // Through the helper as well: one at a time, and its failure said in one sentence.
  const nachricht = useCallback(
    (personId: number) =>
      aktion.starten(async (k: WfKern) => {
        const a = await k.holen('person', { id: String(personId) });
        if (aktion.gezeigt.current) gespraechOeffnen(navigation, mp(a, 'person'));
      }),
    [aktion, navigation],
  );

  const ausfuehren = (a: Json) => {
    const art = s(a, 'art');
    const aid = i(a, 'id');
    switch (art) {
      case 'link':
        void link(s(a, 'url'));
        return;
      case 'web':
        if (s(a, 'url') !== '') webOeffnen(s(a, 'url'));
        return;
      case 'nachricht':
        void nachricht(aid);
        return;
      case 'person':
        navigation.push('Person', { id: aid });
        return;
      case 'gruppe_beitreten':
        void gruppe('beitreten', aid);
        return;
      case 'gruppe_verlassen':
        void gruppe('verlassen', aid);
        return;
      case 'gruppe_chat':
        void gruppe('chat', aid);
        return;
    }
  };

  return { ausfuehren, laeuft: aktion.laeuft };
}
