// A stand-in for react-native-webview in screen tests. It keeps the props
// the screen gave it and the scripts it was asked to run, and lets a test
// fire the web view's callbacks. Use it with
//   jest.mock('react-native-webview', () =>
//     jest.requireActual('../../test/web-view-test-double').webViewModule,
//   );
// (the path relative to the test).
import { act } from '@testing-library/react-native';
import { createElement, useImperativeHandle, useLayoutEffect, type Ref } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

export const webViewDouble: { props: WebViewProps | null; injected: string[] } = {
  props: null,
  injected: [],
};

function WebView({ ref, ...props }: WebViewProps & { ref?: Ref<unknown> }) {
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => webViewDouble.injected.push(script),
  }));
  useLayoutEffect(() => {
    webViewDouble.props = props;
  });
  return createElement(View, { testID: props.testID });
}

export const webViewModule = { __esModule: true, WebView, default: WebView };

export function resetWebView(): void {
  webViewDouble.props = null;
  webViewDouble.injected = [];
}

export function webViewProps(): WebViewProps {
  if (!webViewDouble.props) throw new Error('web view not rendered');
  return webViewDouble.props;
}

type Callback =
  | 'onLoadStart'
  | 'onLoad'
  | 'onError'
  | 'onMessage'
  | 'onHttpError'
  | 'onLoadSubResourceError'
  | 'onOpenWindow';

/** Fires one of the web view's callbacks with a native event. */
export function fireWebView(
  name: Callback,
  nativeEvent: object,
  preventDefault: () => void = () => undefined,
) {
  const handler = webViewProps()[name] as ((event: unknown) => void) | undefined;
  act(() => handler?.({ nativeEvent, preventDefault }));
}

/** The bank's final page, where the verdict comes from. */
export const FINAL_PAGE_URL = 'https://banka.test/3ds/sonuc';

/** A page finished loading in the top frame (the bank's final page unless named). */
export function finishPage(url = FINAL_PAGE_URL): void {
  fireWebView('onLoad', { url, loading: false });
}

/** The nonce the screen put into the last injected script. */
export function injectedNonce(): string {
  const script = webViewDouble.injected[webViewDouble.injected.length - 1] ?? '';
  const found = /nonce: "([0-9a-f]+)"/.exec(script);
  if (!found) throw new Error('no nonce in the injected script');
  return found[1];
}

/** Posts a message from the page at `url`, as a text or as JSON of an object. */
export function postFromPage(data: unknown, url = FINAL_PAGE_URL): void {
  fireWebView('onMessage', { url, data: typeof data === 'string' ? data : JSON.stringify(data) });
}

/** A finished final page announcing `meta` (the page script's text, e.g. "success|12"). */
export function finishWithVerdict(meta: string): void {
  finishPage(FINAL_PAGE_URL);
  postFromPage({ nonce: injectedNonce(), result: JSON.stringify(meta) });
}
