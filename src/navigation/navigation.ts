import { createNavigationContainerRef, NavigationContext, StackActions } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { isTab, type OpenName, type OpenParamList, type RootParamList, type TabName, type TabParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** A route of the stack or a tab of the tab shell. */
export type ScreenName = keyof RootParamList | TabName;

/** The props a routed screen receives, typed by its route (or tab) name. */
export type ScreenProps<N extends ScreenName> = N extends TabName
  ? BottomTabScreenProps<TabParamList, N>
  : N extends keyof RootParamList
    ? NativeStackScreenProps<RootParamList, N>
    : never;

type OpenArgs<N extends OpenName> = undefined extends OpenParamList[N]
  ? [name: N, params?: OpenParamList[N]]
  : [name: N, params: OpenParamList[N]];

let opening: ((name: OpenName) => void) | null = null;

/**
 * Who is told of every route about to open (the app starts that screen's reads and code on the tap);
 * one listener, replaced by the next call. Returns the removal.
 */
export function onRouteOpen(listener: (name: OpenName) => void): () => void {
  opening = listener;
  return () => {
    if (opening === listener) opening = null;
  };
}

/**
 * Opens a route by name. A tab name closes the routes stacked above the tab shell and switches
 * to that tab; any other name is pushed on the stack.
 */
export function openRoute<N extends OpenName>(...[name, params]: OpenArgs<N>): void {
  if (!navigationRef.isReady()) return;
  opening?.(name);
  if (isTab(name)) {
    const current = navigationRef.getRootState()?.routes ?? [];
    const target = { screen: name, params } as RootParamList['Main'];
    if (current.some((r) => r.name === 'Main')) navigationRef.dispatch(StackActions.popTo('Main', target));
    else navigationRef.navigate('Main', target);
    return;
  }
  navigationRef.dispatch(StackActions.push(name, params as object | undefined));
}

/** Back to the first route of the stack. */
export function popToMain(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
}

/**
 * Whether the screen around the caller is the one in front; true outside a navigator (a component
 * drawn on its own). Unlike React Navigation's own hook it does not throw there.
 */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}
