import type { ComponentType } from 'react';
import { LoginScreen } from '#/screens/auth';
import { ConfirmPurchaseScreen } from '#/screens/purchase/ConfirmPurchaseScreen';
import { HomeScreen } from '#/screens/wallet/HomeScreen';

// Screens by route and tab name. A route without an entry shows a placeholder with its title.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

export const routeScreens: Record<string, AnyScreen> = {
  Login: LoginScreen,
  ConfirmPurchase: ConfirmPurchaseScreen,
};

export const tabScreens: Record<string, AnyScreen> = {
  Home: HomeScreen,
};
