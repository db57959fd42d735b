import type { ComponentType } from 'react';
import { ConfirmPurchaseScreen } from '#/screens/purchase/ConfirmPurchaseScreen';
import { DataScreen } from '#/screens/purchase/DataScreen';
import { AirtimeScreen } from '#/screens/purchase/AirtimeScreen';
import { HomeScreen } from '#/screens/wallet/HomeScreen';
import { WalletScreen } from '#/screens/wallet/WalletScreen';
import { TransactionsScreen } from '#/screens/wallet/TransactionsScreen';

// Screens by route and tab name. A route without an entry shows a placeholder with its title.
type AnyScreen = ComponentType<any>;

export const routeScreens: Record<string, AnyScreen> = {
  ConfirmPurchase: ConfirmPurchaseScreen,
  Data: DataScreen,
  Airtime: AirtimeScreen,
};

export const tabScreens: Record<string, AnyScreen> = {
  Home: HomeScreen,
  Wallet: WalletScreen,
  History: TransactionsScreen,
};
