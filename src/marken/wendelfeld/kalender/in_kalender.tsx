import { useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { Knopf } from '../../../ansicht/knopf';
import { APP_VERSION_TEXT } from '../../../kern/app_version';
import { AppZustand } from '../../../kern/zustand';
import { plattformGeber } from '../../../plattform/weitergabe';
import { b, type Json } from '../../../kern/lesen';
import { WfIcon } from '../ui/icon';
import { useGezeigt, useMelden } from '../ui/interaktion';
import { eventIcs, eventTermin, icsName } from './ics';

/**
 * "In meinen Kalender": on Android the calendar app's new-event screen, filled in; where that
 * fails, and in the browser, the event as an iCalendar file (share sheet or download). Not shown
 * for an event without a start or one that was cancelled.
 */
export function InKalenderKnopf({ event }: { event: Json }) {
  const { marke } = AppZustand.lesen();
  const melden = useMelden();
  const gezeigt = useGezeigt();
  const [laeuft, setLaeuft] = useState(false);
  const ics = useMemo(
    () => () =>
      eventIcs(event, {
        basis: marke.basis,
        zone: marke.zeitzone,
        produkt: `-//${marke.name}//App ${APP_VERSION_TEXT}//DE`,
      }),
    [event, marke],
  );
  if (ics() === null || b(event, 'abgesagt')) return null;
  const geben = async () => {
    // Made at the tap, so its time stamp is the moment of the hand-over.
    const text = ics();
    if (text === null) return;
    setLaeuft(true);
    const geber = plattformGeber();
    const termin = Platform.OS === 'web' ? null : eventTermin(event, marke.zeitzone);
    if (
      termin &&
      (await geber.terminEintragen({
        titel: termin.titel,
        von: termin.von,
        bis: termin.bis,
        ganztags: termin.ganztags,
        ort: termin.ort,
        notiz: termin.beschreibung,
      }))
    ) {
      if (gezeigt.current) setLaeuft(false);
      return;
    }
    if (!gezeigt.current) return;
    const r = await geber.textGeben(text, icsName(event), 'text/calendar');
    if (!gezeigt.current) return;
    setLaeuft(false);
    if (r === 'fehler') melden('Der Termin ließ sich nicht an deinen Kalender geben.');
    else if (r === 'fertig' && Platform.OS === 'web') {
      melden('Termin geladen. Öffne die Datei, dann übernimmt ihn dein Kalender.');
    }
  };
  return (
    <Knopf
      art="umrandet"
      label="In meinen Kalender"
      icon={(f) => <WfIcon name="calendar" ersatz="event" groesse={20} farbe={f} />}
      onPress={() => void geben()}
      beschaeftigt={laeuft}
      aus={laeuft}
      testID="event-kalender"
    />
  );
}
