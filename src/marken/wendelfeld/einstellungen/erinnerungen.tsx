import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Json } from '../../../kern/api';
import {
  ABEND_STD,
  erinnerungAendern,
  MORGEN_STD,
  uhrzeit,
  zeitText,
  type ErinnerungWahl,
} from '../../../kern/mitteilungen';
import { binden, farbe, useThema } from '../../../kern/thema';
import { AppZustand } from '../../../kern/zustand';
import { useGezeigt } from '../ui';
import { Schalter } from '../ui/schalter';
import type { Geraet } from './geraet';
import { Hinweis } from './hinweis';
import { uhrText, UhrzeitBlatt, type Uhrzeit } from './uhrzeit';

type Art = 'morgen' | 'abend';

const ARTEN: {
  art: Art;
  titel: string;
  text: string;
  /** "am Morgen": for the labels and the sheet's title. */
  wann: string;
  std: Uhrzeit;
}[] = [
  {
    art: 'morgen',
    titel: 'Am Morgen',
    text: 'Jeden Morgen eine Mitteilung mit dem, was der Tag bringt.',
    wann: 'am Morgen',
    std: MORGEN_STD,
  },
  {
    art: 'abend',
    titel: 'Am Abend',
    text: 'Jeden Abend eine kurze Erinnerung.',
    wann: 'am Abend',
    std: ABEND_STD,
  },
];

/** What the record says about one reminder: on (only true counts) and its time. */
function lesen(e: Json, art: Art, std: Uhrzeit): { an: boolean; zeit: Uhrzeit } {
  return { an: e[art] === true, zeit: uhrzeit(e[`${art}_zeit`], std) };
}

/**
 * Morning and evening reminders: a switch and a time each. A change is written to the settings
 * record and planned at once; switching one on asks for the notification permission first.
 */
export function Erinnerungen({
  geraet,
  nachErlaubnis,
  mitteilungenAus,
  erlauben,
}: {
  geraet: Geraet;
  /** After the permission question: the page checks the device again. */
  nachErlaubnis: () => void;
  /** The device keeps notifications back, and no other notice on the page says so. */
  mitteilungenAus: boolean;
  erlauben: () => void;
}) {
  const t = useThema();
  const { sitzung, marke } = AppZustand.lesen();
  const gezeigt = useGezeigt();
  const [e, setE] = useState<Json>(() => sitzung.mitteilung);
  const [blatt, setBlatt] = useState<Art | null>(null);
  const leise = farbe(t.farben.textLeise);

  const aendern = async (wahl: ErinnerungWahl, erlaubnis: boolean) => {
    // Built on the session's record, which planning runs may have written meanwhile.
    const neu = erinnerungAendern(sitzung.mitteilung, wahl);
    setE(neu);
    try {
      await sitzung.einstellungMerken(neu);
    } catch {
      // The record stays in memory; planning below uses it all the same.
    }
    if (erlaubnis) {
      try {
        if (!(await geraet.mitteilungenErlaubt())) await geraet.mitteilungenAnfragen();
      } catch {
        // Without an answer the reminders are planned anyway; the system keeps them back.
      }
      if (gezeigt.current) nachErlaubnis();
    }
    void sitzung.mitteilungenPlanen();
  };

  const eintrag = ARTEN.find((a) => a.art === blatt);

  return (
    <View testID="erinnerungen">
      {ARTEN.map(({ art, titel, text, wann, std }) => {
        const { an, zeit } = lesen(e, art, std);
        return (
          <View key={art}>
            <View style={stile.zeile}>
              <View style={stile.zeileText}>
                <Text style={[t.text.bodyLarge, { color: farbe(t.farben.text) }]}>{titel}</Text>
                <Text style={[t.text.bodySmall, stile.unter, { color: leise }]}>
                  {binden(text)}
                </Text>
              </View>
              <Schalter
                value={an}
                onValueChange={(w) =>
                  void aendern(art === 'morgen' ? { morgen: w } : { abend: w }, w)
                }
                trackColor={{ true: farbe(t.farben.primaer), false: farbe(t.farben.rand) }}
                accessibilityLabel={`Erinnerung ${wann}`}
                testID={`erinnerung-${art}`}
              />
            </View>
            <Pressable
              role="button"
              // Starts with the visible words, so speech input finds the button by them.
              accessibilityLabel={`Uhrzeit ${uhrText(zeit)} ${wann} ändern`}
              onPress={() => setBlatt(art)}
              android_ripple={{ color: farbe(t.farben.text, 0.08) }}
              style={({ pressed }) => [
                stile.zeit,
                pressed ? { backgroundColor: farbe(t.farben.ebene, 0.6) } : null,
              ]}
              testID={`erinnerung-${art}-zeit`}
            >
              <MaterialIcons name="schedule" size={20} color={leise} />
              <Text style={[t.text.bodyMedium, stile.zeitText, { color: farbe(t.farben.text) }]}>
                {'Uhrzeit '}
              </Text>
              <Text style={[t.text.bodyMedium, { color: an ? farbe(t.farben.link) : leise }]}>
                {uhrText(zeit)}
              </Text>
              <MaterialIcons name="chevron-right" size={20} color={leise} />
            </Pressable>
          </View>
        );
      })}
      {mitteilungenAus && ARTEN.some(({ art, std }) => lesen(e, art, std).an) ? (
        <Hinweis
          text={`Erinnerungen brauchen Mitteilungen, und die sind für ${marke.name} gerade aus.`}
          knopf="Erlauben"
          aktion={erlauben}
          testID="hinweis-erinnerungen"
        />
      ) : null}
      {!geraet.hintergrund ? (
        <Text style={[t.text.bodySmall, stile.notiz, { color: leise }]}>
          {binden(
            'Erinnerungen schickt nur die App auf dem Handy. Im Browser kommen sie nicht an.',
          )}
        </Text>
      ) : null}
      {eintrag ? (
        <UhrzeitBlatt
          titel={`Uhrzeit ${eintrag.wann}`}
          wert={lesen(e, eintrag.art, eintrag.std).zeit}
          schliessen={() => setBlatt(null)}
          uebernehmen={(zeit) => {
            setBlatt(null);
            const text = zeitText(zeit);
            void aendern(
              eintrag.art === 'morgen' ? { morgen_zeit: text } : { abend_zeit: text },
              false,
            );
          }}
        />
      ) : null}
    </View>
  );
}

const stile = StyleSheet.create({
  zeile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 8,
    gap: 16,
  },
  zeileText: { flex: 1 },
  unter: { marginTop: 2 },
  zeit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    minHeight: 48,
  },
  zeitText: { flex: 1 },
  notiz: { paddingHorizontal: 20, paddingTop: 4 },
});
