/**
 * Whether `adresse` lies on exactly the origin of `basis`: same scheme, host and port. The session
 * key goes only there; a host name match alone would hand it to another port or to plain http.
 */
export function gleicherUrsprung(basis: string | URL, adresse: string | URL): boolean {
  try {
    const a = typeof adresse === 'string' ? new URL(adresse) : adresse;
    const b = typeof basis === 'string' ? new URL(basis) : basis;
    return a.origin !== 'null' && a.origin === b.origin;
  } catch {
    return false;
  }
}
