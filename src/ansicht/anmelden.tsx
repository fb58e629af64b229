/*
 * Draws the email and password form, checks both entries locally and hands them to the session,
 * which performs the sign-in. The done key and the filled button end in the same submit function,
 * where a ref blocks a second run and state drives the spinner. Problems take two paths: entry
 * mistakes appear under their fields, while a failed request appears in the notice above the form,
 * in place of the session's own text. Two links lead to the account pages, inside the app when a
 * page stack exists and otherwise through an address built by the brand.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, StyleSheet, Text, View, type TextInput } from 'react-native';

import { binden, farbe, useThema } from '../kern/thema';
import { AppZustand } from '../kern/zustand';
import { Eingabe } from './eingabe';
import { kontoOeffnen, type KontoArt } from './konto_oeffnen';
import { useVorbild } from './vorbild';
import { IconKnopf, Knopf } from './knopf';
import { datumKurz, fehlerText, useUrlOeffnen } from './zustand';

/** The sign-in screen, shown by the gate while the session holds no key. */
export function Anmelden() {
  const { marke, sitzung } = AppZustand.von();
  const t = useThema();
  const f = t.farben;
  const oeffnen = useUrlOeffnen();
  // Absent only where the screen is shown without a page stack (previews, tests).
  const nav = useContext(NavigationContext);

  const [email, setEmail] = useState('');
  const [passwort, setPasswort] = useState('');
  const [zeigen, setZeigen] = useState(false);
  const [beschaeftigt, setBeschaeftigt] = useState(false);
  const [eigenerFehler, setEigenerFehler] = useState('');
  // Typing does not clear a field message; it stays until the next attempt checks the entries
  // again.
  const [emailFehler, setEmailFehler] = useState('');
  const [passwortFehler, setPasswortFehler] = useState('');

  // The flag in a ref: two done keys in one frame must not both pass.
  const laeuft = useRef(false);
  const lebt = useRef(true);
  const emailFeld = useRef<TextInput>(null);
  const passwortFeld = useRef<TextInput>(null);

  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup once and then the effect
    // again; without this line the ref would stay false and errors would be swallowed.
    lebt.current = true;
    return () => {
      lebt.current = false;
    };
  }, []);
  // Kept as drawn at first, before anything is typed.
  const flaeche = useRef<View>(null);
  useVorbild(flaeche, true, true, null);

  // Runs in three stages: check the entries, lock the form, then await the session. Both fields
  // are checked before returning, so a user who left both empty sees both messages at once.
  const _los = useCallback(async () => {
    if (laeuft.current) return;
    const e = email;
    const p = passwort;
    // Only looks for an @ after trimming: "anna" gets the message, "anna@chor" passes, and
    // anything stricter is left to the sign-in itself.
    const eFehler = e.trim().includes('@') ? '' : marke.t('email_fehlt');
    const pFehler = p !== '' ? '' : marke.t('passwort_fehlt');
    setEmailFehler(eFehler);
    setPasswortFehler(pFehler);
    if (eFehler || pFehler) return;

    // Raised after the checks, since their early return does not reach the finally block and would
    // leave the form locked, and before the await, so that a second call already sees it.
    laeuft.current = true;
    Keyboard.dismiss();
    emailFeld.current?.blur();
    passwortFeld.current?.blur();
    setBeschaeftigt(true);
    setEigenerFehler('');
    // Browser sessions tell themselves apart from phones in the member's list of devices.
    const geraet = marke.t(Platform.OS === 'web' ? 'geraet_web' : 'geraet', {
      datum: datumKurz(new Date()),
    });
    try {
      await sitzung.anmelden(e, p, geraet);
    } catch (fehler) {
      // The screen may be gone by the time the request fails, so state is touched only while it is
      // mounted.
      if (lebt.current) setEigenerFehler(fehlerText(marke, fehler));
    } finally {
      // Released on success and failure alike, otherwise a wrong password would block every later
      // attempt.
      laeuft.current = false;
      if (lebt.current) setBeschaeftigt(false);
    }
  }, [email, passwort, marke, sitzung]);

  // With a page stack the typed email goes along to the account page, and an address that comes
  // back replaces it. Without one, "vergessen" picks the password path and the other kind the
  // registration path, and the result is opened as a link.
  const _konto = async (art: KontoArt) => {
    if (nav) {
      const zurueck = await kontoOeffnen(nav, art, email);
      // Leaving the account page without an address keeps what was typed. A returned address also
      // removes the old sign-in error, which belonged to the previous entry.
      if (zurueck && zurueck !== '' && lebt.current) {
        setEmail(zurueck);
        setEigenerFehler('');
      }
      return;
    }
    const pfad = marke.t(art === 'vergessen' ? 'pfad_passwort' : 'pfad_registrieren');
    let adresse = '';
    try {
      adresse = marke.adresse(pfad).href;
    } catch {
      adresse = '';
    }
    void oeffnen(adresse);
  };

  // The session's text shows while there is no error of this form's own. It therefore reappears
  // during a new attempt, because the submit function empties the own error first.
  const hinweis = eigenerFehler !== '' ? eigenerFehler : sitzung.abmeldeText;
  const istFehler = eigenerFehler !== '';

  return (
    <View
      ref={flaeche}
      // One form for the browser's password manager.
      role={Platform.OS === 'web' ? 'form' : undefined}
      aria-label={marke.t('anmelden_button')}
      style={styles.seite}
    >
      <Text role="heading" aria-level={1} style={t.text.headlineMedium}>
        {binden(marke.t('anmelden_titel'))}
      </Text>
      <Text style={[t.text.bodyLarge, styles.einleitung]}>{binden(marke.t('anmelden_text'))}</Text>

      <View aria-live="polite" accessibilityLiveRegion="polite" style={styles.hinweisHalter}>
        {hinweis !== '' ? (
          <View
            testID="anmelden-hinweis"
            role={istFehler ? 'alert' : 'status'}
            style={[
              styles.hinweis,
              istFehler
                ? { borderLeftColor: farbe(f.fehler), backgroundColor: farbe(f.fehler, 0.12) }
                : { borderLeftColor: farbe(f.sekundaer), backgroundColor: farbe(f.ebene) },
            ]}
          >
            <Text style={t.text.bodyMedium}>{binden(hinweis)}</Text>
          </View>
        ) : null}
      </View>

      <Eingabe
        ref={emailFeld}
        testID="anmelden-email"
        label={marke.t('email')}
        wert={email}
        onChange={setEmail}
        fehler={emailFehler}
        keyboardType="email-address"
        inputMode="email"
        autoComplete={Platform.OS === 'web' ? 'username' : 'email'}
        textContentType="username"
        importantForAutofill="yes"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwortFeld.current?.focus()}
      />
      <View style={styles.abstand} />
      <Eingabe
        ref={passwortFeld}
        testID="anmelden-passwort"
        label={marke.t('passwort')}
        wert={passwort}
        onChange={setPasswort}
        fehler={passwortFehler}
        secureTextEntry={!zeigen}
        autoComplete={Platform.OS === 'web' ? 'current-password' : 'password'}
        textContentType="password"
        importantForAutofill="yes"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        returnKeyType="done"
        onSubmitEditing={() => void _los()}
        rechts={
          <IconKnopf
            testID="anmelden-auge"
            icon={zeigen ? 'visibility-off' : 'visibility'}
            tipp={marke.t(zeigen ? 'passwort_verbergen' : 'passwort_zeigen')}
            onPress={() => setZeigen((z) => !z)}
          />
        }
      />

      <Knopf
        testID="anmelden-los"
        art="gefuellt"
        label={marke.t('anmelden_button')}
        beschaeftigt={beschaeftigt}
        onPress={() => void _los()}
        style={styles.los}
      />

      <View style={styles.konto}>
        <Knopf
          art="text"
          label={marke.t('passwort_vergessen')}
          onPress={() => void _konto('vergessen')}
        />
        <Knopf
          art="text"
          label={marke.t('registrieren')}
          onPress={() => void _konto('registrieren')}
        />
      </View>
    </View>
  );
}

/**
 * The notice holder stays in the layout even when empty, which leaves 24 + 4 = 28 between the
 * introduction and the email field; a notice adds its own height and 20 below it.
 */
const styles = StyleSheet.create({
  seite: { width: '100%' },
  einleitung: { marginTop: 12 },
  hinweisHalter: { marginTop: 24, marginBottom: 4 },
  hinweis: {
    borderLeftWidth: 3,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 20,
  },
  abstand: { height: 20 },
  los: { marginTop: 28, width: '100%' },
  konto: {
    marginTop: 12,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginHorizontal: -8,
  },
});
