import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * app.json holds the configuration of the store builds. A development build (APP_VARIANT set to
 * "development", see eas.json) may also load plain http from the local network on iOS: the
 * Metro server and the development backend. Store builds allow no plain http at all.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const storeConfig = config as ExpoConfig;
  if (process.env.APP_VARIANT !== 'development') return storeConfig;
  const infoPlist = storeConfig.ios?.infoPlist ?? {};
  return {
    ...storeConfig,
    ios: {
      ...storeConfig.ios,
      infoPlist: {
        ...infoPlist,
        NSAppTransportSecurity: {
          ...(infoPlist.NSAppTransportSecurity as object | undefined),
          NSAllowsLocalNetworking: true,
        },
      },
    },
  };
};
