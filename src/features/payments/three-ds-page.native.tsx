import { useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { TarvoScreenProps } from '../../core/navigation/tarvo-navigator';
import { createNonce, readBridgeMessage, verdictScript } from './three-ds-bridge';
import { ThreeDSecureFrame, useThreeDSecureScreen } from './three-ds-screen';

// Navigation the page starts (the post to the bank, redirects back) stays in
// the view; with '*' nothing is ever handed to the operating system.
const EVERY_ORIGIN = ['*'];
const stayInside = () => true;

/** The provider's 3-D Secure page in an isolated web view (Android). */
export function ThreeDSecurePage({ route }: TarvoScreenProps<'ThreeDSecure'>) {
  const { html } = route.params;
  const screen = useThreeDSecureScreen();
  const [nonce] = useState(createNonce);
  const view = useRef<WebView>(null);
  // No base address: the page's own absolute addresses are all it can reach.
  const source = useMemo(() => ({ html }), [html]);

  return (
    <ThreeDSecureFrame screen={screen}>
      <WebView
        ref={view}
        testID="dogrulama-sayfasi"
        source={source}
        style={styles.view}
        originWhitelist={EVERY_ORIGIN}
        onShouldStartLoadWithRequest={stayInside}
        setSupportMultipleWindows={false}
        javaScriptEnabled
        incognito
        cacheEnabled={false}
        cacheMode="LOAD_NO_CACHE"
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        saveFormDataDisabled
        mixedContentMode="never"
        geolocationEnabled={false}
        allowsLinkPreview={false}
        webviewDebuggingEnabled={false}
        onLoadStart={screen.pageStarted}
        onLoad={() => {
          screen.pageFinished();
          view.current?.injectJavaScript(verdictScript(nonce));
        }}
        onError={(event) => {
          // Only main-frame failures arrive here; keep the page visible under the notice.
          event.preventDefault();
          screen.mainFrameError(event.nativeEvent.description);
        }}
        onMessage={(event) => {
          const result = readBridgeMessage(event.nativeEvent.data, nonce);
          if (result !== null) screen.verdict(result);
        }}
      />
    </ThreeDSecureFrame>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
