import { Platform } from 'react-native';

/**
 * The address that opens directions to a map position in the device's maps app: Apple Maps on
 * iOS, Google Maps (the app when installed) elsewhere.
 */
export function directionsUrl(
  latitude: number,
  longitude: number,
  os: typeof Platform.OS = Platform.OS,
): string {
  const destination = `${latitude},${longitude}`;
  if (os === 'ios') return `https://maps.apple.com/?daddr=${destination}`;
  return `https://www.google.com/maps/dir/?api=1&destination=${destination}`;
}

/** The dialling address of a telephone number as written; spaces are left out. */
export function telephoneUrl(phone: string): string {
  return `tel:${phone.replace(/\s+/g, '')}`;
}
