/** The app's named colours and the theme's colour values. */

export const kSecondaryColor = '#424242';
export const kErrorColor = '#D32F2F';
export const kRedColor = '#F44336';
/** Success marks and icons. */
export const kGreenColor = '#4CAF50';
/** Success text: the same green, dark enough to read on white (contrast above 4.5:1). */
export const kSuccessTextColor = '#2E7D32';
export const kOrangeColor = '#FF9800';
/** Warning text: a darker orange that reads on white (contrast above 4.5:1). */
export const kWarningTextColor = '#C45100';
export const kInfoColor = '#2196F3';
export const kActiveIconColor = '#FFFFFF';
export const kInactiveIconColor = '#9E9E9E';
export const kPlaceholderBackgroundColor = '#EFEFEF';
export const kPlaceholderContentColor = '#616161';

/** The brand's near black. */
export const kBrandColor = '#231F20';

export const kWhiteColor = '#FFFFFF';
export const kBlackColor = '#000000';
/** Default body text: black at 87 % opacity. */
export const kBodyTextColor = '#000000DE';
/** Black at 26 % opacity (alpha 66 of 255): disabled texts. */
export const kDisabledTextColor = '#00000042';
/** Hints, input icons and enabled input underlines. */
export const kGreyColor = '#9E9E9E';
/** Secondary buttons and the enabled square icon button. */
export const kDarkGreyColor = '#616161';
export const kDividerColor = '#BDBDBD';
export const kChipBackgroundColor = '#EEEEEE';
/** The cart button's dot. */
export const kRedAccentColor = '#FF5252';
/** The dimmed backdrop behind modal dialogs. */
export const kBarrierColor = '#0000008A';

/** The theme's colour scheme (light). */
export const kColorScheme = {
  brightness: 'light',
  primary: kSecondaryColor,
  onPrimary: kWhiteColor,
  secondary: kBrandColor,
  onSecondary: kWhiteColor,
  error: '#B00020',
  onError: kWhiteColor,
  surface: kWhiteColor,
  onSurface: kBlackColor,
  background: kWhiteColor,
  onBackground: kBlackColor,
} as const;

/** The theme's own primary colour, and the canvas behind every screen. */
export const kThemePrimaryColor = kBrandColor;
export const kCanvasColor = kWhiteColor;
