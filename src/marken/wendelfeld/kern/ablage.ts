import type { Json } from '../../../kern/lesen';

/** The core's stored copies on the device ("wf:" + name); a failed read looks like none. */
export interface WfAblage {
  merken(name: string, objekt: Json): Promise<void>;
  gemerkt(name: string): Promise<Json | null>;
}
