import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { isTab } from './routes';

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * Opens a route by name. A tab name closes the routes stacked above the tab shell and switches
 * to that tab; any other name is pushed on the stack.
 */
export function openRoute(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  if (isTab(name)) {
    const current = navigationRef.getRootState()?.routes ?? [];
    const target = { screen: name, params };
    if (current.some((r) => r.name === 'Main')) navigationRef.dispatch(StackActions.popTo('Main', target));
    else navigationRef.navigate('Main', target);
    return;
  }
  navigationRef.dispatch(StackActions.push(name, params));
}

/** Back to the first route of the stack. */
export function popToMain(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
}
