/*
 * Pins the sentence that each kind of failure turns into. The first table feeds plain errors,
 * non-errors and API errors to fehlerSatz, and the second block compares the result with
 * fehlerText and the brand catalogue. The two functions are expected to agree except on a missing
 * route, which only fehlerSatz words as an update.
 */
import { fehlerText } from '../../../ansicht/zustand';
import { ApiFehler } from '../../../kern/api';
import { wendelfeld } from '../marke';
import { fehlerSatz } from './fehler';

const ALLGEMEIN = 'Das hat gerade nicht geklappt. Bitte probier es gleich nochmal.';

describe('fehlerSatz', () => {
  // The codes for no connection and for a missing route win over the message that came with them.
  // Other codes pass the server's message through, and a message of spaces counts as empty.
  it.each<[string, unknown, string]>([
    ['a plain error', new Error('boom'), ALLGEMEIN],
    ['not an error at all', 'kaputt', ALLGEMEIN],
    [
      'no answer, even with a message',
      new ApiFehler('netz', 'Zeitüberschreitung', 0),
      'Gerade gibt es keine Verbindung. Bitte probier es gleich nochmal.',
    ],
    [
      'missing route with any status',
      new ApiFehler('rest_no_route', 'No route was found', 404),
      'Wendelfeld wird gerade aktualisiert. Bitte probier es in einer Minute nochmal.',
    ],
    [
      'server message as sent',
      new ApiFehler('wfd_voll', 'Die Gruppe ist voll.', 409),
      'Die Gruppe ist voll.',
    ],
    ['empty server message', new ApiFehler('x', '', 500), ALLGEMEIN],
    ['blank server message', new ApiFehler('x', '  ', 500), ALLGEMEIN],
  ])('%s', (_name, fehler, satz) => {
    expect(fehlerSatz(fehler)).toBe(satz);
  });
});

describe('one set of sentences', () => {
  const fehler = [
    new Error('boom'),
    new ApiFehler('netz', '', 0),
    new ApiFehler('x', '', 500),
    new ApiFehler('wfd_voll', 'Die Gruppe ist voll.', 409),
  ];

  it('gives the brand-neutral screens the same sentences, from the catalogue', () => {
    // A missing route is left out of this list because the two functions differ there by design.
    for (const f of fehler) expect(fehlerText(wendelfeld(), f)).toBe(fehlerSatz(f));
    expect(fehlerSatz(new Error('x'))).toBe(wendelfeld().t('fehler'));
    expect(fehlerSatz(new ApiFehler('netz', '', 0))).toBe(wendelfeld().t('fehler_netz'));
  });

  it('names an update only on community screens', () => {
    const route = new ApiFehler('rest_no_route', 'Keine Route.', 404);
    expect(fehlerSatz(route)).toBe(wendelfeld().t('fehler_update'));
    // Without the update option the server's own message comes through unchanged.
    expect(fehlerText(wendelfeld(), route)).toBe('Keine Route.');
  });
});
