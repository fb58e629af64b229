/*
 * Draws the pieces a conversation is made of: day headings, the divider for unread messages,
 * notices and the message bubbles. Everything is derived from the message object handed in;
 * nothing is stored or sent from here. What the member wants done goes back to the page through
 * two optional callbacks, `lange` for a long press and `ausgang` for a message that failed to go
 * out. Missing fields simply leave out their part of the picture.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Knopf } from '../../../ansicht/knopf';
import { farbe, useThema } from '../../../kern/thema';
import { b, i, kurz, l, mp, s, zeit, type Json } from '../../../kern/lesen';
import { AudioSpieler } from '../medien/audio';
import { MedienRaster } from '../medien/raster';
import { WfText } from '../ui/text';
import { uhr } from '../ui/zeit';
import { NICHT_GESENDET, NOCHMAL_SENDEN } from './verlauf';

/** A centred muted line above the messages of one day. */
export function TagZeile({ titel }: { titel: string }) {
  // Marked as a level 2 heading, which lets screen reader users jump from day to day.
  const t = useThema();
  return (
    <Text
      style={[t.text.labelMedium, stile.tag, { color: farbe(t.farben.textLeise) }]}
      role="heading"
      aria-level={2}
    >
      {titel}
    </Text>
  );
}

/** The divider above the first message the member had not read when the page opened. */
export function NeuZeile() {
  // Two lines with `flex: 1` share the space left by the word, which keeps it centred at any
  // width. The spoken label says more than the short word drawn.
  const t = useThema();
  const primaer = farbe(t.farben.primaer);
  return (
    <View
      style={stile.neu}
      testID="ungelesen-trenner"
      role="separator"
      aria-label="Neue Nachrichten"
    >
      <View style={[stile.neuLinie, { backgroundColor: primaer }]} />
      <Text style={[t.text.labelMedium, { color: primaer, fontWeight: '700' }]}>Neu</Text>
      <View style={[stile.neuLinie, { backgroundColor: primaer }]} />
    </View>
  );
}

/** A call or system notice: symbol, text and, when known, the time. */
export function HinweisZeile({ nachricht }: { nachricht: Json }) {
  const t = useThema();
  // Without a time the separating dot goes as well, so the text does not end in a loose " · ".
  const wann = zeit(nachricht, 'zeit');
  const leise = farbe(t.farben.textLeise);
  // Only "call" gets the telephone; every other kind of notice falls to the info symbol.
  const anruf = s(nachricht, 'art') === 'call';
  return (
    <View style={stile.hinweis} testID={`hinweis-${i(nachricht, 'id')}`}>
      <MaterialIcons name={anruf ? 'call' : 'info-outline'} size={16} color={leise} />
      <Text style={[t.text.bodySmall, { color: leise, flexShrink: 1 }]}>
        {kurz(nachricht, 'text') + (wann ? ` · ${uhr(wann)}` : '')}
      </Text>
    </View>
  );
}

