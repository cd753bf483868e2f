/*
 * Renders the native payment view with a host element in place of the real web view, then reads
 * the props handed to that element and calls its event props by hand. The assertions look at which
 * of the component's own callbacks fired and with what text. For messages, one path calls the
 * handler directly with an address, while the longer one runs the injected script in a separate
 * context, so that a page's post travels through the script, the event and the origin check. The
 * helpers look the element up on the current screen, so a test has to render before it uses them.
 */
import { render, screen } from '@testing-library/react-native';
import vm from 'node:vm';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { PaymentWebView, type PaymentWebViewProps } from './PaymentWebView';
import { nativeBridgeScript } from './webViewChannel';

// The native web view cannot run under test: a host element stands in and keeps its props.
jest.mock('react-native-webview', () => {
  // Jest lifts this factory above the imports, so React has to be required inside it.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    // The test id comes after the spread, so it holds whatever props the component passes.
    WebView: (props: object) => createElement('RNCWebView', { ...props, testID: 'web-view' }),
  };
});

/**
 * Looks the props up anew on each call, because a rerender may replace the handlers and the
 * source; a test that compares across renders keeps the old source in a variable first.
 */
function webView(): WebViewProps {
  return screen.getByTestId('web-view').props;
}

/** The host view around the web view, which carries visibility. */
function wrapper() {
  const parent = screen.getByTestId('web-view').parent;
  if (parent === null) throw new Error('The web view has no wrapper.');
  return parent;
}

/** Calls one of the web view's event props as the native side would. */
function emit(name: 'onMessage' | 'onError' | 'onHttpError', fields: object): void {
  // An event whose prop is not set is skipped without an error, so missing wiring shows up only in
  // the expectation on the callback.
  const handler = webView()[name] as ((event: { nativeEvent: object }) => void) | undefined;
  handler?.({ nativeEvent: fields });
}

/**
 * Each call makes new mock functions, so call counts start at zero; overrides are spread last and
 * win over the defaults.
 */
function baseProps(overrides: Partial<PaymentWebViewProps> = {}): PaymentWebViewProps {
  return {
    url: 'https://api.example.com/payments/7/pay',
    headers: { 'X-Api-Key': 'key', Authorization: 'Bearer token' },
    trustedOrigin: 'https://api.example.com',
    channel: 'Payment',
    visible: true,
    onLoadStart: jest.fn(),
    onLoadEnd: jest.fn(),
    onMessage: jest.fn(),
    onIgnoredMessage: jest.fn(),
    onLoadError: jest.fn(),
    ...overrides,
  };
}

test('opens the page with the headers, the channel and a locked-down web view', async () => {
  // The quote in the channel name shows that the name reaches the script builder unchanged. The
  // expected script comes from the same builder, so this checks the wiring and not the script's
  // text.
  const props = baseProps({ channel: 'Pay"ment' });
  await render(<PaymentWebView {...props} />);
  expect(webView()).toMatchObject({
    source: { uri: props.url, headers: props.headers },
    injectedJavaScriptBeforeContentLoaded: nativeBridgeScript('Pay"ment'),
    originWhitelist: ['http://*', 'https://*'],
    javaScriptEnabled: true,
    domStorageEnabled: true,
    setBuiltInZoomControls: true,
    setDisplayZoomControls: false,
    cacheEnabled: true,
    sharedCookiesEnabled: true,
    thirdPartyCookiesEnabled: true,
    setSupportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
  });
  // The match above ignores extra props, so the absence of this handler needs an assertion of its
  // own.
  expect(webView()).not.toHaveProperty('onReceivedSslError');
});

test('an equal headers object keeps the source, so the page is not reloaded', async () => {
  const props = baseProps();
  const view = await render(<PaymentWebView {...props} />);
  const source = webView().source;
  // The spread makes a different object with equal content. The identity check on the source then
  // proves that headers are compared by content and not by reference.
  await view.rerender(<PaymentWebView {...props} headers={{ ...props.headers }} />);
  expect(webView().source).toBe(source);
  await view.rerender(<PaymentWebView {...props} headers={{ Authorization: 'Bearer other' }} />);
  expect(webView().source).toEqual({ uri: props.url, headers: { Authorization: 'Bearer other' } });
});

