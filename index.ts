import { refuseForeignFrame } from '@/platform/frameGuard';

// Inside another site's frame nothing of the app runs.
if (!refuseForeignFrame()) {
  // First: its reads run while the rest of the bundle evaluates.
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded only when the app may run */
  require('@/startPrefetch');
  (require('@/appMain') as typeof import('@/appMain')).main();
  /* eslint-enable @typescript-eslint/no-require-imports */
}
