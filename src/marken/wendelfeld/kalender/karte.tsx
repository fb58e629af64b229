/*
 * Draws one calendar event as a pressable card: a date column on the left, the texts in the middle
 * and a picture on the right when the event has one. The event arrives as loose JSON, so its
 * fields are read through the helpers from kern/lesen, and an empty picture, date text or detail
 * line leaves its element out. The brand's time zone goes into the date helpers. Pressing the card
 * pushes the Event route with both the id and the event.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { binden, farbe, useThema } from '../../../kern/thema';
import { AppZustand } from '../../../kern/zustand';
import type { Navigation } from '../app/routen';
import { b, i, kuerzen, kurz, s, type Json } from '../../../kern/lesen';
import { WfIcon } from '../ui/icon';
import { Karte } from '../ui/karte';
import { NetzBild } from '../ui/netz_bild';
import { monatKurz, wochentagKurz } from '../ui/zeit';
import { Abgesagt } from './abgesagt';
import { eventTag, kartenZeile } from './zeit';

/** One event as a tappable card; opens the event page with the object shown at once. */
export const EventKarte = memo(function EventKarte({ event }: { event: Json }) {
  // memo compares the event prop by identity, so a changed event has to arrive as a new object;
  // one mutated in place would not redraw the card.
  const t = useThema();
  const nav = useNavigation<Navigation>();
  const id = i(event, 'id');
  const zone = AppZustand.lesen().marke.zeitzone;
  // Without a start the three date texts are empty strings, but the column keeps its fixed width,
  // so titles stay aligned from card to card. getDate below reads the local calendar day, so any
  // shift into zone has to come from eventTag.
  const start = eventTag(event, zone);
  const termine = kurz(event, 'termine_text');
  const ort = kurz(event, 'ort');
  const zeile = kuerzen(kartenZeile(event, termine, ort, b(event, 'online'), zone));
  const bild = s(event, 'bild');
  const leise = farbe(t.farben.textLeise);
  const primaer = farbe(t.farben.primaer);
  return (
    <View style={stile.rand} testID={`event-${id}`}>
      <Karte innen={0} onPress={() => nav.push('Event', { id, event })}>
        <View style={stile.reihe}>
          <View style={[stile.datum, { backgroundColor: t.rollen.surfaceContainer }]}>
            <Text style={[t.text.labelMedium, { color: leise }]}>
              {start ? wochentagKurz(start) : ''}
            </Text>
            <Text
              style={[stile.tag, { color: primaer, fontFamily: t.schriftText(600) }]}
              testID="event-tag"
            >
              {start ? String(start.getDate()) : ''}
            </Text>
            <Text style={[t.text.labelMedium, { color: leise }]}>
              {start ? monatKurz(start) : ''}
            </Text>
          </View>
          <View style={stile.koerper}>
            {b(event, 'abgesagt') ? <Abgesagt stil={t.text.labelMedium} /> : null}
            <Text style={t.text.titleSmall} numberOfLines={3}>
              {binden(kurz(event, 'titel'))}
            </Text>
            {termine !== '' ? (
              <Text
                style={[t.text.bodySmall, { color: primaer, fontFamily: t.schriftText(600) }]}
                numberOfLines={2}
                testID="event-termine"
              >
                {termine}
              </Text>
            ) : null}
            {zeile !== '' ? (
              <Text style={t.text.bodySmall} numberOfLines={2} testID="event-zeile">
                {zeile}
              </Text>
            ) : null}
            {b(event, 'zusage') ? (
              <Stand symbol="check_circle_outline" text="Du bist dabei" farbe={primaer} />
            ) : b(event, 'gemerkt') ? (
              <Stand symbol="save" text="Gemerkt" farbe={primaer} />
            ) : null}
          </View>
          {bild !== '' ? (
            <View style={stile.bild}>
              <NetzBild
                url={bild}
                fit="cover"
                alt={kurz(event, 'bild_alt')}
                breite={72}
                stil={StyleSheet.absoluteFill}
              />
            </View>
          ) : null}
        </View>
      </Karte>
    </View>
  );
});

/**
 * Attendance is tested before the bookmark, so an event with both shows only "Du bist dabei". The
 * prop is renamed to f because farbe is already the imported colour function.
 */
function Stand({ symbol, text, farbe: f }: { symbol: string; text: string; farbe: string }) {
  const t = useThema();
  return (
    <View style={stile.stand}>
      <WfIcon name={symbol} ersatz={symbol} groesse={16} farbe={f} />
      <Text style={[t.text.bodySmall, { color: f, fontFamily: t.schriftText(600) }]}>{text}</Text>
    </View>
  );
}

/**
 * The row stretches its children, which lets the date background fill the card's height; the
 * picture opts out with flex-start to stay a 72 by 72 square. Its overflow setting clips the
 * absolutely placed image to the rounded corners.
 */
const stile = StyleSheet.create({
  rand: { paddingHorizontal: 16, paddingBottom: 10 },
  reihe: { flexDirection: 'row', alignItems: 'stretch' },
  datum: {
    width: 64,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    gap: 2,
  },
  tag: { fontSize: 24, lineHeight: 28 },
  koerper: { flex: 1, paddingHorizontal: 14, paddingVertical: 12, gap: 3 },
  stand: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  bild: {
    width: 72,
    height: 72,
    borderRadius: 8,
    overflow: 'hidden',
    marginTop: 12,
    marginRight: 12,
    alignSelf: 'flex-start',
  },
});