/** One message as a bubble: own ones right on the primary colour, others left on the card. */
export const Blase = memo(function Blase({
  nachricht,
  gruppe,
  personen,
  gelesen,
  ausgang,
  lange,
}: {
  /**
   * `memo` compares props by identity. A changed message must therefore arrive as a new object, or
   * the bubble keeps its old look, and callbacks created anew on each drawing of the page would
   * undo the saving.
   */
  nachricht: Json;
  /** A group conversation: others' messages start with the sender's name. */
  gruppe: boolean;
  /**
   * Looked up by the sender's id written as a string.
   */
  personen: Json;
  /** This is the one message marked "gelesen". */
  gelesen: boolean;
  /** For a message that failed to go out: send it again with its token, or let it go. */
  ausgang?: (einmal: string, was: 'nochmal' | 'verwerfen') => void;
  /** A long press: the page offers what can be done with the message. */
  lange?: (nachricht: Json) => void;
}) {
  const t = useThema();
  // A bubble takes at most 80 percent of the window, counted up to a width of 760: 320 at a width
  // of 400, but 608 and no more on a wide screen.
  const { width } = useWindowDimensions();
  // Decides side, colours and the flattened corner, and keeps the sender's name off the member's
  // own messages.
  const eigen = b(nachricht, 'eigen');
  // A deleted message keeps its place and its time, but shows a fixed sentence instead of its
  // content and offers no long press.
  const weg = b(nachricht, 'weg');
  // Matters only for "voice", whose media become audio players; media of any other kind go to the
  // grid.
  const art = s(nachricht, 'art');
  const medien = l(nachricht, 'medien');
  const text = s(nachricht, 'text');
  const wann = zeit(nachricht, 'zeit');
  const vorne = eigen ? farbe(t.farben.aufPrimaer) : farbe(t.farben.text);
  // The ids are numbers and object keys are strings, so 12 is looked up as "12". An empty result,
  // whether from a two-person conversation, an own message or an unknown sender, draws no name
  // line.
  const von = gruppe && !eigen ? kurz(mp(personen, String(i(nachricht, 'von'))), 'name') : '';

  const anhang = kurz(nachricht, 'anhang');
  const fehlgeschlagen = b(nachricht, 'fehlgeschlagen');
  // The token names the failed message to the page. Without it neither sending again nor
  // discarding could say which one is meant, so both buttons stay away.
  const einmal = s(nachricht, 'einmal');
  // Collects the parts of the small line in a fixed order and drops the empty ones, so a read
  // message with a time gives the time, a dot and "gelesen". If nothing is left, the line is not
  // drawn at all.
  const unten = [
    wann ? uhr(wann) : '',
    b(nachricht, 'wartet') ? 'wird gesendet' : '',
    fehlgeschlagen ? NICHT_GESENDET : '',
    gelesen ? 'gelesen' : '',
  ].filter((x) => x !== '');

  // The retry buttons and the small line lie beside the pressable bubble, not inside it, so
  // touching them does not start a long press on the message. The long press is also offered as a
  // named accessibility action, because the gesture is hard to perform with a screen reader. Both
  // are withheld when the page passes no `lange` or the message is deleted.
  return (
    <View
      style={[stile.reihe, { alignItems: eigen ? 'flex-end' : 'flex-start' }]}
      testID={`nachricht-${i(nachricht, 'id')}`}
    >
      <Pressable
        onLongPress={lange && !weg ? () => lange(nachricht) : undefined}
        accessibilityActions={lange && !weg ? [{ name: 'longpress', label: 'Mehr' }] : undefined}
        onAccessibilityAction={() => lange?.(nachricht)}
        testID={`blase-${i(nachricht, 'id')}`}
        style={[
          stile.blase,
          { maxWidth: Math.min(width, 760) * 0.8 },
          eigen
            ? { backgroundColor: farbe(t.farben.primaer), borderBottomRightRadius: 4 }
            : {
                backgroundColor: farbe(t.farben.karte),
                borderColor: farbe(t.farben.rand),
                borderWidth: 1,
                borderBottomLeftRadius: 4,
              },
        ]}
      >
        {von !== '' ? (
          <Text
            style={[t.text.labelLarge, { color: farbe(t.farben.akzent), fontWeight: '600' }]}
            testID="absender"
          >
            {von}
          </Text>
        ) : null}
        {weg ? (
          <Text style={[t.text.bodyMedium, { color: vorne, fontStyle: 'italic', opacity: 0.7 }]}>
            Nachricht gelöscht
          </Text>
        ) : (
          <>
            {art === 'voice'
              ? medien.map((m, n) => (
                  <AudioSpieler
                    key={n}
                    url={s(m, 'url')}
                    sekunden={i(m, 'sekunden')}
                    aufPrimaer={eigen}
                  />
                ))
              : medien.length > 0 && (
                  <View style={{ width: 260, marginTop: 2 }}>
                    <MedienRaster medien={medien} />
                  </View>
                )}
            {anhang !== '' ? (
              <Text style={[t.text.labelMedium, { color: vorne }]}>{anhang}</Text>
            ) : null}
            {text !== '' ? (
              <WfText text={text} stil={[t.text.bodyMedium, { color: vorne }]} />
            ) : null}
          </>
        )}
      </Pressable>
      {fehlgeschlagen && ausgang && einmal !== '' ? (
        <View style={stile.nochmal}>
          <Knopf
            art="text"
            label={NOCHMAL_SENDEN}
            onPress={() => ausgang(einmal, 'nochmal')}
            testID={`nochmal-${i(nachricht, 'id')}`}
          />
          <Knopf
            art="text"
            label="Verwerfen"
            onPress={() => ausgang(einmal, 'verwerfen')}
            testID={`verwerfen-${i(nachricht, 'id')}`}
          />
        </View>
      ) : null}
      {unten.length > 0 ? (
        <Text
          style={[t.text.bodySmall, stile.unten, { color: farbe(t.farben.textLeise) }]}
          testID={`unten-${i(nachricht, 'id')}`}
        >
          {unten.join(' · ')}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * The bubble's radius of 16 holds for all corners until the component sets one bottom corner to 4,
 * on the right for own messages and on the left for others. The `gap` spaces name, media and text
 * without margins of their own, so a part that is left out leaves no hole.
 */
const stile = StyleSheet.create({
  neu: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  neuLinie: { flex: 1, height: 1 },
  tag: { textAlign: 'center', paddingTop: 16, paddingBottom: 8 },
  hinweis: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 6,
    paddingHorizontal: 24,
  },
  reihe: { paddingHorizontal: 12, paddingVertical: 3 },
  blase: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  unten: { fontSize: 11, marginTop: 2, marginHorizontal: 6 },
  nochmal: { flexDirection: 'row', gap: 4 },
});
