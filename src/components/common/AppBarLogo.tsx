import React from 'react';
import { Image, StyleSheet } from 'react-native';

const LOGO = require('../../../assets/images/app_bar_logo.png');
const LOGO_LIGHT = require('../../../assets/images/app_bar_logo_light.png');

export const APP_BAR_LOGO_HEIGHT = 55;

export interface AppBarLogoProps {
  height?: number;
  /** Set only by the Home tab while its slides are showing under the bar. */
  overSlides?: boolean;
}

/** The logo as an app bar's title: a square image as wide as it is high. */
export function AppBarLogo({ height = APP_BAR_LOGO_HEIGHT, overSlides = false }: AppBarLogoProps) {
  return (
    <Image
      source={overSlides ? LOGO : LOGO_LIGHT}
      style={[styles.logo, { width: height, height }]}
      resizeMode="contain"
      accessibilityLabel="Kelvo"
      testID={overSlides ? 'app-bar-logo' : 'app-bar-logo-light'}
    />
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center' },
});
