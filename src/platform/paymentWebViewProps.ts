import type { StyleProp, ViewStyle } from 'react-native';

/** What both payment web views take: the native one and the web build's frame. */
export interface PaymentWebViewProps {
  /** The page to open. */
  readonly url: string;
  /**
   * Request headers of the first page request (X-Api-Key and Authorization). The native web view
   * sends them; a browser frame cannot, and the web build opens the page without them.
   */
  readonly headers: Readonly<Record<string, string>>;
  /** Only pages of this origin (e.g. "https://api.example.com" or "http://127.0.0.1:8787") may post on the channel. */
  readonly trustedOrigin: string;
  /** The JavaScript channel's name, e.g. "Payment": the page calls window[channel].postMessage(text). */
  readonly channel: string;
  /** False keeps the view laid out and loading but invisible and not touchable. */
  readonly visible: boolean;
  /**
   * The outcome is in and the page is no longer needed: the browser build removes its frame; the
   * native view stays as it is until it unmounts.
   */
  readonly closed?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  /**
   * A page starts loading (also on reloads and navigations inside the native view; in a browser
   * frame, only when the address is opened).
   */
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
