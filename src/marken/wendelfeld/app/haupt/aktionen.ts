import { Haken } from '../../ui/links';

/**
 * The shell's create action (kind, address) for the today page; the create sheet gets it
 * directly when the shell opens it. Silent while no main shell runs.
 */
export const erstellenHaken = new Haken<[art: string, adresse: string]>();

/** The today page's open action (kind, address), set by the main shell. */
export const heuteHaken = new Haken<[art: string, adresse: string]>();
