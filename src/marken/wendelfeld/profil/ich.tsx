import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Eingabe } from '../../../ansicht/eingabe';
import { Knopf } from '../../../ansicht/knopf';
import { binden, farbe, useThema } from '../../../kern/thema';
import type { Navigation } from '../app/routen';
import { MIcon } from '../katalog/teile';
import { datei } from '../kern/datei';
import { i, mp, s, type Json } from '../../../kern/lesen';
import { useAktion } from '../ui/aktion';
import { Avatar } from '../ui/avatar';
import { fehlerSatz } from '../ui/fehler';
import { useGezeigt, useMelden } from '../ui/interaktion';
import { useLaden } from '../ui/laden';
import { webOeffnen } from '../ui/links';
import { WfSeite } from '../ui/seite';
import { XFileBild } from '../ui/xfile_bild';
import { profilBildHolen, type ProfilBild } from './bild';

/** The longest name, line and about text the form takes. */
const LAENGE = { name: 40, zeile: 120, ueber: 3000 } as const;

/**
 * A field's text from an answer, cut to what the field takes (never inside a character pair): a
 * megabyte in a text field holds the screen for seconds.
 */
export function feldText(daten: Json, feld: keyof typeof LAENGE): string {
  const text = s(daten, feld);
  const max = LAENGE[feld];
  if (text.length <= max) return text;
  const letztes = text.charCodeAt(max - 1);
  return text.slice(0, letztes >= 0xd800 && letztes <= 0xdbff ? max - 1 : max);
}

/** Capitalises the first letter of each word as the member types. */
export function woerterGross(text: string): string {
  // The character before the letter is captured and put back, so spaces and hyphens survive: "mara
  // lindner-berg" becomes "Mara Lindner-Berg". Only a lower-case letter at a word start matches;
  // capitals inside a word stay as typed, so "annaLena" becomes "AnnaLena".
  return text.replace(/(^|[\s-])(\p{Ll})/gu, (_, vor: string, b: string) => vor + b.toUpperCase());
}

/** The form fields of a save, from the fields and the picture state. */
export function profilFelder(
  f: { name: string; zeile: string; ueber: string },
  bildWeg: boolean,
  gewaehlt: boolean,
): Record<string, string> {
  // Leading and trailing blanks are cut only here, at saving, so the member can still type a space
  // between two words.
  const felder: Record<string, string> = {
    name: f.name.trim(),
    zeile: f.zeile.trim(),
    ueber: f.ueber.trim(),
  };
  // The key is left out altogether unless the picture was removed without a replacement. With a
  // newly picked picture the uploaded file speaks for itself, and an unchanged picture needs
  // neither key nor file.
  if (bildWeg && !gewaehlt) felder.bild_weg = '1';
  return felder;
}

