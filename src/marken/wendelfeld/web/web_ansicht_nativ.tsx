import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { WEB_KENNUNG, type WebAnsichtProps } from './ansicht_typen';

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
 * system's document picker (several files when the input allows it).
 */
export function WebAnsichtNativ({
  ref,
  adresse,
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
        style={styles.flaeche}
        // Every scheme reaches `pruefen`; the library would otherwise launch mail and phone
        // links on its own.
        originWhitelist={['*']}
        javaScriptEnabled
        domStorageEnabled
        injectedJavaScriptBeforeContentLoaded={KANAL}
        // Android runs the early script from onPageStarted, which can still hit the previous
        // document; after the load it is installed again (the script skips a second run).
        injectedJavaScript={KANAL}
        userAgent={WEB_KENNUNG}
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback
        mediaCapturePermissionGrantType="prompt"
        onShouldStartLoadWithRequest={(r) => (r.isTopFrame === false ? true : pruefen(r.url))}
        onOpenWindow={(e) => {
          // Links meant for a new window stay in this view, under the same rules.
          const ziel = e.nativeEvent.targetUrl;
          if (ziel && pruefen(ziel)) {
            web.current?.injectJavaScript(`window.location.href = ${JSON.stringify(ziel)}; true;`);
          }
        }}
        onMessage={(e) => beiNachricht(e.nativeEvent.data, e.nativeEvent.url)}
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
