/*
 * Turns loosely typed JSON into the blocks of the page: head, steps, tiles, coming days, writing
 * prompt, server sections, news, people online and areas to discover. The components read fields
 * through the small readers from `lesen`, treat an empty string or list as a reason to leave a
 * part out, and keep no local state. A press leaves through the caller's HeuteAktionen, through
 * zielOeffnen with a typed target, or through the opener from useLinkOeffnen with a web address.
 * Titelzeile, Unterstrichen and _serifTitel give the blocks a common look. abschnittZeigt repeats
 * the conditions under which HeuteAbschnitt draws, so the two must change together.
 */
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Knopf } from '../../../ansicht/knopf';
import { lesbar, ueber } from '../../../kern/kontrast';
import { binden, farbe, useThema, type Thema } from '../../../kern/thema';
import { GrosseKarte } from '../katalog/grosse_karte';
import { EventKarte } from '../kalender/karte';
import { b, i, kuerzen, kurz, l, mp, s, type Json } from '../../../kern/lesen';
import { WfZustand } from '../kern/zustand';
import { wfWarmFarbe } from '../symbole';
import { Avatar } from '../ui/avatar';
import { WfIcon } from '../ui/icon';
import { useLinkOeffnen } from '../ui/interaktion';
import { Karte } from '../ui/karte';
import { zielOeffnen } from '../ui/links';
import { NetzBild } from '../ui/netz_bild';
import { _Mond } from './mond';

/** The page's two ways out, supplied by the shell. */
export interface HeuteAktionen {
  /**
   * `art` is the kind of thing to create and `text` its starting text. The writing prompt calls it
   * with 'post' and ''.
   */
  erstellen: (art: string, text: string) => void;
  /** An area by its key ("feed", "kalender", a catalogue area) with its web address. */
  oeffnen: (bereich: string, adresse: string) => void;
}

/**
 * Maps website area keys to app keys for bereichSchluessel. Entries such as 'jobs' and 'feed' map
 * to themselves, which gives the same result as leaving them out, since unlisted keys pass
 * through.
 */
const BEREICHE: Readonly<Record<string, string>> = {
  circles: 'gruppen',
  directory: 'wegweiser',
  magazine: 'magazin',
  market: 'markt',
  jobs: 'jobs',
  courses: 'kurse',
  music: 'musik',
  crowdfunding: 'crowdfunding',
  workshop: 'werkstatt',
  calendar: 'kalender',
  feed: 'feed',
};

/**
 * Asks for an own property, because a plain lookup also finds what every object inherits. A key
 * such as 'constructor' would otherwise yield a function where a string is promised.
 */
const hat = (o: Readonly<Record<string, string>>, k: string) =>
  Object.prototype.hasOwnProperty.call(o, k);

/** The app's key of a website area; unknown keys pass unchanged. */
export function bereichSchluessel(key: string): string {
  // 'circles' becomes 'gruppen' and 'market' becomes 'markt', while a key outside the table, say
  // 'garden', comes back as 'garden'.
  return hat(BEREICHE, key) ? BEREICHE[key] : key;
}

/** The news list knows only the feed and the calendar. */
export function neuSeitSchluessel(key: string): string {
  // Not interchangeable with bereichSchluessel: 'calendar' becomes 'kalender' in both, but
  // 'market' stays 'market' here and becomes 'markt' there.
  return key === 'feed' ? 'feed' : key === 'calendar' ? 'kalender' : key;
}

/** "99+" from 100 on. */
export const kachelZahl = (n: number) => (n >= 100 ? '99+' : String(n));
/** "50+" from 50 on. */
export const neuZahl = (n: number) => (n >= 50 ? '50+' : String(n));

/** The page's serif title style. */
export function _serifTitel(t: Thema, groesse = 25): TextStyle {
  // The line height is 1.1 times the size, rounded to one decimal so that no floating-point tail
  // reaches the style. Size 25 gives 27.5, size 22 gives 24.2 and size 20 gives 22.
  return {
    fontFamily: t.schriftTitel(500),
    fontSize: groesse,
    lineHeight: Math.round(groesse * 1.1 * 10) / 10,
    color: farbe(t.farben.text),
  };
}

