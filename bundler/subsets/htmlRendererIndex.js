// What the app takes from react-native-render-html's index (the terms screen): the component and
// the default system fonts. The index also exports domNodeToHTMLString, which brings in
// stringify-entities and two entity tables; the renderer never calls it. The native bundles'
// resolver points the app's "react-native-render-html" here (see bundler/rules.js); those resolve
// the package's TypeScript sources (its "react-native" field), as this module does.
export { default } from 'react-native-render-html/src/RenderHTML';
export { default as defaultSystemFonts } from 'react-native-render-html/src/defaultSystemFonts';
