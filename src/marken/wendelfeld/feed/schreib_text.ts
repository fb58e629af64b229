import { useState, useSyncExternalStore } from 'react';

/**
 * The text of a compose bar, held outside the page: a key redraws the bar alone, and the page
 * reads the text when it sends. Listeners hear every change.
 */
export class SchreibText {
  private wert = '';
  private readonly hoerer = new Set<() => void>();

  lesen = (): string => this.wert;

  setzen = (neu: string): void => {
    if (neu === this.wert) return;
    this.wert = neu;
    for (const h of [...this.hoerer]) h();
  };

  hoeren = (h: () => void): (() => void) => {
    this.hoerer.add(h);
    return () => this.hoerer.delete(h);
  };
}

/** A compose text for the lifetime of the component. */
export function useSchreibTextHalter(): SchreibText {
  return useState(() => new SchreibText())[0];
}

/** The current text; redraws on every change. */
export function useSchreibTextWert(t: SchreibText): string {
  return useSyncExternalStore(t.hoeren, t.lesen, t.lesen);
}

/** Whether the text is blank; redraws only when that flips. */
export function useSchreibTextLeer(t: SchreibText): boolean {
  const leer = () => t.lesen().trim() === '';
  return useSyncExternalStore(t.hoeren, leer, leer);
}
