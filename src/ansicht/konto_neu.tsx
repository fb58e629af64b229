/*
 * Loads a form described by the website, sends it, and ends in a done view or with error texts
 * beside the input. `KontoSeite` fetches `daten` on mount and picks what to draw from `fertig`,
 * `daten` and `ladeFehler`; `_senden` checks the input, fetches and solves a fresh task, and only
 * then posts. State holds what is drawn, while the refs `lebt`, `laeuft` and `versuch` hold what
 * must be current across awaits. `KontoRoute` puts the screen on the navigation stack and hands
 * its result to the opener.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { ApiFehler, type Json } from '../kern/api';
import { aufgabeLoesen, aufgabeMangel, type AufgabeMangel } from '../kern/aufgabe';
import { binden, farbe, useThema } from '../kern/thema';
import { AppZustand } from '../kern/zustand';
import { b, kuerzen, kurz, mp, s } from '../kern/lesen';
import { istObjekt } from '../plattform/http';
import { zufallsBytes } from '../plattform/zufall';
import { Eingabe } from './eingabe';
import { EmailFeld, Kasten, PasswortFeld, useLebt } from './formular';
import { Knopf } from './knopf';
import { kontoErgebnis, type KontoArt, type KontoParams } from './konto_oeffnen';
import { fehlerText, rahmen, useUrlOeffnen } from './zustand';

/**
 * Keep `schliessen` stable between renders: the load effect depends on it through `_fehlschlag`
 * and `_holen`, so a new function on each render would fetch the form again each time. `art` is
 * also the key under which the form is found in the website's answer.
 */
export interface KontoSeiteProps {
  art: KontoArt;
  email: string;
  /** Closes the screen; with the e-mail address after "Zur Anmeldung", else with null. */
  schliessen: (email: string | null) => void;
  /** The task solver; the app's own by default. */
  loesen?: (aufgabe: unknown) => Promise<string | null>;
}

/**
 * Error texts by field name; a name that is absent has no error.
 */
type Felder = Record<string, string>;

/** The sentence for each way a task can fail, by catalogue key. */
const MANGEL_TEXT: Record<AufgabeMangel, string> = {
  fehlt: 'aufgabe_fehlt',
  zu_gross: 'aufgabe_zu_gross',
  falsch: 'aufgabe_falsch',
};

/** A token for one registration attempt: 16 random bytes as hex. */
function neuerVersuch(): string {
  // The padding keeps two digits per byte: 5 becomes "05", so the token always has 32 characters.
  return Array.from(zufallsBytes(16), (x) => x.toString(16).padStart(2, '0')).join('');
}

/** The terms label: text, underlined link, and the rest kept on the link's line. */
export function _kontoText(konto: unknown): {
  vor: string;
  /**
   * Empty when there is nothing to open; the whole sentence is then in `vor`.
   */
  link: string;
  /**
   * Starts with a no-break space where the website sent a plain one, so a line cannot break
   * between the link and what follows.
   */
  nach: string;
  url: string;
} {
  if (!istObjekt(konto)) return { vor: '', link: '', nach: '', url: '' };
  const vor = kurz(konto, 'vor');
  const link = kurz(konto, 'link');
  const nach = kurz(konto, 'nach');
  const url = s(konto, 'url');
  // A link needs both words and a target. Only one leading space is replaced: " zu." becomes a
  // no-break space and "zu.", while spaces further on may still break the line.
  if (link !== '' && url !== '') return { vor, link, nach: nach.replace(/^ /, '\u00a0'), url };
  // Without a target the link's words stay as plain text, so the sentence remains whole: "Ich
  // stimme den ", "AGB" and " zu. " become "Ich stimme den AGB zu."
  return { vor: `${vor}${link}${nach}`.trim(), link: '', nach: '', url: '' };
}

/**
 * Account creation ("registrieren") and the new-password request ("vergessen") with the form the
 * website describes; each submission carries a freshly solved proof-of-work task.
 */