describe('messages', () => {
  const PASSED_ON = null;
  test.each([
    ['https://api.example.com/payments/7/done', PASSED_ON],
    ['https://API.example.com:443/done', PASSED_ON],
    ['https://api.example.com', PASSED_ON],
    ['http://api.example.com/done', 'http://api.example.com'],
    ['https://api.example.com:8443/done', 'https://api.example.com:8443'],
    ['https://acs.bank.example/3ds', 'https://acs.bank.example'],
    ['https://api.example.com.bank.example/', 'https://api.example.com.bank.example'],
    ['about:blank', 'null'],
    ['null', 'null'],
    ['', ''],
  ])('from %j: dropped as from %j (null: passed on)', async (url, droppedAs) => {
    const props = baseProps();
    await render(<PaymentWebView {...props} />);
    emit('onMessage', { url, data: '{"status":"paid"}' });
    // Both callbacks are checked in either case, so a message is shown to reach one of them and
    // not the other.
    if (droppedAs === PASSED_ON) {
      expect(props.onMessage).toHaveBeenCalledWith('{"status":"paid"}');
      expect(props.onIgnoredMessage).not.toHaveBeenCalled();
    } else {
      expect(props.onMessage).not.toHaveBeenCalled();
      expect(props.onIgnoredMessage).toHaveBeenCalledWith(droppedAs);
    }
  });
});

/**
 * One document of the web view at `url`: the bridge runs before the page, as the native view runs
 * it on every document it loads, and the page's posts arrive with that document's address.
 */
function loadDocument(url: string): { Payment?: { postMessage: (m: string) => void } } {
  webView().onLoadStart?.({ nativeEvent: { url } } as never);
  // The post handler closes over this document's address, so a post made after a later navigation
  // would still carry the address it came from.
  const window: { ReactNativeWebView: object; Payment?: { postMessage: (m: string) => void } } = {
    ReactNativeWebView: { postMessage: (data: string) => emit('onMessage', { url, data }) },
  };
  // The script sees `window` as a global of a new context. It is the same object that is returned,
  // so a channel defined on it is visible to the test; without an injected script the channel
  // stays undefined.
  vm.runInNewContext(webView().injectedJavaScriptBeforeContentLoaded ?? '', { window });
  webView().onLoadEnd?.({ nativeEvent: { url } } as never);
  return window;
}

test('the channel is there again on every page the view navigates to; only the trusted origin is heard', async () => {
  const props = baseProps();
  await render(<PaymentWebView {...props} />);
  const source = webView().source;
  const outcome = '{"new_transaction_status":1,"payment_id":"pay_1"}';

  expect(loadDocument(props.url).Payment).toBeDefined();
  // If the bridge had not run on this page, the optional call would post nothing and the
  // expectation on the ignored message would fail.
  loadDocument('https://acs.bank.example/3ds').Payment?.postMessage(outcome);
  expect(props.onMessage).not.toHaveBeenCalled();
  expect(props.onIgnoredMessage).toHaveBeenCalledWith('https://acs.bank.example');

  // The path differs from the first page's, which shows that the origin alone decides. This post
  // must come after the check that nothing had been accepted yet.
  loadDocument('https://api.example.com/payment/gateway/return').Payment?.postMessage(outcome);
  expect(props.onMessage).toHaveBeenCalledWith(outcome);
  // Three documents were loaded: the payment page, the bank's page and the return page.
  expect(props.onLoadStart).toHaveBeenCalledTimes(3);
  expect(props.onLoadEnd).toHaveBeenCalledTimes(3);
  // The page navigated by itself: the app did not load anything anew.
  expect(webView().source).toBe(source);
});

test('load events and failures reach the props', async () => {
  const props = baseProps();
  await render(<PaymentWebView {...props} />);
  // Empty events are enough, since the component passes neither load event on to its callbacks.
  webView().onLoadStart?.({ nativeEvent: {} } as never);
  webView().onLoadEnd?.({ nativeEvent: {} } as never);
  expect(props.onLoadStart).toHaveBeenCalledTimes(1);
  expect(props.onLoadEnd).toHaveBeenCalledTimes(1);

  // The code is appended in brackets to the description. The empty description in the second event
  // leaves just the status, with no trailing colon.
  emit('onError', { code: -1004, description: 'Could not connect to the server.' });
  emit('onHttpError', { statusCode: 503, description: '' });
  expect(props.onLoadError).toHaveBeenNthCalledWith(1, 'Could not connect to the server. (-1004)');
  expect(props.onLoadError).toHaveBeenNthCalledWith(2, 'HTTP 503');
});

test('an invisible view stays mounted but is transparent and lets touches through', async () => {
  const props = baseProps({ visible: false, style: { height: 300 } });
  const view = await render(<PaymentWebView {...props} />);
  // The style is an array of the frame, the caller's style and the hidden style, so it is
  // flattened before comparing; the height shows that the caller's part survives hiding.
  expect(StyleSheet.flatten(wrapper().props.style)).toMatchObject({ opacity: 0, height: 300 });
  expect(wrapper().props.pointerEvents).toBe('none');

  const source = webView().source;
  await view.rerender(<PaymentWebView {...props} visible />);
  expect(webView().source).toBe(source);
  // A visible view drops the hidden style altogether, so opacity is absent and not 1.
  expect(StyleSheet.flatten(wrapper().props.style).opacity).toBeUndefined();
  expect(wrapper().props.pointerEvents).toBe('auto');
});
