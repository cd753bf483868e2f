import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PaymentWebViewProps } from './paymentWebViewProps';
import {
  buildFrameDocument,
  createNonce,
  frameBridgeScript,
  headersKey,
  isTrustedOrigin,
  judgeFrameMessage,
  LOAD_ERROR_DOCUMENT,
  originOf,
} from './webViewChannel';

/** What the frame shows: the previous document while loading, the fetched page, or the error document. */
type FramePhase = 'loading' | 'page' | 'error';

/** One document for the frame; each gets a frame of its own, so that no load event is stale. */
interface FrameDocument {
  readonly key: number;
  readonly html: string;
}

// Scripts and forms only: without allow-same-origin the page runs in an opaque origin, so it
// cannot reach the app's window, storage or cookies; no popups, no navigating the app away.
const FRAME_SANDBOX = 'allow-scripts allow-forms';

const FRAME_STYLE: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  border: 'none',
  display: 'block',
};

function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Browser build: the page is fetched with the headers, checked to come from the trusted origin
 * and shown in a sandboxed frame whose first script defines the channel. The frame posts to this
 * window; only messages of the frame's current load are passed on.
 */
export type { PaymentWebViewProps };

export function PaymentWebView(props: PaymentWebViewProps): React.JSX.Element {
  const { url, headers, trustedOrigin, channel, visible, style } = props;
  const latest = useRef(props);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const nonceRef = useRef<string | null>(null);
  const phaseRef = useRef<FramePhase>('loading');
  const documentCount = useRef(0);
  const [frameDocument, setFrameDocument] = useState<FrameDocument | null>(null);

  useEffect(() => {
    latest.current = props;
  });

  const headerKey = headersKey(headers);
  useEffect(() => {
    const controller = new AbortController();
    const nonce = createNonce();
    // Messages of the previous page count no longer.
    nonceRef.current = null;
    phaseRef.current = 'loading';
    latest.current.onLoadStart();

    const show = (phase: FramePhase, html: string) => {
      phaseRef.current = phase;
      documentCount.current += 1;
      setFrameDocument({ key: documentCount.current, html });
    };
    const fail = (description: string) => {
      show('error', LOAD_ERROR_DOCUMENT);
      latest.current.onLoadError?.(description);
      latest.current.onLoadEnd();
    };

    void (async () => {
      let pageUrl = url;
      let html: string;
      try {
        const response = await fetch(url, {
          headers: { ...headers },
          credentials: 'omit',
          redirect: 'follow',
          signal: controller.signal,
        });
        pageUrl = response.url || url;
        if (!response.ok) {
          if (!controller.signal.aborted) fail(`HTTP ${response.status} from ${pageUrl}`);
          return;
        }
        if (!isTrustedOrigin(pageUrl, trustedOrigin)) {
          if (!controller.signal.aborted) {
            fail(`The page came from ${originOf(pageUrl) ?? 'null'}, not ${trustedOrigin}`);
          }
          return;
        }
        html = await response.text();
      } catch (error) {
        if (!controller.signal.aborted) fail(describeFailure(error));
        return;
      }
      if (controller.signal.aborted) return;
      nonceRef.current = nonce;
      show('page', buildFrameDocument(html, frameBridgeScript(channel, nonce), pageUrl));
    })();

    return () => controller.abort();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the headers are compared by headerKey
  }, [url, headerKey, trustedOrigin, channel]);

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const verdict = judgeFrameMessage(
        event,
        frameRef.current?.contentWindow,
        channel,
        nonceRef.current,
      );
      if (verdict.kind === 'accept') latest.current.onMessage(verdict.message);
      else if (verdict.kind === 'ignore') latest.current.onIgnoredMessage?.(event.origin);
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [channel]);

  // Loads of the page and of pages it navigates to end a load; the error document's load was
  // reported with the error.
  const onFrameLoad = (key: number) => {
    if (phaseRef.current === 'page' && key === documentCount.current) latest.current.onLoadEnd();
  };

  return (
    <View style={[styles.frame, style, !visible && styles.hidden]}>
      {frameDocument !== null &&
        React.createElement('iframe', {
          key: frameDocument.key,
          ref: frameRef,
          title: 'Payment',
          sandbox: FRAME_SANDBOX,
          srcDoc: frameDocument.html,
          style: FRAME_STYLE,
          onLoad: () => onFrameLoad(frameDocument.key),
        })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  hidden: { opacity: 0, pointerEvents: 'none' },
});