/** The form to edit one's own name, line, about text and picture. */
export function IchSeite() {
  const t = useThema();
  const navigation = useNavigation<Navigation>();
  const melden = useMelden();
  const gezeigt = useGezeigt();
  const aktion = useAktion();
  const speichert = aktion.laeuft;
  const laden = useLaden({ pfad: 'ich' });

  const [name, setName] = useState('');
  const [zeile, setZeile] = useState('');
  const [ueber, setUeber] = useState('');
  const [bild, setBild] = useState<ProfilBild | null>(null);
  const [bildWeg, setBildWeg] = useState(false);
  const [fehler, setFehler] = useState('');
  // The fields come from an answer (the device copy first, then the server's); until then a save
  // would clear the member's texts on the website. A later answer (a quiet reload) fills only the
  // fields the member has not changed, and each only as far as the field takes.
  const [von, setVon] = useState<Json | null>(null);
  const [geaendert, setGeaendert] = useState({ name: false, zeile: false, ueber: false });
  if (laden.daten && laden.daten !== von) {
    setVon(laden.daten);
    if (!geaendert.name) setName(feldText(laden.daten, 'name'));
    if (!geaendert.zeile) setZeile(feldText(laden.daten, 'zeile'));
    if (!geaendert.ueber) setUeber(feldText(laden.daten, 'ueber'));
  }
  // A field the member left alone goes back whole, even where the form shows it cut.
  const voll = (feld: keyof typeof geaendert, wert: string) =>
    !geaendert[feld] && von ? s(von, feld) : wert;
  const aendern = (feld: keyof typeof geaendert) => {
    if (!geaendert[feld]) setGeaendert((g) => ({ ...g, [feld]: true }));
  };
  const gefuellt = von !== null;
  const daten = laden.daten ?? {};
  const konto = s(mp(daten, 'links'), 'konto');

  const bildWaehlen = async () => {
    let neu: ProfilBild | null = null;
    try {
      neu = await profilBildHolen();
    } catch {
      if (gezeigt.current) melden('Das Bild ließ sich nicht öffnen.');
      return;
    }
    if (!neu || !gezeigt.current) return;
    setBild(neu);
    setBildWeg(false);
  };

  const speichern = async () => {
    if (aktion.besetzt.current || !gefuellt) return;
    Keyboard.dismiss();
    setFehler('');
    // The form says a failure under its fields, not in the message bar.
    const r = await aktion.starten(
      async (kern) => {
        // With a one-time token: a save repeated after a lost answer is done (and its picture
        // stored) once.
        await kern.tunPfad(
          'profil',
          profilFelder(
            { name: voll('name', name), zeile: voll('zeile', zeile), ueber: voll('ueber', ueber) },
            bildWeg,
            bild !== null,
          ),
          bild ? [datei(bild.uri, bild.name, 'wfd_avatar')] : [],
          {},
          { objekt: 'profil' },
        );
        // The menu and the feed show the new name and picture from the start data.
        await kern.laden();
      },
      { still: true },
    );
    if (!aktion.gezeigt.current) return;
    if (r.art === 'fehler') {
      setFehler(fehlerSatz(r.fehler));
    } else if (r.art === 'ok') {
      melden('Gespeichert.');
      navigation.goBack();
    }
  };

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Knopf
          art="gefuellt"
          label={speichert ? 'Speichert …' : 'Speichern'}
          onPress={() => void speichern()}
          aus={speichert || !gefuellt}
          style={stile.speichern}
          testID="profil-speichern"
        />
      ),
    });
  });

  const altesBild = bildWeg ? '' : s(daten, 'bild');
  const leise = farbe(t.farben.textLeise);
  return (
    <WfSeite titel="Profil bearbeiten" laden={laden} testID="ich-seite">
      {() => (
        <ScrollView contentContainerStyle={stile.inhalt} keyboardShouldPersistTaps="handled">
          <View style={stile.mitte}>
            <View style={stile.bild}>
              {bild ? (
                <XFileBild datei={bild.uri} fit="cover" stil={stile.rund} />
              ) : (
                <Avatar person={{ id: i(daten, 'id'), name, bild: altesBild }} groesse={112} />
              )}
              <Pressable
                onPress={() => void bildWaehlen()}
                role="button"
                accessibilityLabel="Bild wählen"
                style={stile.kamera}
                testID="bild-waehlen"
              >
                <View style={[stile.kameraKreis, { backgroundColor: farbe(t.farben.primaer) }]}>
                  <MIcon name="photo_camera" groesse={20} farbe={farbe(t.farben.aufPrimaer)} />
                </View>
              </Pressable>
            </View>
            {bild || altesBild !== '' ? (
              <Knopf
                art="text"
                label="Bild entfernen"
                onPress={() => {
                  setBild(null);
                  setBildWeg(true);
                }}
                testID="bild-entfernen"
              />
            ) : null}
          </View>
          <View style={stile.abstand16} />
          <Eingabe
            label="Name"
            wert={name}
            onChange={(x) => {
              aendern('name');
              setName(woerterGross(x));
            }}
            maxLength={LAENGE.name}
            autoCapitalize="words"
            grund={farbe(t.farben.hintergrund)}
            testID="profil-name"
          />
          <View style={stile.abstand8} />
          <Eingabe
            label="Eine Zeile über dich"
            wert={zeile}
            onChange={(x) => {
              aendern('zeile');
              setZeile(x);
            }}
            maxLength={LAENGE.zeile}
            placeholder="Zum Beispiel: Gärtnerin aus Graz"
            grund={farbe(t.farben.hintergrund)}
            testID="profil-zeile"
          />
          <View style={stile.abstand8} />
          <Eingabe
            label="Über mich"
            wert={ueber}
            onChange={(x) => {
              aendern('ueber');
              setUeber(x);
            }}
            maxLength={LAENGE.ueber}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            grund={farbe(t.farben.hintergrund)}
            testID="profil-ueber"
          />
          {fehler !== '' ? (
            <Text
              style={[t.text.bodyMedium, { color: farbe(t.farben.fehler) }, stile.fehler]}
              testID="profil-fehler"
            >
              {fehler}
            </Text>
          ) : null}
          <Text style={[t.text.bodySmall, { color: leise }, stile.hinweis]}>
            {binden(
              'Weitere Angaben wie Region, Sprachen, Angebote und wer was sehen darf bearbeitest du unter Konto und Sicherheit.',
            )}
          </Text>
          <Knopf
            art="text"
            label="Konto und Sicherheit öffnen"
            onPress={() => konto !== '' && webOeffnen(konto)}
            icon={(f) => <MIcon name="public" groesse={18} farbe={f} />}
            style={stile.konto}
          />
        </ScrollView>
      )}
    </WfSeite>
  );
}

const stile = StyleSheet.create({
  inhalt: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 32 },
  mitte: { alignItems: 'center' },
  bild: { width: 112, height: 112 },
  rund: { width: 112, height: 112, borderRadius: 56 },
  // 48 for the finger; the circle inside keeps its 40.
  // 48 for the finger; the circle inside keeps its 40.
  kamera: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kameraKreis: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  abstand16: { height: 16 },
  abstand8: { height: 8 },
  fehler: { marginTop: 8 },
  hinweis: { marginTop: 12 },
  konto: { alignSelf: 'flex-start', paddingHorizontal: 0 },
  speichern: { minHeight: 48, paddingVertical: 8, paddingHorizontal: 16, marginRight: 8 },
});
