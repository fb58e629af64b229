/*
 * Answers the settings page's device questions on the phone, through expo-notifications for the
 * permission and React Native's `Linking` and `AppState` for the rest.
 */
import * as Notifications from 'expo-notifications';
import { AppState, Linking } from 'react-native';

import type { Geraet } from './geraet';

export const geraet: Geraet = {
  hintergrund: true,
  async mitteilungenErlaubt() {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async mitteilungenAnfragen() {
    const a = await Notifications.requestPermissionsAsync();
    // Denied with `canAskAgain` still true gives `nieWieder` false: the system can ask once more.
    return { erlaubt: a.granted, nieWieder: !a.granted && !a.canAskAgain };
  },
  async einstellungenOeffnen() {
    await Linking.openSettings();
  },
  vorneHoeren(zurueck) {
    let vorher = AppState.currentState;
    const abo = AppState.addEventListener('change', (stand) => {
      // Only a change into `active` from another state counts, so a repeated `active` stays
      // silent.
      if (stand === 'active' && vorher !== 'active') zurueck();
      vorher = stand;
    });
    return () => abo.remove();
  },
};
