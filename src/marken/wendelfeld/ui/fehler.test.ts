import { ApiFehler } from '../../../kern/api';
import { fehlerSatz } from './fehler';

const ALLGEMEIN = 'Das hat gerade nicht geklappt. Bitte probier es gleich nochmal.';

describe('fehlerSatz', () => {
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
