import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PaymentWebViewProps } from './paymentWebViewProps';
import { frameLoadRefusal, judgeFrameMessage, LOAD_ERROR_TEXT } from './webViewChannel';

// The page keeps its own origin (its cookies, storage and requests to its server work) and may
// run scripts and post forms; it may not open windows or navigate the app away.
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

const FRAME_STYLE: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  border: 'none',
  display: 'block',
};

function appOrigin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}

/**
 * The page's own navigations (card page, 3-D Secure step, return page) add entries to the
 * browser's history, which would then be out of step with the app's routes: going back would
 * move the frame instead of the screen. Once the frame is gone, stepping back over those
 * entries changes nothing on screen and puts the app's own entry back in place.
 */
function useFrameHistory() {
  const lengthAtFirstPage = useRef<number | undefined>(undefined);
  return useMemo(
    () => ({
      /** The frame has shown its first page; its later navigations are counted from here. */
      pageLoaded: () => {
        lengthAtFirstPage.current ??= window.history.length;
      },
      /** After the frame was removed: steps back over the entries it added. */
      release: () => {
        const base = lengthAtFirstPage.current;
        lengthAtFirstPage.current = undefined;
        const added = base === undefined ? 0 : window.history.length - base;
        if (added > 0) window.history.go(-added);
      },
    }),
    [],
  );
}

/**
 * Browser build: the page is opened by its address in a frame, where it runs with its own origin
 * (never the app's) and may navigate through the gateway and back. A frame cannot send request
 * headers, so `headers` is not sent: the backend serves the page to a browser frame without the
 * API key and token. The app cannot define the channel inside a page of another origin; the page
 * falls back to `parent.postMessage`, and a message counts only when it comes from this frame's
 * window and from the trusted origin.
 *
 * Load states: the start of a navigation inside a frame of another origin cannot be seen, and the
 * browser keeps the previous page on show until the next one has loaded; so the start is reported
 * when the address is opened and every page the frame loads reports its end.
 */
export type { PaymentWebViewProps };

export function PaymentWebView(props: PaymentWebViewProps): React.JSX.Element {
  const { url, trustedOrigin, visible, closed = false, style } = props;
  const latest = useRef(props);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const refusal = frameLoadRefusal(url, trustedOrigin, appOrigin());
  const frameHistory = useFrameHistory();
  const { release } = frameHistory;

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    latest.current.onLoadStart();
    if (refusal !== null) {
      latest.current.onLoadError?.(refusal);
      latest.current.onLoadEnd();
    }
  }, [url, refusal]);

  // The cleanup runs once the frame is out of the page: closed, replaced or unmounted.
  useEffect(() => release, [url, closed, release]);

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const verdict = judgeFrameMessage(event, frameRef.current?.contentWindow, trustedOrigin);
      if (verdict.kind === 'accept') latest.current.onMessage(verdict.message);
      else if (verdict.kind === 'ignore') latest.current.onIgnoredMessage?.(event.origin);
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [trustedOrigin]);

  return (
    <View style={[styles.frame, style, !visible && styles.hidden]}>
      {closed ? null : refusal === null ? (
        React.createElement('iframe', {
          // A new address gets a new frame, whose window is the only one heard.
          key: url,
          ref: frameRef,
          src: url,
          title: 'Payment',
          sandbox: FRAME_SANDBOX,
          style: FRAME_STYLE,
          onLoad: () => {
            frameHistory.pageLoaded();
            latest.current.onLoadEnd();
          },
        })
      ) : (
        <Text style={styles.error}>{LOAD_ERROR_TEXT}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  hidden: { opacity: 0, pointerEvents: 'none' },
  error: { margin: 24, textAlign: 'center' },
});
