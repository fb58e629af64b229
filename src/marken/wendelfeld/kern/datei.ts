/**
 * One file of an upload: `pfad` is the file's path or URI on the device, `name` the file
 * name sent with it, `feld` the name of the multipart field ("files[]" for images of posts and
 * messages, "voice" for a voice message, "wfd_avatar" for the profile picture).
 */
export interface Datei {
  pfad: string;
  name: string;
  feld: string;
}

export function datei(pfad: string, name: string, feld: string): Datei {
  return { pfad, name, feld };
}

/** The last segment of a path or URI, used as the file name of images ("files[]"). */
export function letzterTeil(pfad: string): string {
  const ohne = pfad.replace(/[?#].*$/, '').replace(/\/+$/, '');
  return ohne.slice(ohne.lastIndexOf('/') + 1);
}
