import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { farbe, useThema } from '../../../kern/thema';
import {
  nachklickSchlucken,
  reaktionLabel,
  reaktionVon,
  ReaktionWahl,
  useReaktionSetzen,
  type ReaktionKnopfProps,
} from './reaktion_teile';

export { neueReaktion, REAKTIONEN, reaktionVon, type ReaktionKnopfProps } from './reaktion_teile';

/** Thanks and other reactions: tap for thanks, long press to pick a kind. */
export const ReaktionKnopf = memo(function ReaktionKnopf({
  typ,
  id,
  art,
  anzahl,
  eigen,
  kompakt = false,
  onAenderung,
}: ReaktionKnopfProps) {
  const t = useThema();
  const [waehlen, setWaehlen] = useState(false);
  // The finger that opened the picker by a long press is still down.
  const haelt = useRef(false);
  const reagiert = art !== '';
  const r = reaktionVon(art);
  const zahl = anzahl >= 1 ? String(anzahl) : kompakt ? '' : 'Danke';
  const textFarbe = farbe(reagiert ? t.farben.primaer : t.farben.textLeise);

  const setzen = useReaktionSetzen({ typ, id, art, anzahl, eigen, onAenderung });

  const label = reaktionLabel(art, anzahl);

  return (
    <>
      <Pressable
        onPress={() => void setzen(reagiert ? art : 'thanks')}
        onLongPress={() => {
          haelt.current = true;
          setWaehlen(true);
        }}
        onPressOut={() => {
          if (!haelt.current) return;
          haelt.current = false;
          nachklickSchlucken();
        }}
        delayLongPress={400}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={`reaktion-${typ}-${id}`}
        // Small to the eye in a comment, a finger's size to the touch: the negative margin keeps
        // the line as tall as the text beside it.
        style={({ pressed }) => ({
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: kompakt ? 4 : 6,
          paddingHorizontal: kompakt ? 6 : 10,
          minHeight: 48,
          minWidth: 48,
          marginVertical: kompakt ? -10 : -4,
          borderRadius: 24,
          backgroundColor: pressed ? farbe(t.farben.ebene) : 'transparent',
        })}
      >
        {reagiert ? (
          // Colour matters only where a system lacks colour emoji and draws the plain glyph.
          <Text style={{ fontSize: kompakt ? 14 : 18, color: textFarbe }}>{r.symbol}</Text>
        ) : (
          <MaterialIcons
            name="volunteer-activism"
            size={kompakt ? 16 : 20}
            color={farbe(t.farben.textLeise)}
          />
        )}
        {zahl !== '' && (
          <Text style={[kompakt ? t.text.labelMedium : t.text.labelLarge, { color: textFarbe }]}>
            {zahl}
          </Text>
        )}
      </Pressable>
      <ReaktionWahl
        offen={waehlen}
        art={art}
        schliessen={() => setWaehlen(false)}
        waehlen={(k) => void setzen(k)}
      />
    </>
  );
});
