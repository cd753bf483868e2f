/*
 * Shows a payment page in the native web view and turns the view's events into plain callbacks.
 * The injected script gives the page a channel to post through; a post arrives with the address of
 * its document, and the origin of that address decides between `onMessage` and `onIgnoredMessage`.
 * The source and the script are memoised, so a rerender with equal inputs leaves the page alone.
 * Hiding changes only style and touch handling, which keeps the page loaded.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewProps } from 'react-native-webview';

import type { PaymentWebViewProps } from './paymentWebViewProps';
import { headersKey, isTrustedOrigin, nativeBridgeScript, originOf } from './webViewChannel';

/**
 * The event types are read off the handler props, which are optional, so undefined is removed
 * before taking the parameters.
 */
type WebViewErrorEvent = Parameters<NonNullable<WebViewProps['onError']>>[0];
type WebViewHttpErrorEvent = Parameters<NonNullable<WebViewProps['onHttpError']>>[0];

/** Pages may only be shown over http(s); other schemes are handed to the system instead. */
const ORIGIN_WHITELIST = ['http://*', 'https://*'];

/** The payment page in the phone's web view, with a JavaScript channel for the outcome. */
export type { PaymentWebViewProps };

export function PaymentWebView(props: PaymentWebViewProps): React.JSX.Element {
  const {
    url,
    headers,
    trustedOrigin,
    channel,
    visible,
    style,
    onLoadStart,
    onLoadEnd,
    onMessage,
    onIgnoredMessage,
    onLoadError,
  } = props;

  // A new source object would reload the page; an equal one must not.
  const headerKey = headersKey(headers);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the headers are compared by headerKey
  const source = useMemo(() => ({ uri: url, headers: { ...headers } }), [url, headerKey]);
  const bridge = useMemo(() => nativeBridgeScript(channel), [channel]);

  const handleMessage = (event: WebViewMessageEvent) => {
    const { url: from, data } = event.nativeEvent;
    // When no origin can be read, a non-empty address is reported as 'null' and an empty one as
    // ''.
    if (isTrustedOrigin(from, trustedOrigin)) onMessage(data);
    else onIgnoredMessage?.(originOf(from) ?? (from ? 'null' : ''));
  };
  const handleError = (event: WebViewErrorEvent) => {
    const { code, description } = event.nativeEvent;
    // An empty description gives, for example, 'Load failed (-1004)'.
    onLoadError?.(`${description || 'Load failed'} (${code})`);
  };
  const handleHttpError = (event: WebViewHttpErrorEvent) => {
    const { statusCode, description } = event.nativeEvent;
    onLoadError?.(description ? `HTTP ${statusCode}: ${description}` : `HTTP ${statusCode}`);
  };

  // Later styles win, so the hidden opacity overrides one set by the caller. Touches are switched
  // off separately, because a transparent view would still catch them.
  return (
    <View
      style={[styles.frame, style, !visible && styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
    >
      <WebView
        style={styles.web}
        source={source}
        originWhitelist={ORIGIN_WHITELIST}
        injectedJavaScriptBeforeContentLoaded={bridge}
        javaScriptEnabled
        domStorageEnabled
        scalesPageToFit
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        cacheEnabled
        sharedCookiesEnabled
        thirdPartyCookiesEnabled
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        onLoadStart={() => onLoadStart()}
        onLoadEnd={() => onLoadEnd()}
        onError={handleError}
        onHttpError={handleHttpError}
        onMessage={handleMessage}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  hidden: { opacity: 0 },
  web: { flex: 1 },
});
