/*
 * Checks the sentence a failure turns into and the path of a link from its address to the launcher
 * or the message bar. The link tests hand `urlOeffnen` a recording starter and a recording message
 * host, so each case can compare what was launched with what was shown. The last test goes through
 * `useUrlOeffnen` in a rendered app instead, where the message has to appear and expire on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ApiFehler } from '../kern/api';
import type { Sitzung } from '../kern/sitzung';
import { testMarke } from '../test/marke';
import { fakeStarter, mitApp } from '../test/rahmen';
import type { Meldung } from './meldung';
import { MELDUNG_DAUER } from './meldung';
import { fehlerText, urlOeffnen, useUrlOeffnen } from './zustand';

const marke = testMarke();
const NETZ = 'Gerade gibt es keine Verbindung. Bitte probier es gleich nochmal.';
const ALLGEMEIN = 'Das hat gerade nicht geklappt. Bitte probier es gleich nochmal.';
const LINK = 'Der Link ließ sich nicht öffnen.';

describe('fehlerText', () => {
  // Status 0 is looked at before the message, so "Timeout" gives way to the network sentence.
  // Anything that is no ApiFehler gets the general one, even when it carries a text of its own.
  it.each([
    ['no answer, even with a message', new ApiFehler('netz', 'Timeout', 0), NETZ],
    [
      'the server message',
      new ApiFehler('zel_app_falsch', 'Das Passwort stimmt nicht.', 403),
      'Das Passwort stimmt nicht.',
    ],
    ['an empty server message', new ApiFehler('zel_app_server', '', 500), ALLGEMEIN],
    ['a failure of another kind', new SyntaxError('Unexpected token'), ALLGEMEIN],
    ['a thrown text', 'kaputt', ALLGEMEIN],
    ['nothing', undefined, ALLGEMEIN],
  ])('gives %s', (_n, fehler, satz) => {
    expect(fehlerText(marke, fehler)).toBe(satz);
  });

  it('never shows the code', () => {
    expect(fehlerText(marke, new ApiFehler('zel_app_geheim', '', 418))).not.toContain('zel_app');
  });
});

describe('urlOeffnen', () => {
  const meldung = () => {
    const gezeigt: string[] = [];
    const m: Meldung = { zeigen: (t) => gezeigt.push(t) };
    return { m, gezeigt };
  };
  // The brand's own host, whatever the test build's base address is.
  const eigen = new URL(marke.basis).hostname;

  // Two ways lead to the refusal: the empty text and "kein link" make `new URL` throw, while the
  // others parse and fail on their empty host name or on a scheme other than https. The own host
  // does not rescue plain http.
  it.each([
    ['a plain http link', 'http://example.org/'],
    ['a plain http link to the own site', `http://${eigen}/seite/`],
    ['a mail link', 'mailto:ada@example.org'],
    ['a phone link', 'tel:+49301234'],
    ['an empty text', ''],
    ['no URL at all', 'kein link'],
    ['a javascript link', 'javascript:alert(1)'],
  ])('refuses %s with the message bar and launches nothing', async (_n, adresse) => {
    const { starter, gestartet } = fakeStarter();
    const { m, gezeigt } = meldung();
    await urlOeffnen({ marke, meldung: m, starter }, adresse);
    expect(gestartet).toEqual([]);
    expect(gezeigt).toEqual([LINK]);
  });

  it.each([
    ['another host in the external app', 'https://example.org/x?y=1', 'extern'],
    ['the own host in the in-app view', `https://${eigen}/passwort-vergessen/`, 'app'],
    ['an upper-case scheme', `HTTPS://${eigen}/a`, 'app'],
    ['a look-alike host externally', `https://${eigen}.evil.example/`, 'extern'],
  ])('opens %s', async (_n, adresse, modus) => {
    const { starter, gestartet } = fakeStarter();
    const { m, gezeigt } = meldung();
    await urlOeffnen({ marke, meldung: m, starter }, adresse);
    expect(gestartet).toEqual([{ adresse: new URL(adresse).href, modus }]);
    expect(gezeigt).toEqual([]);
  });

  // `linkStarten` turns a throw into false, so both answers end in the same sentence and the
  // promise still resolves.
  it.each([
    ['reports failure', false],
    ['throws', new Error('no browser')],
  ])('shows the message bar when the launcher %s', async (_n, antwort) => {
    const { starter } = fakeStarter(antwort);
    const { m, gezeigt } = meldung();
    await urlOeffnen({ marke, meldung: m, starter }, 'https://example.org/');
    expect(gezeigt).toEqual([LINK]);
  });

  it('stays silent without a message host', async () => {
    const { starter } = fakeStarter(false);
    await expect(
      urlOeffnen({ marke, meldung: null, starter }, 'http://example.org/'),
    ).resolves.toBeUndefined();
  });

  it("shows its failure in the app's message bar for four seconds", async () => {
    // The fake clock has to run before the press, or the message's timer would start on the real
    // one.
    jest.useFakeTimers();
    try {
      const { starter } = fakeStarter();
      function Knopf() {
        const oeffnen = useUrlOeffnen();
        return (
          <Pressable onPress={() => void oeffnen('http://example.org/')}>
            <Text>Los</Text>
          </Pressable>
        );
      }
      mitApp(<Knopf />, { marke, sitzung: {} as Sitzung, starter });
      // The handler drops its promise, so the async `act` lets pending work and renders settle
      // before the text is looked up.
      await act(async () => {
        fireEvent.press(screen.getByText('Los'));
      });
      expect(screen.getByText(LINK)).toBeTruthy();
      // Stopping one millisecond short pins the duration from both sides: still there now, gone
      // after the last tick.
      act(() => jest.advanceTimersByTime(MELDUNG_DAUER - 1));
      expect(screen.queryByText(LINK)).not.toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText(LINK)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
