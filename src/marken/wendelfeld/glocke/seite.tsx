/*
 * Draws the bell page from the data of the `glocke` path. `WfSeite` hands the data to
 * `GlockeListe`, which has `glockeZeilen` flatten it into typed rows, and `zeile` then picks the
 * component for each row. Answering a request goes back up to `_anfrage`, which adds the id to the
 * shared `erledigt` set; the set feeds `glockeZeilen` again, so the card leaves the list without a
 * reload. Besides drawing, the page offers its parent the `gesehen` call through the ref.
 */
import { forwardRef, memo, useImperativeHandle, useMemo, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Knopf } from '../../../ansicht/knopf';
import { farbe, useThema } from '../../../kern/thema';
import { b, i, kuerzen, kurz, l, mp, s, zeit, type Json } from '../../../kern/lesen';
import { WfZustand } from '../kern/zustand';
import { Abschnitt } from '../ui/abschnitt';
import { Avatar } from '../ui/avatar';
import { fehlerSatz } from '../ui/fehler';
import { WfIcon } from '../ui/icon';
import { useGezeigt, useMelden } from '../ui/interaktion';
import { Karte } from '../ui/karte';
import { useLaden } from '../ui/laden';
import { Leer } from '../ui/leer';
import { zielOeffnen, type Ziel } from '../ui/links';
import { WfListe } from '../ui/liste';
import { WfSeite } from '../ui/seite';
import { zeitKurz } from '../ui/zeit';

/** What the shell calls on the bell page. */
export interface GlockeHandle {
  /** Marks the bell as seen on the website and clears the service's shown notifications. */
  gesehen(): void;
}

/** A brand symbol key, with the Material glyph for motifs the brand set does not draw. */
export interface GlockeSymbol {
  name: string;
  /**
   * Handed to `WfIcon` beside `name`; left undefined where the brand set has the motif.
   */
  ersatz?: string;
}

const PERSON_PLUS: GlockeSymbol = { name: 'person-plus', ersatz: 'person_add_alt' };
const BLASE: GlockeSymbol = { name: 'comment' };
const AT: GlockeSymbol = { name: 'fmt-mention' };
const HAND: GlockeSymbol = { name: 'hand-herz', ersatz: 'volunteer_activism' };
const GRUPPE: GlockeSymbol = { name: 'people' };
const KALENDER: GlockeSymbol = { name: 'calendar' };
const GLOCKE: GlockeSymbol = { name: 'bell' };

/**
 * Several kinds share one symbol, so the picture tells the group and the text tells the kind. A
 * new kind needs an entry here only if the bell does not suit it.
 */
const SYMBOLE: Readonly<Record<string, GlockeSymbol>> = {
  connection_request: PERSON_PLUS,
  connection_accepted: PERSON_PLUS,
  follow: PERSON_PLUS,
  comment: BLASE,
  reply: BLASE,
  mention: AT,
  thanks: HAND,
  reaction: HAND,
  circle_invite: GRUPPE,
  circle_request: GRUPPE,
  circle_accepted: GRUPPE,
  circle_post: GRUPPE,
  event_changed: KALENDER,
  event_cancelled: KALENDER,
};

/** The symbol of a notification kind; unknown kinds get the bell. */
export function _symbol(art: string): GlockeSymbol {
  // The kind comes from the answer, so the lookup accepts own keys only. With a plain
  // `SYMBOLE[art]`, a kind such as "constructor" would yield an inherited function instead of a
  // symbol; here it gets the bell.
  return Object.prototype.hasOwnProperty.call(SYMBOLE, art) ? SYMBOLE[art] : GLOCKE;
}

/**
 * A notification whose `person` has no keys shows its symbol in a circle instead of an avatar with
 * a badge.
 */
const istLeer = (o: Json) => Object.keys(o).length === 0;

/**
 * `art` tells the variants apart, and the switch in `zeile` has one case for each. A new variant
 * needs a case there, or its rows come out as undefined.
 */
type Zeile =
  | { art: 'titel'; key: string; titel: string }
  | { art: 'anfrage'; key: string; anfrage: Json }
  | { art: 'mitteilung'; key: string; mitteilung: Json }
  | { art: 'alles'; key: 'alles' };