/**
 * An underlined link text, optionally led by a bold prefix. Its line is a finger's 48 high;
 * `eng` pulls the margins back where it stands beside a title, so the title row keeps its height.
 */
export function Unterstrichen({
  vor = '',
  titel,
  stark,
  onPress,
  testID,
  eng = false,
}: {
  /**
   * When set, it is followed by one space and drawn at weight 700 inside the link, so a press on
   * it counts as a press on the link. The default '' drops both the prefix and the space.
   */
  vor?: string;
  titel: string;
  /**
   * Picks weight 600 over 500 for the title. The prefix keeps its own weight either way.
   */
  stark: boolean;
  onPress: () => void;
  testID?: string;
  /**
   * Meant for a row that aligns its children, as in Titelzeile. In a stacked list the negative
   * margins would make neighbouring press areas overlap.
   */
  eng?: boolean;
}) {
  const t = useThema();
  const link = farbe(t.farben.link);
  // The height adds up from the parts: a 21.75 line plus 13 of padding above and below is 47.75,
  // and the minimum height supplies the last quarter. With `eng`, the margins take 26 off again,
  // so the link claims about 22 in its row while its press area stays 48. A change to the padding
  // needs the same change in the margin.
  return (
    <Text
      onPress={onPress}
      role="link"
      testID={testID}
      style={{
        color: link,
        fontSize: 14.5,
        lineHeight: 21.75,
        textDecorationLine: 'underline',
        textDecorationColor: link,
        fontFamily: t.schriftText(stark ? 600 : 500),
        minHeight: 48,
        paddingVertical: 13,
        marginVertical: eng ? -13 : 0,
      }}
    >
      {vor !== '' ? (
        <Text style={{ fontFamily: t.schriftText(700) }}>{kuerzen(`${vor} `)}</Text>
      ) : null}
      {titel}
    </Text>
  );
}

/** A block's title with its note and link at the right. */
export function Titelzeile({
  titel,
  link = '',
  hinweis = '',
  aktion,
}: {
  titel: string;
  /**
   * The link is drawn only when this text is not empty and `aktion` is given. Either one alone
   * leaves it out, so there is never a link that does nothing for lack of a handler.
   */
  link?: string;
  /**
   * Plain text between title and link, used by Schritte for its count. Empty means no element at
   * all, so the row's gap isn't spent on it.
   */
  hinweis?: string;
  aktion?: () => void;
}) {
  // The title takes the free width and so pushes note and link to the right. The link is drawn
  // with `eng`, without which its 48 height would stretch the row.
  const t = useThema();
  return (
    <View style={stile.titelzeile}>
      <Text style={[_serifTitel(t), stile.voll]} role="heading" aria-level={2}>
        {binden(titel)}
      </Text>
      {hinweis !== '' ? <Text style={t.text.bodySmall}>{hinweis}</Text> : null}
      {link !== '' && aktion ? <Unterstrichen titel={link} stark eng onPress={aktion} /> : null}
    </View>
  );
}

/**
 * The page's opening block: date and moon on one line that may wrap, then the greeting, then an
 * optional sentence. The date is set in capitals here, so the data can hold it in normal spelling.
 */
