import fs from 'node:fs';
import path from 'node:path';

import { EAN13 } from 'jsbarcode/bin/barcodes/EAN_UPC';

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 4;
const BAR_HEIGHT = 220;
/** The videos live in the checkout's ignored cache: nothing is left in the temporary folder. */
const VIDEO_DIR = path.join(__dirname, '..', '..', '.cache', 'fake-camera');

/** The bars of an EAN-13 barcode, one character per module: "1" dark, "0" light. */
export function ean13Modules(barcode: string): string {
  const encoder = new EAN13(barcode, {});
  if (!encoder.valid()) throw new Error(`${barcode} is not a valid EAN-13`);
  return encoder
    .encode()
    .map((part) => part.data)
    .join('');
}

/**
 * A one-frame Y4M video of `barcode` printed black on white, for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`), which plays it in a loop. Returns the file's path.
 * The file is written under another name and renamed, so a run that is reading it meanwhile
 * never sees half a file.
 */
export function writeBarcodeVideo(barcode: string): string {
  const modules = ean13Modules(barcode);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  const left = Math.floor((WIDTH - modules.length * MODULE_PX) / 2);
  const top = Math.floor((HEIGHT - BAR_HEIGHT) / 2);
  for (let y = top; y < top + BAR_HEIGHT; y += 1) {
    for (let m = 0; m < modules.length; m += 1) {
      if (modules[m] !== '1') continue;
      luma.fill(0, y * WIDTH + left + m * MODULE_PX, y * WIDTH + left + (m + 1) * MODULE_PX);
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  fs.mkdirSync(VIDEO_DIR, { recursive: true });
  const file = path.join(VIDEO_DIR, `${barcode}.y4m`);
  const partial = `${file}.${process.pid}.part`;
  fs.writeFileSync(
    partial,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`),
      Buffer.from('FRAME\n'),
      luma,
      chroma,
      chroma,
    ]),
  );
  fs.renameSync(partial, file);
  return file;
}

/** Chromium switches that make `video` the camera and grant it without asking. */
export function fakeCameraArgs(video: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
    '--use-fake-ui-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
  ];
}
