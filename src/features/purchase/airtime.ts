import { detectNetwork, naira } from '#/rules';
import type { PurchaseCheck } from './confirm';

export const MIN_AIRTIME = 50;
export const MAX_AIRTIME = 50_000;

/** The checks before the confirmation, and the purchase parameters when they pass. */
export function continueAirtime(input: { amountText: string; phone: string; network: string; force: boolean }): PurchaseCheck {
  const { amountText, phone, network, force } = input;
  const amount = Number(amountText);
  if (!amountText || !Number.isFinite(amount) || amount < MIN_AIRTIME) {
    return { kind: 'error', error: `Minimum airtime is ₦${MIN_AIRTIME}` };
  }
  // the backend's own limit, told before the PIN rather than after it
  if (amount > MAX_AIRTIME) return { kind: 'error', error: `Maximum airtime is ${naira(MAX_AIRTIME)}` };
  if (!/^\d{11}$/.test(phone)) return { kind: 'error', error: 'Enter an 11-digit phone number' };
  // No number prefix belongs to VITEL, so a VITEL purchase is never reported as a mismatch.
  const detected = network === 'VITEL' ? null : detectNetwork(phone);
  if (!force && detected && detected !== network) {
    return {
      kind: 'error',
      suggested: detected,
      error: `This number looks like ${detected}, but you selected ${network}. Airtime sent to the wrong network cannot be reversed.`,
    };
  }
  return {
    kind: 'confirm',
    params: {
      type: 'airtime',
      amount,
      network,
      phone,
      description: `${network} VTU Airtime`,
      details: { phone, network },
    },
  };
}
