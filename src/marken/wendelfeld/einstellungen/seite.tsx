/*
 * Builds the settings page around one snapshot, `Stand`, of what the device and the service
 * currently allow. `_pruefen` takes the snapshot on mounting, on each return to the foreground and
 * after actions that may have changed something, and the notices follow from it. Actions do not
 * write the snapshot themselves: they act, then raise `pruefung`, and the effect reads everything
 * afresh. Theme mode and account do not pass through it, as both come from the session.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Knopf } from '../../../ansicht/knopf';
import { APP_VERSION_TEXT } from '../../../kern/app_version';
import type { Darstellung } from '../../../kern/sitzung';
import { binden, farbe, useThema } from '../../../kern/thema';
import { AppZustand, useMelder } from '../../../kern/zustand';
import type { Navigation, SeitenProps } from '../app/routen';
import type { WfKern } from '../kern/kern';
import { kuerzen } from '../../../kern/lesen';
import { WfZustand } from '../kern/zustand';
import { Abschnitt, useFragen, useGezeigt, WfIcon } from '../ui';
import { Schalter } from '../ui/schalter';
import { WfSeite } from '../ui/seite';
import { Erinnerungen } from './erinnerungen';
import { useGeraet, type Geraet } from './geraet';
import { Hinweis } from './hinweis';
import { UeberZeile } from './ueber_zeile';
import { geraet as plattformGeraet } from './plattform';

/**
 * The order here is the order on screen. Rounding follows the position in the list, so the outer
 * corners stay right when an entry is added or moved.
 */
const MODI: { wert: Darstellung; titel: string }[] = [
  { wert: 'system', titel: 'Automatisch' },
  { wert: 'hell', titel: 'Hell' },
  { wert: 'dunkel', titel: 'Dunkel' },
];

/**
 * What the last check found. For the three permissions true means "nothing to ask for", which
 * includes the case that the question failed; a notice appears on false alone.
 */
interface Stand {
  /**
   * The stored setting, not whether a connection exists at the moment.
   */
  dienstAn: boolean;
  akkuFrei: boolean;
  vollbild: boolean;
  mitteilungen: boolean;
}

// Nothing is missing until the first check says so.
const ANFANG: Stand = { dienstAn: true, akkuFrei: true, vollbild: true, mitteilungen: true };

