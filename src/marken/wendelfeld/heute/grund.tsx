/** What the today page's blocks share: its ways out, area keys, counts, titles and links. */

import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { binden, farbe, useThema, type Thema } from '../../../kern/thema';
import { kuerzen } from '../../../kern/lesen';
import { wfBereichZuKey } from '../erstellen/menue';

/** The page's two ways out, supplied by the shell. */
export interface HeuteAktionen {
  erstellen: (art: string, text: string) => void;
  /** An area by its key ("feed", "kalender", a catalogue area) with its web address. */
  oeffnen: (bereich: string, adresse: string) => void;
}

/** The app's key of a website area; unknown keys pass unchanged. */
export function bereichSchluessel(key: string): string {
  return key === 'calendar' ? 'kalender' : (wfBereichZuKey(key) ?? key);
}

/** The news list knows only the feed and the calendar. */
export function neuSeitSchluessel(key: string): string {
  return key === 'feed' ? 'feed' : key === 'calendar' ? 'kalender' : key;
}

/** "99+" from 100 on. */
export const kachelZahl = (n: number) => (n >= 100 ? '99+' : String(n));

/** "50+" from 50 on. */
export const neuZahl = (n: number) => (n >= 50 ? '50+' : String(n));

/** The page's serif title style. */
export function _serifTitel(t: Thema, groesse = 25): TextStyle {
  return {
    fontFamily: t.schriftTitel(500),
    fontSize: groesse,
    lineHeight: Math.round(groesse * 1.1 * 10) / 10,
    color: farbe(t.farben.text),
  };
}

/**
 * An underlined link text, optionally led by a bold prefix. Its line is a finger's 48 high;
 * `eng` pulls the margins back where it stands beside a title, so the title row keeps its height.
 */
export function Unterstrichen({
  vor = '',
  titel,
  stark,
  onPress,
  testID,
  eng = false,
}: {
  vor?: string;
  titel: string;
  stark: boolean;
  onPress: () => void;
  testID?: string;
  eng?: boolean;
}) {
  const t = useThema();
  const link = farbe(t.farben.link);
  return (
    <Text
      onPress={onPress}
      role="link"
      testID={testID}
      style={{
        color: link,
        fontSize: 14.5,
        lineHeight: 21.75,
        textDecorationLine: 'underline',
        textDecorationColor: link,
        fontFamily: t.schriftText(stark ? 600 : 500),
        minHeight: 48,
        paddingVertical: 13,
        marginVertical: eng ? -13 : 0,
      }}
    >
      {vor !== '' ? (
        <Text style={{ fontFamily: t.schriftText(700) }}>{kuerzen(`${vor} `)}</Text>
      ) : null}
      {titel}
    </Text>
  );
}

/** A block's title with its note and link at the right. */
export function Titelzeile({
  titel,
  link = '',
  hinweis = '',
  aktion,
}: {
  titel: string;
  link?: string;
  hinweis?: string;
  aktion?: () => void;
}) {
  const t = useThema();
  return (
    <View style={grundStile.titelzeile}>
      <Text style={[_serifTitel(t), grundStile.voll]} role="heading" aria-level={2}>
        {binden(titel)}
      </Text>
      {hinweis !== '' ? <Text style={t.text.bodySmall}>{hinweis}</Text> : null}
      {link !== '' && aktion ? <Unterstrichen titel={link} stark eng onPress={aktion} /> : null}
    </View>
  );
}

export const grundStile = StyleSheet.create({
  voll: { flex: 1 },
  block: { paddingHorizontal: 16, marginTop: 28 },
  titelzeile: { flexDirection: 'row', alignItems: 'flex-end', gap: 12, marginBottom: 12 },
  symbolKasten: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bild52: { width: 52, height: 52, borderRadius: 8, overflow: 'hidden' },
});
