import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { gleicherUrsprung } from '../../../kern/ursprung';
import { WEB_KENNUNG, type WebAnsichtProps } from './ansicht_typen';
import { unterrahmenErlaubt } from './regeln';

// The website talks to the app through `WfApp.postMessage(text)`. Pages written for the browser
// build post to their parent window instead, which at the top level is the page itself; those
// messages are handed to the same channel.
const KANAL = `(function () {
  if (window.WfApp) return;
  var senden = function (m) { window.ReactNativeWebView.postMessage(String(m)); };
  window.WfApp = { postMessage: senden };
  window.addEventListener('message', function (e) {
    if (e.source === window && typeof e.data === 'string') senden(e.data);
  });
})();
true;`;

/**
 * Android: react-native-webview. Camera and microphone requests of the page are answered by the
 * library, which asks the platform for the missing runtime permissions; file inputs open the
 * system's document picker (several files when the input allows it). The view reads no files,
 * loads nothing over plain http inside an https page, opens no second window, and every
 * navigation passes the app's rules.
 */
export function WebAnsichtNativ({
  ref,
  adresse,
  herkunft,
  dunkel,
  hintergrund,
  pruefen,
  beiNachricht,
  beiVerlauf,
  beiFortschritt,
  beiFertig,
  beiFehler,
}: WebAnsichtProps) {
  const web = useRef<WebView>(null);
  // Android reports "finished" before the error of a failed page; the title waits for a turn of
  // the event loop so an error page never names the top bar.
  const titelUhr = useRef<ReturnType<typeof setTimeout> | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      zurueck: () => web.current?.goBack(),
      neuLaden: () => web.current?.reload(),
    }),
    [],
  );

  useEffect(
    () => () => {
      if (titelUhr.current) clearTimeout(titelUhr.current);
    },
    [],
  );

  return (
    <View style={styles.flaeche}>
      <WebView
        ref={web}
        source={{ uri: adresse }}
        style={[styles.flaeche, { backgroundColor: hintergrund }]}
        // Every scheme must reach `onShouldStartLoadWithRequest`: an address outside this list
        // the library hands to the system launcher itself, which would start intent:, market: or
        // content: addresses. The rule below refuses them instead.
        originWhitelist={['*']}
        javaScriptEnabled
        domStorageEnabled
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        // Links for another window and window.open load here, through the same rule.
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        // Lets the page's prefers-color-scheme follow the app's scheme.
        forceDarkOn={dunkel}
        injectedJavaScriptBeforeContentLoaded={KANAL}
        // Android runs the early script from onPageStarted, which can still hit the previous
        // document; after the load it is installed again (the script skips a second run).
        injectedJavaScript={KANAL}
        userAgent={WEB_KENNUNG}
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback
        mediaCapturePermissionGrantType="prompt"
        onShouldStartLoadWithRequest={(r) =>
          r.isTopFrame === false ? unterrahmenErlaubt(r.url) : pruefen(r.url)
        }
        // The channel answers the website's own pages only; the library names the posting
        // frame's origin, so a foreign frame inside a page is not taken for the website.
        onMessage={(e) => {
          if (gleicherUrsprung(herkunft, e.nativeEvent.url)) {
            beiNachricht(e.nativeEvent.data, e.nativeEvent.url);
          }
        }}
        onNavigationStateChange={(e) => beiVerlauf(e.canGoBack)}
        onLoadProgress={(e) => beiFortschritt(Math.round(e.nativeEvent.progress * 100))}
        onLoad={(e) => {
          const titel = e.nativeEvent.title ?? '';
          if (titelUhr.current) clearTimeout(titelUhr.current);
          titelUhr.current = setTimeout(() => {
            titelUhr.current = null;
            beiFertig(titel);
          }, 0);
        }}
        onError={() => {
          if (titelUhr.current) clearTimeout(titelUhr.current);
          titelUhr.current = null;
          beiFehler();
        }}
        renderError={() => <View />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  flaeche: { flex: 1 },
});
