/** The picture types a saved or shared file may have, with their extensions. */
const BILD_ARTEN: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/avif': 'avif',
  'image/heic': 'heic',
};

/**
 * The type of a fetched picture from its Content-Type, or null for anything that is no plain
 * picture: a page could otherwise send HTML or SVG with script that lands on the device as a file.
 */
export function bildArt(inhaltsArt: string | null): { mime: string; endung: string } | null {
  const mime = (inhaltsArt ?? '').split(';')[0].trim().toLowerCase();
  const endung = BILD_ARTEN[mime];
  return endung ? { mime, endung } : null;
}

/** A file name from the picture's address: its last path part, letters and digits only. */
export function bildName(adresse: string, endung: string): string {
  let teil = '';
  try {
    const pfad = new URL(adresse).pathname.split('/').filter((x) => x !== '');
    teil = decodeURIComponent(pfad[pfad.length - 1] ?? '');
  } catch {
    teil = '';
  }
  const stamm = teil
    .replace(/\.[A-Za-z0-9]{1,5}$/, '')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9_-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${stamm || 'wendelfeld-foto'}.${endung}`;
}
