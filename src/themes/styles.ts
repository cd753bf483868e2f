/** The app's named text styles and the theme's values for bars, buttons, inputs, dividers and chips. */
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { PixelRatio, Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { webTextScale } from '@/utilities/accessibility';

import {
  kBlackColor,
  kBodyTextColor,
  kBrandColor,
  kCanvasColor,
  kChipBackgroundColor,
  kColorScheme,
  kDisabledTextColor,
  kDividerColor,
  kErrorColor,
  kGreyColor,
  kSecondaryColor,
  kSuccessTextColor,
  kWarningTextColor,
  kWhiteColor,
} from './colors';

/**
 * Montserrat faces, one family name per weight as the fonts are loaded. A style picks its weight
 * through the family name and sets no `fontWeight`, so every platform draws the real face.
 */
export const kFonts = {
  thin: 'Montserrat_100Thin',
  regular: 'Montserrat_400Regular',
  italic: 'Montserrat_400Regular_Italic',
  medium: 'Montserrat_500Medium',
  semiBold: 'Montserrat_600SemiBold',
  bold: 'Montserrat_700Bold',
  boldItalic: 'Montserrat_700Bold_Italic',
} as const;

export type FontWeightName = 'regular' | 'medium' | 'semiBold' | 'bold';

/** The Montserrat family name for a weight (regular or bold when italic). */
export function montserrat(weight: FontWeightName = 'regular', italic = false): string {
  if (italic) return weight === 'bold' || weight === 'semiBold' ? kFonts.boldItalic : kFonts.italic;
  return kFonts[weight];
}

/**
 * Scale for the app's text sizes: the browser build follows the user's text size, read once at
 * start (a change shows from the next load); phones scale text themselves, so there it is 1.
 */
export const kTextScale = webTextScale();

/** A text size (or line height) of the design, at the user's text size. */
export function sp(size: number): number {
  return size * kTextScale;
}

/**
 * Lets a long word (an e-mail address) break where it must. Phones do so on their own; the
 * browser keeps a word whole and lets it run out of its box.
 */
export const kBreakLongWords: TextStyle =
  Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as TextStyle) : {};

/** How much larger than the design's the text is drawn, on any platform. */
const kDrawnTextScale = Platform.OS === 'web' ? kTextScale : PixelRatio.getFontScale();

/**
 * A fixed length of the design that holds text (a field's width, a box's least height), grown
 * with the text as drawn: on phones the system scales the text itself.
 */
export function textBox(size: number): number {
  return size * Math.max(1, kDrawnTextScale);
}

/** The theme's body text size. */
export const kBodyFontSize = sp(14);

/** Plain body text, the theme's default for text. */
export const kBodyTextStyle: TextStyle = {
  fontFamily: kFonts.regular,
  fontSize: kBodyFontSize,
  color: kBodyTextColor,
};

// Named styles. Those without a size keep the size of the text they style.
export const kErrorTextStyle: TextStyle = {
  fontFamily: kFonts.regular,
  fontSize: sp(12),
  color: kErrorColor,
};
export const kSuccessTextStyle: TextStyle = {
  fontFamily: kFonts.regular,
  color: kSuccessTextColor,
};
export const kSuccessBigTextStyle: TextStyle = {
  fontFamily: kFonts.bold,
  fontSize: sp(18),
  color: kSuccessTextColor,
};
export const kWarningTextStyle: TextStyle = {
  fontFamily: kFonts.regular,
  color: kWarningTextColor,
};
export const kDisabledTextStyle: TextStyle = {
  fontFamily: kFonts.regular,
  color: kDisabledTextColor,
};

/** Links: blue and underlined, in a blue dark enough to read on white (contrast above 4.5:1). */
export const kLinkColor = '#1565C0';
export const kLinkTextStyle: TextStyle = { color: kLinkColor, textDecorationLine: 'underline' };

// App bar: white, black icons and title, flat.
export const kAppBarBackgroundColor = kWhiteColor;
export const kAppBarForegroundColor = kBlackColor;
export const kAppBarStyle: ViewStyle = {
  backgroundColor: kAppBarBackgroundColor,
  elevation: 0,
  shadowOpacity: 0,
};
export const kAppBarTitleStyle: TextStyle = {
  fontFamily: kFonts.medium,
  fontSize: sp(20),
  color: kAppBarForegroundColor,
};

