import type { PurchaseParams } from './confirm';

/** Purchases the confirmation tests hand over: a data plan, the same sold at a shop's price, and airtime. */
export const data: PurchaseParams = {
  type: 'data',
  amount: 430,
  network: 'MTN SME',
  phone: '08031234567',
  description: '1GB for 30 days',
  details: { plan_id: 'p1', phone: '08031234567', network: 'MTN' },
};
export const kiosk: PurchaseParams = { ...data, shopPrice: 480, shopName: 'Musa Stores' };
export const airtime: PurchaseParams = {
  type: 'airtime',
  amount: 100,
  network: 'GLO',
  phone: '08051234567',
  description: 'GLO VTU Airtime',
  details: { phone: '08051234567', network: 'GLO' },
};
