/*
 * Connects the opening of catalogue entries to navigation: the shared function decides what an
 * entry leads to, and the callbacks given here carry it out.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { Navigation } from '../app/routen';
import type { Json } from '../../../kern/lesen';
import { useLinkOeffnen } from '../ui/interaktion';
import { eintragOeffnen } from './bereiche';

/** `eintragOeffnen` bound to the current screen's page stack and link rules. */
export function useEintragOeffnen(): (eintrag: Json) => void {
  const navigation = useNavigation<Navigation>();
  const link = useLinkOeffnen();
  // The function keeps its identity until the navigation or link opener changes, so it can serve
  // as a dependency.
  return useCallback(
    (eintrag: Json) =>
      eintragOeffnen(
        {
          person: (id) => navigation.push('Person', { id }),
          eintrag: (typ, id, e) => navigation.push('Eintrag', { typ, id, eintrag: e }),
          link: (adresse) => void link(adresse),
        },
        eintrag,
      ),
    [navigation, link],
  );
}
