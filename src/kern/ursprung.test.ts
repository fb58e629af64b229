/*
 * Pins down which addresses count as the website's own origin and so may receive the session key.
 * The strict origin check, the looser host check and the key header run against the same base
 * address, and malformed addresses must give a plain no instead of an exception.
 */
import { gleicherHost, gleicherUrsprung, schluesselKopf } from './ursprung';

const BASIS = 'https://wendelfeld.example';

describe('gleicherUrsprung', () => {
  // The refusals come about in two ways: some addresses parse but differ in scheme, host or port,
  // while others, such as those with user info or a backslash, do not parse at all and match
  // nothing.
  it.each<[string, string, boolean]>([
    ['the base itself', BASIS, true],
    ['a path with query and fragment', `${BASIS}/wp-content/a.jpg?x=1#y`, true],
    ['upper-case scheme and host', 'HTTPS://Wendelfeld.EXAMPLE/a', true],
    ['the default port written out', 'https://wendelfeld.example:443/a', true],
    ['another port', 'https://wendelfeld.example:8443/a', false],
    ['plain http on the same host', 'http://wendelfeld.example/a', false],
    ['another host', 'https://bilder.example/a', false],
    ['a sub-domain', 'https://cdn.wendelfeld.example/a', false],
    ['a look-alike suffix', 'https://wendelfeld.example.evil.test/a', false],
    ['user info in front of another host', 'https://wendelfeld.example@evil.test/a', false],
    ['user info in front of our host', 'https://x@wendelfeld.example/a', false],
    ['a backslash trick', 'https://evil.test\\@wendelfeld.example/a', false],
    ['a relative path', '/wp-content/a.jpg', false],
    ['a scheme-relative address', '//wendelfeld.example/a', false],
    ['another scheme', 'ftp://wendelfeld.example/a', false],
    ['a control character', 'https://wendelfeld.example\n/a', false],
    ['empty text', '', false],
  ])('%s', (_name, adresse, erwartet) => {
    expect(gleicherUrsprung(BASIS, adresse)).toBe(erwartet);
  });

  it('takes a base with a port and a path, as a text or a URL', () => {
    const basis = 'http://127.0.0.1:8080/seite/';
    expect(gleicherUrsprung(basis, 'http://127.0.0.1:8080/x')).toBe(true);
    expect(gleicherUrsprung(new URL(basis), new URL('http://127.0.0.1:8081/x'))).toBe(false);
    // Without a written port, http means 80, which differs from 8080.
    expect(gleicherUrsprung(basis, 'http://127.0.0.1/x')).toBe(false);
  });
});

describe('gleicherHost', () => {
  // Scheme and port may differ here, but the address must still be http(s): the mailto line names
  // the right host and is refused.
  it.each<[string, boolean]>([
    ['http://wendelfeld.example/a', true],
    ['https://wendelfeld.example:8443/a', true],
    ['https://bilder.example/a', false],
    ['mailto:a@wendelfeld.example', false],
    ['kein Link', false],
  ])('%s', (adresse, erwartet) => {
    expect(gleicherHost(BASIS, adresse)).toBe(erwartet);
  });
});

describe('schluesselKopf', () => {
  it('carries the key to the exact origin only, the empty text without a session', () => {
    expect(schluesselKopf(BASIS, `${BASIS}/a`, 'k1')).toEqual({ 'X-ZEL-App': 'k1' });
    // No session still sends the header with empty text; a foreign origin gets no header at all.
    expect(schluesselKopf(BASIS, `${BASIS}/a`, null)).toEqual({ 'X-ZEL-App': '' });
    expect(schluesselKopf(BASIS, 'http://wendelfeld.example/a', 'k1')).toEqual({});
  });
});
