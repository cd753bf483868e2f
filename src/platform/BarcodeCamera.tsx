import {
  type BarcodeScanningResult,
  type BarcodeType,
  CameraView,
  useCameraPermissions,
} from 'expo-camera';
import React, { type ReactNode, useCallback, useEffect, useState } from 'react';
import {
  Linking,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useBarcodeDecoder } from '@/platform/barcodeDecoder';
import { kBlackColor, kWhiteColor } from '@/themes/colors';
import { kButtonTextStyle, kFonts, sp } from '@/themes/styles';

/** Every symbology the scanner knows: price tags carry EAN/UPC, shelves sometimes QR codes. */
const ALL_BARCODE_TYPES: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

const SCANNER_SETTINGS = { barcodeTypes: ALL_BARCODE_TYPES };

export const CAMERA_PERMISSION_MESSAGE =
  'Kelvo needs the camera to scan the barcodes on price tags.';
export const CAMERA_BLOCKED_MESSAGE =
  Platform.OS === 'web'
    ? 'Camera access is blocked for this site. Allow the camera in your browser’s site settings, then try again.'
    : 'Camera access is turned off for Kelvo. Turn it on in Settings to scan price tags.';
export const NO_CAMERA_MESSAGE = 'No camera is available on this device.';

export interface BarcodeCameraProps {
  /** The preview runs only while this is set; otherwise the camera is released. */
  active: boolean;
  /** Each decoded barcode's text, as the camera reports it. */
  onBarcodeScanned: (text: string | undefined) => void;
  /** Drawn over the live preview only. */
  overlay?: ReactNode;
  /** Another way in, offered in place of the preview when there is no camera to use. */
  fallback?: CameraAction;
  style?: StyleProp<ViewStyle>;
}

export interface CameraAction {
  readonly label: string;
  readonly onPress: () => void;
}

/**
 * The back camera as a barcode scanner. Asks for the camera itself; when it is refused or there
 * is no camera, says so in place of the preview, with a way to the settings and the fallback.
 */
export function BarcodeCamera({
  active,
  onBarcodeScanned,
  overlay,
  fallback,
  style,
}: BarcodeCameraProps) {
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  const [noCamera, setNoCamera] = useState(false);
  const decoderReady = useBarcodeDecoder(active);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    let cancelled = false;
    CameraView.isAvailableAsync()
      .then((available) => {
        if (!cancelled && !available) setNoCamera(true);
      })
      .catch(() => {});
    return () => {
      cancelled = true;
    };
  }, []);

  // Coming back (from the system settings, say) may find the permission changed.
  useEffect(() => {
    if (active) void getPermission().catch(() => {});
  }, [active, getPermission]);

  const mayAsk = permission !== null && !permission.granted && permission.canAskAgain;
  useEffect(() => {
    if (active && mayAsk && !noCamera) void requestPermission().catch(() => {});
  }, [active, mayAsk, noCamera, requestPermission]);

  const onScanned = useCallback(
    (result: BarcodeScanningResult) => onBarcodeScanned(result.data ?? undefined),
    [onBarcodeScanned],
  );

  const retry = { label: 'Try Again', onPress: () => void requestPermission().catch(() => {}) };
  const withFallback = (action?: CameraAction) =>
    [action, fallback].filter((a): a is CameraAction => a !== undefined);
  let body: ReactNode;
  if (noCamera) {
    body = <CameraMessage text={NO_CAMERA_MESSAGE} actions={withFallback()} />;
  } else if (permission === null) {
    body = null;
  } else if (!permission.granted && permission.canAskAgain) {
    body = (
      <CameraMessage
        text={CAMERA_PERMISSION_MESSAGE}
        actions={withFallback({ ...retry, label: 'Allow Camera' })}
      />
    );
  } else if (!permission.granted) {
    const settings = {
      label: 'Open Settings',
      onPress: () => void Linking.openSettings().catch(() => {}),
    };
    body = (
      <CameraMessage
        text={CAMERA_BLOCKED_MESSAGE}
        actions={withFallback(Platform.OS === 'web' ? retry : settings)}
      />
    );
  } else if (active && decoderReady) {
    body = (
      <>
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={SCANNER_SETTINGS}
          onBarcodeScanned={onScanned}
          onMountError={() => setNoCamera(true)}
        />
        {overlay}
      </>
    );
  } else {
    body = null;
  }
  return <View style={[styles.area, style]}>{body}</View>;
}

function CameraMessage({ text, actions }: { text: string; actions: readonly CameraAction[] }) {
  return (
    <View style={styles.message}>
      <Text style={styles.messageText}>{text}</Text>
      {actions.map((action) => (
        <Pressable
          key={action.label}
          onPress={action.onPress}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
        >
          <Text style={styles.actionText}>{action.label.toUpperCase()}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: kBlackColor, overflow: 'hidden' },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  messageText: {
    fontFamily: kFonts.regular,
    fontSize: sp(14),
    color: kWhiteColor,
    textAlign: 'center',
  },
  action: {
    marginTop: 12,
    paddingHorizontal: 16,
    minHeight: 36,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: kWhiteColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionPressed: { backgroundColor: '#FFFFFF33' },
  actionText: { ...kButtonTextStyle, color: kWhiteColor },
});
