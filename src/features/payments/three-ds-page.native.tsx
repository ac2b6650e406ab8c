import { useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { AppConfig } from '../../core/config/app-config';
import type { TarvoScreenProps } from '../../core/navigation/tarvo-navigator';
import {
  createNonce,
  fromTopPage,
  isTrustedPage,
  mayLoadInView,
  readBridgeMessage,
  verdictScript,
} from './three-ds-bridge';
import { ThreeDSecureFrame, useThreeDSecureScreen, WithBankPage } from './three-ds-screen';

// Every address reaches onShouldStartLoadWithRequest, which decides; an
// address outside this list would be handed to the operating system instead.
const EVERY_ORIGIN = ['*'];

/** The local service's bank pages are plain http in a development build. */
function devServiceOrigin(): string | null {
  return AppConfig.isProduction ? null : AppConfig.apiBaseUri;
}

/** The provider's 3-D Secure page in an isolated web view (Android). */
export function ThreeDSecurePage({ route }: TarvoScreenProps<'ThreeDSecure'>) {
  const { id } = route.params;
  return <WithBankPage id={id}>{(html) => <BankPageView id={id} html={html} />}</WithBankPage>;
}

function BankPageView({ id, html }: { id: number; html: string }) {
  const screen = useThreeDSecureScreen(id);
  const [nonce] = useState(() => createNonce());
  const [devOrigin] = useState(devServiceOrigin);
  const view = useRef<WebView>(null);
  // The address of the page in the view's top frame (load events are the top frame's).
  const topPage = useRef<string | null>(null);
  // No base address: the page's own absolute addresses are all it can reach.
  const source = useMemo(() => ({ html }), [html]);

  // Only https pages (and the blank document the HTML starts in) load; every
  // navigation stays inside the view.
  const mayLoad = (request: ShouldStartLoadRequest) => mayLoadInView(request.url, devOrigin);

  // Multiple-window support stays on (turning it off lets a frame take over
  // the view); a new window's page opens in this view instead.
  const openInView = (event: WebViewOpenWindowEvent) => {
    const target = event.nativeEvent.targetUrl;
    if (!mayLoadInView(target, devOrigin)) return;
    view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(target)});\ntrue;`);
  };

  return (
    <ThreeDSecureFrame screen={screen}>
      <WebView
        ref={view}
        testID="dogrulama-sayfasi"
        source={source}
        style={styles.view}
        originWhitelist={EVERY_ORIGIN}
        onShouldStartLoadWithRequest={mayLoad}
        onOpenWindow={openInView}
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
        onLoadStart={(event) => {
          topPage.current = event.nativeEvent.url;
          screen.pageStarted();
        }}
        onLoad={(event) => {
          const { url } = event.nativeEvent;
          topPage.current = url;
          screen.pageFinished();
          // The script runs in the top frame's page alone; a page the view would
          // not hear from (the blank start, plain http) never sees the nonce.
          if (isTrustedPage(url, devOrigin)) view.current?.injectJavaScript(verdictScript(nonce));
        }}
        onError={(event) => {
          // Only main-frame failures arrive here; keep the page visible under the notice.
          event.preventDefault();
          screen.mainFrameError(event.nativeEvent.description);
        }}
        onMessage={(event) => {
          const { data, url } = event.nativeEvent;
          // A frame inside the bank page reaches the bridge too: only the top page counts.
          if (!fromTopPage(url, topPage.current)) return;
          const result = readBridgeMessage(data, nonce, url, devOrigin);
          if (result !== null) screen.verdict(result);
        }}
      />
    </ThreeDSecureFrame>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
