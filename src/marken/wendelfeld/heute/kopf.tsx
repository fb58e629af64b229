/** The head of the today page: date and greeting, the first steps, the tiles for the member. */

import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { binden, farbe, useThema, type Thema } from '../../../kern/thema';
import { b, i, kuerzen, kurz, l, mp, s, type Json } from '../../../kern/lesen';
import { wfWarmFarbe } from '../symbole';
import { WfIcon } from '../ui/icon';
import { useLinkOeffnen } from '../ui/interaktion';
import { Karte } from '../ui/karte';
import { zielOeffnen } from '../ui/links';
import { _Mond } from './mond';
import { kachelZahl, Titelzeile, grundStile } from './grund';

/**
 * The moon is drawn even when the data has no usable age: the fallback 0 makes mondPfad return
 * null, so only the disc appears, with no lit part. The title serves twice, as the drawing's
 * accessibility label and as the text beside it.
 */
export function Kopf({ daten }: { daten: Json }) {
  const t = useThema();
  const mond = mp(daten, 'mond');
  const mondTitel = kurz(mond, 'titel');
  // The age has a fraction, which the integer reader would cut off: a finite number or 0.
  const alter = typeof mond.alter === 'number' && Number.isFinite(mond.alter) ? mond.alter : 0;
  // `satz` wins and `intro` steps in only when `satz` reads as an empty string. If both are empty,
  // no Text is rendered below, so the column's gap of 10 leaves no blank strip under the greeting.
  const satz = kurz(daten, 'satz') || kurz(daten, 'intro');
  return (
    <View style={stile.kopf} testID="heute-kopf">
      <View style={stile.kopfZeile}>
        <Text
          style={{
            color: farbe(wfWarmFarbe(t)),
            fontSize: 12,
            letterSpacing: 1.2,
            fontFamily: t.schriftText(600),
          }}
        >
          {kuerzen(s(daten, 'datum').toUpperCase())}
        </Text>
        <View style={stile.mond}>
          <_Mond alter={alter} dunkel={t.helligkeit === 'dunkel'} label={mondTitel} />
          <Text
            style={{
              fontFamily: t.schriftTitel(500, true),
              fontSize: 15,
              color: farbe(t.farben.textLeise),
            }}
          >
            {mondTitel}
          </Text>
        </View>
      </View>
      <Text
        style={{
          fontFamily: t.schriftTitel(500),
          fontSize: 36,
          lineHeight: 37.8,
          color: farbe(t.farben.text),
        }}
        role="heading"
        aria-level={2}
      >
        {binden(kurz(daten, 'gruss'))}
      </Text>
      {satz !== '' ? (
        <Text style={[t.text.bodyMedium, { color: farbe(t.farben.textLeise), lineHeight: 23.2 }]}>
          {binden(satz)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Progress comes from the two counts in the data, not from counting the finished entries, so bar
 * and hint follow `erledigt` and `gesamt` even if the list is shorter. HeuteSeite mounts this
 * block only when `eintraege` has at least one entry.
 */
export function Schritte({ schritte }: { schritte: Json }) {
  const t = useThema();
  const oeffnen = useLinkOeffnen();
  const erledigt = i(schritte, 'erledigt');
  const gesamt = i(schritte, 'gesamt');
  // The share is kept within 0 and 1 because it becomes a percentage width: 2 of 5 gives 0.4 and a
  // bar of 40%, while 7 of 5 gives 1.4 and is cut to 100%. The inner maximum makes the divisor at
  // least 1, so a total of 0 cannot produce NaN. The hint above the bar prints the two counts
  // uncut.
  const anteil = Math.min(1, Math.max(0, erledigt / Math.max(gesamt, 1)));
  return (
    <View style={grundStile.block} testID="heute-schritte">
      <Titelzeile titel={kurz(schritte, 'titel')} hinweis={`${erledigt} von ${gesamt} erledigt`} />
      <Karte>
        <View style={[stile.balken, { backgroundColor: t.rollen.surfaceContainer }]}>
          <View
            style={[
              stile.balkenVoll,
              { width: `${anteil * 100}%`, backgroundColor: t.rollen.primary },
            ]}
            testID="schritte-balken"
          />
        </View>
        {l(schritte, 'eintraege').map((schritt, n) => {
          // This flag decides the icon, the struck-out title, the chevron and, further down,
          // whether the row can be pressed. These must change together, or a finished step would
          // still look open.
          const fertig = b(schritt, 'erledigt');
          const url = s(schritt, 'url');
          // Built once and placed into either wrapper, so finished and open rows share the same
          // inner layout.
          const inhalt = (
            <>
              {fertig ? (
                <WfIcon
                  name="haken-kreis"
                  ersatz="check_circle"
                  groesse={22}
                  farbe={t.rollen.tertiary}
                />
              ) : (
                <WfIcon name={s(schritt, 'symbol')} groesse={22} farbe={t.rollen.primary} />
              )}
              <Text
                style={[
                  t.text.bodyMedium,
                  grundStile.voll,
                  fertig
                    ? { color: farbe(t.farben.textLeise), textDecorationLine: 'line-through' }
                    : null,
                ]}
              >
                {kurz(schritt, 'titel')}
              </Text>
              {fertig ? null : (
                <WfIcon name="chevron-right" groesse={18} farbe={farbe(t.farben.textLeise)} />
              )}
            </>
          );
          // A finished step is a plain View without role or press handler, so its `url` is unused.
          // When a step turns finished after a reload, the element type under the same key changes
          // and React mounts the row anew.
          return fertig ? (
            <View key={n} style={stile.schritt} testID="schritt-erledigt">
              {inhalt}
            </View>
          ) : (
            <Pressable
              key={n}
              style={stile.schritt}
              role="button"
              onPress={() => {
                // A step without an address keeps its button look but does nothing when pressed.
                // `void` discards the result, so nothing here waits for the link to open.
                if (url !== '') void oeffnen(url);
              }}
              testID="schritt-offen"
            >
              {inhalt}
            </Pressable>
          );
        })}
      </Karte>
    </View>
  );
}

/**
 * A plain function called during render, not a component, so the theme comes in as an argument
 * instead of through the hook. The badge appears only for counts above 0; its text comes from
 * kachelZahl.
 */
function _symbol(t: Thema, symbol: string, zahl: number) {
  return (
    <View style={[grundStile.symbolKasten, { backgroundColor: t.rollen.surfaceContainer }]}>
      <WfIcon name={symbol} groesse={20} farbe={t.rollen.primary} />
      {zahl > 0 ? (
        <View style={[stile.kachelZahl, { backgroundColor: farbe(wfWarmFarbe(t)) }]}>
          <Text
            style={{
              // The warm colour is light in dark mode: dark digits keep the contrast there.
              color: t.helligkeit === 'dunkel' ? farbe(t.farben.hintergrund) : '#ffffff',
              fontSize: 12,
              fontFamily: t.schriftText(700),
            }}
            testID="kachel-zahl"
          >
            {kachelZahl(zahl)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `breit` switches both the outer width style and the inner direction: icon beside the text when a
 * tile has the row to itself, icon above the text when two share it. The key is set here because
 * the caller places the returned element directly in the row.
 */
function _kachel(t: Thema, kachel: Json, breit: boolean, oeffnen: (k: Json) => void, key: string) {
  const zeile = kurz(kachel, 'zeile');
  return (
    <View
      key={key}
      style={breit ? grundStile.voll : stile.halb}
      testID={breit ? 'kachel-breit' : 'kachel'}
    >
      <Karte onPress={() => oeffnen(kachel)} aussen={{ flex: 1 }}>
        <View style={breit ? stile.kachelBreit : stile.kachelHoch}>
          {_symbol(t, s(kachel, 'symbol'), i(kachel, 'zahl'))}
          <View style={grundStile.voll}>
            <Text style={[t.text.bodyMedium, { fontFamily: t.schriftText(600) }]}>
              {kurz(kachel, 'titel')}
            </Text>
            {zeile !== '' ? <Text style={t.text.bodySmall}>{zeile}</Text> : null}
          </View>
        </View>
      </Karte>
    </View>
  );
}

export function FuerDich({ fuerDich }: { fuerDich: Json }) {
  const t = useThema();
  const linkOeffnen = useLinkOeffnen();
  // Tiles of the kind `messages` switch to the messages tab and ignore their `url`; every other
  // kind is opened by its address.
  const _oeffnen = (k: Json) => {
    if (s(k, 'art') === 'messages') zielOeffnen({ art: 'reiter', name: 'nachrichten' });
    else void linkOeffnen(s(k, 'url'));
  };
  const kacheln = l(fuerDich, 'eintraege');
  const reihen: ReactNode[] = [];
  // Tiles are taken in pairs. With 5 tiles, n runs 0, 2, 4: two rows of two, then tile 4 alone,
  // where `zwei` is false and the tile is drawn wide. An empty list yields no rows.
  for (let n = 0; n < kacheln.length; n += 2) {
    const zwei = n + 1 < kacheln.length;
    reihen.push(
      <View key={n} style={stile.reihe}>
        {_kachel(t, kacheln[n], !zwei, _oeffnen, 'a')}
        {zwei ? _kachel(t, kacheln[n + 1], false, _oeffnen, 'b') : null}
      </View>,
    );
  }
  return (
    <View style={grundStile.block} testID="heute-fuer-dich">
      <Titelzeile titel={kurz(fuerDich, 'titel')} />
      <View style={stile.kacheln}>{reihen}</View>
    </View>
  );
}

/**
 * The badge has a height of 20 and a radius of 10, so one digit sits in a circle and longer text
 * widens it into a pill. It is positioned absolutely, 6 beyond the corner of the icon box, and so
 * takes no room in the layout.
 */
const stile = StyleSheet.create({
  halb: { flex: 1 },
  kopf: { paddingHorizontal: 16, paddingTop: 24, gap: 10 },
  kopfZeile: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  mond: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  balken: { height: 6, borderRadius: 3, overflow: 'hidden', marginBottom: 8 },
  balkenVoll: { height: 6, borderRadius: 3 },
  schritt: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    minHeight: 48,
  },
  reihe: { flexDirection: 'row', gap: 12, alignItems: 'stretch' },
  kacheln: { gap: 12 },
  kachelHoch: { gap: 12 },
  kachelBreit: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  kachelZahl: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
