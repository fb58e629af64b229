import type { ImageSource } from 'expo-image';
import { useEffect, useState } from 'react';

export type Holen = (adresse: string, init: RequestInit) => Promise<Response>;

/**
 * Fetches a picture that needs request headers (the session key). A redirect is not followed
 * with them: the answer is null, and the picture is then loaded as a plain address, whose
 * redirect the browser follows without our headers. The browser's image loader would follow it
 * with them.
 */
export async function bildMitKopf(
  adresse: string,
  kopf: Record<string, string>,
  holen: Holen = (a, i) => fetch(a, i),
): Promise<Blob | null> {
  const res = await holen(adresse, {
    headers: kopf,
    redirect: 'manual',
    credentials: 'omit',
  });
  if (res.type === 'opaqueredirect' || (res.status >= 300 && res.status <= 399)) return null;
  if (!res.ok) throw new Error(`Bild: ${res.status}`);
  return res.blob();
}

function ohneKopf(quelle: ImageSource): ImageSource {
  const { headers: _weg, ...rest } = quelle;
  return rest;
}

/**
 * Browser: a source with headers is fetched here and handed on as an object URL, so that the
 * image view never fetches it itself. Null while loading. Without headers the source goes
 * through unchanged.
 */
export function useBildQuelle(quelle: ImageSource): ImageSource | null {
  const [fertig, setFertig] = useState<{ fuer: ImageSource; quelle: ImageSource } | null>(null);
  const kopf = quelle.headers;
  const mitKopf = kopf !== undefined && Object.keys(kopf).length > 0 && !!quelle.uri;

  useEffect(() => {
    if (!mitKopf || !quelle.uri || !kopf) return;
    let aus = false;
    let objekt: string | null = null;
    const uri = quelle.uri;
    void (async () => {
      let neu: ImageSource;
      try {
        const blob = await bildMitKopf(uri, kopf);
        if (aus) return;
        if (blob) {
          objekt = URL.createObjectURL(blob);
          neu = { ...ohneKopf(quelle), uri: objekt };
        } else {
          neu = ohneKopf(quelle);
        }
      } catch {
        // The plain address fails in the image view, which then shows its failure box.
        neu = ohneKopf(quelle);
      }
      if (!aus) setFertig({ fuer: quelle, quelle: neu });
    })();
    return () => {
      aus = true;
      if (objekt) URL.revokeObjectURL(objekt);
    };
  }, [quelle, kopf, mitKopf]);

  if (!mitKopf) return quelle;
  return fertig?.fuer === quelle ? fertig.quelle : null;
}
