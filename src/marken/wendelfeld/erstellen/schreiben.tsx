/*
 * Lets the member write a new post or change the text of an own one, and tells the opener how it
 * ended. The text lives in the page's state and is kept as a draft per target; sending hands text,
 * photos and draft key to the core. After a successful send the feed's cards are updated first,
 * then the draft is cleared, the result `true` reported and the page closed. Closing in another
 * way reports `false` from the unmount cleanup, and the `fertig` ref keeps the two from both
 * happening.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
} from 'react-native';

import { farbe, useThema } from '../../../kern/thema';
import type { SeitenProps } from '../app/routen';
import { i, kurz, mp, s, type Json } from '../../../kern/lesen';
import { WfZustand } from '../kern/zustand';
import { Avatar } from '../ui/avatar';
import { IconKnopf, Knopf } from '../../../ansicht/knopf';
import { useAktion } from '../ui/aktion';
import { entwurfSetzen, entwurfZiel, useEntwurf } from '../ui/entwurf';
import { useGezeigt, useMelden } from '../ui/interaktion';
import { anhaengen, fotoDatei, fotosWaehlen, HOECHSTENS, type Foto } from './fotos';
import { schreibenFertig } from './oeffnen';
import { beitragMelden } from '../feed/abgleich';

export const FREIGABE_SATZ =
  'Danke. Dein Beitrag erscheint, sobald jemand aus dem Team ihn freigegeben hat.';
/**
 * Used as the field's `maxLength` and in the counter below it. `length` counts UTF-16 units, so an
 * emoji can use up two or more; `_senden` does not check the limit again.
 */
const HOECHST_ZEICHEN = 8000;

/** True when the answer says the post waits for the moderators. */
export function wartetAufFreigabe(antwort: Json): boolean {
  // Takes the whole answer, not its `ok` value. Anything other than these two values, such as
  // 'published', counts as not waiting.
  const ok = s(antwort, 'ok');
  return ok === 'held' || ok === 'post_pending';
}

/**
 * The edited post as the website now has it: its answer's post when it sent one for this post,
 * else the post with the new text (waiting again when the answer says so).
 */
export function bearbeitetVon(alt: Json, antwort: Json, body: string): Json {
  // The ids must agree and be above 0, so an answer without a usable post never replaces the old
  // one. For post 1 and the answer { ok: 'saved' } the result is a copy of `alt` with the new
  // text; `alt` itself is not changed, and a `wartet` it already had stays.
  const neu = mp(antwort, 'beitrag');
  if (i(neu, 'id') === i(alt, 'id') && i(neu, 'id') > 0) return neu;
  return { ...alt, text: body, ...(wartetAufFreigabe(antwort) ? { wartet: true } : {}) };
}

