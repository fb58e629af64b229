/** Waits until `bedingung` holds (checked every 5 ms), failing after `ms`. */
export async function bis(bedingung: () => boolean, ms = 3_000): Promise<void> {
  const ende = Date.now() + ms;
  while (!bedingung()) {
    if (Date.now() > ende) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 5));
  }
}
