// How the sign-in screen opens the account screen, apart from that screen's own code.
import { StackActions, type NavigationProp } from '@react-navigation/native';

export type KontoArt = 'registrieren' | 'vergessen';

export interface KontoParams {
  art: KontoArt;
  email: string;
  /** Names the opener's waiting result. */
  antwort?: string;
}

let zaehler = 0;
const wartend = new Map<string, (email: string | null) => void>();

/** What the opener needs of the page stack. */
type Stapel = Pick<NavigationProp<Record<string, object | undefined>>, 'dispatch'>;

/** Opens the account screen on the page stack; resolves with the address it closed with. */
export function kontoOeffnen(nav: Stapel, art: KontoArt, email: string): Promise<string | null> {
  zaehler += 1;
  const antwort = `konto${zaehler}`;
  return new Promise((fertig) => {
    wartend.set(antwort, fertig);
    nav.dispatch(StackActions.push('Konto', { art, email, antwort }));
  });
}

/** Answers the opener named `antwort` once; later answers for it are dropped. */
export function kontoErgebnis(antwort: string | undefined, email: string | null): void {
  if (!antwort) return;
  const fn = wartend.get(antwort);
  wartend.delete(antwort);
  fn?.(email);
}
