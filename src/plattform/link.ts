/** "app": a browser tab shown over the app; "extern": the default browser or the app for the link. */
export type StartModus = 'app' | 'extern';

/** The platform's URL launcher. Resolves true when the link was handed over. */
export interface LinkStarter {
  starten(adresse: string, modus: StartModus): Promise<boolean>;
}

// Served per platform by link.native.ts (Android) and link.web.ts (browser).
export declare function plattformLinks(): LinkStarter;