/** The rows of the page: open requests, then the notifications, or the empty notice. */
export function glockeZeilen(daten: Json, erledigt: ReadonlySet<number>): Zeile[] {
  // Answered requests drop out before anything is counted, so the "Anfragen" heading goes together
  // with the last open card.
  const anfragen = l(daten, 'anfragen').filter((a) => !erledigt.has(i(a, 'id')));
  const mitteilungen = l(daten, 'mitteilungen');
  const z: Zeile[] = [];
  if (anfragen.length > 0) {
    z.push({ art: 'titel', key: 't-anfragen', titel: 'Anfragen' });
    // The position keeps keys apart when an id is listed twice: two requests with id 5 become
    // `a5-0` and `a5-1`.
    anfragen.forEach((a, n) => z.push({ art: 'anfrage', key: `a${i(a, 'id')}-${n}`, anfrage: a }));
  }
  if (mitteilungen.length === 0) {
    // The notice needs both lists empty. With two open requests and no notifications the result is
    // three rows: the heading and two cards, with neither a notice nor a second heading.
    if (anfragen.length === 0) z.push({ art: 'alles', key: 'alles' });
    return z;
  }
  z.push({ art: 'titel', key: 't-mitteilungen', titel: 'Mitteilungen' });
  mitteilungen.forEach((m, n) => z.push({ art: 'mitteilung', key: `m${n}`, mitteilung: m }));
  return z;
}

/** The Glocke tab: connection requests to answer in place and the member's notifications. */
export const GlockeSeite = forwardRef<GlockeHandle>(function GlockeSeite(_, ref) {
  const kern = WfZustand.lesen();
  const gezeigt = useGezeigt();
  const melden = useMelden();
  const laden = useLaden({ pfad: 'glocke', speicherName: 'glocke', neuHoeren: true });
  // Requests answered on this page; they stay hidden even when a reload still lists them.
  const [erledigt, setErledigt] = useState<ReadonlySet<number>>(() => new Set());

  // The handle is rebuilt only when `kern` changes. That is enough, because `gesehen` reads the
  // count from `kern` at the moment it is called.
  useImperativeHandle(
    ref,
    () => ({
      gesehen() {
        // A missing count is taken as 0, so nothing is sent when there is nothing unseen.
        if ((kern.zahlen.glocke ?? 0) <= 0) return;
        // The caller gets no promise to wait for. Both awaits have their own catch, so a failure
        // ends here instead of surfacing as an unhandled rejection.
        void (async () => {
          try {
            // The website comes first: if it cannot be told, the shown notifications stay, because
            // they still count as unseen there.
            await kern.schicken('lesen', { was: 'glocke' });
          } catch {
            return;
          }
          try {
            await kern.dienst.mitteilungenWeg();
          } catch {
            // Without the service there is nothing shown to clear.
          }
        })();
      },
    }),
    [kern],
  );

  // Hides the card at once and sends the answer afterwards. A failure brings the card back with an
  // error sentence; on success the id simply stays in `erledigt`.
  const _anfrage = async (anfrage: Json, annehmen: boolean) => {
    const id = i(anfrage, 'id');
    // A new set is needed, since React and the `useMemo` in `GlockeListe` compare by reference and
    // would miss a change inside the old one. Starting from `alt` keeps both ids when two requests
    // are answered in quick succession.
    setErledigt((alt) => new Set(alt).add(id));
    try {
      await kern.tun(annehmen ? 'accept' : 'decline', { user: String(id) });
    } catch (e) {
      // Time has passed since the tap, so the ref is asked again before state is touched or a
      // message is shown.
      if (!gezeigt.current) return;
      setErledigt((alt) => {
        // Takes back this one id and leaves other answered requests hidden, including those
        // answered while this call was running.
        const neu = new Set(alt);
        neu.delete(id);
        return neu;
      });
      melden(fehlerSatz(e));
      return;
    }
    if (gezeigt.current) melden(annehmen ? 'Ihr seid jetzt verbunden.' : 'Anfrage abgelehnt.');
  };

  const zeile = (z: Zeile) => {
    switch (z.art) {
      case 'titel':
        return <Abschnitt titel={z.titel} />;
      case 'anfrage':
        return <AnfrageKarte anfrage={z.anfrage} antworten={_anfrage} />;
      case 'mitteilung':
        return <MitteilungZeile mitteilung={z.mitteilung} />;
      case 'alles':
        return (
          <Leer
            titel="Alles gesehen"
            text="Wenn jemand reagiert, kommentiert oder dich erwähnt, steht es hier."
            icon="bell"
          />
        );
    }
  };

  return (
    <WfSeite laden={laden} testID="glocke-seite">
      {(daten) => <GlockeListe daten={daten} erledigt={erledigt} zeile={zeile} laden={laden} />}
    </WfSeite>
  );
});

/**
 * A component of its own because `daten` exists only inside the render callback of `WfSeite`, and
 * a hook such as `useMemo` may not be called there.
 */
function GlockeListe({
  daten,
  erledigt,
  zeile,
  laden,
}: {
  daten: Json;
  erledigt: ReadonlySet<number>;
  zeile: (z: Zeile) => ReactElement | null;
  laden: { neuLaden: () => Promise<void> };
}) {
  // The rows stay the same array until the data or the answered set changes, so other renders of
  // the page do not rebuild them.
  const zeilen = useMemo(() => glockeZeilen(daten, erledigt), [daten, erledigt]);
  return (
    <WfListe<Zeile>
      testID="glocke-liste"
      zeilen={zeilen}
      zeile={zeile}
      neu={() => laden.neuLaden()}
      contentContainerStyle={stile.liste}
    />
  );
}