export function Kopf({ daten }: { daten: Json }) {
  const t = useThema();
  const mond = mp(daten, 'mond');
  // Used twice, as the label handed to the moon drawing and as the visible text beside it.
  const mondTitel = kurz(mond, 'titel');
  // The age has a fraction, which the integer reader would cut off: a finite number or 0.
  const alter = typeof mond.alter === 'number' && Number.isFinite(mond.alter) ? mond.alter : 0;
  // An empty `satz` falls back to `intro`, since '' counts as false for `||`. If both are empty,
  // the paragraph is left out.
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
 * Shows progress through a list of steps: a count beside the title, a bar, and one row per step.
 * Finished steps stay in the list, struck through, instead of disappearing.
 */
export function Schritte({ schritte }: { schritte: Json }) {
  const t = useThema();
  const oeffnen = useLinkOeffnen();
  // Both counts come from their own fields and are not worked out from the rows. The note and the
  // bar follow these numbers, while each row follows its own `erledigt` flag.
  const erledigt = i(schritte, 'erledigt');
  const gesamt = i(schritte, 'gesamt');
  // Three of four gives 0.75 and a bar 75% wide. The inner maximum turns a total of 0 into 1, so 0
  // of 0 gives 0 instead of NaN. The outer limits keep the share between 0 and 1, so five of four
  // still draws a full bar and not one of 125%.
  const anteil = Math.min(1, Math.max(0, erledigt / Math.max(gesamt, 1)));
  return (
    <View style={stile.block} testID="heute-schritte">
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
          // Decides the whole look of the row: a check icon, quiet struck-through text and no
          // arrow when done, the step's own symbol and an arrow when open.
          const fertig = b(schritt, 'erledigt');
          const url = s(schritt, 'url');
          // Built once and placed in either wrapper below, so both kinds of row share one layout.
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
                  stile.voll,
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
          // A finished step sits in a plain View, so it neither reacts to a press nor announces
          // itself as a button. The two wrappers also carry different test ids, which lets a test
          // tell open steps from finished ones.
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
                // An open step without an address keeps its button look, but the press ends here,
                // so the opener isn't called with an empty string.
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
 * Draws a tile's symbol with a count on its upper right corner. The badge hangs 6 outside the box
 * and appears only for counts above 0. Its text goes through kachelZahl, so 7 shows as "7" and 120
 * as "99+".
 */
function _symbol(t: Thema, symbol: string, zahl: number) {
  return (
    <View style={[stile.symbolKasten, { backgroundColor: t.rollen.surfaceContainer }]}>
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
 * A plain function called while FuerDich renders, not a component, so it must not use hooks. That
 * is why theme and opener arrive as arguments and why `key` is an ordinary parameter, set on the
 * returned View. `breit` lays symbol and text side by side across the full row, otherwise they are
 * stacked.
 */
function _kachel(t: Thema, kachel: Json, breit: boolean, oeffnen: (k: Json) => void, key: string) {
  // An empty second line is left out, so the tile then holds just its title beside or below the
  // symbol.
  const zeile = kurz(kachel, 'zeile');
  return (
    <View
      key={key}
      style={breit ? stile.voll : stile.halb}
      testID={breit ? 'kachel-breit' : 'kachel'}
    >
      <Karte onPress={() => oeffnen(kachel)} aussen={{ flex: 1 }}>
        <View style={breit ? stile.kachelBreit : stile.kachelHoch}>
          {_symbol(t, s(kachel, 'symbol'), i(kachel, 'zahl'))}
          <View style={stile.voll}>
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

/**
 * Lays the tiles out in rows of two. Tiles in one row stretch to the same height, because the row
 * stretches its children and the card inside each tile is given `flex: 1`.
 */
export function FuerDich({ fuerDich }: { fuerDich: Json }) {
  const t = useThema();
  const linkOeffnen = useLinkOeffnen();
  // Messages have their own tab in the app, so that kind goes to the tab whatever its `url` holds.
  // The other kinds open their `url`.
  const _oeffnen = (k: Json) => {
    if (s(k, 'art') === 'messages') zielOeffnen({ art: 'reiter', name: 'nachrichten' });
    else void linkOeffnen(s(k, 'url'));
  };
  const kacheln = l(fuerDich, 'eintraege');
  const reihen: ReactNode[] = [];
  // Steps through the tiles in pairs. Five tiles give the rows 0 and 1, 2 and 3, and then 4 alone
  // at full width. An empty list gives no rows, and the title stands by itself.
  for (let n = 0; n < kacheln.length; n += 2) {
    // False only for the last tile of an odd count. It makes that tile wide and also guards the
    // read at n + 1, which would lie past the end of the list.
    const zwei = n + 1 < kacheln.length;
    reihen.push(
      <View key={n} style={stile.reihe}>
        {_kachel(t, kacheln[n], !zwei, _oeffnen, 'a')}
        {zwei ? _kachel(t, kacheln[n + 1], false, _oeffnen, 'b') : null}
      </View>,
    );
  }
  return (
    <View style={stile.block} testID="heute-fuer-dich">
      <Titelzeile titel={kurz(fuerDich, 'titel')} />
      <View style={stile.kacheln}>{reihen}</View>
    </View>
  );
}

/**
 * The block of coming days: a title with a calendar link above one card that holds all days. The
 * `aktionen` prop is used just for the ways to the calendar, while a press on an entry is handled
 * inside.
 */
export function Tage({ tage, aktionen }: { tage: Json; aktionen: HeuteAktionen }) {
  const t = useThema();
  const linkOeffnen = useLinkOeffnen();
  // Empty means the card invites the reader to the calendar instead of listing days. The divider
  // depends on the index, so the first day has no line above it.
  const liste = l(tage, 'tage');
  // The address is read when the link is pressed. The button in the empty card does not use this
  // handler and sends '' as its address.
  const zumKalender = () => aktionen.oeffnen('kalender', s(tage, 'link'));
  // Kept unadjusted for the marker's tint; the letters use the value derived from it below. The
  // 0.14 occurs both in that calculation and in the marker's background, and the two must stay
  // equal for the contrast to hold.
  const bald = wfWarmFarbe(t);
  // The warm colour on its own tint is too faint for small letters in light mode.
  const baldSchrift = lesbar(bald, ueber(bald, 0.14, t.farben.karte));
  return (
    <View style={stile.block} testID="heute-tage">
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
                // Decides whether there is a pill at all. The flag `bald` only chooses its
                // colours.
                const marke = kurz(e, 'marke');
                const zeile = kurz(e, 'zeile');
                // True gives the warm tint with the contrast-adjusted letters, false the neutral
                // container with quiet text.
                const istBald = b(e, 'bald');
                return (
                  <Pressable
                    key={k}
                    style={stile.termin}
                    role="button"
                    onPress={() => {
                      // The order matters: an event with a valid id goes to its typed target even
                      // when it also has a `url`. The address is the fallback for other kinds and
                      // for events whose id is 0 or below, and an entry with neither ignores the
                      // press.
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
                    <View style={stile.voll}>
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
 * A card that looks like a writing field but is a single button. `text` is only displayed, and the
 * new post is requested with an empty text.
 */
export function Schreiben({ text, aktionen }: { text: string; aktionen: HeuteAktionen }) {
  const t = useThema();
  // Selects just the own person from the state for the avatar, so no caller has to pass it in.
  const ich = WfZustand.wahl((k) => k.start.ich);
  return (
    <View style={stile.block}>
      <Karte onPress={() => aktionen.erstellen('post', '')}>
        <View style={stile.schreiben} testID="heute-schreiben">
          <Avatar person={ich} groesse={38} />
          <Text style={[t.text.bodyMedium, stile.voll, { color: farbe(t.farben.textLeise) }]}>
            {text}
          </Text>
          <WfIcon name="photo" groesse={22} farbe={t.rollen.primary} />
        </View>
      </Karte>
    </View>
  );
}

/** One server section; unknown kinds and sections without content draw nothing at all. */
/** Whether a server section draws anything: a known kind with content. */
export function abschnittZeigt(abschnitt: Json): boolean {
  // Answers the same question as the null check in HeuteAbschnitt without building any elements. A
  // kind added in one place has to be added in the other, or the two disagree about whether a
  // section is visible.
  const art = s(abschnitt, 'art');
  const eintraege = l(abschnitt, 'eintraege').length;
  // Posts are the one kind with a second source of content: people online are enough to show the
  // section even with no entries.
  if (art === 'beitraege') return eintraege > 0 || l(abschnitt, 'online').length > 0;
  // The brackets bind the kinds together before the count is tested. 'events' with no entries
  // gives false, and so does an unknown kind with five entries.
  return (art === 'zeilen' || art === 'karten' || art === 'events') && eintraege > 0;
}

/**
 * Draws one section whose kind comes from the data. It first builds the body for the kind and then
 * wraps it in a shared frame with title, link and note, so a new kind needs just another branch
 * for the body, plus its case in abschnittZeigt.
 */
export function HeuteAbschnitt({
  abschnitt,
  aktionen,
}: {
  abschnitt: Json;
  aktionen: HeuteAktionen;
}) {
  const t = useThema();
  const linkOeffnen = useLinkOeffnen();
  const art = s(abschnitt, 'art');
  const eintraege = l(abschnitt, 'eintraege');
  // Read for posts alone. Other kinds get an empty list, so an `online` field on them has no
  // effect.
  const online = art === 'beitraege' ? l(abschnitt, 'online') : [];
  // Stays null unless one of the branches below matches, and that null is what later suppresses
  // the frame.
  let inhalt: ReactNode = null;
  if (art === 'beitraege' && (eintraege.length > 0 || online.length > 0)) {
    // At most six people appear above the posts, each with the first word of the name: "Vorname
    // Nachname" shows as "Vorname". Trimming first matters, because a leading space would make the
    // first piece an empty string. The row is skipped when nobody is online, and the posts may be
    // missing while the row is there.
    inhalt = (
      <>
        {online.length > 0 ? (
          <View style={stile.onlineReihe}>
            {online.slice(0, 6).map((p, n) => (
              <Pressable
                key={n}
                style={stile.onlinePerson}
                onPress={() => zielOeffnen({ art: 'person', id: i(p, 'id') })}
                role="button"
              >
                <Avatar person={p} groesse={44} />
                <Text style={t.text.bodySmall} numberOfLines={1}>
                  {kurz(p, 'name').trim().split(/\s+/)[0] ?? ''}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        {eintraege.map((e, n) => {
          // A post without a person yields an object with no keys. The key count then drops the
          // avatar, and the text moves to the left edge.
          const person = mp(e, 'person');
          // Without a picture the 52 box is left out entirely, so the text gets its width. The
          // picture has an empty `alt` because title and line already describe the post.
          const bild = s(e, 'bild');
          return (
            <Karte
              key={n}
              aussen={{ marginBottom: 10 }}
              onPress={() => zielOeffnen({ art: 'beitrag', id: i(e, 'id') })}
            >
              <View style={stile.beitrag} testID="heute-beitrag">
                {Object.keys(person).length > 0 ? <Avatar person={person} groesse={34} /> : null}
                <View style={stile.voll}>
                  <Text
                    style={[t.text.bodyMedium, { fontFamily: t.schriftText(600) }]}
                    numberOfLines={1}
                  >
                    {kurz(e, 'titel')}
                  </Text>
                  <Text style={t.text.bodySmall} numberOfLines={2}>
                    {kurz(e, 'zeile')}
                  </Text>
                </View>
                {bild !== '' ? (
                  <View style={stile.bild52}>
                    <NetzBild
                      url={bild}
                      fit="cover"
                      alt=""
                      breite={64}
                      stil={StyleSheet.absoluteFill}
                    />
                  </View>
                ) : null}
              </View>
            </Karte>
          );
        })}
      </>
    );
  } else if (art === 'zeilen' && eintraege.length > 0) {
    // Compact links, one below the other, each with an optional bold lead-in from `vor`. They use
    // the full 48 height without `eng`, so their press areas don't overlap. Type and id together
    // name the entry to open.
    inhalt = (
      <View style={stile.zeilen}>
        {eintraege.map((e, n) => (
          <Unterstrichen
            key={n}
            vor={kurz(e, 'vor')}
            titel={kurz(e, 'titel')}
            stark={false}
            onPress={() => zielOeffnen({ art: 'eintrag', typ: s(e, 'typ'), id: i(e, 'id') })}
          />
        ))}
      </View>
    );
  } else if (art === 'karten' && eintraege.length > 0) {
    // The same target as in the text rows, shown as large cards. The body is a bare array here, so
    // each card needs its own key.
    inhalt = eintraege.map((e, n) => (
      <GrosseKarte
        key={n}
        eintrag={e}
        onPress={() => zielOeffnen({ art: 'eintrag', typ: s(e, 'typ'), id: i(e, 'id') })}
      />
    ));
  } else if (art === 'events' && eintraege.length > 0) {
    // The cards get just the event, so a press on them is not handled here. The wrapper's margin
    // of -16 cancels the block's side padding and lets them span the full width.
    inhalt = (
      <View style={stile.events}>
        {eintraege.map((e, n) => (
          <EventKarte key={n} event={e} />
        ))}
      </View>
    );
  }
  // Reached for an unknown kind or one without content, and it removes title and link as well. The
  // return has to stay below the hooks above, since React needs them called in the same order on
  // every render.
  if (inhalt === null) return null;
  // Only the link's text decides whether the link appears. On a press, `ziel` is passed on as it
  // stands, without bereichSchluessel, so it has to be an app key already.
  const linkTitel = kurz(abschnitt, 'link_titel');
  const hinweis = kurz(abschnitt, 'hinweis');
  // An address makes the note pressable and adds the place symbol. Without one the note is still
  // shown as text, but disabled, so the opener isn't called with ''.
  const hinweisUrl = s(abschnitt, 'hinweis_url');
  return (
    <View style={stile.block} testID={`heute-abschnitt-${art}`}>
      <View style={stile.titelzeile}>
        <Text style={[_serifTitel(t), stile.voll]} role="heading" aria-level={2}>
          {binden(kurz(abschnitt, 'titel'))}
        </Text>
        {linkTitel !== '' ? (
          <Unterstrichen
            titel={linkTitel}
            stark
            eng
            onPress={() => aktionen.oeffnen(s(abschnitt, 'ziel'), s(abschnitt, 'link'))}
          />
        ) : null}
      </View>
      {hinweis !== '' ? (
        <Pressable
          disabled={hinweisUrl === ''}
          onPress={() => void linkOeffnen(hinweisUrl)}
          style={stile.hinweis}
        >
          {hinweisUrl !== '' ? (
            <WfIcon name="place" groesse={14} farbe={farbe(t.farben.textLeise)} />
          ) : null}
          <Text style={t.text.bodySmall}>{hinweis}</Text>
        </Pressable>
      ) : null}
      {inhalt}
    </View>
  );
}

/**
 * Lists what is new, one row per area with a count at the right. With no news the card stays and
 * shows the text under `leer`, unlike a server section, which vanishes when it has no content.
 */
export function NeuSeit({ neuSeit, aktionen }: { neuSeit: Json; aktionen: HeuteAktionen }) {
  const t = useThema();
  const eintraege = l(neuSeit, 'eintraege');
  return (
    <View style={stile.block} testID="heute-neu-seit">
      <Karte>
        <Text style={_serifTitel(t, 22)} role="heading" aria-level={2}>
          {binden(kurz(neuSeit, 'titel'))}
        </Text>
        <Text style={t.text.bodySmall}>{kurz(neuSeit, 'seit')}</Text>
        {eintraege.length === 0 ? (
          <Text style={[t.text.bodyMedium, stile.neuLeer, { color: farbe(t.farben.textLeise) }]}>
            {kurz(neuSeit, 'leer')}
          </Text>
        ) : (
          eintraege.map((e, n) => {
            // The row leads to its area under the key from neuSeitSchluessel, together with the
            // web address in `url`. The count goes through neuZahl, so 49 shows as "49" and 50 as
            // "50+". An empty second line is left out, and a long one is cut to a single line.
            const zeile = kurz(e, 'zeile');
            return (
              <Pressable
                key={n}
                style={stile.neu}
                role="button"
                onPress={() => aktionen.oeffnen(neuSeitSchluessel(s(e, 'bereich')), s(e, 'url'))}
                testID="neu-eintrag"
              >
                <WfIcon name={s(e, 'symbol')} groesse={20} farbe={t.rollen.primary} />
                <View style={stile.voll}>
                  <Text style={[t.text.bodyMedium, { fontFamily: t.schriftText(600) }]}>
                    {kurz(e, 'titel')}
                  </Text>
                  {zeile !== '' ? (
                    <Text style={t.text.bodySmall} numberOfLines={1}>
                      {zeile}
                    </Text>
                  ) : null}
                </View>
                <View style={[stile.pille, { backgroundColor: t.rollen.surfaceContainer }]}>
                  <Text
                    style={[
                      t.text.bodySmall,
                      { fontFamily: t.schriftText(700), color: farbe(t.farben.text) },
                    ]}
                    testID="neu-zahl"
                  >
                    {neuZahl(i(e, 'zahl'))}
                  </Text>
                </View>
              </Pressable>
            );
          })
        )}
      </Karte>
    </View>
  );
}

/**
 * Shows the people online as a wrapping set of avatars, each leading to that person. The pictures
 * stand without a visible name, so the name is set as the accessibility label; without it a screen
 * reader would have nothing to read out for the button.
 */
export function Online({ online }: { online: Json }) {
  const t = useThema();
  // The number beside the title is the length of this list, so it matches the avatars drawn below.
  // There is no limit here, unlike the six in a section of posts, and an empty list shows as "0".
  const personen = l(online, 'personen');
  return (
    <View style={stile.block} testID="heute-online">
      <Karte>
        <View style={stile.titelzeile}>
          <Text style={[_serifTitel(t, 22), stile.voll]} role="heading" aria-level={2}>
            {binden(kurz(online, 'titel'))}
          </Text>
          <Text style={t.text.bodySmall}>{String(personen.length)}</Text>
        </View>
        <View style={stile.onlineSatz}>
          {personen.map((p, n) => (
            <Pressable
              key={n}
              role="button"
              accessibilityLabel={kurz(p, 'name')}
              onPress={() => zielOeffnen({ art: 'person', id: i(p, 'id') })}
              style={stile.onlineZiel}
            >
              <Avatar person={p} groesse={44} />
            </Pressable>
          ))}
        </View>
      </Karte>
    </View>
  );
}

/**
 * Presents the areas of the site, one card each: a head that opens the area and up to two sample
 * entries with their own addresses. An area without entries is just its head.
 */
export function Entdecken({ entdecken, aktionen }: { entdecken: Json; aktionen: HeuteAktionen }) {
  const t = useThema();
  const linkOeffnen = useLinkOeffnen();
  const zeile = kurz(entdecken, 'zeile');
  return (
    <View style={stile.block} testID="heute-entdecken">
      <Titelzeile titel={kurz(entdecken, 'titel')} />
      {zeile !== '' ? (
        <Text
          style={[t.text.bodyMedium, stile.entdeckenZeile, { color: farbe(t.farben.textLeise) }]}
        >
          {binden(zeile)}
        </Text>
      ) : null}
      {l(entdecken, 'bereiche').map((bereich, n) => {
        const symbol = s(bereich, 'symbol');
        // Comes as finished text rather than a number, so kachelZahl and neuZahl play no part
        // here. Empty leaves the line out.
        const zahl = kurz(bereich, 'zahl_text');
        // `innen` is 0 because head and entries bring their own padding of 14, which lets their
        // press areas reach the card's edges. The head opens the area under its translated key,
        // but its test id keeps the raw one: 'market' opens 'markt' and is found as
        // 'entdecken-market'.
        return (
          <Karte key={n} innen={0} aussen={{ marginBottom: 12 }}>
            <Pressable
              style={stile.bereichKopf}
              role="button"
              onPress={() =>
                aktionen.oeffnen(bereichSchluessel(s(bereich, 'schluessel')), s(bereich, 'url'))
              }
              testID={`entdecken-${s(bereich, 'schluessel')}`}
            >
              <View style={[stile.symbolKasten, { backgroundColor: t.rollen.surfaceContainer }]}>
                <WfIcon name={symbol} groesse={20} farbe={t.rollen.primary} />
              </View>
              <View style={stile.voll}>
                <Text style={[t.text.bodyMedium, { fontFamily: t.schriftText(700) }]}>
                  {kurz(bereich, 'titel')}
                </Text>
                {zahl !== '' ? (
                  <Text
                    style={[
                      t.text.bodySmall,
                      { color: t.rollen.tertiary, fontFamily: t.schriftText(600) },
                    ]}
                  >
                    {zahl}
                  </Text>
                ) : null}
              </View>
              <WfIcon name="chevron-right" groesse={18} farbe={farbe(t.farben.textLeise)} />
            </Pressable>
            {l(bereich, 'eintraege')
              .slice(0, 2)
              .map((e, k) => {
                // The box is drawn with or without a picture, so the titles of both entries line
                // up. Its container colour shows until a picture covers it.
                const bild = s(e, 'bild');
                // An empty address disables the row, so the entry can still be read but not
                // pressed.
                const url = s(e, 'url');
                const ezeile = kurz(e, 'zeile');
                // Line and row are siblings, so the key belongs on the Fragment around them. The
                // line comes before each entry, which also separates the first one from the card's
                // head and leaves none at the bottom.
                return (
                  <Fragment key={k}>
                    <View style={[stile.trenner, { backgroundColor: farbe(t.farben.linie) }]} />
                    <Pressable
                      style={stile.entdeckenEintrag}
                      disabled={url === ''}
                      onPress={() => void linkOeffnen(url)}
                    >
                      <View
                        style={[
                          stile.bild52,
                          { backgroundColor: t.rollen.surfaceContainer, borderRadius: 10 },
                        ]}
                      >
                        {bild !== '' ? (
                          <NetzBild
                            url={bild}
                            fit="cover"
                            alt=""
                            breite={64}
                            stil={StyleSheet.absoluteFill}
                          />
                        ) : (
                          <View style={stile.mitte}>
                            <WfIcon name={symbol} groesse={22} farbe={t.rollen.primary} />
                          </View>
                        )}
                      </View>
                      <View style={stile.voll}>
                        <Text
                          style={[t.text.bodyMedium, { fontFamily: t.schriftText(600) }]}
                          numberOfLines={2}
                        >
                          {kurz(e, 'titel')}
                        </Text>
                        {ezeile !== '' ? (
                          <Text style={t.text.bodySmall} numberOfLines={1}>
                            {ezeile}
                          </Text>
                        ) : null}
                      </View>
                    </Pressable>
                  </Fragment>
                );
              })}
          </Karte>
        );
      })}
    </View>
  );
}

/**
 * Some values depend on each other. `events` undoes the side padding of `block`, so 16 must change
 * in both. `balken` and `bild52` clip their content, which keeps the progress bar and the
 * absolutely placed pictures inside the rounded corners. `kachelZahl` is 20 high with a radius of
 * 10 and a minimum width of 20, so one digit sits in a circle and "99+" widens it to a pill.
 * `voll` and `halb` are both `flex: 1`; two tiles share a row equally because they are neighbours,
 * not because of the name.
 */
const stile = StyleSheet.create({
  voll: { flex: 1 },
  halb: { flex: 1 },
  mitte: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  block: { paddingHorizontal: 16, marginTop: 28 },
  titelzeile: { flexDirection: 'row', alignItems: 'flex-end', gap: 12, marginBottom: 12 },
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
  symbolKasten: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
  tagTrenner: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: 12, paddingTop: 12 },
  tagKopf: { marginBottom: 6 },
  termin: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingVertical: 8 },
  terminZeit: { width: 74 },
  marke: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  tageLeer: { gap: 14, alignItems: 'flex-start' },
  schreiben: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  onlineReihe: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  onlinePerson: { alignItems: 'center', width: 56, gap: 4 },
  beitrag: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bild52: { width: 52, height: 52, borderRadius: 8, overflow: 'hidden' },
  // 48 for the finger around a 44 avatar; the negative margin keeps the row's spacing.
  onlineZiel: {
    width: 48,
    height: 48,
    margin: -2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Each link line is 48 high already.
  zeilen: { gap: 0 },
  events: { marginHorizontal: -16 },
  hinweis: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: -6, marginBottom: 12 },
  neu: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingTop: 14, minHeight: 48 },
  neuLeer: { marginTop: 12 },
  pille: {
    minWidth: 28,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    alignItems: 'center',
  },
  onlineSatz: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  entdeckenZeile: { marginTop: -4, marginBottom: 12 },
  bereichKopf: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  trenner: { height: StyleSheet.hairlineWidth, marginHorizontal: 14 },
  entdeckenEintrag: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
});
