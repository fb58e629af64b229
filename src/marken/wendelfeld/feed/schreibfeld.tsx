import { forwardRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { farbe, useThema } from '../../../kern/thema';
import { WfIcon } from '../ui/icon';

export interface SchreibFeldProps {
  text: string;
  onText: (text: string) => void;
  senden: () => void;
  hinweis: string;
  beschaeftigt: boolean;
  /** A row above the input (the post page's reply row). */
  oben?: ReactNode;
  /** Controls before the input. */
  vorne?: ReactNode;
  /** Stands in place of the send button. */
  ersatz?: ReactNode;
  testID?: string;
}

const ZEILE = 22;

/** Height of 1 to 6 lines for a text in a field of the given width. */
function geschaetzt(text: string, breite: number): number {
  const proZeile = Math.max(12, Math.floor((breite - 32) / 8.4));
  const zeilen = text
    .split('\n')
    .reduce((n, z) => n + Math.max(1, Math.ceil(z.length / proZeile)), 0);
  return ZEILE * Math.min(6, Math.max(1, zeilen));
}

/** The compose bar at the bottom of the post page and the conversation page. */
export const SchreibFeld = forwardRef<TextInput, SchreibFeldProps>(function SchreibFeld(
  { text, onText, senden, hinweis, beschaeftigt, oben, vorne, ersatz, testID },
  ref,
) {
  const t = useThema();
  const rand = useSafeAreaInsets();
  const [gemessen, setGemessen] = useState(ZEILE);
  const [breite, setBreite] = useState(0);
  // Browsers report a content height that never shrinks below the field's own, so there the
  // lines are counted from the text and the field's width.
  const hoehe = Platform.OS === 'web' ? geschaetzt(text, breite) : gemessen;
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
          ref={ref}
          testID={testID}
          value={text}
          onChangeText={onText}
          placeholder={hinweis}
          placeholderTextColor={farbe(t.farben.textLeise)}
          accessibilityLabel={hinweis}
          autoCapitalize="sentences"
          autoCorrect
          multiline
          onLayout={(e) => setBreite(e.nativeEvent.layout.width)}
          onContentSizeChange={(e) =>
            setGemessen(Math.min(ZEILE * 6, Math.max(ZEILE, e.nativeEvent.contentSize.height)))
          }
          style={[
            t.text.bodyMedium,
            {
              flex: 1,
              lineHeight: ZEILE,
              height: hoehe + 20,
              maxHeight: ZEILE * 6 + 20,
              paddingHorizontal: 16,
              paddingVertical: 10,
              borderRadius: 22,
              backgroundColor: farbe(t.farben.ebene),
              color: farbe(t.farben.text),
            },
          ]}
        />
        {ersatz ?? (
          <Pressable
            onPress={senden}
            disabled={!bereit}
            accessibilityRole="button"
            accessibilityLabel="Senden"
            accessibilityState={{ disabled: !bereit, busy: beschaeftigt }}
            testID={testID ? `${testID}-senden` : undefined}
            style={({ pressed }) => ({
              width: 44,
              height: 44,
              borderRadius: 22,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: bereit
                ? farbe(t.farben.primaer, pressed ? 0.85 : 1)
                : farbe(t.farben.text, 0.12),
            })}
          >
            {beschaeftigt ? (
              <ActivityIndicator size={18} color={farbe(t.farben.aufPrimaer)} />
            ) : (
              <WfIcon
                name="send"
                groesse={20}
                farbe={bereit ? farbe(t.farben.aufPrimaer) : farbe(t.farben.text, 0.38)}
              />
            )}
          </Pressable>
        )}
      </View>
    </View>
  );
});
