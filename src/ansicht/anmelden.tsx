import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type Context,
} from 'react';
import { Keyboard, Platform, StyleSheet, Text, View, type TextInput } from 'react-native';

import { binden, useThema } from '../kern/thema';
import { AppZustand } from '../kern/zustand';
import { EmailFeld, Kasten, PasswortFeld, useLebt } from './formular';
import { kontoOeffnen, type KontoArt } from './konto_oeffnen';
import { useVorbild } from './vorbild';
import { Knopf } from './knopf';
import { datumKurz, fehlerText, useUrlOeffnen } from './zustand';

type Stapel = Parameters<typeof kontoOeffnen>[0];

/**
 * In the browser a signed-out start draws the sign-in screen before the page stack exists; the
 * app hands the screen this instead, which builds the stack and then pushes the page.
 */
export const StapelErsatz = createContext<Stapel | null>(null);
const OHNE_STAPEL = createContext<Stapel | undefined>(undefined);

/**
 * What was typed when the stack replaced the plain frame: the same screen, drawn afresh under
 * the account page, takes it over. Kept only until that screen is drawn.
 */
let uebergabe: { email: string; passwort: string } | null = null;
/** The sign-in screen drawn last, which an account page answers. */
let zuletzt: ((email: string) => void) | null = null;

/** The sign-in screen, shown by the gate while the session holds no key. */
export function Anmelden() {
  const { marke, sitzung } = AppZustand.von();
  const t = useThema();
  const oeffnen = useUrlOeffnen();
  const ersatz = useContext(StapelErsatz);
  // With the stand-in the navigation library is not read at all. Absent only where the screen is
  // shown without a page stack (previews, tests).
  const echt = useContext(
    ersatz ? OHNE_STAPEL : (NavigationContext as Context<Stapel | undefined>),
  );
  const nav = ersatz ?? echt;

  const [email, setEmail] = useState(() => uebergabe?.email ?? '');
  const [passwort, setPasswort] = useState(() => uebergabe?.passwort ?? '');
  const [beschaeftigt, setBeschaeftigt] = useState(false);
  const [eigenerFehler, setEigenerFehler] = useState('');
  const [emailFehler, setEmailFehler] = useState('');
  const [passwortFehler, setPasswortFehler] = useState('');
  useEffect(() => {
    uebergabe = null;
    const zeigen = (e: string) => {
      setEmail(e);
      setEigenerFehler('');
    };
    zuletzt = zeigen;
    return () => {
      if (zuletzt === zeigen) zuletzt = null;
    };
  }, []);

  // The flag in a ref: two done keys in one frame must not both pass.
  const laeuft = useRef(false);
  const lebt = useLebt();
  const emailFeld = useRef<TextInput>(null);
  const passwortFeld = useRef<TextInput>(null);
  // Kept as drawn at first, before anything is typed.
  const flaeche = useRef<View>(null);
  useVorbild(flaeche, true, true, null);

  const _los = useCallback(async () => {
    if (laeuft.current) return;
    const e = email;
    const p = passwort;
    const eFehler = e.trim().includes('@') ? '' : marke.t('email_fehlt');
    const pFehler = p !== '' ? '' : marke.t('passwort_fehlt');
    setEmailFehler(eFehler);
    setPasswortFehler(pFehler);
    if (eFehler || pFehler) return;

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
      if (lebt.current) setEigenerFehler(fehlerText(marke, fehler));
    } finally {
      laeuft.current = false;
      if (lebt.current) setBeschaeftigt(false);
    }
  }, [email, passwort, marke, sitzung, lebt]);

  const _konto = async (art: KontoArt) => {
    if (nav) {
      // The stack's copy of this screen takes over what was typed.
      if (ersatz) uebergabe = { email, passwort };
      const zurueck = await kontoOeffnen(nav, art, email);
      // The screen that opened the page may have been drawn afresh meanwhile (see StapelErsatz).
      if (zurueck && zurueck !== '') zuletzt?.(zurueck);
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
          <Kasten
            testID="anmelden-hinweis"
            art={istFehler ? 'fehler' : 'hinweis'}
            role={istFehler ? 'alert' : 'status'}
            text={hinweis}
            style={styles.hinweis}
          />
        ) : null}
      </View>

      <EmailFeld
        ref={emailFeld}
        testID="anmelden-email"
        label={marke.t('email')}
        wert={email}
        onChange={setEmail}
        fehler={emailFehler}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwortFeld.current?.focus()}
      />
      <View style={styles.abstand} />
      <PasswortFeld
        ref={passwortFeld}
        testID="anmelden-passwort"
        augeID="anmelden-auge"
        label={marke.t('passwort')}
        wert={passwort}
        onChange={setPasswort}
        fehler={passwortFehler}
        onSubmitEditing={() => void _los()}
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

const styles = StyleSheet.create({
  seite: { width: '100%' },
  einleitung: { marginTop: 12 },
  hinweisHalter: { marginTop: 24, marginBottom: 4 },
  hinweis: { marginBottom: 20 },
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
