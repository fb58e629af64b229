/*
 * Runs brueckeLesen over a table of posted values and compares each result in full. A string or a
 * tagged object becomes a message, and any other value becomes null. A bad address discards the
 * whole message, while a title that is no text only turns into an empty one.
 */
import { brueckeLesen, type BrueckeNachricht } from './bruecke';

describe('brueckeLesen', () => {
  // One character over the limit of 8192, so the address row and the plain text row both test the
  // first length that is refused.
  const lang = 'x'.repeat(8193);
  it.each<[string, unknown, BrueckeNachricht | null]>([
    ['plain text for the channel', 'anruf_ende', { art: 'text', text: 'anruf_ende' }],
    [
      'a page report',
      { wf: 'bruecke', art: 'seite', adresse: 'https://w.example/a', titel: 'A – W' },
      { art: 'seite', adresse: 'https://w.example/a', titel: 'A – W' },
    ],
    [
      'a page report without a title',
      { wf: 'bruecke', art: 'seite', adresse: 'https://w.example/a', titel: 5 },
      { art: 'seite', adresse: 'https://w.example/a', titel: '' },
    ],
    [
      'a link, whatever its scheme (the rules decide)',
      { wf: 'bruecke', art: 'link', adresse: 'javascript:alert(1)' },
      { art: 'link', adresse: 'javascript:alert(1)' },
    ],
    ['another sender', { wf: 'anders', art: 'link', adresse: 'https://w.example/' }, null],
    ['an unknown kind', { wf: 'bruecke', art: 'oeffnen', adresse: 'https://w.example/' }, null],
    ['a link without an address', { wf: 'bruecke', art: 'link', adresse: '' }, null],
    ['an address that is no text', { wf: 'bruecke', art: 'link', adresse: ['x'] }, null],
    ['an overlong address', { wf: 'bruecke', art: 'link', adresse: lang }, null],
    ['an overlong text', lang, null],
    ['a list', ['anruf_ende'], null],
    ['nothing', null, null],
    ['a number', 7, null],
  ])('%s', (_name, daten, erwartet) => {
    expect(brueckeLesen(daten)).toEqual(erwartet);
  });
});
