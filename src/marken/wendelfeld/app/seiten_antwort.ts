/**
 * The result a page hands its opener when it closes (the composer, the person picker). The
 * opener pushes the page with a key of its own (`antwort`), and the page reports once under
 * that key, however it closes; the stack's parameters carry no functions.
 */
export class SeitenAntwort<T> {
  private readonly _wartend = new Map<string, (wert: T) => void>();
  private _zaehler = 0;

  /** `ohne` is the result when the page could not be opened. */
  constructor(
    private readonly _vorsatz: string,
    private readonly _ohne: T,
  ) {}

  /** Opens the page with its key; resolves with what the page reported. */
  warten(oeffnen: (antwort: string) => void): Promise<T> {
    this._zaehler += 1;
    const antwort = `${this._vorsatz}${this._zaehler}`;
    return new Promise<T>((resolve) => {
      this._wartend.set(antwort, resolve);
      try {
        oeffnen(antwort);
      } catch {
        this._wartend.delete(antwort);
        resolve(this._ohne);
      }
    });
  }

  /** The page's report; only the first under a key counts. */
  melden(antwort: string | undefined, wert: T): void {
    if (!antwort) return;
    const fn = this._wartend.get(antwort);
    if (!fn) return;
    this._wartend.delete(antwort);
    fn(wert);
  }
}
