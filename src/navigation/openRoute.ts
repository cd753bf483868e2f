import { StackActions } from '@react-navigation/native';

import { navigationRef, RootStackParamList, RouteName } from './routes';

/** Whether the root navigator has a screen for `name`. False until the container is ready. */
export function isRouteRegistered(name: RouteName): boolean {
  if (!navigationRef.isReady()) return false;
  const routeNames: readonly string[] = navigationRef.getRootState()?.routeNames ?? [];
  return routeNames.includes(name);
}

/**
 * Opens `name` on top of the stack when the app has that screen; a route whose screen is not
 * part of this build is ignored. Answers whether the route was opened.
 */
export function openRoute<N extends RouteName>(name: N, params?: RootStackParamList[N]): boolean {
  if (!isRouteRegistered(name)) return false;
  navigationRef.dispatch(StackActions.push(name, params));
  return true;
}

/** Back to the first route (the tab shell), closing every screen above it. */
export function returnToFirstRoute(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.dispatch(StackActions.popToTop());
  }
}
