/** The phone's camera decodes barcodes itself: the decoder is always ready. */
export function useBarcodeDecoder(_active: boolean): boolean {
  return true;
}
