import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** A Material icon by name, the icon set the app's controls draw. */
export type MaterialIconName = keyof typeof MaterialIcons.glyphMap;
