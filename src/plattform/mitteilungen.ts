import * as Notifications from 'expo-notifications';

import type { Geplant, MitteilungsAdapter } from '../kern/mitteilungen';

const KANAL_ID = 'tag';

/** Android: local notifications on the channel "tag", at absolute moments. */
export function mitteilungsAdapter(kanal: string): MitteilungsAdapter {
  let bereit: Promise<void> | null = null;

  const einrichten = () => {
    bereit ??= (async () => {
      // Reminders that fall due while the app is open are shown like any other.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
      });
      await Notifications.setNotificationChannelAsync(KANAL_ID, {
        name: kanal,
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    })().catch((e: unknown) => {
      bereit = null;
      throw e;
    });
    return bereit;
  };

  // Android 13+ shows nothing without the runtime permission; asked once per run, only when
  // there is something to show, and after the channel exists.
  let gefragt = false;
  const erlaubnis = async () => {
    if (gefragt) return;
    gefragt = true;
    try {
      const stand = await Notifications.getPermissionsAsync();
      if (!stand.granted && stand.canAskAgain) await Notifications.requestPermissionsAsync();
    } catch {
      // Without an answer the reminders are planned anyway; the system keeps them back.
    }
  };

  return {
    kanal,
    async planen(liste: Geplant[]) {
      try {
        await einrichten();
        await Notifications.cancelAllScheduledNotificationsAsync();
        const jetzt = Date.now();
        if (liste.some((g) => g.zeit.getTime() > jetzt)) await erlaubnis();
        for (const g of liste) {
          if (g.zeit.getTime() <= jetzt) continue;
          await Notifications.scheduleNotificationAsync({
            identifier: String(g.id),
            content: { title: g.titel, body: g.text },
            trigger: {
              type: Notifications.SchedulableTriggerInputTypes.DATE,
              date: g.zeit.getTime(),
              channelId: KANAL_ID,
            },
          });
        }
      } catch {
        // Planning never reports; what was scheduled before the failure stays.
      }
    },
  };
}
