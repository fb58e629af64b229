/** The header that carries the session key. */
export const SCHLUESSEL_KOPF = 'X-ZEL-App';

interface Ursprung {
  schema: 'http' | 'https';
  host: string;
  port: string;
}

const STANDARD_PORT = { http: '80', https: '443' } as const;
const AUTORITAET = /^(https?):\/\/([^/?#]*)(?:[/?#]|$)/i;
const HOST_PORT = /^(\[[0-9a-f:.]+\]|[a-z0-9._~!$&'()*+,;=%-]+)(?::(\d{1,5}))?$/;

/**
 * Scheme, host and port of an http(s) address, parsed by hand: React Native's URL class takes
 * almost any text and answers with whatever its patterns catch. Anything unusual (user info,
 * backslashes, white space, control characters) gives null, so it never counts as our origin.
 */
function ursprungVon(adresse: string | URL): Ursprung | null {
  const text = typeof adresse === 'string' ? adresse : adresse.href;
  if (/[\s\\\u0000-\u001f\u007f]/.test(text)) return null;
  const m = AUTORITAET.exec(text);
  if (!m) return null;
  const schema = m[1].toLowerCase() as Ursprung['schema'];
  const hp = HOST_PORT.exec(m[2].toLowerCase());
  if (!hp || hp[1] === '') return null;
  const port = hp[2] === undefined || hp[2] === '' ? STANDARD_PORT[schema] : String(Number(hp[2]));
  return { schema, host: hp[1], port };
}

/**
 * Whether `adresse` lies on exactly the origin of `basis`: same scheme, host and port. The session
 * key goes only there; a host name match alone would hand it to another port or to plain http.
 */
export function gleicherUrsprung(basis: string | URL, adresse: string | URL): boolean {
  const a = ursprungVon(adresse);
  const b = ursprungVon(basis);
  return (
    a !== null && b !== null && a.schema === b.schema && a.host === b.host && a.port === b.port
  );
}

/**
 * Whether `adresse` is a page of the website at `basis` by host name alone (any scheme, any
 * port). Decides where a link opens, never where the key goes.
 */
export function gleicherHost(basis: string | URL, adresse: string | URL): boolean {
  const a = ursprungVon(adresse);
  const b = ursprungVon(basis);
  return a !== null && b !== null && a.host === b.host;
}

/**
 * The key header for a request to `adresse`: the session key (empty text without one) for
 * exactly the origin of `basis`, nothing for any other address.
 */
export function schluesselKopf(
  basis: string | URL,
  adresse: string | URL,
  schluessel: string | null,
): Record<string, string> {
  return gleicherUrsprung(basis, adresse) ? { [SCHLUESSEL_KOPF]: schluessel ?? '' } : {};
}

/** Longest key the app accepts; header lines beyond a few KB are refused by common servers. */
export const SCHLUESSEL_MAX = 4096;

/**
 * Whether `schluessel` can travel as a header value on every platform unchanged: 1 to
 * SCHLUESSEL_MAX printable ASCII characters, not starting or ending with a space (clients trim
 * those). Control characters and anything beyond ASCII are refused by the HTTP clients.
 */
export function schluesselSendbar(schluessel: string): boolean {
  return (
    schluessel.length <= SCHLUESSEL_MAX &&
    /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/.test(schluessel)
  );
}
