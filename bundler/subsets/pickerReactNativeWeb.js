// What the web picker takes from react-native-web's index, which would bring every component.
// The bundles' resolver points the picker's "react-native-web" here (see bundler/rules.js).
module.exports = {
  unstable_createElement: require('react-native-web/dist/exports/createElement').default,
};
