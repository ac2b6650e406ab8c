import { act, fireEvent, screen as rntl, waitFor } from '@testing-library/react-native';
import { useQueryClient } from '@tanstack/react-query';
import { getRandomValues } from 'expo-crypto';
import { BackHandler, Text } from 'react-native';

import type { RootStackParamList } from '../../core/navigation';
import { screen, type TarvoScreenProps } from '../../core/navigation/tarvo-navigator';
import { useTarvoNavigation } from '../../core/navigation/use-tarvo-navigation';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { renderScreen } from '../../test/render';
import { createTestServices, resetTestServices } from '../../test/test-services';
import { threeDSecureExitOf } from './bank-page-exit';
import { paymentKeys, useKeepBankPage } from './queries';
import { ThreeDSecurePage } from './three-ds-page';
import {
  FINAL_PAGE_URL,
  finishPage,
  fireWebView,
  injectedNonce,
  postFromPage,
  resetWebView,
  webViewDouble,
  webViewProps,
} from '../../test/web-view-test-double';

// The factory loads the double by itself because jest.mock is hoisted above the imports.
jest.mock(
  'react-native-webview',
  () => jest.requireActual('../../test/web-view-test-double').webViewModule,
);
// The test environment's native random module hands back zeros.
jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn((bytes: Uint8Array<ArrayBuffer>) =>
    jest
      .requireActual<typeof import('node:crypto')>('node:crypto')
      .webcrypto.getRandomValues(bytes),
  ),
}));

// iOS, the test platform, has no back button: collect the listeners instead.
const backListeners: (() => boolean | null | undefined)[] = [];
// Handlers are kept in the order they were added. The check on `at` matters when a handler is
// removed twice: splicing at -1 would take out the last listener, which may belong to another
// screen.
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
  backListeners.push(handler);
  return {
    remove: () => {
      const at = backListeners.indexOf(handler);
      if (at >= 0) backListeners.splice(at, 1);
    },
  };
});
/**
 * Asks the newest listener first and stops at the first one that returns true, as the Android back
 * button does, so a screen on top can keep the press from those below.
 */
function pressBack() {
  act(() => {
    for (let i = backListeners.length - 1; i >= 0; i--) if (backListeners[i]()) return;
  });
}

const PAGE =
  '<html><body><form action="https://banka.test/3ds" method="post"></form></body></html>';
/** The request the payment is for. */
const REQUEST_ID = 12345;
/**
 * Quoted once already, as the `result` field of the script's message is.
 */
const ownVerdict = JSON.stringify(`success|${REQUEST_ID}`);

// Stands in for the payment screen: it keeps the bank page of its start for the screen
// above and shows the exit it was handed back.
function PaymentStandIn({ route }: TarvoScreenProps<'Payment'>) {
  const navigation = useTarvoNavigation();
  const client = useQueryClient();
  // There is no `exit` until the 3-D Secure screen hands one back, so `bekleniyor` means that no
  // answer has arrived.
  const { id, exit } = route.params;
  useKeepBankPage(id);
  return (
    <>
      <Text testID="cevap">{exit ? String(threeDSecureExitOf(exit)) : 'bekleniyor'}</Text>
      <TarvoButton
        label="Aç"
        testID="ac"
        onPress={() => {
          // The page goes into the cache before the push because useBankPage reads it once, when
          // the screen mounts, and does not look again.
          client.setQueryData(paymentKeys.bankPage(id), PAGE);
          navigation.push('ThreeDSecure', { id });
        }}
      />
    </>
  );
}

function Base() {
  const navigation = useTarvoNavigation();
  return (
    <TarvoButton
      label="İleri"
      testID="ileri"
      onPress={() => navigation.push('Payment', { id: REQUEST_ID })}
    />
  );
}

const screens = [
  screen('CustomerHome', Base),
  screen('Payment', PaymentStandIn),
  screen('ThreeDSecure', ThreeDSecurePage),
];

const web = webViewProps;
const fire = fireWebView;
const nonce = injectedNonce;
const postMessage = postFromPage;

/**
 * Starts with the payment screen alone on the stack, which is why expectClosedWith can demand
 * exactly that stack afterwards.
 */
async function openPage() {
  const view = renderScreen('Payment', { id: REQUEST_ID }, { screens });
  fireEvent.press(rntl.getByTestId('ac'));
  await waitFor(() => expect(view.currentRoute()).toBe('ThreeDSecure'));
  return view;
}

