/** One planned local notification. */
export interface Geplant {
  id: number;
  zeit: Date;
  titel: string;
  text: string;
}

/** Plans local notifications on the device, replacing all earlier ones. */
export interface MitteilungsAdapter {
  readonly kanal: string;
  planen(liste: Geplant[]): Promise<void>;
}
