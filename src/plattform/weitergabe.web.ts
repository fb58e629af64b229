import type { BildDatei, DateiGeber, Weitergabe } from './weitergabe';

export type { BildDatei, DateiGeber, Weitergabe } from './weitergabe';

/** Downloads a blob under a file name through a link the page clicks itself. */
function herunterladen(blob: Blob, name: string): Weitergabe {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return 'fehler';
  const adresse = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = adresse;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken the blob once the click's task is over.
  setTimeout(() => URL.revokeObjectURL(adresse), 10_000);
  return 'fertig';
}

function alsDatei(bild: BildDatei): File | null {
  if (typeof File !== 'function') return null;
  return new File([bild.bytes as BlobPart], bild.name, { type: bild.mime });
}

/** The browser: downloads, and the browser's share sheet for files where it has one. */
export function plattformGeber(): DateiGeber {
  const teilbar = (bild: BildDatei): boolean => {
    const f = alsDatei(bild);
    return (
      f !== null &&
      typeof navigator !== 'undefined' &&
      typeof navigator.share === 'function' &&
      typeof navigator.canShare === 'function' &&
      navigator.canShare({ files: [f] })
    );
  };
  return {
    async textGeben(text, name, mime) {
      return herunterladen(new Blob([text], { type: mime }), name);
    },
    // A browser has no calendar to open: the caller downloads the .ics instead.
    async terminEintragen() {
      return false;
    },
    async bildSichern(bild) {
      return herunterladen(new Blob([bild.bytes as BlobPart], { type: bild.mime }), bild.name);
    },
    async bildTeilen(bild) {
      const f = alsDatei(bild);
      if (!f || !teilbar(bild)) return 'fehler';
      try {
        await navigator.share({ files: [f] });
        return 'fertig';
      } catch (e) {
        return (e as { name?: unknown } | null)?.name === 'AbortError' ? 'abgebrochen' : 'fehler';
      }
    },
    bildTeilbar: teilbar,
  };
}