/** Theme mode as three segments; the session applies a choice at once. */
function Modus() {
  const t = useThema();
  const { sitzung } = AppZustand.lesen();
  // The choice lives in the session and not in local state. Listening to `modus` redraws the
  // segments when it changes.
  useMelder(sitzung.modus);
  const jetzt = sitzung.darstellung;
  return (
    <View style={stile.segmente} role="radiogroup" testID="darstellung">
      {MODI.map((m, n) => {
        // With three modes, segment 0 is rounded on the left, segment 2 on the right and segment 1
        // not at all. From the second segment on, `anschluss` drops the left border, so that
        // neighbours do not draw a double line.
        const an = m.wert === jetzt;
        const ecken = {
          borderTopLeftRadius: n === 0 ? 20 : 0,
          borderBottomLeftRadius: n === 0 ? 20 : 0,
          borderTopRightRadius: n === MODI.length - 1 ? 20 : 0,
          borderBottomRightRadius: n === MODI.length - 1 ? 20 : 0,
        };
        return (
          <Pressable
            key={m.wert}
            role="radio"
            aria-checked={an}
            accessibilityState={{ selected: an, checked: an }}
            onPress={() => sitzung.darstellungSetzen(m.wert)}
            style={[
              t.segment.basis,
              stile.segment,
              ecken,
              n > 0 ? stile.anschluss : null,
              an ? t.segment.gewaehlt : null,
            ]}
            testID={`darstellung-${m.wert}`}
          >
            {an ? (
              <WfIcon name="check" ersatz="check" groesse={16} farbe={farbe(t.farben.text)} />
            ) : null}
            <Text style={[an ? t.segment.textGewaehlt : t.segment.text, stile.segmentText]}>
              {m.titel}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Reads the service setting, the two channel answers and the notification permission. */
async function _pruefen(kern: WfKern, geraet: Geraet): Promise<Stand> {
  const dienstAn = await kern.dienstAn();
  // Without a background service neither the channel nor the permission is asked, and the rest
  // counts as granted, so no notice can arise.
  if (!geraet.hintergrund) return { ...ANFANG, dienstAn };
  let akkuFrei = true;
  let vollbild = true;
  try {
    akkuFrei = await kern.dienst.akkuFrei();
    // The inner try keeps the battery's answer when this question fails: `akkuFrei` false followed
    // by an error here gives false and true, and the battery notice still shows.
    try {
      vollbild = await kern.dienst.vollbild();
    } catch {
      // Cannot be told: counts as allowed.
    }
  } catch {
    // Without an answer on the battery the full-screen question is not asked either.
  }
  // Asked in a try of its own, so a channel that fails does not hide a missing notification
  // permission.
  let mitteilungen = true;
  try {
    mitteilungen = await geraet.mitteilungenErlaubt();
  } catch {
    // A failed query counts as allowed.
  }
  return { dienstAn, akkuFrei, vollbild, mitteilungen };
}

/** Who is signed in and the sign-out; inside the page frame, whose dialog asks first. */
function Konto() {
  const t = useThema();
  const kern = WfZustand.lesen();
  const { sitzung } = AppZustand.von();
  const { marke } = AppZustand.lesen();
  const navigation = useNavigation<Navigation>();
  const fragen = useFragen();
  const gezeigt = useGezeigt();
  const leise = farbe(t.farben.textLeise);

  const abmelden = async () => {
    // The catalogue's wording: it also says that the settings stay.
    const ja = await fragen(
      marke.t('abmelden_frage'),
      marke.t('abmelden_text'),
      marke.t('abmelden'),
    );
    // The page may have gone while the dialog was open, and in that case a late yes is ignored.
    if (!ja || !gezeigt.current) return;
    // On the stack's first page there is nothing to go back to (and the stack would say so).
    if (navigation.canGoBack()) navigation.popToTop();
    // Comes after the return to the first page, so the settings page is no longer on the stack
    // when the session ends.
    await kern.abmelden();
  };

  return (
    <View style={stile.konto}>
      <Text style={[t.text.bodyLarge, { color: farbe(t.farben.text) }]} testID="angemeldet">
        {sitzung.name !== '' ? kuerzen(`Angemeldet als ${sitzung.name}`) : 'Angemeldet'}
      </Text>
      {sitzung.email !== '' ? (
        <Text style={[t.text.bodyMedium, stile.unter, { color: leise }]}>
          {kuerzen(sitzung.email)}
        </Text>
      ) : null}
      <Knopf
        art="umrandet"
        label="Abmelden"
        onPress={() => void abmelden()}
        icon={(f) => <WfIcon name="logout" ersatz="logout" groesse={18} farbe={f} />}
        style={stile.abmelden}
        testID="abmelden"
      />
    </View>
  );
}

/** Theme, background connection with its permissions, the account, sign-out and version. */
export function EinstellungenSeite() {
  const t = useThema();
  const kern = WfZustand.lesen();
  const { marke } = AppZustand.lesen();
  const geraet: Geraet = useGeraet(plattformGeraet);
  const gezeigt = useGezeigt();
  const [stand, setStand] = useState<Stand>(ANFANG);
  // Null while idle, otherwise the value being stored. It locks the switch and is also what the
  // switch shows meanwhile.
  const [schaltet, setSchaltet] = useState<boolean | null>(null);

  // Raised for every check; the effect reads the device afresh.
  const [pruefung, setPruefung] = useState(0);
  // The number itself means nothing; a changed value makes the effect below run again. The updater
  // form lets two calls in a row count as two.
  const nochmal = () => setPruefung((n) => n + 1);

  useEffect(() => {
    // Cleanup runs before the next check and on unmounting, so a slow older check cannot overwrite
    // a newer answer or set state on a page that is gone.
    let aktiv = true;
    void _pruefen(kern, geraet).then((neu) => {
      if (aktiv) setStand(neu);
    });
    return () => {
      aktiv = false;
    };
  }, [kern, geraet, pruefung]);

  // Permissions are granted in system screens: every return to the app checks again.
  useEffect(() => geraet.vorneHoeren(() => setPruefung((n) => n + 1)), [geraet]);

  const _dienstSchalten = async (wert: boolean) => {
    // One change at a time: a further toggle is dropped while the previous one is still being
    // stored.
    if (schaltet !== null) return;
    setSchaltet(wert);
    try {
      // Asked when turning on with the permission missing, and before storing. A refusal does not
      // stop the switch; the check afterwards brings up the notice.
      if (wert && !stand.mitteilungen) {
        try {
          await geraet.mitteilungenAnfragen();
        } catch {
          // The answer does not decide anything here.
        }
      }
      // Must finish before `nochmal`, because the new check reads this very setting back from the
      // core.
      await kern.dienstSetzen(wert);
      if (gezeigt.current) nochmal();
    } finally {
      // Runs after a failure too: the switch is released and falls back to the value of the last
      // check.
      if (gezeigt.current) setSchaltet(null);
    }
  };

  const mitteilungenErlauben = async () => {
    try {
      const a = await geraet.mitteilungenAnfragen();
      // When the system will no longer show its own question, its settings screen is the way left
      // to grant the permission.
      if (a.nieWieder) await geraet.einstellungenOeffnen();
    } catch {
      // Nothing to say: the check shows what is granted.
    }
    // Covers an answer given in the system's dialog. A change made in the settings screen is
    // picked up by the foreground listener.
    if (gezeigt.current) nochmal();
  };

  // Turns a channel call into a press handler. A rejected call is swallowed, and the notice stays
  // for another try.
  const kanal = (aufruf: () => Promise<void>) => () => {
    // The return from the system screen checks again.
    aufruf().catch(() => undefined);
  };

  const leise = farbe(t.farben.textLeise);
  // The switch shows the value being stored, while the notices follow `stand.dienstAn`. Turning
  // the service off moves the switch at once, but the notices stay until a check has read false.
  const dienstAn = schaltet ?? stand.dienstAn;
  // The three notices are independent and may all show together. With the service off there are
  // none, since these permissions matter here for the background connection.
  const hinweise = stand.dienstAn ? (
    <>
      {!stand.mitteilungen ? (
        <Hinweis
          text={`Mitteilungen sind für ${marke.name} gerade aus. Ohne sie siehst du nichts, wenn die App zu ist.`}
          knopf="Erlauben"
          aktion={() => void mitteilungenErlauben()}
          testID="hinweis-mitteilungen"
        />
      ) : null}
      {!stand.akkuFrei ? (
        <Hinweis
          text={`Damit Android die Verbindung nicht im Schlaf trennt, nimm ${marke.name} vom Akku-Sparen aus. Der Akku wird dadurch etwas mehr beansprucht.`}
          knopf="Ausnahme erlauben"
          aktion={kanal(() => kern.dienst.akku())}
          testID="hinweis-akku"
        />
      ) : null}
      {!stand.vollbild ? (
        <Hinweis
          text={`Damit ein Anruf auch bei gesperrtem Bildschirm groß erscheint, braucht ${marke.name} die Erlaubnis für Vollbild-Mitteilungen.`}
          knopf="Erlauben"
          aktion={kanal(() => kern.dienst.vollbildErlauben())}
          testID="hinweis-vollbild"
        />
      ) : null}
    </>
  ) : null;

  // `mitteilungenAus` avoids saying the same thing twice. With the permission missing and a
  // background service present, it is false while `stand.dienstAn` is true and true once that is
  // false. The whole service section, switch included, is left out where `hintergrund` is false.
  return (
    <WfSeite titel="Einstellungen" testID="einstellungen-seite">
      <ScrollView contentContainerStyle={stile.inhalt}>
        <Abschnitt titel="Darstellung" />
        <Modus />
        <Abschnitt titel="Erinnerungen" />
        <Erinnerungen
          geraet={geraet}
          nachErlaubnis={nochmal}
          // The service's own notice says it already while the service is on.
          mitteilungenAus={!stand.mitteilungen && !(geraet.hintergrund && stand.dienstAn)}
          erlauben={() => void mitteilungenErlauben()}
        />
        {geraet.hintergrund ? (
          <>
            <Abschnitt titel="Mitteilungen und Anrufe" />
            <View style={stile.schalter}>
              <View style={stile.schalterText}>
                <Text style={[t.text.bodyLarge, { color: farbe(t.farben.text) }]}>
                  Im Hintergrund verbunden bleiben
                </Text>
                <Text style={[t.text.bodySmall, stile.unter, { color: leise }]}>
                  {binden(
                    `Nachrichten, Glocke und Anrufe kommen sofort an, auch wenn die App zu ist. Android zeigt dafür eine stille Mitteilung „${marke.name} ist verbunden“.`,
                  )}
                </Text>
              </View>
              <Schalter
                value={dienstAn}
                onValueChange={(w) => void _dienstSchalten(w)}
                disabled={schaltet !== null}
                trackColor={{ true: farbe(t.farben.primaer), false: farbe(t.farben.rand) }}
                accessibilityLabel="Im Hintergrund verbunden bleiben"
                testID="dienst-schalter"
              />
            </View>
            {stand.dienstAn ? (
              hinweise
            ) : (
              <Text style={[t.text.bodySmall, stile.notiz, { color: leise }]}>
                {binden(
                  'Ohne Hintergrund-Verbindung kommen Nachrichten und Anrufe nur an, solange die App offen ist.',
                )}
              </Text>
            )}
          </>
        ) : null}
        <Abschnitt titel="Diese App" />
        <Konto />
        <Text style={[t.text.bodySmall, stile.version, { color: leise }]}>
          {`App-Version ${APP_VERSION_TEXT}`}
        </Text>
        <UeberZeile />
      </ScrollView>
    </WfSeite>
  );
}

/** The page on the stack. */
export function EinstellungenRoute(_: SeitenProps<'Einstellungen'>) {
  // The route's props are not used: the page takes all it needs from contexts, so it can also be
  // rendered without a route, as the tests do.
  return <EinstellungenSeite />;
}

/**
 * `flex: 1` on the segments gives them equal widths whatever their labels. On `schalterText` it
 * leaves the switch its own width and makes the long explanation wrap beside it.
 */
const stile = StyleSheet.create({
  inhalt: { paddingBottom: 48 },
  segmente: { flexDirection: 'row', marginHorizontal: 20 },
  segment: { flex: 1, minWidth: 0, flexDirection: 'row', gap: 6 },
  // At a large font size the label wraps inside its segment instead of running over its border.
  segmentText: { flexShrink: 1, minWidth: 0, textAlign: 'center' },
  anschluss: { borderLeftWidth: 0 },
  schalter: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 8,
    gap: 16,
  },
  schalterText: { flex: 1 },
  unter: { marginTop: 2 },
  notiz: { paddingHorizontal: 20, paddingTop: 4 },
  konto: { paddingHorizontal: 20, alignItems: 'flex-start' },
  abmelden: { marginTop: 12 },
  version: { paddingHorizontal: 20, paddingTop: 20 },
});
