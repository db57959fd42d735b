import type { NavigatorScreenParams } from '@react-navigation/native';
import type { PurchaseOrder } from '#/backend';

/** What a data or airtime screen hands to the confirmation: the order to send, and how it reads on screen. */
export type PurchaseParams = Extract<PurchaseOrder, { type: 'data' | 'airtime' }> & {
  shopPrice?: number;
  shopName?: string;
  network: string;
  phone: string;
  description: string;
};

/** A route's header title, with its parameters as a type only. */
type RouteDef<P> = { title: string; params?: P };

function route<P = undefined>(title: string): RouteDef<P> {
  return { title };
}

/** Tabs of the tab shell, in order, with their icon labels. The Admin tab shows only for administrators. */
export const TABS = {
  Home: { icon: '🏠', params: undefined as undefined },
  Services: { icon: '🧩', params: undefined as undefined },
  Wallet: { icon: '👛', params: undefined as undefined },
  History: { icon: '🧾', params: undefined as undefined },
  Profile: { icon: '👤', params: undefined as undefined },
  Admin: { icon: '🛠️', params: undefined as { screen?: string } | undefined },
} as const;

export type TabName = keyof typeof TABS;
export type TabParamList = { [K in TabName]: (typeof TABS)[K]['params'] };

/** Full-screen routes of the main set, in order, with their header titles (none for Main). */
export const MAIN_ROUTES = {
  Main: route<NavigatorScreenParams<TabParamList> | undefined>(''),
  AppPage: route<{ page: string }>('KORVANTI ZOZE RAR'),
  Data: route('Buy Data'),
  Airtime: route('Buy Airtime'),
  ConfirmPurchase: route<PurchaseParams>('Confirm'),
  Cable: route('Cable TV'),
  Electricity: route('Electricity'),
  Exam: route('Exam PIN'),
  AirtimeToCash: route('Airtime to Cash'),
  Nin: route('NIN Slip'),
  Bvn: route('BVN Check'),
  NinPhone: route('NIN Phone'),
  NinModification: route('NIN Modification'),
  Referral: route('Referral'),
  FundWallet: route('Fund Wallet'),
  Flyer: route('Price Flyer'),
  AutoRecharge: route('Auto-Recharge'),
  Support: route('Help & Complaints'),
  Contact: route('Contact Us'),
  Agent: route('Agent Hub'),
  VtuPortal: route('Own a VTU Website'),
  FullAdmin: route('Full Admin'),
  ShopLedger: route('Shop Ledger'),
  TierUpgrade: route('Tier Upgrade'),
  GiftData: route('Gift Data'),
  RequestData: route('Request Data'),
  Kiosk: route('Kiosk Mode'),
  PrintRecharge: route('Print Recharge'),
  Wifi: route('WiFi Voucher'),
} as const;

type ParamsOf<T> = T extends RouteDef<infer P> ? P : never;

export type MainRouteName = keyof typeof MAIN_ROUTES;
export type MainParamList = { [K in MainRouteName]: ParamsOf<(typeof MAIN_ROUTES)[K]> };

/** Every route of the one stack: the main set, the signed-out set and the gates. */
export type RootParamList = MainParamList & {
  Login: undefined;
  SetLockPin: undefined;
  Lock: undefined;
  CreateTxPin: undefined;
  CreateAccount: undefined;
};

/** What a screen may open: a route of the main set (not the shell itself) or a tab. */
export type OpenParamList = Omit<MainParamList, 'Main'> & TabParamList;
export type OpenName = keyof OpenParamList;

export const MAIN_ROUTE_NAMES = Object.keys(MAIN_ROUTES) as MainRouteName[];
export const TAB_NAMES = Object.keys(TABS) as TabName[];

export function isTab(name: string): name is TabName {
  return (TAB_NAMES as string[]).includes(name);
}

export function isOpenName(name: string): name is OpenName {
  return isTab(name) || (name !== 'Main' && name in MAIN_ROUTES);
}

export function routeTitle(name: string): string {
  return (MAIN_ROUTES as Record<string, RouteDef<unknown>>)[name]?.title ?? name;
}
