// The PNG reader that ships with the QR and image tooling; tests read the app's images with it.
declare module 'pngjs' {
  export const PNG: {
    sync: { read(data: Buffer): { width: number; height: number; data: Buffer } };
  };
}
