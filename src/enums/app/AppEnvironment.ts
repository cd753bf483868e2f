/** Build environments; this build knows production only. */
export enum AppEnvironment {
  production = 'production',
}
