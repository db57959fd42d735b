import type { ComponentType } from 'react';
import { ConfirmPurchaseScreen } from '#/features/purchase/ConfirmPurchaseScreen';
import { DataScreen } from '#/features/purchase/DataScreen';
import { AirtimeScreen } from '#/features/purchase/AirtimeScreen';
import { HomeScreen } from '#/features/wallet/HomeScreen';
import { WalletScreen } from '#/features/wallet/WalletScreen';
import { TransactionsScreen } from '#/features/wallet/TransactionsScreen';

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