export function KontoSeite({
  art,
  email: start,
  schliessen,
  loesen = aufgabeLoesen,
}: KontoSeiteProps) {
  const { marke, sitzung } = AppZustand.von();
  const t = useThema();
  const f = t.farben;
  const oeffnen = useUrlOeffnen();
  const reg = art === 'registrieren';

  // Null until the first load succeeds; a submission does not replace it, so the form on screen
  // stays the same while its fresh task is fetched.
  const [daten, setDaten] = useState<Json | null>(null);
  const [ladeFehler, setLadeFehler] = useState<unknown>(null);
  // Once set it is never cleared: the done view is final for this screen.
  const [fertig, setFertig] = useState<Json | null>(null);
  // For drawing only; `laeuft` is what keeps a second submission out.
  const [beschaeftigt, setBeschaeftigt] = useState(false);
  // Consent has to be given by the user, so it starts unticked, unlike the gift below.
  const [konto, setKonto] = useState(false);
  const [tipps, setTipps] = useState(false);
  const [newsletter, setNewsletter] = useState(false);
  // Starts ticked even when the form offers no gift; `_senden` therefore sends it only together
  // with a label.
  const [geschenk, setGeschenk] = useState(true);
  const [fehler, setFehler] = useState<Felder>({});
  // The message above the form; empty means none.
  const [allgemein, setAllgemein] = useState('');
  const [name, setName] = useState('');
  // The given address is only the start value; a later change of the prop does not reach the
  // field.
  const [email, setEmail] = useState(start.trim());
  const [passwort, setPasswort] = useState('');

  const lebt = useLebt();
  // A ref, because state changes only with the next render: two quick taps would both still read
  // the old value and send twice.
  const laeuft = useRef(false);
  const emailFeld = useRef<TextInput>(null);
  const passwortFeld = useRef<TextInput>(null);
  // The attempt whose answer has not arrived yet, with the fields it was sent with.
  const versuch = useRef<{ token: string; abdruck: string } | null>(null);

  // Handles a failed load only: a 404 leaves the screen for the website's page, and any other
  // error is kept for the view with the reload button.
  const _fehlschlag = useCallback(
    (e: unknown) => {
      if (!lebt.current) return;
      if (e instanceof ApiFehler && e.status === 404) {
        // The website has no app form: its own page takes over.
        let adresse = '';
        // Building the address may throw. The screen then goes on with an empty one, so it still
        // closes instead of staying on the spinner.
        try {
          adresse = marke.adresse(marke.t(reg ? 'pfad_registrieren' : 'pfad_passwort')).href;
        } catch {
          adresse = '';
        }
        // Not awaited, so the screen closes without waiting for the page to open.
        void oeffnen(adresse);
        schliessen(null);
        return;
      }
      setLadeFehler(e);
    },
    [marke, reg, oeffnen, schliessen, lebt],
  );

  // The failure handler is the second argument of `then`, so it sees a rejected request but not an
  // error thrown while storing the answer. The first load and the reload button share this
  // function.
  const _holen = useCallback(
    () =>
      sitzung.kontoDaten().then((antwort) => {
        if (lebt.current) setDaten(antwort);
      }, _fehlschlag),
    [sitzung, _fehlschlag, lebt],
  );

  useEffect(() => {
    void _holen();
  }, [_holen]);

  // Runs on each render, also before anything is loaded, hence the empty object in place of
  // `daten`.
  const form = mp(daten ?? {}, art);
  const fehlerTexte = mp(form, 'fehler');
  // Read once for both uses, the drawn box and the value sent, so that the two cannot disagree.
  const geschenkText = kurz(form, 'geschenk');

  // Removes one field's error as soon as that field changes and leaves the others standing.
  const felderOhne = (key: string) =>
    setFehler((alt) => {
      // Returning the same object tells React that nothing changed, which is the usual case while
      // typing.
      if (!(key in alt)) return alt;
      // A copy, because the object held in state must not be changed in place.
      const rest = { ...alt };
      delete rest[key];
      return rest;
    });

  // The order matters: local checks first, so that bad input costs no request; then a new task,
  // its check and its solution; then the post. Errors from the requests and the task end in the
  // one `catch`, which turns them into the message above the form.
  const _senden = async () => {
    if (laeuft.current) return;
    const neu: Felder = {};
    // Looks for the "@" and nothing more: "ada@" passes here, and a closer check is left to the
    // server's answer.
    if (!email.trim().includes('@')) {
      neu.email = kurz(fehlerTexte, 'email') || marke.t('email_fehlt');
    }
    // Spaces at the ends do not count towards the 10 characters but are sent all the same. Nine
    // digits between spaces are refused, however long the field is.
    if (reg && passwort.trim().length < 10) neu.passwort = kurz(fehlerTexte, 'passwort');
    if (reg && !konto) neu.konto = kurz(fehlerTexte, 'konto');
    // Reached after all the checks, so that each wrong field is marked at once.
    if (Object.keys(neu).length > 0) {
      setFehler(neu);
      setAllgemein('');
      return;
    }

    // Set before the first await and released in `finally`, so a tap in between ends at the top of
    // this function.
    laeuft.current = true;
    Keyboard.dismiss();
    setBeschaeftigt(true);
    setFehler({});
    setAllgemein('');
    // Gives a bad task the same error type as a failed request, so both reach the user by the same
    // path.
    const aufgabeFehler = (mangel: AufgabeMangel) =>
      new ApiFehler('zel_app_aufgabe', marke.t(MANGEL_TEXT[mangel]) || marke.t('fehler'), 500);
    try {
      // Asks again because each submission needs a task of its own; only `aufgabe` is used from
      // this answer.
      const frisch = await sitzung.kontoDaten();
      // Checked before solving, so a task with too large a range is refused without trying its
      // numbers.
      const mangel = aufgabeMangel(frisch.aufgabe);
      if (mangel) throw aufgabeFehler(mangel);
      const loesung = await loesen(frisch.aufgabe);
      // Null means that no number in the range fits, which is reported like a malformed task.
      if (loesung === null) throw aufgabeFehler('falsch');
      let body: Json = { email: email.trim(), aufgabe: loesung };
      if (reg) {
        // The name is trimmed and the password is sent exactly as typed. These values also make up
        // the fingerprint below, so a new input belongs in here: otherwise changing it would not
        // start a new attempt.
        const eingaben = {
          name: name.trim(),
          passwort,
          konto,
          tipps,
          newsletter,
          geschenk: geschenk && geschenkText !== '',
        };
        // A try whose answer never came may have made the account: its repeat carries the same
        // token, and the website answers it with its first answer. Other input is a new attempt.
        const abdruck = JSON.stringify([body.email, eingaben]);
        // The task is left out of the comparison, because it differs on each try and would make
        // each one look new. If "Ada" was sent and no answer came, sending "Ada" again keeps the
        // token, while "Ada Lovelace" gets another.
        if (versuch.current?.abdruck !== abdruck) {
          versuch.current = { token: neuerVersuch(), abdruck };
        }
        body = { ...body, ...eingaben, versuch: versuch.current.token };
      }
      // If this rejects, the line that clears `versuch` is skipped, and the same input can be
      // repeated with the same token.
      const antwort = await sitzung.kontoFormular(art, body);
      // The answer came: whatever is sent next is a new attempt.
      versuch.current = null;
      // The user may have left during the requests; a screen that is gone gets no more state.
      if (!lebt.current) return;
      if (b(antwort, 'ok')) {
        setFertig(antwort);
        return;
      }
      const roh = mp(antwort, 'fehler');
      const felder: Felder = {};
      // Keeps only texts that can be shown: from an address error and `x: 5` the first remains.
      // Each is cut, since its length is up to the website.
      for (const [k, v] of Object.entries(roh)) {
        if (typeof v === 'string' && v !== '') felder[k] = kuerzen(v);
      }
      // `form` belongs to no field, so it moves to the message above the form, where it wins over
      // `meldung`.
      let satz = felder.form ?? '';
      delete felder.form;
      if (satz === '') satz = kurz(antwort, 'meldung');
      // A refusal must never look like nothing happened. An empty text for the address and no
      // message leave both places empty, so the general sentence fills in; a field error alone
      // needs none.
      if (Object.keys(felder).length === 0 && satz === '') satz = marke.t('fehler');
      setFehler(felder);
      setAllgemein(satz);
    } catch (e) {
      if (lebt.current) setAllgemein(fehlerText(marke, e));
    } finally {
      // Released even when the screen is gone or the function returned early; only the state needs
      // a living screen.
      laeuft.current = false;
      if (lebt.current) setBeschaeftigt(false);
    }
  };

  let inhalt;
  // The done view comes first because `daten` is still set after a submission and would otherwise
  // bring the form back.
  if (fertig) {
    const titel = kurz(fertig, 'titel');
    inhalt = (
      <View testID="konto-fertig" style={stile.fertig}>
        <MaterialIcons name="mark-email-read" size={72} color={farbe(f.primaer)} />
        {titel !== '' ? (
          <Text role="heading" aria-level={1} style={[t.text.headlineSmall, stile.mitte]}>
            {binden(titel)}
          </Text>
        ) : null}
        <Text
          aria-live="polite"
          accessibilityLiveRegion="polite"
          style={[t.text.bodyLarge, stile.mitte]}
        >
          {binden(kurz(fertig, 'meldung'))}
        </Text>
        <Knopf
          testID="konto-zur-anmeldung"
          art="gefuellt"
          label={marke.t('zur_anmeldung')}
          onPress={() => schliessen(email.trim())}
          style={stile.voll}
        />
      </View>
    );
  } else if (!daten && !ladeFehler) {
    inhalt = (
      <ActivityIndicator
        testID="konto-laedt"
        style={stile.laedt}
        color={t.fortschritt}
        aria-label="Formular wird geladen"
      />
    );
  } else if (!daten) {
    // Reached only with a load error, since the branch before took the case without one.
    inhalt = (
      <View style={stile.fertig}>
        <Text style={[t.text.bodyLarge, stile.mitte]}>{binden(fehlerText(marke, ladeFehler))}</Text>
        <Knopf
          art="umrandet"
          label={marke.t('neu_laden')}
          onPress={() => {
            // Cleared first, so that the spinner takes this view's place while the new request
            // runs.
            setLadeFehler(null);
            void _holen();
          }}
        />
      </View>
    );
  } else {
    const titel = kurz(form, 'titel');
    const text = kurz(form, 'text');
    const kasten = kurz(form, 'geschenk_kasten');
    // Its three parts are each cut on their own and the box's name is cut once more as a whole:
    // three parts of 10,001 characters would otherwise add up to a name of 30,003.
    const bedingungen = _kontoText(form.konto);
    inhalt = (
      <View
        role={Platform.OS === 'web' ? 'form' : undefined}
        aria-label={titel || undefined}
        style={stile.form}
      >
        {titel !== '' ? (
          <Text role="heading" aria-level={1} style={t.text.headlineMedium}>
            {binden(titel)}
          </Text>
        ) : null}
        {text !== '' ? <Text style={t.text.bodyLarge}>{binden(text)}</Text> : null}
        {reg && kasten !== '' ? (
          <Kasten testID="konto-geschenk-kasten" art="hervor" text={kasten} />
        ) : null}
        <View aria-live="polite" accessibilityLiveRegion="polite">
          {allgemein !== '' ? (
            <Kasten testID="konto-meldung" art="fehler" role="alert" text={allgemein} />
          ) : null}
        </View>

        {reg ? (
          <View>
            <Eingabe
              testID="konto-name"
              label={kurz(form, 'name')}
              wert={name}
              onChange={setName}
              maxLength={60}
              autoCapitalize="words"
              autoComplete={Platform.OS === 'web' ? 'given-name' : 'name-given'}
              textContentType="givenName"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => emailFeld.current?.focus()}
            />
            <Hilfe text={kurz(form, 'name_hilfe')} />
          </View>
        ) : null}

        <EmailFeld
          ref={emailFeld}
          testID="konto-email"
          label={kurz(form, 'email')}
          wert={email}
          onChange={(v) => {
            setEmail(v);
            // The old error no longer fits the changed text; the new one is checked at the next
            // sending.
            felderOhne('email');
          }}
          fehler={fehler.email}
          returnKeyType={reg ? 'next' : 'done'}
          submitBehavior={reg ? 'submit' : undefined}
          onSubmitEditing={() => (reg ? passwortFeld.current?.focus() : void _senden())}
        />

        {reg ? (
          <View>
            <PasswortFeld
              ref={passwortFeld}
              neu
              testID="konto-passwort"
              augeID="konto-auge"
              label={kurz(form, 'passwort')}
              wert={passwort}
              onChange={(v) => {
                setPasswort(v);
                felderOhne('passwort');
              }}
              fehler={fehler.passwort}
              maxLength={200}
            />
            <Hilfe text={kurz(form, 'pw_hilfe')} />
          </View>
        ) : null}

        {reg ? (
          <View style={stile.haken}>
            {geschenkText !== '' ? (
              <Haken
                testID="konto-geschenk"
                an={geschenk}
                onPress={() => setGeschenk((x) => !x)}
                label={<Text style={t.text.bodyMedium}>{binden(geschenkText)}</Text>}
              />
            ) : null}
            <Haken
              testID="konto-konto"
              an={konto}
              fehler={fehler.konto}
              onPress={() => {
                // Toggles from the latest value instead of the one this render saw, so two quick
                // taps cancel out.
                setKonto((x) => !x);
                felderOhne('konto');
              }}
              name={kuerzen(`${bedingungen.vor}${bedingungen.link}${bedingungen.nach}`)}
              mitLink={bedingungen.link !== ''}
              label={
                <Text style={t.text.bodyMedium}>
                  {bedingungen.vor}
                  {bedingungen.link !== '' ? (
                    <Text
                      testID="konto-bedingungen"
                      role="link"
                      onPress={() => void oeffnen(bedingungen.url)}
                      style={{ color: farbe(f.fokus), textDecorationLine: 'underline' }}
                    >
                      {bedingungen.link}
                    </Text>
                  ) : null}
                  {bedingungen.nach}
                </Text>
              }
            />
            {s(form, 'tipps') !== '' ? (
              <Haken
                testID="konto-tipps"
                an={tipps}
                onPress={() => setTipps((x) => !x)}
                label={<Text style={t.text.bodyMedium}>{binden(kurz(form, 'tipps'))}</Text>}
              />
            ) : null}
            {s(form, 'newsletter') !== '' ? (
              <Haken
                testID="konto-newsletter"
                an={newsletter}
                onPress={() => setNewsletter((x) => !x)}
                label={<Text style={t.text.bodyMedium}>{binden(kurz(form, 'newsletter'))}</Text>}
              />
            ) : null}
          </View>
        ) : null}

        <Knopf
          testID="konto-senden"
          art="gefuellt"
          label={kurz(form, 'button')}
          beschaeftigt={beschaeftigt}
          onPress={() => void _senden()}
          style={stile.voll}
        />
      </View>
    );
  }

  // With "handled", a tap on a button reaches it while the keyboard is open, instead of only
  // closing the keyboard.
  return (
    <ScrollView
      testID="konto-seite"
      style={{ backgroundColor: t.rollen.scaffold }}
      contentContainerStyle={stile.inhalt}
      keyboardShouldPersistTaps="handled"
    >
      {rahmen(inhalt)}
    </ScrollView>
  );
}

