/*
 * Draws a chat with the site team from a block of loosely typed JSON and sends new messages
 * through the action of the surrounding area. `gespraechDaten` turns the raw block into checked
 * values with defaults, and the components read only its result, never the raw fields. The
 * messages are not kept in local state: a sent one appears when the block data arrives again with
 * it. Local state covers only the typed text, the running send, the error line and the measured
 * width.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import type { BausteinFabrik, BausteinKontext, Marke } from '../../../kern/marke';
import { binden, farbe, useThema } from '../../../kern/thema';

type Json = Record<string, unknown>;

/**
 * Anything but a string, a number included, reads as "", so callers test for "" and never for
 * undefined.
 */
const text = (o: Json, key: string): string =>
  typeof o[key] === 'string' ? (o[key] as string) : '';

/** Most characters of one drawn text: laying out a megabyte holds the screen for a second. */
const ANZEIGE_ZEICHEN = 10_000;

/** `text` cut to `ANZEIGE_ZEICHEN` characters with "…"; a surrogate pair is never split. */
function kuerzen(wert: string): string {
  // Exactly 10,000 characters pass unchanged; 10,001 become 10,000 and the "…".
  if (wert.length <= ANZEIGE_ZEICHEN) return wert;
  // A high surrogate at index 9,999 has its partner at 10,000, just past the cut. The cut then
  // moves to 9,999, so the pair drops out whole.
  const letztes = wert.charCodeAt(ANZEIGE_ZEICHEN - 1);
  const ende = letztes >= 0xd800 && letztes <= 0xdbff ? ANZEIGE_ZEICHEN - 1 : ANZEIGE_ZEICHEN;
  return `${wert.slice(0, ende)}…`;
}

/** `text(o, key)` for drawing only. */
const anzeige = (o: Json, key: string): string => kuerzen(text(o, key));

/**
 * Character limit of the input when the block names no usable one.
 */
const MAX = 2000;

interface Nachricht {
  /**
   * Only the value 'team' is told apart; any other, "" included, counts as the member's.
   */
  von: string;
  text: string;
  /**
   * Drawn as delivered, without parsing; "" leaves out the separator and shows the sender alone.
   */
  zeit: string;
}

/** The block data, read leniently: a wrong type reads as the default. */
export function gespraechDaten(d: Json) {
  // Arrays also have the type 'object', hence the extra test. Without a usable object every
  // wording reads as "", and the parts that depend on one stay hidden or empty.
  const texte =
    typeof d.texte === 'object' && d.texte !== null && !Array.isArray(d.texte)
      ? (d.texte as Json)
      : {};
  // 500 is taken as it is, while 0, -1, 2.5, "500" and NaN all fall back to 2000. The limit goes
  // straight into `maxLength`, so it has to be a positive whole number.
  const max = typeof d.max === 'number' && Number.isInteger(d.max) && d.max > 0 ? d.max : MAX;
  // Entries that are not objects are dropped, but an object with wrong fields stays as a message
  // with empty texts. `von` is read uncut because it is compared, not drawn.
  const nachrichten: Nachricht[] = (Array.isArray(d.nachrichten) ? d.nachrichten : [])
    .filter((n): n is Json => typeof n === 'object' && n !== null && !Array.isArray(n))
    .map((n) => ({ von: text(n, 'von'), text: anzeige(n, 'text'), zeit: anzeige(n, 'zeit') }));
  // `bild` and `status` skip the cut: one is an address, which shortening would change, and the
  // other is only compared.
  return {
    name: anzeige(d, 'name'),
    bild: text(d, 'bild'),
    da: d.da === true,
    status: text(d, 'status'),
    max,
    nachrichten,
    /** A wording of the block; missing or not a text gives "". */
    _t: (key: string) => anzeige(texte, key),
  };
}

/** The status line: settled, or "arrived" after the member's own last message, or none. */
export function statusZeile(g: ReturnType<typeof gespraechDaten>): string {
  // Comes first, so a settled conversation says so even when the member wrote last.
  if (g.status === 'erledigt') return g._t('erledigt');
  // On an empty list this is undefined, and the status stays "". With messages from 'team' and
  // then from the member the result is the "angekommen" wording; once the team has answered it is
  // "" again.
  const letzte = g.nachrichten[g.nachrichten.length - 1];
  if (letzte && letzte.von !== 'team') return g._t('angekommen');
  return '';
}

