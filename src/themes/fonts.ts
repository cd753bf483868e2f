import { loadAsync } from 'expo-font';
import { Platform } from 'react-native';

import { fontFiles } from './fontFiles';
import { kFonts } from './styles';

type Faces = Record<string, number>;

/** The tab labels, the home tab, the first-start prompt and the shell's dialogs. */
const firstScreenFaces: Faces = {
  [kFonts.thin]: fontFiles.thin,
  [kFonts.regular]: fontFiles.regular,
  [kFonts.semiBold]: fontFiles.semiBold,
  [kFonts.bold]: fontFiles.bold,
};

/** The other tabs' labels (kept mounted while hidden) and the app bars of pushed screens. */
const screenFaces: Faces = { [kFonts.medium]: fontFiles.medium };

/** Only rich text draws these: promotion details and the terms. */
export const richTextFaces: Faces = {
  [kFonts.italic]: fontFiles.italic,
  [kFonts.boldItalic]: fontFiles.boldItalic,
};

/**
 * What the app waits for before its first screen. A phone must not draw a face it has not
 * loaded, and the hidden tabs are drawn right after the first frame, so it loads those tabs'
 * faces too; a browser draws nothing for a hidden tab and fetches them once the first screen is
 * up.
 */
export const startFaces: Faces =
  Platform.OS === 'web' ? firstScreenFaces : { ...firstScreenFaces, ...screenFaces };

/** Faces that are not part of the start: the pushed screens load them before they show. */
export const laterFaces: Faces = Platform.OS === 'web' ? screenFaces : {};

/** How long a screen waits for its faces before it shows with the system font. */
export const FACE_WAIT_MS = 4000;

const loads = new Map<Faces, Promise<void>>();
const settledLoads = new Set<Faces>();

/**
 * Loads `faces` once; resolves when they are loaded, have failed (tried again on the next call),
 * or `FACE_WAIT_MS` has passed. Never rejects.
 */
export function loadFaces(faces: Faces): Promise<void> {
  if (Object.keys(faces).length === 0) return Promise.resolve();
  let load = loads.get(faces);
  if (load === undefined) {
    load = loadAsync(faces).then(
      () => {
        settledLoads.add(faces);
      },
      () => {
        loads.delete(faces);
        settledLoads.add(faces);
      },
    );
    loads.set(faces, load);
  }
  const loaded = load;
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FACE_WAIT_MS);
    void loaded.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * True once a load of `faces` has ended, loaded or failed: a screen can then draw at once, with
 * the faces or without them, as it would after waiting.
 */
export function areFacesSettled(faces: Faces): boolean {
  return Object.keys(faces).length === 0 || settledLoads.has(faces);
}

/**
 * Readies `faces` for a screen about to show. A phone must not draw a face it has not loaded, so
 * there this waits as `loadFaces` does; a browser draws the fallback and swaps the face in when
 * it arrives, so there the load starts and the screen goes on at once.
 */
export function prepareFaces(faces: Faces): Promise<void> {
  const load = loadFaces(faces);
  return Platform.OS === 'web' ? Promise.resolve() : load;
}
