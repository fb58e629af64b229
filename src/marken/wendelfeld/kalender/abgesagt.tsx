import { Text, type TextStyle } from 'react-native';

import { farbe, useThema } from '../../../kern/thema';

/** "Abgesagt" over a cancelled event's title, on its card and on its page, in the error colour. */
export function Abgesagt({ stil }: { stil: TextStyle }) {
  const t = useThema();
  return (
    <Text style={[stil, { color: farbe(t.farben.fehler), fontFamily: t.schriftText(600) }]}>
      Abgesagt
    </Text>
  );
}
