import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { farbe, useThema } from '../../../kern/thema';
import { Ring } from './fortschritt';
import { useGezeigt } from './interaktion';
import { Leer } from './leer';

/** The busy state lasts at least this long, so a quick failure does not flicker. */
export const MIN_BESCHAEFTIGT = 700;

export interface FehlerKarteProps {
  text: string;
  nochmal: () => Promise<unknown>;
}

const pause = (ms: number) => new Promise<void>((fertig) => setTimeout(fertig, ms));

/** A page with nothing to show: the error sentence and "Nochmal versuchen". */
export function FehlerKarte({ text, nochmal }: FehlerKarteProps) {
  const t = useThema();
  const gezeigt = useGezeigt();
  const [beschaeftigt, setBeschaeftigt] = useState(false);
  // A second tap before the next frame must not start a second retry.
  const laeuft = useRef(false);

  const _tippen = useCallback(async () => {
    if (laeuft.current) return;
    laeuft.current = true;
    setBeschaeftigt(true);
    // The owner shows its own new state; a failed retry has nothing to add here.
    await Promise.all([
      Promise.resolve()
        .then(nochmal)
        .catch(() => undefined),
      pause(MIN_BESCHAEFTIGT),
    ]);
    laeuft.current = false;
    if (gezeigt.current) setBeschaeftigt(false);
  }, [nochmal, gezeigt]);

  const vorne = farbe(t.farben.text);
  return (
    <Leer
      titel=""
      text={text}
      icon="cloud_off_outlined"
      aktion={
        <Pressable
          onPress={() => void _tippen()}
          disabled={beschaeftigt}
          role="button"
          aria-disabled={beschaeftigt}
          aria-busy={beschaeftigt}
          style={({ pressed }) => [
            t.knopf.umrandet,
            { gap: 8 },
            beschaeftigt && { opacity: 0.6 },
            pressed && { backgroundColor: farbe(t.farben.ebene) },
          ]}
        >
          {beschaeftigt ? (
            <Ring farbe={vorne} />
          ) : (
            <MaterialIcons name="refresh" size={18} color={vorne} />
          )}
          <Text style={t.knopf.umrandetText}>
            {beschaeftigt ? 'Wird geladen …' : 'Nochmal versuchen'}
          </Text>
        </Pressable>
      }
    />
  );
}
