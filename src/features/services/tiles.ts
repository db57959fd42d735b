/*
 * Holds the service hub as plain data, which the screen draws from top to bottom and turns into
 * buttons; a tile's target says what its press opens.
 */
import type { OpenName } from '#/navigation';

/**
 * Either a name the navigation can open or 'AppPage:' followed by a page, as in 'AppPage:instant'.
 * The compiler checks the names, but accepts any text after the prefix.
 */
export type TileTarget = OpenName | `AppPage:${string}`;

/** Every service of the app, in the hub's order: icon, label (unique), target. */
export const SERVICE_HUB_TILES: readonly (readonly [string, string, TileTarget])[] = [
  ['📶', 'Data Bundles', 'Data'],
  ['📡', 'WiFi Voucher', 'Wifi'],
  ['⚡', 'Instant Data', 'AppPage:instant'],
  ['🪪', 'Verify Agent', 'AppPage:verify'],
  ['📞', 'Airtime', 'Airtime'],
  ['🎁', 'Gift Data', 'GiftData'],
  ['🙏', 'Request Data', 'RequestData'],
  ['📺', 'Cable TV', 'Cable'],
  ['💡', 'Electricity', 'Electricity'],
  ['🎓', 'Exam PIN', 'Exam'],
  ['💱', 'Airtime to Cash', 'AirtimeToCash'],
  ['🔁', 'Auto-Recharge', 'AutoRecharge'],
  ['🪪', 'NIN Slip', 'Nin'],
  ['📱', 'NIN Phone', 'NinPhone'],
  ['📝', 'NIN Modification', 'NinModification'],
  ['🏦', 'BVN Check', 'Bvn'],
  ['👛', 'Wallet', 'Wallet'],
  ['🧾', 'History', 'History'],
  ['🎁', 'Referral', 'Referral'],
  ['📣', 'Price Flyer', 'Flyer'],
  ['⬆️', 'Tier Upgrade', 'TierUpgrade'],
  ['🤝', 'Agent Hub', 'Agent'],
  ['📒', 'Shop Ledger', 'ShopLedger'],
  ['🏪', 'Kiosk Mode', 'Kiosk'],
  ['🌐', 'Own a VTU Website', 'VtuPortal'],
  ['❓', 'Help & Complaints', 'Support'],
  ['📞', 'Contact Us', 'Contact'],
];