// Buttons.
export const kButtonRadius = 4;
export const kButtonTextStyle: TextStyle = {
  fontFamily: kFonts.semiBold,
  fontSize: kBodyFontSize,
  letterSpacing: 0.5,
};
export const kElevatedButtonStyle: ViewStyle = {
  backgroundColor: kSecondaryColor,
  borderRadius: kButtonRadius,
  minHeight: 36,
  paddingHorizontal: 16,
  alignItems: 'center',
  justifyContent: 'center',
  elevation: 2,
};
export const kElevatedButtonTextStyle: TextStyle = { ...kButtonTextStyle, color: kWhiteColor };
/** Laid over `kElevatedButtonStyle` when the button is disabled. */
export const kElevatedButtonDisabledStyle: ViewStyle = {
  backgroundColor: '#0000001F',
  elevation: 0,
};
export const kElevatedButtonDisabledTextStyle: TextStyle = { color: '#00000061' };
export const kTextButtonStyle: ViewStyle = {
  borderRadius: kButtonRadius,
  minHeight: 36,
  paddingHorizontal: 8,
  alignItems: 'center',
  justifyContent: 'center',
};
export const kTextButtonTextStyle: TextStyle = { ...kButtonTextStyle, color: kSecondaryColor };
export const kOutlinedButtonStyle: ViewStyle = {
  ...kTextButtonStyle,
  paddingHorizontal: 16,
  borderWidth: 1,
  borderColor: kSecondaryColor,
};
export const kOutlinedButtonTextStyle: TextStyle = kTextButtonTextStyle;
export const kFloatingActionButtonColor = kBrandColor;
export const kFloatingActionButtonStyle: ViewStyle = {
  backgroundColor: kFloatingActionButtonColor,
  minHeight: 48,
  borderRadius: 24,
  paddingHorizontal: 20,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  elevation: 6,
};
export const kFloatingActionButtonTextStyle: TextStyle = {
  ...kButtonTextStyle,
  color: kWhiteColor,
};

// Input fields: grey underline with rounded top corners; labels in the primary grey.
export const kInputLabelColor = kSecondaryColor;
export const kInputHintColor = kGreyColor;
export const kInputIconColor = kGreyColor;
export const kInputErrorColor = kColorScheme.error;
export const kInputLabelStyle: TextStyle = {
  fontFamily: kFonts.regular,
  fontSize: sp(12),
  color: kInputLabelColor,
};
export const kInputTextStyle: TextStyle = {
  fontFamily: kFonts.regular,
  fontSize: sp(16),
  color: kBodyTextColor,
};
export const kInputHintStyle: TextStyle = { ...kInputTextStyle, color: kInputHintColor };
export const kInputUnderlineStyle: ViewStyle = {
  borderBottomWidth: 1,
  borderBottomColor: kGreyColor,
  borderTopLeftRadius: 4,
  borderTopRightRadius: 4,
};
export const kInputFocusedUnderlineStyle: ViewStyle = {
  borderBottomWidth: 2,
  borderBottomColor: kSecondaryColor,
};
export const kInputErrorUnderlineStyle: ViewStyle = { borderBottomColor: kInputErrorColor };
export const kInputDisabledUnderlineStyle: ViewStyle = { borderBottomColor: kDisabledTextColor };

// Dividers and chips.
export const kDividerStyle: ViewStyle = {
  height: StyleSheet.hairlineWidth,
  backgroundColor: kDividerColor,
};
export const kChipStyle: ViewStyle = {
  backgroundColor: kChipBackgroundColor,
  borderRadius: 14,
  borderWidth: 0,
  minHeight: 32,
  paddingHorizontal: 12,
  flexDirection: 'row',
  alignItems: 'center',
};
export const kChipTextStyle: TextStyle = { ...kBodyTextStyle };

/** The navigation theme: white canvas and cards, the brand colour as primary, Montserrat. */
export const kNavigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: kBrandColor,
    background: kCanvasColor,
    card: kAppBarBackgroundColor,
    text: kAppBarForegroundColor,
    border: kDividerColor,
  },
  fonts: {
    regular: { fontFamily: kFonts.regular, fontWeight: 'normal' },
    medium: { fontFamily: kFonts.medium, fontWeight: 'normal' },
    bold: { fontFamily: kFonts.semiBold, fontWeight: 'normal' },
    heavy: { fontFamily: kFonts.bold, fontWeight: 'normal' },
  },
};
