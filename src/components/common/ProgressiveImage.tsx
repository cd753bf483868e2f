import React, { useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

const PLACEHOLDER = require('../../../assets/images/placeholder.png');

const MIME_BY_BASE64_START: readonly [string, string][] = [
  ['/9j/', 'image/jpeg'],
  ['iVBORw0KGgo', 'image/png'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
];

/** A data URI for a Base64 picture payload, typed by the picture's own first bytes. */
export function thumbDataUri(thumb: string): string {
  const mime = MIME_BY_BASE64_START.find(([start]) => thumb.startsWith(start))?.[1] ?? 'image/png';
  return `data:${mime};base64,${thumb}`;
}

export interface ProgressiveImageProps {
  imageUrl: string;
  /** The Base64 payload of a small preview; empty for none. */
  thumb: string;
  /** Shown when `thumb` is empty, above the placeholder and under the network picture. */
  fallbackThumb?: ImageSourcePropType;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A picture that shows the placeholder asset at once, the decoded preview over it, and the
 * network picture once that has loaded.
 */
export function ProgressiveImage({
  imageUrl,
  thumb,
  fallbackThumb,
  resizeMode = 'contain',
  style,
  testID,
}: ProgressiveImageProps) {
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const networkLoaded = loadedUrl === imageUrl;
  const thumbSource = thumb.length > 0 ? { uri: thumbDataUri(thumb) } : fallbackThumb;
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {networkLoaded ? null : (
        <>
          <Image source={PLACEHOLDER} style={styles.layer} resizeMode={resizeMode} />
          {thumbSource !== undefined ? (
            <Image
              source={thumbSource}
              style={styles.layer}
              resizeMode={resizeMode}
              testID={testID ? `${testID}-thumb` : undefined}
            />
          ) : null}
        </>
      )}
      {imageUrl.length > 0 ? (
        <Image
          source={{ uri: imageUrl }}
          style={[styles.layer, !networkLoaded && styles.hidden]}
          resizeMode={resizeMode}
          onLoad={() => setLoadedUrl(imageUrl)}
          testID={testID ? `${testID}-network` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  layer: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  hidden: { opacity: 0 },
});
