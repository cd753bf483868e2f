import type { kFonts } from './styles';

/** The phones' face files: TrueType, cut to the characters the app shows. */
export const fontFiles: Record<keyof typeof kFonts, number> = {
  thin: require('../../assets/fonts/Montserrat_100Thin.ttf'),
  regular: require('../../assets/fonts/Montserrat_400Regular.ttf'),
  italic: require('../../assets/fonts/Montserrat_400Regular_Italic.ttf'),
  medium: require('../../assets/fonts/Montserrat_500Medium.ttf'),
  semiBold: require('../../assets/fonts/Montserrat_600SemiBold.ttf'),
  bold: require('../../assets/fonts/Montserrat_700Bold.ttf'),
  boldItalic: require('../../assets/fonts/Montserrat_700Bold_Italic.ttf'),
};