/** The composer: a new post with up to 10 photos, or the text of an own post. */
export function SchreibenSeite({ navigation, route }: SeitenProps<'Schreiben'>) {
  const t = useThema();
  const kern = WfZustand.lesen();
  const melden = useMelden();
  const gezeigt = useGezeigt();
  // 0 means no group. A missing or non-numeric value becomes NaN and then 0, and 12.7 becomes 12.
  const gruppe = Math.trunc(Number(route.params?.gruppe) || 0);
  const bearbeitet = route.params?.beitrag ? (route.params.beitrag as Json) : null;
  const antwort = route.params?.antwort;
  // Only the starting value; a stored draft can replace it later through the `setText` handed to
  // `useEntwurf`.
  const [text, setText] = useState(() => (bearbeitet ? s(bearbeitet, 'text') : ''));
  // Each target has its own draft: a new post without a group, a new post in group 5 and an edit
  // of post 9 are kept apart and cannot overwrite each other.
  const entwurf = bearbeitet
    ? entwurfZiel.bearbeiten(i(bearbeitet, 'id'))
    : entwurfZiel.beitrag(gruppe);
  // The last argument is the text the page starts from. A field equal to it has nothing worth
  // keeping, so its draft is dropped.
  useEntwurf(entwurf, text, setText, bearbeitet ? s(bearbeitet, 'text') : '');
  const [fotos, setFotos] = useState<Foto[]>([]);
  const aktion = useAktion();
  const sendet = aktion.laeuft;
  // A ref, because the unmount cleanup must see the value at the moment of leaving; a state value
  // would be the one captured when the effect ran.
  const fertig = useRef(false);
  const ich = mp(kern.start, 'ich');

  // Leaving the page any other way closes it without a result.
  useEffect(
    () => () => {
      // After a successful send the opener already has its `true`, so nothing more may be reported
      // here.
      if (!fertig.current) schreibenFertig(antwort, false);
    },
    [antwort],
  );

  // Spaces alone count as no text: '   ' without photos is not ready, with one photo it is. For an
  // edit only the text counts.
  const bereit = !sendet && (text.trim() !== '' || (!bearbeitet && fotos.length > 0));

  const _senden = async () => {
    const body = text.trim();
    // Checks the content again independently of the button's state, and `fertig` stops another
    // send while the finished page is still closing.
    if (fertig.current || (body === '' && (bearbeitet || fotos.length === 0))) return;
    // Journalled by the core with its token and photo copies: an app that ends before the answer
    // sends it at the next start, and sending the kept draft again after a lost answer reuses
    // the token, so the website does it once.
    const r = await aktion.starten((k) => {
      if (bearbeitet) {
        const id = String(i(bearbeitet, 'id'));
        // The empty list stands where a new post passes its photos; an edit changes only the text.
        return k.tun('post_edit', { post: id, id, body }, [], {}, { entwurf });
      }
      const felder: Record<string, string> = { body };
      // Sent only for a real group, so a post to the general feed carries no `circle` field at
      // all.
      if (gruppe > 0) felder.circle = String(gruppe);
      return k.tun('post', felder, fotos.map(fotoDatei), {}, { entwurf });
    });
    // On a failure nothing is cleared: text, photos and draft stay, and the member can press the
    // button again.
    if (r.art !== 'ok') return;
    // Every card of the post shows the new words at once, also when this page has gone.
    if (bearbeitet)
      beitragMelden({ art: 'ersetzen', beitrag: bearbeitetVon(bearbeitet, r.wert, body) });
    // The remaining steps act on this page. If it has gone in the meantime, `goBack` would close
    // whichever page is open now.
    if (!gezeigt.current) return;
    if (wartetAufFreigabe(r.wert)) melden(FREIGABE_SATZ);
    // The page closes now: the draft goes here, not through the next change of the field.
    void entwurfSetzen(kern, entwurf, '');
    // Must be set before `goBack`, since leaving runs the cleanup, which would otherwise report
    // `false` as well.
    fertig.current = true;
    schreibenFertig(antwort, true);
    navigation.goBack();
  };

  const _waehlen = async (kamera: boolean) => {
    try {
      const neu = await fotosWaehlen(kamera);
      // A falsy result leaves the chosen photos as they are, and so does a page that closed while
      // the picker was open.
      if (!neu || !gezeigt.current) return;
      // Works on the list as it is now, not as it was when the picker opened. The camera adds one
      // photo at most; `anhaengen` keeps the total within the limit, so 5 and 7 give 10.
      setFotos((alt) => anhaengen(alt, kamera ? neu.slice(0, 1) : neu));
    } catch {
      if (gezeigt.current) melden('Auf die Fotos gab es keinen Zugriff.');
    }
  };

  // Has no dependency list on purpose: the header button holds `_senden`, which closes over text
  // and photos. It must be set again after each render, or a tap would send an older text.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: bearbeitet ? 'Beitrag bearbeiten' : 'Neuer Beitrag',
      headerRight: () => (
        <Knopf
          art="gefuellt"
          label={bearbeitet ? 'Speichern' : 'Teilen'}
          onPress={() => void _senden()}
          // Busy keeps the button's own colours, so its spinner stays visible.
          beschaeftigt={sendet}
          aus={!bereit && !sendet}
          testID="schreiben-senden"
          style={{ minWidth: 84, marginRight: Platform.OS === 'web' ? 12 : 0 }}
        />
      ),
    });
  });

  // Locks both photo buttons at the limit; removing a photo unlocks them with the next render.
  const voll = fotos.length >= HOECHSTENS;
  const leise = farbe(t.farben.textLeise);
  const knopf = (label: string, icon: 'photo-library' | 'photo-camera', kamera: boolean) => (
    <Pressable
      onPress={() => void _waehlen(kamera)}
      disabled={voll}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: voll }}
      style={({ pressed }) => [
        t.knopf.umrandet,
        { gap: 8, opacity: voll ? 0.45 : pressed ? 0.7 : 1 },
      ]}
    >
      <MaterialIcons name={icon} size={20} color={farbe(t.farben.primaer)} />
      <Text style={t.knopf.umrandetText}>{label}</Text>
    </Pressable>
  );

  // A photo's key joins its uri and its position, because the same picture can be chosen twice and
  // keys must differ. Removal also goes by position, so only the tapped one of two equal photos
  // disappears. `keyboardShouldPersistTaps` lets a tap reach a button while the keyboard is open,
  // instead of only closing the keyboard.
  return (
    <KeyboardAvoidingView
      style={{ flex: 1, backgroundColor: farbe(t.farben.hintergrund) }}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={{
          padding: 16,
          gap: 16,
          maxWidth: 720,
          width: '100%',
          alignSelf: 'center',
        }}
        keyboardShouldPersistTaps="handled"
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <Avatar person={ich} groesse={40} />
          <Text style={t.text.titleSmall}>{kurz(ich, 'name')}</Text>
        </View>
        <View>
          <TextInput
            testID="schreiben-text"
            value={text}
            onChangeText={setText}
            placeholder="Was möchtest du teilen?"
            placeholderTextColor={leise}
            accessibilityLabel="Was möchtest du teilen?"
            autoFocus
            autoCapitalize="sentences"
            autoCorrect
            multiline
            maxLength={HOECHST_ZEICHEN}
            style={[
              t.text.bodyLarge,
              {
                minHeight: 5 * 27,
                textAlignVertical: 'top',
                color: farbe(t.farben.text),
                padding: 0,
                ...(Platform.OS === 'web' ? { outlineStyle: 'none' as never } : {}),
              },
            ]}
          />
          <Text style={[t.text.bodySmall, { alignSelf: 'flex-end', fontSize: 12 }]}>
            {`${text.length}/${HOECHST_ZEICHEN}`}
          </Text>
        </View>
        {fotos.length > 0 && (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={{ gap: 8 }}
          >
            {fotos.map((f, n) => (
              <View
                key={`${f.uri}:${n}`}
                testID="gewaehltes-foto"
                style={{ width: 112, height: 112 }}
              >
                <Image
                  source={{ uri: f.uri, scale: 1 }}
                  style={{
                    width: 112,
                    height: 112,
                    borderRadius: 12,
                    backgroundColor: farbe(t.farben.ebene),
                  }}
                  resizeMode="cover"
                />
                <View style={{ position: 'absolute', top: 6, right: 6 }}>
                  <IconKnopf
                    icon="close"
                    tipp="Foto entfernen"
                    mitTipp={false}
                    onPress={() => setFotos((alt) => alt.filter((_x, k) => k !== n))}
                    groesse={16}
                    durchmesser={26}
                    hitSlop={6}
                    farbe="#ffffff"
                    flaeche={() => 'rgba(0,0,0,0.6)'}
                  />
                </View>
              </View>
            ))}
          </ScrollView>
        )}
        {!bearbeitet && (
          <>
            <View style={{ flexDirection: 'row', gap: 12, flexWrap: 'wrap' }}>
              {knopf('Fotos', 'photo-library', false)}
              {knopf('Kamera', 'photo-camera', true)}
            </View>
            <Text style={[t.text.bodySmall, { color: leise }]}>
              Bitte achte auf unsere Gemeinschaftsregeln. Fett schreibst du mit **Sternchen**,
              kursiv mit *einem*.
            </Text>
          </>
        )}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