function Hilfe({ text }: { text: string }) {
  const t = useThema();
  // Stands after the hook, because hooks have to run on each render, also when there is nothing to
  // draw.
  if (text === '') return null;
  return (
    <Text
      numberOfLines={3}
      style={[t.text.bodySmall, stile.hilfe, { color: farbe(t.farben.textLeise) }]}
    >
      {binden(text)}
    </Text>
  );
}

/**
 * A checkbox row that toggles when tapped anywhere, with its error text under it. A label with a
 * link in it stays beside the box instead of inside it: a link inside a checkbox is out of reach
 * of screen readers. The box then carries the label's words as its name.
 */
function Haken({
  an,
  onPress,
  label,
  name,
  mitLink = false,
  fehler,
  testID,
}: {
  an: boolean;
  onPress: () => void;
  label: ReactNode;
  /**
   * Used only together with `mitLink`; otherwise the label sits inside the box and names it.
   */
  name?: string;
  mitLink?: boolean;
  fehler?: string;
  /**
   * Goes to the element with the checkbox role, in both layouts.
   */
  testID: string;
}) {
  const t = useThema();
  // Built once, so both layouts show the same box.
  const kasten = (
    <MaterialIcons
      name={an ? 'check-box' : 'check-box-outline-blank'}
      size={24}
      color={farbe(an ? t.farben.primaer : t.farben.rand)}
    />
  );
  return (
    <View>
      {mitLink ? (
        <View style={stile.hakenZeile}>
          <Pressable
            testID={testID}
            role="checkbox"
            aria-checked={an}
            accessibilityState={{ checked: an }}
            accessibilityLabel={name}
            onPress={onPress}
            style={stile.hakenKasten}
          >
            {kasten}
          </Pressable>
          {/* A tap on the words toggles too; the keyboard and screen readers use the box. */}
          <Pressable onPress={onPress} focusable={false} accessible={false} style={stile.hakenText}>
            {label}
          </Pressable>
        </View>
      ) : (
        <Pressable
          testID={testID}
          role="checkbox"
          aria-checked={an}
          accessibilityState={{ checked: an }}
          onPress={onPress}
          style={stile.hakenZeile}
        >
          {kasten}
          <View style={stile.hakenText}>{label}</View>
        </Pressable>
      )}
      {fehler ? (
        <Text
          role="alert"
          style={[t.text.bodySmall, stile.hakenFehler, { color: farbe(t.farben.fehler) }]}
        >
          {fehler}
        </Text>
      ) : null}
    </View>
  );
}

