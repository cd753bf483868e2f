const BASE64_MARKER = 'base64,';

/** The Base64 payload of a data URL: the text after the first "base64,"; other texts as given. */
export function getProcessedThumb(thumb: string): string {
  const at = thumb.indexOf(BASE64_MARKER);
  return at < 0 ? thumb : thumb.slice(at + BASE64_MARKER.length);
}

/** Every "http://" in a picture address turned into "https://". */
export function secureImageUrl(image: string): string {
  return image.replaceAll('http://', 'https://');
}
