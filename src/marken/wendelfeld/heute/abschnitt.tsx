/** A block of the today page the website composes from links, posts, events and people. */

import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { binden, farbe, useThema } from '../../../kern/thema';
import { GrosseKarte } from '../katalog/grosse_karte';
import { EventKarte } from '../kalender/karte';
import { i, kurz, l, mp, s, type Json } from '../../../kern/lesen';
import { Avatar } from '../ui/avatar';
import { WfIcon } from '../ui/icon';
import { useLinkOeffnen } from '../ui/interaktion';
import { Karte } from '../ui/karte';
import { zielOeffnen } from '../ui/links';
import { NetzBild } from '../ui/netz_bild';
import { type HeuteAktionen, _serifTitel, Unterstrichen, grundStile } from './grund';

/** Whether a server section draws anything: a known kind with content. */
export function abschnittZeigt(abschnitt: Json): boolean {
  // These conditions mirror the branches of `HeuteAbschnitt`. A kind added in one place must be
  // added in the other, or this answer no longer matches what is drawn.
  const art = s(abschnitt, 'art');
  const eintraege = l(abschnitt, 'eintraege').length;
  // Readers alone are enough for this kind: no entries and one person in `online` gives true.
  if (art === 'beitraege') return eintraege > 0 || l(abschnitt, 'online').length > 0;
  // The brackets matter, because `&&` binds tighter than `||`: without them a "zeilen" section
  // with no entries would count as drawn.
  return (art === 'zeilen' || art === 'karten' || art === 'events') && eintraege > 0;
}

/** One server section; unknown kinds and sections without content draw nothing at all. */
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
  // Other kinds may carry an `online` list too, but it is ignored there.
  const online = art === 'beitraege' ? l(abschnitt, 'online') : [];
  // Stays null unless a branch below matches, which is how unknown kinds and empty sections are
  // recognised at the end.
  let inhalt: ReactNode = null;
  if (art === 'beitraege' && (eintraege.length > 0 || online.length > 0)) {
    // At most six readers are drawn, so nine in the answer show the first six. Under the avatar
    // stands the first word of the name; trimming comes before splitting, because a leading space
    // would otherwise make that first word empty.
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
          // A person without keys gets no avatar, and the texts move to the left edge of the card.
          const person = mp(e, 'person');
          // An empty address leaves out the whole 52 wide picture box, so the texts take over its
          // width.
          const bild = s(e, 'bild');
          return (
            <Karte
              key={n}
              aussen={{ marginBottom: 10 }}
              onPress={() => zielOeffnen({ art: 'beitrag', id: i(e, 'id') })}
            >
              <View style={stile.beitrag} testID="heute-beitrag">
                {Object.keys(person).length > 0 ? <Avatar person={person} groesse={34} /> : null}
                <View style={grundStile.voll}>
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
                  <View style={grundStile.bild52}>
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
    // `stark={false}` gives the link weight 500, so that the prefix from `vor`, drawn at 700,
    // stands out.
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
    // This branch yields a bare array without a wrapper, so the keys sit directly on the cards.
    inhalt = eintraege.map((e, n) => (
      <GrosseKarte
        key={n}
        eintrag={e}
        onPress={() => zielOeffnen({ art: 'eintrag', typ: s(e, 'typ'), id: i(e, 'id') })}
      />
    ));
  } else if (art === 'events' && eintraege.length > 0) {
    // The wrapper's margin of -16 cancels the 16 of padding in `grundStile.block`, so the event
    // cards get the full width of the block.
    inhalt = (
      <View style={stile.events}>
        {eintraege.map((e, n) => (
          <EventKarte key={n} event={e} />
        ))}
      </View>
    );
  }
  // Leaving before the title is built keeps a heading from standing over nothing.
  if (inhalt === null) return null;
  // The link and the note are independent extras, each left out when its text is empty. A note
  // without an address still appears, but without the place icon and not pressable; an address
  // without a note draws nothing.
  const linkTitel = kurz(abschnitt, 'link_titel');
  const hinweis = kurz(abschnitt, 'hinweis');
  const hinweisUrl = s(abschnitt, 'hinweis_url');
  return (
    <View style={grundStile.block} testID={`heute-abschnitt-${art}`}>
      <View style={grundStile.titelzeile}>
        <Text style={[_serifTitel(t), grundStile.voll]} role="heading" aria-level={2}>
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
 * The title row ends with a margin of 12 and `hinweis` pulls up by 6, so 6 remain between title
 * and note. An online person is 56 wide around a 44 avatar, and a longer name is cut to that
 * width.
 */
const stile = StyleSheet.create({
  onlineReihe: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  onlinePerson: { alignItems: 'center', width: 56, gap: 4 },
  beitrag: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // Each link line is 48 high already.
  zeilen: { gap: 0 },
  events: { marginHorizontal: -16 },
  hinweis: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: -6, marginBottom: 12 },
});
