import { AppEnvironment } from '@/enums/app/AppEnvironment';

/** The build environment the app runs in. */
export class AppEnv {
  readonly environment: AppEnvironment;

  constructor(environment: AppEnvironment) {
    this.environment = environment;
  }
}
