/** Addresses the system hands to the app: the one it was started with, and those that follow. */
export interface AppLinkQuelle {
  /** The address that started the app, or null. */
  erste(): Promise<string | null>;
  /** Calls `fn` for each address that arrives while the app runs; returns the undo. */
  hoeren(fn: (adresse: string) => void): () => void;
}

// Served per platform by app_link.native.ts (Android) and app_link.web.ts (browser).
export declare function appLinkQuelle(): AppLinkQuelle;
