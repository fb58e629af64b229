import {
  forwardRef,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Platform, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { farbe, useThema } from '../../../kern/thema';
import { IconKnopf } from '../../../ansicht/knopf';
import { entwurfSetzen, useEntwurf } from '../ui/entwurf';
import { WfZustand } from '../kern/zustand';
import { WfIcon } from '../ui/icon';
import { type SchreibText, useSchreibTextHalter, useSchreibTextWert } from './schreib_text';

export interface SchreibFeldProps {
  /** Held by the page, which reads it when sending; a key redraws only this bar. */
  text: SchreibText;
  senden: () => void;
  hinweis: string;
  beschaeftigt: boolean;
  /** A row above the input (the post page's reply row). */
  oben?: ReactNode;
  /** Controls before the input. */
  vorne?: ReactNode;
  /** Stands in place of the send button. */
  ersatz?: ReactNode;
  /** Keeps the unsent text as the draft of this place (`entwurfZiel`), across restarts. */
  entwurf?: string | null;
  testID?: string;
}

const ZEILE = 22;

const RAND_X = 16;
const RAND_Y = 10;
/** The field grows with its text up to this many lines, then scrolls. */
const ZEILEN = 6;

const begrenzt = (h: number) => Math.min(ZEILE * ZEILEN, Math.max(ZEILE, h));

/** Drafts are written once typing pauses this long, not on every key. */
const ENTWURF_MS = 600;

/**
 * The text of `halter` once typing has paused for `ms`; what is still
 * pending when the bar goes is written to the draft of `ziel` right away.
 */
function useEntwurfText(ziel: string | null, halter: SchreibText, ms: number): string {
  const kern = WfZustand.lesen();
  const ruhig = useSchreibTextHalter();
  useEffect(() => {
    ruhig.setzen(halter.lesen());
    let uhr: ReturnType<typeof setTimeout> | null = null;
    const weg = halter.hoeren(() => {
      if (uhr) clearTimeout(uhr);
      uhr = null;
      // A text that starts (a first key, a kept draft filled in) or ends counts at once.
      const w = halter.lesen();
      if (w.trim() === '' || ruhig.lesen().trim() === '') ruhig.setzen(w);
      else uhr = setTimeout(() => ruhig.setzen(halter.lesen()), ms);
    });
    return () => {
      weg();
      if (uhr) clearTimeout(uhr);
      const w = halter.lesen();
      if (ziel !== null && w !== ruhig.lesen()) void entwurfSetzen(kern, ziel, w);
    };
  }, [kern, ziel, halter, ruhig, ms]);
  return useSchreibTextWert(ruhig);
}

/**
 * The height of a text area's text: browsers report a content height that never shrinks below
 * the field's own, so the field is collapsed for one measurement, then given back its height.
 */
function textHoehe(el: HTMLTextAreaElement): number {
  const vorher = el.style.height;
  el.style.height = '0px';
  const h = el.scrollHeight - 2 * RAND_Y;
  el.style.height = vorher;
  return h;
}

/** The compose bar at the bottom of the post page and the conversation page. */
export const SchreibFeld = forwardRef<TextInput, SchreibFeldProps>(function SchreibFeld(
  { text: halter, senden, hinweis, beschaeftigt, oben, vorne, ersatz, entwurf = null, testID },
  ref,
) {
  const text = useSchreibTextWert(halter);
  useEntwurf(entwurf, useEntwurfText(entwurf, halter, ENTWURF_MS), halter.setzen);
  const t = useThema();
  const rand = useSafeAreaInsets();
  const [gemessen, setGemessen] = useState(ZEILE);
  const [breite, setBreite] = useState(0);
  const [fokus, setFokus] = useState(false);
  const web = Platform.OS === 'web';
  const hoehe = text === '' ? ZEILE : gemessen;
  const eingabe = useRef<TextInput | null>(null);
  const anbinden = useCallback(
    (n: TextInput | null) => {
      eingabe.current = n;
      if (typeof ref === 'function') ref(n);
      else if (ref) ref.current = n;
    },
    [ref],
  );
  const gemessenFuer = useRef({ text: '', breite: -1 });
  useLayoutEffect(() => {
    const el = web ? (eingabe.current as unknown as HTMLTextAreaElement | null) : null;
    // Not even `typeof el.scrollHeight`: reading it lays the page out.
    if (!el || !('scrollHeight' in el)) return;
    const alt = gemessenFuer.current;
    gemessenFuer.current = { text, breite };
    // An empty field is one line: reading its height would lay out the whole page before its
    // first paint, and again when the field learns its width.
    if (text === '') return;
    // Text added at the same width can only grow the field: its content height tells without
    // collapsing the field, which would lay the page out twice on every key.
    if (breite === alt.breite && text.startsWith(alt.text)) {
      const h = el.scrollHeight - 2 * RAND_Y;
      // Coming from an empty field, the field was one line whatever was measured before.
      const basis = (g: number) => (alt.text === '' ? ZEILE : g);
      setGemessen((g) => (h > basis(g) ? begrenzt(h) : basis(g)));
      return;
    }
    setGemessen(begrenzt(textHoehe(el)));
  }, [web, text, breite]);
  const bereit = text.trim() !== '' && !beschaeftigt;
  return (
    <View
      style={{
        backgroundColor: farbe(t.farben.karte),
        borderTopWidth: 1,
        borderTopColor: farbe(t.farben.linie),
        paddingBottom: 8 + rand.bottom,
        paddingLeft: 8 + rand.left,
        paddingRight: 8 + rand.right,
        paddingTop: 8,
      }}
    >
      {oben}
      <View style={{ flexDirection: 'row', alignItems: 'flex-end', gap: 8 }}>
        {vorne}
        <TextInput
          ref={anbinden}
          testID={testID}
          value={text}
          onChangeText={halter.setzen}
          placeholder={hinweis}
          placeholderTextColor={farbe(t.farben.textLeise)}
          accessibilityLabel={hinweis}
          autoCapitalize="sentences"
          autoCorrect
          multiline
          onLayout={(e) => setBreite(e.nativeEvent.layout.width)}
          onContentSizeChange={
            web ? undefined : (e) => setGemessen(begrenzt(e.nativeEvent.contentSize.height))
          }
          onFocus={() => setFokus(true)}
          onBlur={() => setFokus(false)}
          style={[
            t.text.bodyMedium,
            {
              flex: 1,
              lineHeight: ZEILE,
              height: hoehe + 2 * RAND_Y,
              maxHeight: ZEILE * ZEILEN + 2 * RAND_Y,
              paddingHorizontal: RAND_X,
              paddingVertical: RAND_Y,
              borderRadius: 22,
              backgroundColor: farbe(t.farben.ebene),
              color: farbe(t.farben.text),
            },
            // The brand's focus colour instead of the browser's own ring.
            web
              ? {
                  outlineStyle: 'solid',
                  outlineWidth: 2,
                  outlineColor: fokus ? t.rollen.focus : 'transparent',
                }
              : null,
          ]}
        />
        {ersatz ?? (
          <IconKnopf
            icon={(f, g) => <WfIcon name="send" groesse={g} farbe={f} />}
            tipp="Senden"
            mitTipp={false}
            onPress={senden}
            testID={testID ? `${testID}-senden` : undefined}
            durchmesser={44}
            groesse={20}
            // Busy keeps the filled circle, so the spinner on it stays visible.
            aus={!bereit && !beschaeftigt}
            beschaeftigt={beschaeftigt}
            farbe={farbe(t.farben.aufPrimaer)}
            flaeche={(gedrueckt) =>
              bereit || beschaeftigt
                ? farbe(t.farben.primaer, gedrueckt ? 0.85 : 1)
                : farbe(t.farben.text, 0.12)
            }
          />
        )}
      </View>
    </View>
  );
});
