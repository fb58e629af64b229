import { Kanal } from '../../../plattform/kanal';

/** Name of the platform channel to the background connection service. */
export const DIENST_KANAL = 'wf/dienst';

/** The fixed texts of "konfig", in the order the service expects. */
export const DIENST_TEXTE = {
  text_verbunden: 'Wendelfeld ist verbunden',
  kanal_still: 'Verbindung',
  kanal_nachricht: 'Messenger',
  kanal_glocke: 'Mitteilungen',
  kanal_anruf: 'Anrufe',
  text_anruf: 'ruft dich an',
  text_video: 'Videoanruf',
  text_annehmen: 'Annehmen',
  text_ablehnen: 'Ablehnen',
} as const;

export interface DienstKonfig {
  basis: string;
  schluessel: string;
  klingel: string;
}

/**
 * The app's side of `wf/dienst`. Every method fails (rejects) when the call fails or there is no
 * service; callers decide to ignore that. Methods without an argument send null.
 */
export class WfDienst {
  constructor(readonly kanal: Kanal = new Kanal(DIENST_KANAL)) {}

  /** "konfig": base address, session key (or empty), marker address and the fixed texts. */
  async konfig(k: DienstKonfig): Promise<void> {
    await this.kanal.aufrufen('konfig', {
      basis: k.basis,
      schluessel: k.schluessel,
      klingel: k.klingel,
      ...DIENST_TEXTE,
    });
  }

  /** "an": whether the service shall run. */
  async an(wert: boolean): Promise<void> {
    await this.kanal.aufrufen('an', wert);
  }

  /** "vorne": whether the app is in the foreground. */
  async vorne(wert: boolean): Promise<void> {
    await this.kanal.aufrufen('vorne', wert);
  }

  /** "ziel": the handed-over target as JSON text, or null when there is none (or no text). */
  async ziel(): Promise<string | null> {
    const r = await this.kanal.aufrufen('ziel', null);
    return typeof r === 'string' ? r : null;
  }

  async abmelden(): Promise<void> {
    await this.kanal.aufrufen('abmelden', null);
  }

  async anrufWeg(): Promise<void> {
    await this.kanal.aufrufen('anrufWeg', null);
  }

  async weckenAus(): Promise<void> {
    await this.kanal.aufrufen('weckenAus', null);
  }

  async mitteilungenWeg(): Promise<void> {
    await this.kanal.aufrufen('mitteilungenWeg', null);
  }

  /** "akkuFrei": exempt from battery saving; a missing (non-truth-value) answer counts as true. */
  async akkuFrei(): Promise<boolean> {
    const r = await this.kanal.aufrufen('akkuFrei', null);
    return typeof r === 'boolean' ? r : true;
  }

  /** "vollbild": full-screen notifications allowed; a missing answer counts as true. */
  async vollbild(): Promise<boolean> {
    const r = await this.kanal.aufrufen('vollbild', null);
    return typeof r === 'boolean' ? r : true;
  }

  async akku(): Promise<void> {
    await this.kanal.aufrufen('akku', null);
  }

  async vollbildErlauben(): Promise<void> {
    await this.kanal.aufrufen('vollbildErlauben', null);
  }

  /**
   * Installs the handler of the service's calls: "ziel" with a text argument goes to `ziel`;
   * every call (also "ziel") is answered with nothing (null).
   */
  hoeren(ziel: (text: string) => void): void {
    this.kanal.behandeln((methode, argument) => {
      if (methode === 'ziel' && typeof argument === 'string') ziel(argument);
      return null;
    });
  }

  /** Removes the handler. */
  aufhoeren(): void {
    this.kanal.behandeln(null);
  }
}
