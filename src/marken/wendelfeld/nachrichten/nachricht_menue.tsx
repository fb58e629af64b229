import { NOCHMAL_SENDEN, TEXT_KOPIEREN, VERWERFEN } from './verlauf';
import { WahlBlatt, type WahlEintrag } from './wahl_blatt';

/** What a long press on a message may do with it. */
export type NachrichtTun = 'kopieren' | 'nochmal' | 'verwerfen';

const EINTRAEGE: WahlEintrag<NachrichtTun>[] = [
  { was: 'kopieren', label: TEXT_KOPIEREN, glyph: 'content-copy', testID: 'menue-kopieren' },
  { was: 'nochmal', label: NOCHMAL_SENDEN, glyph: 'refresh', testID: 'menue-nochmal' },
  {
    was: 'verwerfen',
    label: VERWERFEN,
    glyph: 'delete-outline',
    warnend: true,
    testID: 'menue-verwerfen',
  },
];

/** The sheet of a long-pressed message: only the entries that apply to it. */
export function NachrichtMenue({
  angebot,
  waehlen,
  schliessen,
}: {
  /** The entries offered; none closes the sheet. */
  angebot: readonly NachrichtTun[] | null;
  waehlen: (was: NachrichtTun) => void;
  schliessen: () => void;
}) {
  return (
    <WahlBlatt
      offen={angebot !== null && angebot.length > 0}
      name="Nachricht"
      eintraege={EINTRAEGE.filter((e) => angebot?.includes(e.was))}
      waehlen={waehlen}
      schliessen={schliessen}
      testID="nachricht-menue"
    />
  );
}