/** The stack page around `KontoSeite`: closing answers the opener. */
export function KontoRoute({ route }: { route: { params: KontoParams } }) {
  const nav = useNavigation();
  const { art, email, antwort } = route.params;
  // Leaving by the back arrow answers with no result.
  useEffect(() => () => kontoErgebnis(antwort, null), [antwort]);
  // Kept stable by `useCallback`, as the screen's load effect depends on it.
  const schliessen = useCallback(
    (text: string | null) => {
      // Before going back, because leaving unmounts the page and the cleanup above then answers
      // with null; in this order the real result is the first answer.
      kontoErgebnis(antwort, text);
      if (nav.canGoBack()) nav.goBack();
    },
    [nav, antwort],
  );
  // Any mode other than "vergessen" opens the registration, so an unknown value in the route still
  // shows a form.
  return (
    <KontoSeite
      art={art === 'vergessen' ? 'vergessen' : 'registrieren'}
      email={email}
      schliessen={schliessen}
    />
  );
}

/**
 * Some numbers belong together: the 48 wide box with a margin of -12 on each side takes up 48 - 24
 * = 24, the size of its icon, and the error text's indent of 36 is that icon plus the row's gap of
 * 12. Change one and the others have to follow.
 */
const stile = StyleSheet.create({
  inhalt: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 24, paddingBottom: 40 },
  laedt: { marginTop: 48 },
  form: { gap: 16 },
  fertig: { alignItems: 'center', gap: 16, paddingTop: 24 },
  mitte: { textAlign: 'center' },
  voll: { marginTop: 8, alignSelf: 'stretch' },
  hilfe: { marginTop: 6, marginLeft: 14 },
  haken: { gap: 4 },
  hakenZeile: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 8 },
  hakenText: { flex: 1, paddingTop: 2 },
  // The box alone is the control here: 48 × 48 to hit, the row's spacing kept.
  hakenKasten: {
    width: 48,
    height: 48,
    margin: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hakenFehler: { marginLeft: 36, marginBottom: 4 },
});