/** The team's round picture, only from the brand's own host; else the name's initial. */
function Bild({ marke, bild, name }: { marke: Marke; bild: string; name: string }) {
  const t = useThema();
  // Set by a failed load and not reset afterwards, so the initial stays for as long as this
  // component is mounted.
  const [kaputt, setKaputt] = useState(false);
  // The host check runs before an `Image` exists, so an address that fails it is never requested.
  const eigen = bild !== '' && marke.eigeneSeite(bild);
  // The initial is taken through `Array.from`, which goes by code points: a name starting with an
  // emoji outside the basic plane gives that whole character, where `name[0]` would give half a
  // pair.
  return (
    <View
      style={[
        stile.bild,
        { borderColor: t.rollen.outlineVariant, backgroundColor: t.rollen.surfaceContainer },
      ]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="gespraech-bild"
    >
      {eigen && !kaputt ? (
        <Image
          source={{ uri: bild }}
          style={StyleSheet.absoluteFill}
          onError={() => setKaputt(true)}
          testID="gespraech-foto"
        />
      ) : (
        <Text style={[t.text.titleMedium, { color: t.rollen.onSurface }]}>
          {Array.from(name)[0]?.toUpperCase() ?? ''}
        </Text>
      )}
    </View>
  );
}

/** One message bubble: the team on the left, the member on the right. */
function Blase({
  n,
  name,
  du,
  breite,
}: {
  n: Nachricht;
  name: string;
  du: string;
  /**
   * Width of the whole block, 0 until its first layout. A bubble takes at most 86 % of it: 400
   * gives 344. Before that the percentage text stands in.
   */
  breite: number;
}) {
  const t = useThema();
  // The same test as in `statusZeile`, so the side of a bubble and the status line agree on who
  // wrote it.
  const team = n.von === 'team';
  const absender = team ? name : du;
  return (
    <View
      style={[stile.blaseZeile, { alignItems: team ? 'flex-start' : 'flex-end' }]}
      testID={team ? 'blase-team' : 'blase-ich'}
    >
      <View
        style={[
          stile.blase,
          { maxWidth: breite > 0 ? breite * 0.86 : '86%' },
          team
            ? {
                backgroundColor: farbe(t.farben.karte),
                borderColor: t.rollen.outline,
                borderBottomLeftRadius: 2,
              }
            : {
                backgroundColor: t.rollen.surfaceContainer,
                borderColor: t.rollen.surfaceContainer,
                borderBottomRightRadius: 2,
              },
        ]}
      >
        <Text selectable style={[t.text.bodyMedium, { color: t.rollen.onSurface }]}>
          {n.text}
        </Text>
      </View>
      <Text style={[t.text.bodySmall, stile.absender, { color: t.rollen.onSurfaceVariant }]}>
        {n.zeit !== '' ? `${absender} · ${n.zeit}` : absender}
      </Text>
    </View>
  );
}

/** A small conversation with the site team inside an area; sends through the area's action. */
export function Gespraech({
  daten,
  einleitung,
  kontext,
}: {
  daten: Json;
  /**
   * Shown only while there are no messages; it is cut here, since it does not pass through
   * `gespraechDaten`.
   */
  einleitung: string;
  kontext: BausteinKontext;
}) {
  const t = useThema();
  // Read again on each render, so new block data shows without any syncing into state.
  const g = gespraechDaten(daten);
  const [eingabe, setEingabe] = useState('');
  const [laeuft, setLaeuft] = useState(false);
  const [fehler, setFehler] = useState('');
  // Filled by `onLayout` of the outer view and handed to each bubble.
  const [breite, setBreite] = useState(0);
  const feld = useRef<TextInput>(null);
  // Whether the component is still mounted. A ref, because `_senden` has to see the current value
  // after its await and not the one from the render that started it.
  const da = useRef(true);
  useEffect(() => {
    // Set again on setup because React's strict mode runs cleanup and setup once more in
    // development; with the initial value alone the ref would stay false and `_senden` would never
    // leave its busy state.
    da.current = true;
    return () => {
      da.current = false;
    };
  }, []);

  // An empty wording hides the whole line, the dot included, even when `g.da` is true.
  const verfuegbar = g.da ? g._t('online') : g._t('erreichbar');
  const status = statusZeile(g);
  // The button needs a visible and spoken label even when the block brings no wording.
  const senden = g._t('senden') || 'Senden';

  const _senden = async () => {
    // Backs up the `disabled` state of the button, so a press during a running send starts no
    // second one.
    if (laeuft) return;
    // Trimming serves only this test: "   " is refused, while " Hallo " goes out with its spaces.
    if (eingabe.trim() === '') {
      setFehler(g._t('fehler_text'));
      return;
    }
    // Giving up the focus also closes the on-screen keyboard, which leaves room for the status and
    // the new bubble.
    feld.current?.blur();
    setLaeuft(true);
    setFehler('');
    let ok = false;
    try {
      // A result of false and a thrown error end the same way: `ok` is false and the typed text
      // stays in the field for another try.
      ok = await kontext.aktion('senden', { text: eingabe });
    } catch {
      ok = false;
    }
    // The area may have been closed during the await; nothing is left to update then.
    if (!da.current) return;
    setLaeuft(false);
    if (ok) setEingabe('');
  };

  return (
    <View
      style={stile.block}
      onLayout={(e: LayoutChangeEvent) => setBreite(e.nativeEvent.layout.width)}
      testID="gespraech"
    >
      <View style={stile.kopf}>
        <Bild marke={kontext.marke} bild={g.bild} name={g.name} />
        <View style={stile.kopfText}>
          <Text
            role="heading"
            aria-level={2}
            style={[t.text.titleMedium, { color: t.rollen.onSurface }]}
          >
            {g.name}
          </Text>
          {verfuegbar !== '' ? (
            <View style={stile.da}>
              {g.da ? (
                <View
                  style={[stile.punkt, { backgroundColor: t.rollen.primary }]}
                  testID="gespraech-da"
                />
              ) : null}
              <Text style={[t.text.bodySmall, { color: t.rollen.onSurfaceVariant }]}>
                {binden(verfuegbar)}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      {g.nachrichten.length === 0 && einleitung !== '' ? (
        <View
          style={[stile.einleitung, { backgroundColor: t.rollen.surfaceContainer }]}
          testID="gespraech-einleitung"
        >
          <Text style={[t.text.bodyMedium, { color: t.rollen.onSurface }]}>
            {binden(kuerzen(einleitung))}
          </Text>
        </View>
      ) : null}
      {g.nachrichten.map((n, k) => (
        <Blase key={k} n={n} name={g.name} du={g._t('du')} breite={breite} />
      ))}
      {status !== '' ? (
        <Text
          style={[t.text.bodySmall, stile.status, { color: t.rollen.onSurfaceVariant }]}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          testID="gespraech-status"
        >
          {binden(status)}
        </Text>
      ) : null}
      <TextInput
        ref={feld}
        value={eingabe}
        onChangeText={(neu) => {
          setEingabe(neu);
          // The error belongs to the text that was refused, so the first edit removes it.
          if (fehler !== '') setFehler('');
        }}
        multiline
        numberOfLines={3}
        autoCapitalize="sentences"
        maxLength={g.max}
        placeholder={g._t('platzhalter')}
        placeholderTextColor={t.rollen.onSurfaceVariant}
        accessibilityLabel={g._t('feld')}
        style={[
          t.eingabe.feld,
          t.eingabe.text,
          stile.feld,
          fehler !== '' ? t.eingabe.fehler : null,
        ]}
        testID="gespraech-feld"
      />
      <View style={stile.unterFeld}>
        <Text
          style={[t.text.bodySmall, stile.fehler, { color: t.rollen.error }]}
          testID="gespraech-fehler"
        >
          {fehler}
        </Text>
        <Text
          style={[t.text.bodySmall, { color: t.rollen.onSurfaceVariant }]}
        >{`${eingabe.length}/${g.max}`}</Text>
      </View>
      <Pressable
        role="button"
        accessibilityLabel={senden}
        accessibilityState={{ disabled: laeuft, busy: laeuft }}
        disabled={laeuft}
        onPress={() => void _senden()}
        style={({ pressed }) => [
          t.knopf.basis,
          t.knopf.gefuellt,
          stile.knopf,
          pressed ? { opacity: 0.88 } : null,
        ]}
        testID="gespraech-senden"
      >
        {laeuft ? (
          <ActivityIndicator
            size={18}
            color={t.knopf.gefuelltText.color as string}
            testID="gespraech-laeuft"
            aria-label="Wird gesendet"
          />
        ) : (
          <MaterialIcons name="send" size={18} color={t.knopf.gefuelltText.color as string} />
        )}
        <Text style={t.knopf.gefuelltText}>{senden}</Text>
      </Pressable>
    </View>
  );
}

/** The factory registered under "gespraech" in a record's building blocks. */
export const gespraech: BausteinFabrik = (daten, einleitung, kontext) => (
  <Gespraech daten={daten} einleitung={einleitung} kontext={kontext} />
);

/**
 * The radii of `bild` (26 of 52) and `punkt` (4.5 of 9) are half the side, which makes circles;
 * `overflow: 'hidden'` clips the photo to its circle. The input grows with its text from 76 up to
 * 8 * 22 + 24 = 200 and scrolls beyond that.
 */
const stile = StyleSheet.create({
  block: { marginTop: 16, gap: 10 },
  kopf: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  kopfText: { flex: 1 },
  bild: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  da: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  punkt: { width: 9, height: 9, borderRadius: 4.5 },
  einleitung: { borderRadius: 8, padding: 12 },
  blaseZeile: { width: '100%' },
  blase: { borderRadius: 8, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 8 },
  absender: { marginTop: 2 },
  status: {},
  feld: { minHeight: 76, maxHeight: 8 * 22 + 24, textAlignVertical: 'top' },
  unterFeld: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  fehler: { flex: 1 },
  knopf: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    alignSelf: 'stretch',
  },
});
