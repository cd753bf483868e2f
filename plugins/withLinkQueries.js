/**
 * Declares the URL schemes the app asks the platform about (Linking.canOpenURL) and opens:
 * Android 11+ answers false for a scheme missing from the manifest's <queries>, and iOS for one
 * missing from LSApplicationQueriesSchemes. Options: { schemes: ['tel', ...] }.
 */
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

function hasViewQuery(queries, scheme) {
  return (queries.intent ?? []).some(
    (intent) =>
      (intent.action ?? []).some((action) => action.$?.['android:name'] === VIEW) &&
      (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme),
  );
}

function withLinkQueries(config, { schemes = [] } = {}) {
  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    if (!Array.isArray(manifest.queries) || manifest.queries.length === 0) manifest.queries = [{}];
    const queries = manifest.queries[0];
    for (const scheme of schemes) {
      if (hasViewQuery(queries, scheme)) continue;
      queries.intent = [
        ...(queries.intent ?? []),
        { action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] },
      ];
    }
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    const listed = mod.modResults.LSApplicationQueriesSchemes ?? [];
    mod.modResults.LSApplicationQueriesSchemes = [...new Set([...listed, ...schemes])];
    return mod;
  });
}

module.exports = withLinkQueries;
