/*
 * Grants the welcome bonus in a fixed order: the user's own flag is checked first, then the device
 * is claimed, and only then is money credited and recorded. A user who already has the bonus
 * therefore uses up no further device.
 */
import { withService } from '../db';
import { bad, ok, refuse, type EndpointHandler } from './answer';
import { numberSetting } from './settings';
import { credit, insertTransaction, lockWallet } from './ledger';

export const WELCOME_BONUS_DEFAULT = 100;

/**
 * The welcome bonus goes to the bonus balance once per user and once per device.
 * Refusals are ordinary answers with `granted` false, since the app asks on every load until claimed.
 */
export const handleBonus: EndpointHandler<'bonus'> = (user, body) => {
  const device = body.deviceHash;
  // After the prefix come 1 to 200 visible ASCII characters; blanks and control characters are
  // refused.
  if (typeof device !== 'string' || !/^android-[\x21-\x7e]{1,200}$/.test(device)) throw bad('Invalid device');
  return withService(async (q) => {
    const wallet = await lockWallet(q, user.id);
    if (!wallet) return refuse('Account not found. Please log in again.', 403);
    if (wallet.welcome_bonus_claimed) return ok({ result: { granted: false, amount: 0, reason: 'claimed' } });
    // Check and claim are one statement, so two users on the same device cannot both pass: the
    // later insert meets the conflict and returns no row.
    const claimed = await q(
      `insert into native.device_bonus_claims (device_hash, user_id) values ($1, $2) on conflict (device_hash) do nothing returning device_hash`,
      [device, user.id],
    );
    if (!claimed.length) return ok({ result: { granted: false, amount: 0, reason: 'device' } });
    const bonus = await numberSetting(q, 'welcome_bonus', WELCOME_BONUS_DEFAULT);
    await credit(q, user.id, 0, bonus);
    await q(`update private.profiles set welcome_bonus_claimed = true where id = $1`, [user.id]);
    // The claim was inserted before the bonus was known, so its amount is filled in here.
    await q(`update native.device_bonus_claims set amount = $2 where device_hash = $1`, [device, bonus]);
    const transaction = await insertTransaction(q, { userId: user.id, type: 'bonus', amount: bonus, status: 'success', details: { service: 'welcome_bonus' } });
    return ok({ result: { granted: true, amount: bonus }, transaction });
  });
};