/**
 * Waits for the exit to show in the payment screen, then checks the stack: the page must be gone,
 * with no second payment screen in its place.
 */
async function expectClosedWith(view: Awaited<ReturnType<typeof openPage>>, exit: string) {
  await waitFor(() => expect(rntl.getByTestId('cevap')).toHaveTextContent(exit));
  expect(view.stack()).toEqual(['Payment']);
}

beforeEach(async () => {
  resetWebView();
  // One test counts the calls of the random source, so calls left from earlier tests must not add
  // to it.
  jest.mocked(getRandomValues).mockClear();
  await createTestServices();
});
afterEach(resetTestServices);

describe('ThreeDSecurePage (Android web view)', () => {
  it('loads only the given HTML, without a base address, isolated', async () => {
    await openPage();
    const props = web();
    // Compares the whole source object, so a base address added to it would fail here.
    expect(props.source).toEqual({ html: PAGE });
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      incognito: true,
      cacheEnabled: false,
      cacheMode: 'LOAD_NO_CACHE',
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      saveFormDataDisabled: true,
      mixedContentMode: 'never',
      originWhitelist: ['*'],
    });
    // The library's default: a frame cannot take over the view through a new window.
    expect(props.setSupportMultipleWindows).toBeUndefined();
  });

  it('loads only https pages and the blank starting document, nothing else', async () => {
    await openPage();
    const shouldStart = web().onShouldStartLoadWithRequest;
    expect(shouldStart).toBeDefined();
    const loads = (url: string) => shouldStart?.({ url, isTopFrame: true } as never);
    for (const url of ['about:blank', 'https://banka.test/acs', 'https://odeme.test/3ds?t=1']) {
      // The address is compared along with the answer so that a failure names the address that
      // caused it.
      expect([url, loads(url)]).toEqual([url, true]);
    }
    for (const url of [
      'http://banka.test/acs',
      'intent://pay#Intent;end',
      'tel:4440000',
      'file:///sdcard/x.html',
      'javascript:alert(1)',
      'data:text/html,<p>x</p>',
    ]) {
      expect([url, loads(url)]).toEqual([url, false]);
    }
  });

  it('opens a new window’s https page inside the view and ignores any other', async () => {
    await openPage();
    finishPage();
    // Finishing the page has already injected the verdict script, so the test counts from here.
    const before = webViewDouble.injected.length;
    fire('onOpenWindow', { targetUrl: 'http://banka.test/acs' });
    fire('onOpenWindow', { targetUrl: 'intent://pay#Intent;end' });
    expect(webViewDouble.injected).toHaveLength(before);
    fire('onOpenWindow', { targetUrl: 'https://banka.test/acs?x="1"' });
    expect(webViewDouble.injected).toHaveLength(before + 1);
    // The quotes in the address must stay inside the script's string: `?x="1"` has to arrive as
    // `?x=\"1\"`, or it would end the string early and break the script.
    expect(webViewDouble.injected[before]).toContain(
      `window.location.assign(${JSON.stringify('https://banka.test/acs?x="1"')})`,
    );
  });

  it('hands each exit back to the payment screen once, stamped apart from the one before', async () => {
    const view = await openPage();
    pressBack();
    fireEvent.press(rntl.getByTestId('dogrulama-cik'));
    await expectClosedWith(view, 'ThreeDSecureExit.closed');
    // Kept now because the next visit replaces the `exit` parameter of the same payment screen.
    const first = (view.currentParams() as RootStackParamList['Payment']).exit;
    fireEvent.press(rntl.getByTestId('ac'));
    await waitFor(() => expect(view.currentRoute()).toBe('ThreeDSecure'));
    finishPage();
    postMessage({ nonce: nonce(), result: JSON.stringify(`failed|${REQUEST_ID}`) });
    await expectClosedWith(view, 'ThreeDSecureExit.reportedFailure');
    const second = (view.currentParams() as RootStackParamList['Payment']).exit;
    expect(view.currentParams()).toMatchObject({ id: REQUEST_ID });
    // Compares the stamps rather than the names, since two visits may well end with the same exit.
    expect(second?.at).not.toBe(first?.at);
  });

  it('goes back to the payment screen as after a leave when its bank page is gone (a reloaded web page)', async () => {
    // Opens the screen directly, with nothing put into the cache, so useBankPage finds no page.
    const view = renderScreen('ThreeDSecure', { id: REQUEST_ID }, { screens });
    await waitFor(() => expect(view.currentRoute()).toBe('Payment'));
    expect(rntl.getByTestId('cevap')).toHaveTextContent('ThreeDSecureExit.closed');
    expect(view.currentParams()).toMatchObject({ id: REQUEST_ID, exit: { name: 'closed' } });
    expect(rntl.queryByText('Doğrulamadan çıkılsın mı?')).toBeNull();
    // The double has no props because no web view was ever rendered.
    expect(webViewDouble.props).toBeNull();
  });

  it('shows the progress line until the page finished and again for the next page', async () => {
    await openPage();
    // No event has fired yet: the page counts as loading from the moment the screen opens.
    expect(rntl.getByTestId('dogrulama-yukleniyor')).toBeTruthy();
    finishPage();
    expect(rntl.queryByTestId('dogrulama-yukleniyor')).toBeNull();
    fire('onLoadStart', { url: 'https://banka.test/acs' });
    expect(rntl.getByTestId('dogrulama-yukleniyor')).toBeTruthy();
  });

  it.each([
    ['success with the request id', JSON.stringify('success|12345'), 'reportedSuccess'],
    ['FAILED with blanks', JSON.stringify('  FAILED '), 'reportedFailure'],
  ])('closes with the verdict of a finished page: %s', async (_, result, exit) => {
    const view = await openPage();
    finishPage();
    // One finished page gets one script. The second row's verdict carries no bar and no id, which
    // is accepted as naming no request.
    expect(webViewDouble.injected).toHaveLength(1);
    postMessage({ nonce: nonce(), result });
    await expectClosedWith(view, `ThreeDSecureExit.${exit}`);
  });

  // None of these texts is a verdict, so the screen must treat the page as a step on the way and
  // keep listening.
  it.each([
    ['the text null', '"null"'],
    ['an empty text', '""'],
    ['ok', JSON.stringify(`ok|${REQUEST_ID}`)],
  ])('stays open for %s and waits for the next page', async (_, result) => {
    const view = await openPage();
    finishPage();
    postMessage({ nonce: nonce(), result });
    expect(view.currentRoute()).toBe('ThreeDSecure');
    fire('onLoadStart', { url: 'https://banka.test/sonuc' });
    finishPage();
    // The second page needs the script again because the first run belonged to the earlier
    // document. The nonce stays the same, as it is made once per screen.
    expect(webViewDouble.injected).toHaveLength(2);
    postMessage({ nonce: nonce(), result: ownVerdict });
    await expectClosedWith(view, 'ThreeDSecureExit.reportedSuccess');
  });

  // The second row's nonce has the right length and digits, so only its value gives it away. The
  // messages are built by functions, one for each test run.
  it.each([
    ['without a nonce', () => ({ result: ownVerdict })],
    ['with another nonce', () => ({ nonce: 'f'.repeat(32), result: ownVerdict })],
    ['as a bare verdict', () => `success|${REQUEST_ID}`],
  ])('ignores a message %s', async (_, message) => {
    const view = await openPage();
    finishPage();
    nonce();
    postMessage(message());
    expect(view.currentRoute()).toBe('ThreeDSecure');
    // The payment screen lies under the open page and counts as hidden, so the query has to
    // include hidden elements.
    expect(rntl.getByTestId('cevap', { includeHiddenElements: true })).toHaveTextContent(
      'bekleniyor',
    );
  });

  it.each([
    ['a plain http page', 'http://banka.test/3ds/sonuc'],
    ['the blank starting document', 'about:blank'],
    ['a data page', 'data:text/html,<p>x</p>'],
  ])('ignores a message with the nonce from %s', async (_, url) => {
    const view = await openPage();
    finishPage();
    // Nonce and verdict are both right here; the address alone makes the screen drop the message.
    postMessage({ nonce: nonce(), result: ownVerdict }, url);
    expect(view.currentRoute()).toBe('ThreeDSecure');
    expect(rntl.getByTestId('cevap', { includeHiddenElements: true })).toHaveTextContent(
      'bekleniyor',
    );
  });

  it('hands the script only to a top page it would hear from', async () => {
    await openPage();
    // The blank document the HTML starts in, and a plain http page.
    finishPage('about:blank');
    finishPage('http://banka.test/acs');
    // Both pages did finish; only the injection was withheld, so neither of them holds the nonce.
    expect(webViewDouble.injected).toEqual([]);
    finishPage('https://banka.test/acs');
    expect(webViewDouble.injected).toHaveLength(1);
  });

  it.each([
    ['a frame of another origin', 'https://reklam.test/cerceve'],
    ['a frame of a subdomain', 'https://acs.banka.test/cerceve'],
  ])('ignores a verdict with the nonce posted by %s', async (_, frameUrl) => {
    const view = await openPage();
    finishPage();
    // These frames are https pages and would pass isTrustedPage. The comparison with the top
    // page's origin is what turns them away.
    postMessage({ nonce: nonce(), result: ownVerdict }, frameUrl);
    expect(view.currentRoute()).toBe('ThreeDSecure');
    // The top page's own answer still counts; the bridge may report its origin only.
    postMessage({ nonce: nonce(), result: ownVerdict }, 'https://banka.test');
    await expectClosedWith(view, 'ThreeDSecureExit.reportedSuccess');
  });

  it('ignores a verdict of the page that was on top before the current one', async () => {
    const view = await openPage();
    finishPage();
    const key = nonce();
    // The start of a load already replaces the remembered top address, so a late message from the
    // earlier page no longer matches, although the nonce is still valid.
    fire('onLoadStart', { url: 'https://baska.test/yonlendirme' });
    postMessage({ nonce: key, result: ownVerdict });
    expect(view.currentRoute()).toBe('ThreeDSecure');
  });

  // In `success|12345|7` the screen's own id stands in the middle, which must not be enough for a
  // match.
  it.each([
    ['another request', 'success|999'],
    ['another request, failed', 'failed|1'],
    ['another request after a result holding a bar', `success|${REQUEST_ID}|7`],
  ])('ignores a verdict naming %s and waits for the next page', async (_, meta) => {
    const view = await openPage();
    finishPage();
    postMessage({ nonce: nonce(), result: JSON.stringify(meta) });
    expect(view.currentRoute()).toBe('ThreeDSecure');
    // The ignored verdict has not used up the screen's single close, so the next page's verdict
    // still counts.
    finishPage();
    postMessage({ nonce: nonce(), result: JSON.stringify(`failed|${REQUEST_ID}`) });
    await expectClosedWith(view, 'ThreeDSecureExit.reportedFailure');
  });

  // A missing id is not a mismatch: a page without the id element makes the script post
  // `success|`, and that is accepted.
  it.each([
    ['its own request', `success|${REQUEST_ID}`],
    ['no request (no id element)', 'success|'],
  ])('takes a verdict naming %s', async (_, meta) => {
    const view = await openPage();
    finishPage();
    postMessage({ nonce: nonce(), result: JSON.stringify(meta) });
    await expectClosedWith(view, 'ThreeDSecureExit.reportedSuccess');
  });

  it('takes the nonce from the platform’s random source', async () => {
    await openPage();
    finishPage();
    // The nonce is made in a state initializer, so later renders and further pages draw no new
    // random bytes.
    expect(getRandomValues).toHaveBeenCalledTimes(1);
    expect(nonce()).toMatch(/^[0-9a-f]{32}$/);
  });

  it('uses a fresh nonce for every screen', async () => {
    const view = await openPage();
    finishPage();
    const first = nonce();
    pressBack();
    fireEvent.press(rntl.getByTestId('dogrulama-cik'));
    await expectClosedWith(view, 'ThreeDSecureExit.closed');
    fireEvent.press(rntl.getByTestId('ac'));
    await waitFor(() => expect(view.currentRoute()).toBe('ThreeDSecure'));
    finishPage();
    expect(nonce()).not.toBe(first);
    // This verdict names no request and would close the screen if the nonce were right, so the old
    // nonce is the only reason it is ignored.
    postMessage({ nonce: first, result: JSON.stringify('success') });
    expect(view.currentRoute()).toBe('ThreeDSecure');
  });

  it('shows nothing for errors of sub-resources', async () => {
    await openPage();
    // The page gives the web view no handler for these two events, so a missing image never
    // reaches the error notice.
    fire('onLoadSubResourceError', { description: 'SSL error: image', code: -11 });
    fire('onHttpError', {
      statusCode: 404,
      description: 'Not Found',
      url: 'https://banka.test/logo.png',
    });
    finishPage();
    expect(rntl.queryByTestId('dogrulama-hata')).toBeNull();
  });

  it.each([
    ['an empty description', '', 'Doğrulama sayfası yüklenemedi.'],
    ['the web view description', 'net::ERR_NAME_NOT_RESOLVED', 'net::ERR_NAME_NOT_RESOLVED'],
  ])('shows a main-frame error with %s and keeps the page open', async (_, description, first) => {
    const view = await openPage();
    let prevented = false;
    // Calls the handler directly, because the test has to supply its own preventDefault and see
    // that it was used.
    act(() =>
      web().onError?.({
        nativeEvent: { description, code: -2, url: 'https://banka.test/acs' },
        preventDefault: () => {
          prevented = true;
        },
      } as never),
    );
    expect(prevented).toBe(true); // the web view's own error page would hide it
    // A failed load must end the progress line by itself, as no finished event is fired here.
    expect(rntl.queryByTestId('dogrulama-yukleniyor')).toBeNull();
    expect(rntl.getByTestId('dogrulama-hata')).toBeTruthy();
    expect(rntl.getByText('Doğrulama sayfası yüklenemedi')).toBeTruthy();
    // The first line is the web view's description, or a general sentence when that is empty; the
    // advice below it is the same in both cases.
    expect(
      rntl.getByText(`${first}\nÖdeme alınmadı; ekranı kapatıp yeniden deneyebilirsiniz.`),
    ).toBeTruthy();
    expect(rntl.getByTestId('dogrulama-sayfasi')).toBeTruthy();
    expect(view.currentRoute()).toBe('ThreeDSecure');
  });

  it('asks before leaving by back while the first page still loads; "Devam et" stays, "Çık" leaves', async () => {
    const view = await openPage();
    pressBack();
    expect(rntl.getByText('Doğrulamadan çıkılsın mı?')).toBeTruthy();
    expect(
      rntl.getByText(
        'Doğrulama tamamlanmadan çıkarsanız ödeme alınmaz. Ödemeyi daha sonra yeniden başlatabilirsiniz.',
      ),
    ).toBeTruthy();
    fireEvent.press(rntl.getByTestId('dogrulama-devam'));
    // The dialog need not vanish at once, so this waits up to three seconds, longer than the
    // library's default of one.
    await waitFor(
      () => expect(rntl.queryByText('Doğrulamadan çıkılsın mı?')).not.toBeOnTheScreen(),
      {
        timeout: 3000,
      },
    );
    expect(view.currentRoute()).toBe('ThreeDSecure');

    // The screen's own close button asks the same question as the back button, and staying once
    // must not prevent leaving later.
    fireEvent.press(rntl.getByTestId('dogrulama-kapat'));
    fireEvent.press(rntl.getByTestId('dogrulama-cik'));
    await expectClosedWith(view, 'ThreeDSecureExit.closed');
  });

  it('closes once when a verdict and a confirmed leave arrive together', async () => {
    // Opened from a second screen, so a second close would show as a missing opener.
    const view = renderScreen('CustomerHome', undefined, { screens });
    fireEvent.press(rntl.getByTestId('ileri'));
    await waitFor(() => expect(view.currentRoute()).toBe('Payment'));
    fireEvent.press(rntl.getByTestId('ac'));
    await waitFor(() => expect(view.currentRoute()).toBe('ThreeDSecure'));
    finishPage();
    const key = nonce();
    fireEvent.press(rntl.getByTestId('dogrulama-kapat'));
    // Both events run inside one act, so the confirmed leave comes before the test lets the
    // navigation settle. The verdict is first and has to win.
    act(() => {
      web().onMessage?.({
        nativeEvent: {
          url: FINAL_PAGE_URL,
          data: JSON.stringify({ nonce: key, result: ownVerdict }),
        },
      } as never);
      fireEvent.press(rntl.getByTestId('dogrulama-cik'));
    });
    await waitFor(() =>
      expect(rntl.getByTestId('cevap')).toHaveTextContent('ThreeDSecureExit.reportedSuccess'),
    );
    // A second close would have taken the payment screen away too, leaving `CustomerHome` alone.
    expect(view.stack()).toEqual(['CustomerHome', 'Payment']);
  });

  it('ignores a verdict that arrives after a confirmed leave', async () => {
    const view = await openPage();
    finishPage();
    const key = nonce();
    // The handler is taken while the page is still open, so that it can be called after the leave
    // as a late message would.
    const onMessage = web().onMessage;
    fireEvent.press(rntl.getByTestId('dogrulama-kapat'));
    fireEvent.press(rntl.getByTestId('dogrulama-cik'));
    // The nonce, the address and the verdict would all be accepted on an open screen; only the
    // leave before them makes this message count for nothing.
    act(() =>
      onMessage?.({
        nativeEvent: {
          url: FINAL_PAGE_URL,
          data: JSON.stringify({ nonce: key, result: '"failed"' }),
        },
      } as never),
    );
    await expectClosedWith(view, 'ThreeDSecureExit.closed');
  });
});