/**
 * A tap on the card opens the person, while the two buttons pass the request up with false or
 * true. Sending, hiding and error messages are left to `_anfrage`.
 */
const AnfrageKarte = memo(function AnfrageKarte({
  anfrage,
  antworten,
}: {
  anfrage: Json;
  antworten: (a: Json, annehmen: boolean) => Promise<void>;
}) {
  const t = useThema();
  const id = i(anfrage, 'id');
  const name = s(anfrage, 'name');
  // The personal message is optional; an empty one leaves out the quoted line, quotation marks
  // included.
  const text = s(anfrage, 'text');
  return (
    <View style={stile.anfrageRand} testID={`anfrage-${id}`}>
      <Karte onPress={() => zielOeffnen({ art: 'person', id })}>
        <View style={stile.reihe}>
          <Avatar person={anfrage} groesse={44} />
          <View style={stile.spalte}>
            <Text style={t.text.bodyMedium}>
              {kuerzen(`${name} möchte sich mit dir verbinden.`)}
            </Text>
            {text !== '' ? (
              <Text
                style={[
                  t.text.bodyMedium,
                  { fontFamily: t.schriftText(400, true), color: farbe(t.farben.textLeise) },
                ]}
                testID={`anfrage-text-${id}`}
              >
                {kuerzen(`„${text}“`)}
              </Text>
            ) : null}
          </View>
        </View>
        <View style={stile.knoepfe}>
          <Knopf
            art="text"
            label="Ablehnen"
            onPress={() => void antworten(anfrage, false)}
            testID={`ablehnen-${id}`}
          />
          <Knopf
            art="gefuellt"
            label="Annehmen"
            onPress={() => void antworten(anfrage, true)}
            testID={`annehmen-${id}`}
          />
        </View>
      </Karte>
    </View>
  );
});

/**
 * Two values shape the row. `neu` sets the background, the weight of the text (600 instead of 400)
 * and the test id; `person` decides whether the symbol fills the circle or shrinks to a badge on
 * the avatar.
 */
const MitteilungZeile = memo(function MitteilungZeile({ mitteilung }: { mitteilung: Json }) {
  const t = useThema();
  const neu = b(mitteilung, 'neu');
  const person = mp(mitteilung, 'person');
  const symbol = _symbol(s(mitteilung, 'art'));
  const ziel = mp(mitteilung, 'ziel') as Ziel;
  // An empty result leaves the time line out, so the text stands alone in its column.
  const zeitText = zeitKurz(zeit(mitteilung, 'zeit'));
  return (
    <Pressable
      onPress={() => zielOeffnen(ziel)}
      role="button"
      android_ripple={{ color: farbe(t.farben.text, 0.08) }}
      style={({ pressed }) => [
        stile.mitteilung,
        { backgroundColor: neu ? t.rollen.surfaceContainer : 'transparent' },
        pressed ? { opacity: 0.85 } : null,
      ]}
      testID={neu ? 'mitteilung-neu' : 'mitteilung'}
    >
      {istLeer(person) ? (
        <View
          style={[stile.kreis, { backgroundColor: t.rollen.surfaceContainer }]}
          testID="mitteilung-kreis"
        >
          <WfIcon
            name={symbol.name}
            ersatz={symbol.ersatz}
            groesse={22}
            farbe={t.rollen.tertiary}
          />
        </View>
      ) : (
        <View style={stile.avatar}>
          <Avatar person={person} groesse={44} />
          <View
            style={[
              stile.abzeichen,
              { backgroundColor: t.rollen.primary, borderColor: farbe(t.farben.karte) },
            ]}
            testID="mitteilung-abzeichen"
          >
            <WfIcon
              name={symbol.name}
              ersatz={symbol.ersatz}
              groesse={13}
              farbe={t.rollen.onPrimary}
            />
          </View>
        </View>
      )}
      <View style={stile.spalte}>
        <Text style={[t.text.bodyMedium, { fontFamily: t.schriftText(neu ? 600 : 400) }]}>
          {kurz(mitteilung, 'text')}
        </Text>
        {zeitText !== '' ? <Text style={t.text.bodySmall}>{zeitText}</Text> : null}
      </View>
    </Pressable>
  );
});

/**
 * `kreis` and `avatar` are both 44 wide, so the texts line up whether or not a row has a person.
 * The badge is 22 wide and moved out by 4, so it covers 26 to 48 of the 44 wide avatar box; its
 * border in the card colour sets it off from the picture.
 */
const stile = StyleSheet.create({
  liste: { paddingBottom: 24 },
  anfrageRand: { paddingHorizontal: 16, paddingBottom: 10 },
  reihe: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  spalte: { flex: 1, gap: 2 },
  knoepfe: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginTop: 8,
  },
  mitteilung: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  kreis: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: 44, height: 44 },
  abzeichen: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
