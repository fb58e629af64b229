/** The recorder's types, apart from `aufnahme.ts` so its platform files need not import it. */

/** A finished recording: where the file is and the name it is sent under. */
export interface Aufnahme {
  pfad: string;
  name: string;
}

export interface Rekorder {
  /** Asks for microphone access; false when it was refused. */
  erlauben(): Promise<boolean>;
  /** Starts recording; fails when the recorder cannot start. */
  starten(): Promise<void>;
  /** Stops; the file, or null when stopping failed. */
  stoppen(): Promise<Aufnahme | null>;
  /** Deletes a recording; failures are ignored. */
  loeschen(pfad: string): Promise<void>;
  /** Lets go of the microphone and the recorder. */
  freigeben(): void;
}
