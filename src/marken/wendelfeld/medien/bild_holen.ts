import { schluesselKopf } from '../../../kern/ursprung';
import type { BildDatei } from '../../../plattform/weitergabe';
import { bildArt, bildName } from '../../../plattform/weitergabe_innen';
import type { WfKern } from '../kern/kern';

/** Pictures above this size are not saved: no photo of a post comes near it. */
export const BILD_MAX = 40 * 1024 * 1024;
const FRIST_MS = 30_000;

/** Why a picture could not be had, as the one sentence the viewer shows. */
export class BildFehler extends Error {}

async function lesen(antwort: Response): Promise<Uint8Array> {
  const laenge = Number(antwort.headers.get('content-length') ?? '');
  if (Number.isFinite(laenge) && laenge > BILD_MAX) throw new BildFehler('Das Foto ist zu groß.');
  const bytes = new Uint8Array(await antwort.arrayBuffer());
  if (bytes.length > BILD_MAX) throw new BildFehler('Das Foto ist zu groß.');
  return bytes;
}

/**
 * Fetches a picture the viewer shows, for saving or sharing. The website's own pictures go with
 * the session key, which never follows a redirect (another host would get it): a redirected
 * answer is asked again without it. Only web addresses and plain picture types are taken.
 */
export async function bildHolen(
  kern: WfKern,
  adresse: string,
  holen: typeof fetch = (...a) => fetch(...a),
): Promise<BildDatei> {
  let url: URL;
  try {
    url = new URL(adresse);
  } catch {
    throw new BildFehler('Dieses Foto lässt sich nicht speichern.');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new BildFehler('Dieses Foto lässt sich nicht speichern.');
  }
  const kopf = schluesselKopf(kern.sitzung.api.basis, url, kern.sitzung.schluessel);
  const abbruch = new AbortController();
  const uhr = setTimeout(() => abbruch.abort(), FRIST_MS);
  try {
    let antwort: Response;
    try {
      antwort = await holen(url.href, {
        headers: kopf,
        redirect: Object.keys(kopf).length > 0 ? 'manual' : 'follow',
        signal: abbruch.signal,
      });
      if (
        Object.keys(kopf).length > 0 &&
        (antwort.type === 'opaqueredirect' || (antwort.status >= 300 && antwort.status < 400))
      ) {
        antwort = await holen(url.href, { redirect: 'follow', signal: abbruch.signal });
      }
    } catch {
      throw new BildFehler('Das Foto ließ sich nicht laden. Prüfe deine Verbindung.');
    }
    if (!antwort.ok) throw new BildFehler('Das Foto ließ sich nicht laden.');
    const art = bildArt(antwort.headers.get('content-type'));
    if (!art) throw new BildFehler('Dieses Foto lässt sich nicht speichern.');
    let bytes: Uint8Array;
    try {
      bytes = await lesen(antwort);
    } catch (e) {
      if (e instanceof BildFehler) throw e;
      throw new BildFehler('Das Foto ließ sich nicht laden. Prüfe deine Verbindung.');
    }
    return { name: bildName(url.href, art.endung), mime: art.mime, bytes };
  } finally {
    clearTimeout(uhr);
  }
}
