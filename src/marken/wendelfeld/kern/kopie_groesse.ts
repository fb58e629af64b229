/**
 * The largest device copy of a website answer, in characters of its texts (each member and
 * element counts a few more). Storing serialises the whole object and hands it to the device's
 * store in one piece: a copy of megabytes holds the screen for a quarter of a second on a slow
 * phone, and real pages are a few hundred kilobytes.
 */
export const GROESSTE_KOPIE = 2 * 1024 * 1024;

/** Whether `wert` is larger than `grenze` by that measure; stops looking once it is. */
export function groesserAls(wert: unknown, grenze = GROESSTE_KOPIE): boolean {
  let summe = 0;
  const offen: unknown[] = [wert];
  while (offen.length > 0) {
    const w = offen.pop();
    summe += 8;
    if (typeof w === 'string') summe += w.length;
    else if (Array.isArray(w)) for (const x of w) offen.push(x);
    else if (w !== null && typeof w === 'object') {
      for (const [k, x] of Object.entries(w)) {
        summe += k.length;
        offen.push(x);
      }
    }
    if (summe > grenze) return true;
  }
  return false;
}
