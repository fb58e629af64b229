import type { Sitzung } from './kern/sitzung';

/**
 * Modules required one by one before the app starts, each in a task of its own. On the device
 * none: modules run at their first use there (inline requires).
 */
export const VORLAUF: (() => unknown)[] = [];

/** The browser reads the theme mode ahead of the stored state; a device reads it with the rest. */
export function darstellungVorab(_sitzung: Sitzung): void {}
