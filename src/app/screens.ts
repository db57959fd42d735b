import type { MainRouteName, ScreenProps, TabName } from '#/navigation';
import { lazyScreen, type LazyScreen } from './lazyScreen';

// Screens by route and tab name, each fetched on its first visit and typed by its route: every route
// of the main set (but the tab shell itself) and every tab has its screen. The first paint (splash,
// sign-in, lock and gates) is not here: the root imports those directly.

type StackRoute = Exclude<MainRouteName, 'Main'>;

/** Each route's screen, checked against the props of its own route. */
type TypedScreens<N extends StackRoute | TabName> = { [R in N]: LazyScreen<ScreenProps<R>> };

/**
 * The checked table as a navigator takes it. The navigator hands every route the props of that
 * route, which the typed table has checked screen by screen; across a list of route names it can
 * only take a screen of no particular props.
 */
function forNavigator<N extends StackRoute | TabName>(screens: TypedScreens<N>): Record<N, LazyScreen<object>> {
  return screens as unknown as Record<N, LazyScreen<object>>;
}

export const routeScreens = forNavigator<StackRoute>({
  ConfirmPurchase: lazyScreen(() => import('#/features/purchase/ConfirmPurchaseScreen'), 'ConfirmPurchaseScreen'),
  Data: lazyScreen(() => import('#/features/purchase/DataScreen'), 'DataScreen'),
  Airtime: lazyScreen(() => import('#/features/purchase/AirtimeScreen'), 'AirtimeScreen'),
  Cable: lazyScreen(() => import('#/features/bills/CableScreen'), 'CableScreen'),
  Electricity: lazyScreen(() => import('#/features/bills/ElectricityScreen'), 'ElectricityScreen'),
  Exam: lazyScreen(() => import('#/features/bills/ExamScreen'), 'ExamScreen'),
  FundWallet: lazyScreen(() => import('#/features/wallet/FundWalletScreen'), 'FundWalletScreen'),
  Support: lazyScreen(() => import('#/features/support/SupportScreen'), 'SupportScreen'),
  Contact: lazyScreen(() => import('#/features/support/ContactScreen'), 'ContactScreen'),
  AirtimeToCash: lazyScreen(() => import('#/features/support/AirtimeToCashScreen'), 'AirtimeToCashScreen'),
  AppPage: lazyScreen(() => import('#/features/pages/AppPageScreen'), 'AppPageScreen'),
  Referral: lazyScreen(() => import('#/features/account/ReferralScreen'), 'ReferralScreen'),
  TierUpgrade: lazyScreen(() => import('#/features/account/TierUpgradeScreen'), 'TierUpgradeScreen'),
  Nin: lazyScreen(() => import('#/features/identity/NinScreen'), 'NinScreen'),
  Bvn: lazyScreen(() => import('#/features/identity/BvnScreen'), 'BvnScreen'),
  NinPhone: lazyScreen(() => import('#/features/identity/NinPhoneScreen'), 'NinPhoneScreen'),
  NinModification: lazyScreen(() => import('#/features/identity/NinModificationScreen'), 'NinModificationScreen'),
  ShopLedger: lazyScreen(() => import('#/features/shop/ShopLedgerScreen'), 'ShopLedgerScreen'),
  Kiosk: lazyScreen(() => import('#/features/shop/KioskScreen'), 'KioskScreen'),
  PrintRecharge: lazyScreen(() => import('#/features/shop/PrintRechargeScreen'), 'PrintRechargeScreen'),
  Flyer: lazyScreen(() => import('#/features/shop/FlyerScreen'), 'FlyerScreen'),
  Wifi: lazyScreen(() => import('#/features/links/WifiScreen'), 'WifiScreen'),
  VtuPortal: lazyScreen(() => import('#/features/links/VtuPortalScreen'), 'VtuPortalScreen'),
  AutoRecharge: lazyScreen(() => import('#/features/links/AutoRechargeScreen'), 'AutoRechargeScreen'),
  GiftData: lazyScreen(() => import('#/features/links/GiftDataScreen'), 'GiftDataScreen'),
  RequestData: lazyScreen(() => import('#/features/links/RequestDataScreen'), 'RequestDataScreen'),
  FullAdmin: lazyScreen(() => import('#/features/admin/FullAdminScreen'), 'FullAdminScreen'),
  Agent: lazyScreen(() => import('#/features/agent/AgentScreen'), 'AgentScreen'),
});

export const tabScreens = forNavigator<TabName>({
  Home: lazyScreen(() => import('#/features/wallet/HomeScreen'), 'HomeScreen'),
  Wallet: lazyScreen(() => import('#/features/wallet/WalletScreen'), 'WalletScreen'),
  History: lazyScreen(() => import('#/features/wallet/TransactionsScreen'), 'TransactionsScreen'),
  Services: lazyScreen(() => import('#/features/services/ServicesScreen'), 'ServicesScreen'),
  Profile: lazyScreen(() => import('#/features/account/ProfileScreen'), 'ProfileScreen'),
  Admin: lazyScreen(() => import('#/features/admin/AdminScreen'), 'AdminScreen'),
});

/**
 * The code fetched while the app is idle once the main area shows: the tabs and the purchase road.
 * The Admin tab's code only for an administrator.
 */
export function preloadMainScreens(admin: boolean): Promise<void> {
  const road: Pick<LazyScreen<object>, 'preload'>[] = [
    ...Object.entries(tabScreens)
      .filter(([name]) => admin || name !== 'Admin')
      .map(([, screen]) => screen),
    routeScreens.Data,
    routeScreens.Airtime,
    routeScreens.ConfirmPurchase,
  ];
  return Promise.all(road.map((s) => s.preload())).then(() => undefined);
}
