/** The browser asks on its own when the page wants camera or microphone. */
export async function kameraUndMikrofon(): Promise<void> {}
