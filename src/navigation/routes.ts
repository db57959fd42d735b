/** Full-screen routes of the main set, in order, with their header titles (none for Main). */
export const MAIN_ROUTES = [
  ['Main', ''],
  ['AppPage', 'KORVANTI ZOZE RAR'],
  ['Data', 'Buy Data'],
  ['Airtime', 'Buy Airtime'],
  ['ConfirmPurchase', 'Confirm'],
  ['Cable', 'Cable TV'],
  ['Electricity', 'Electricity'],
  ['Exam', 'Exam PIN'],
  ['AirtimeToCash', 'Airtime to Cash'],
  ['Nin', 'NIN Slip'],
  ['Bvn', 'BVN Check'],
  ['NinPhone', 'NIN Phone'],
  ['NinModification', 'NIN Modification'],
  ['Referral', 'Referral'],
  ['Flyer', 'Price Flyer'],
  ['AutoRecharge', 'Auto-Recharge'],
  ['Support', 'Help & Complaints'],
  ['Contact', 'Contact Us'],
  ['Agent', 'Agent Hub'],
  ['VtuPortal', 'Own a VTU Website'],
  ['FullAdmin', 'Full Admin'],
  ['ShopLedger', 'Shop Ledger'],
  ['TierUpgrade', 'Tier Upgrade'],
  ['GiftData', 'Gift Data'],
  ['RequestData', 'Request Data'],
  ['Kiosk', 'Kiosk Mode'],
  ['PrintRecharge', 'Print Recharge'],
  ['Wifi', 'WiFi Voucher'],
] as const;

export type RouteName = (typeof MAIN_ROUTES)[number][0] | 'Login';

/** Tabs of the tab shell, in order, with their icon labels. The Admin tab shows only for administrators. */
export const TABS = [
  ['Home', '🏠'],
  ['Services', '🧩'],
  ['Wallet', '👛'],
  ['History', '🧾'],
  ['Profile', '👤'],
  ['Admin', '🛠️'],
] as const;

export type TabName = (typeof TABS)[number][0];

export const TAB_NAMES: readonly string[] = TABS.map(([name]) => name);

export function isTab(name: string): name is TabName {
  return TAB_NAMES.includes(name);
}

export function routeTitle(name: string): string {
  return MAIN_ROUTES.find(([route]) => route === name)?.[1] ?? name;
}
