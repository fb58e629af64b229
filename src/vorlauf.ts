/**
 * Modules required one by one before the app starts, each in a task of its own. On the device
 * none: modules run at their first use there (inline requires).
 */
export const VORLAUF: (() => unknown)[] = [];
