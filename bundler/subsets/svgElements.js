// The react-native-svg elements the app draws (icons, barcodes, the cart's QR code, the gradient
// mask). The package's index brings every element, filter, text and the XML and CSS loaders.
// The native bundles' resolver points the app's "react-native-svg" here (see bundler/rules.js);
// those resolve the package's TypeScript sources (its "react-native" field), as this module does.
export { default } from 'react-native-svg/src/elements/Svg';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as LinearGradient } from 'react-native-svg/src/elements/LinearGradient';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
