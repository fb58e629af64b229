/** The coming days with their events, and the invitation to write. */

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Knopf } from '../../../ansicht/knopf';
import { lesbar, ueber } from '../../../kern/kontrast';
import { binden, farbe, useThema } from '../../../kern/thema';
import { b, i, kuerzen, kurz, l, s, type Json } from '../../../kern/lesen';
import { WfZustand } from '../kern/zustand';
import { wfWarmFarbe } from '../symbole';
import { Avatar } from '../ui/avatar';
import { WfIcon } from '../ui/icon';
import { useLinkOeffnen } from '../ui/interaktion';
import { Karte } from '../ui/karte';
import { zielOeffnen } from '../ui/links';
import { type HeuteAktionen, _serifTitel, Titelzeile, grundStile } from './grund';

/**
 * Draws one titled card from the `tage` object. Days and their entries appear in the order the
 * data gives them, because nothing is sorted or filtered here, and both use their position as the
 * React key. A day whose `eintraege` list is empty still gets its heading line.
 */
export function Tage({ tage, aktionen }: { tage: Json; aktionen: HeuteAktionen }) {
  const t = useThema();
  const linkOeffnen = useLinkOeffnen();
  // The length of this list picks the card's body. At 0 the card shows the text under `leer` and a
  // button to the calendar. Otherwise there is one section per day, with a dividing line from the
  // second day on, so three days are parted by two lines.
  const liste = l(tage, 'tage');
  // The title's link hands over the address stored under `link`, while the button in the empty
  // card passes '' with the same 'kalender' key. Titelzeile is given this action in either case.
  const zumKalender = () => aktionen.oeffnen('kalender', s(tage, 'link'));
  // This colour serves the marker twice, as its faint background and as the base for its letters.
  // The strength 0.14 in the next statement has to match the 0.14 used for the marker's background
  // further down, otherwise the letters are fitted to a tint that isn't drawn.
  const bald = wfWarmFarbe(t);
  // The warm colour on its own tint is too faint for small letters in light mode.
  const baldSchrift = lesbar(bald, ueber(bald, 0.14, t.farben.karte));
  return (
    <View style={grundStile.block} testID="heute-tage">
      <Titelzeile
        titel={kurz(tage, 'titel')}
        link={kurz(tage, 'link_titel')}
        aktion={zumKalender}
      />
      <Karte>
        {liste.length === 0 ? (
          <View style={stile.tageLeer}>
            <Text style={[t.text.bodyMedium, { color: farbe(t.farben.textLeise) }]}>
              {binden(kurz(tage, 'leer'))}
            </Text>
            <Knopf
              art="umrandet"
              label="Zum Kalender"
              icon={(f) => <WfIcon name="calendar" groesse={18} farbe={f} />}
              onPress={() => aktionen.oeffnen('kalender', '')}
              testID="tage-zum-kalender"
            />
          </View>
        ) : (
          liste.map((tag, n) => (
            <View
              key={n}
              style={n > 0 ? [stile.tagTrenner, { borderTopColor: farbe(t.farben.linie) }] : null}
            >
              <Text style={stile.tagKopf}>
                <Text style={_serifTitel(t, 20)}>{kurz(tag, 'titel')}</Text>
                <Text style={t.text.bodySmall}>{kuerzen(`  ${s(tag, 'datum')}`)}</Text>
              </Text>
              {l(tag, 'eintraege').map((e, k) => {
                // An empty marker leaves out the whole pill, so `bald` on its own draws nothing.
                const marke = kurz(e, 'marke');
                // Checked for '' before drawing, so an entry without a second line leaves no blank
                // row under its title.
                const zeile = kurz(e, 'zeile');
                // Changes only the marker's two colours: warm tint and adjusted letters when true,
                // neutral container and quiet text when false.
                const istBald = b(e, 'bald');
                return (
                  <Pressable
                    key={k}
                    style={stile.termin}
                    role="button"
                    onPress={() => {
                      // An entry of kind 'event' needs an id above 0 to go to the event target.
                      // With id 12 it opens event 12, while an event with id 0 falls through to
                      // its `url` like other kinds. With no usable id and an empty `url`, the
                      // press does nothing.
                      if (s(e, 'art') === 'event' && i(e, 'id') > 0) {
                        zielOeffnen({ art: 'event', id: i(e, 'id') });
                      } else if (s(e, 'url') !== '') void linkOeffnen(s(e, 'url'));
                    }}
                    testID="tage-eintrag"
                  >
                    <Text
                      style={[
                        t.text.bodyMedium,
                        stile.terminZeit,
                        { fontFamily: t.schriftText(600) },
                      ]}
                    >
                      {kurz(e, 'zeit')}
                    </Text>
                    <View style={grundStile.voll}>
                      <Text style={[t.text.bodyMedium, { fontFamily: t.schriftText(600) }]}>
                        {kurz(e, 'titel')}
                      </Text>
                      {zeile !== '' ? <Text style={t.text.bodySmall}>{zeile}</Text> : null}
                    </View>
                    {marke !== '' ? (
                      <View
                        style={[
                          stile.marke,
                          {
                            backgroundColor: istBald
                              ? farbe(bald, 0.14)
                              : t.rollen.surfaceContainer,
                          },
                        ]}
                      >
                        <Text
                          style={{
                            fontSize: 12,
                            fontFamily: t.schriftText(600),
                            color: istBald ? farbe(baldSchrift) : farbe(t.farben.textLeise),
                          }}
                        >
                          {marke}
                        </Text>
                      </View>
                    ) : null}
                  </Pressable>
                );
              })}
            </View>
          ))
        )}
      </Karte>
    </View>
  );
}

/**
 * The whole card is one press target, and the prompt is plain text rather than an input. A press
 * asks for a new 'post' with '' as its text, so the prompt is not handed on as content.
 */
export function Schreiben({ text, aktionen }: { text: string; aktionen: HeuteAktionen }) {
  const t = useThema();
  // The person for the avatar comes from the app state, so the caller supplies just the prompt and
  // the actions.
  const ich = WfZustand.wahl((k) => k.start.ich);
  return (
    <View style={grundStile.block}>
      <Karte onPress={() => aktionen.erstellen('post', '')}>
        <View style={stile.schreiben} testID="heute-schreiben">
          <Avatar person={ich} groesse={38} />
          <Text style={[t.text.bodyMedium, grundStile.voll, { color: farbe(t.farben.textLeise) }]}>
            {text}
          </Text>
          <WfIcon name="photo" groesse={22} farbe={t.rollen.primary} />
        </View>
      </Karte>
    </View>
  );
}

/**
 * The fixed 74 for the time makes the titles of all entries start at the same edge, however long
 * the time text is. The divider has 12 on both sides, as margin above the line and padding below
 * it.
 */
const stile = StyleSheet.create({
  tagTrenner: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: 12, paddingTop: 12 },
  tagKopf: { marginBottom: 6 },
  termin: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingVertical: 8 },
  terminZeit: { width: 74 },
  marke: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  tageLeer: { gap: 14, alignItems: 'flex-start' },
  schreiben: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
