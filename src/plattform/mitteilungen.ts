import * as Notifications from 'expo-notifications';

import type { Geplant, MitteilungsAdapter } from '../kern/mitteilungen';

const KANAL_ID = 'tag';

/** Ids of the app's own reminders: mornings 1–40, evenings 101–140, the gift 201. */
function eigene(kennung: string): boolean {
  if (!/^\d{1,3}$/.test(kennung)) return false;
  const n = Number(kennung);
  return (n >= 1 && n <= 40) || (n >= 101 && n <= 140) || n === 201;
}

/**
 * Takes the reminders already shown off the notification shade too. Only its own: the
 * background service's messages and calls share the shade and must stay.
 */
async function gezeigteWeg(): Promise<void> {
  const gezeigt = await Notifications.getPresentedNotificationsAsync();
  for (const n of gezeigt) {
    if (eigene(n.request.identifier)) {
      await Notifications.dismissNotificationAsync(n.request.identifier);
    }
  }
}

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
        await gezeigteWeg();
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
