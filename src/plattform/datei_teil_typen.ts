/** The file part's types, apart from `datei_teil.ts` so its platform files need not import it. */

export interface DateiQuelle {
  pfad: string;
  name: string;
  feld: string;
}

/** Appends the file as one part; fails when the file cannot be read. */
export type DateiAnhaengen = (form: FormData, d: DateiQuelle) => Promise<void>;
