/* eslint-disable @typescript-eslint/no-require-imports -- WOFF2 is a Metro asset like TTF; the rule only knows the latter. */
import type { kFonts } from './styles';

/** The browser's face files: WOFF2, cut to the characters the app shows. */
export const fontFiles: Record<keyof typeof kFonts, number> = {
  thin: require('../../assets/fonts/Montserrat_100Thin.woff2'),
  regular: require('../../assets/fonts/Montserrat_400Regular.woff2'),
  italic: require('../../assets/fonts/Montserrat_400Regular_Italic.woff2'),
  medium: require('../../assets/fonts/Montserrat_500Medium.woff2'),
  semiBold: require('../../assets/fonts/Montserrat_600SemiBold.woff2'),
  bold: require('../../assets/fonts/Montserrat_700Bold.woff2'),
  boldItalic: require('../../assets/fonts/Montserrat_700Bold_Italic.woff2'),
};
