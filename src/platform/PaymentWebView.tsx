import React, { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewProps } from 'react-native-webview';

import { headersKey, isTrustedOrigin, nativeBridgeScript, originOf } from './webViewChannel';

export interface PaymentWebViewProps {
  /** The page to open. */
  readonly url: string;
  /** Request headers of the first page request (X-Api-Key and Authorization). */
  readonly headers: Readonly<Record<string, string>>;
  /** Only pages of this origin (e.g. "https://api.example.com" or "http://127.0.0.1:8787") may post on the channel. */
  readonly trustedOrigin: string;
  /** The JavaScript channel's name, e.g. "Payment": the page calls window[channel].postMessage(text). */
  readonly channel: string;
  /** False keeps the view laid out and loading but invisible and not touchable. */
  readonly visible: boolean;
  readonly style?: StyleProp<ViewStyle>;
  /** A page starts loading (also on reloads and navigations inside the view). */
  readonly onLoadStart: () => void;
  /** A page has finished loading (success or error). */
  readonly onLoadEnd: () => void;
  /** A message from a trusted page on the channel, as the text the page posted. */
  readonly onMessage: (message: string) => void;
  /** A message that was dropped, with the origin it came from ("null"/"" when unknown), for logging. */
  readonly onIgnoredMessage?: (origin: string) => void;
  /** The page could not be loaded; a short description for logging. */
  readonly onLoadError?: (description: string) => void;
}

type WebViewErrorEvent = Parameters<NonNullable<WebViewProps['onError']>>[0];
type WebViewHttpErrorEvent = Parameters<NonNullable<WebViewProps['onHttpError']>>[0];

/** Pages may only be shown over http(s); other schemes are handed to the system instead. */
const ORIGIN_WHITELIST = ['http://*', 'https://*'];

/** The payment page in the phone's web view, with a JavaScript channel for the outcome. */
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
    if (isTrustedOrigin(from, trustedOrigin)) onMessage(data);
    else onIgnoredMessage?.(originOf(from) ?? (from ? 'null' : ''));
  };
  const handleError = (event: WebViewErrorEvent) => {
    const { code, description } = event.nativeEvent;
    onLoadError?.(`${description || 'Load failed'} (${code})`);
  };
  const handleHttpError = (event: WebViewHttpErrorEvent) => {
    const { statusCode, description } = event.nativeEvent;
    onLoadError?.(description ? `HTTP ${statusCode}: ${description}` : `HTTP ${statusCode}`);
  };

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
