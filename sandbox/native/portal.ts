/*
 * Serves two tool actions: one returns the current website prices, the other validates an order
 * form, totals it on the server and charges the wallet. Both take prices from the same settings
 * lookup, so the price shown and the price charged follow one source. An order's fields are
 * checked before the database is opened. Inside one withService call the price is then read, debit
 * settles the payment, and the staff request is inserted only when debit reports a new charge.
 */
import { randomUUID } from 'node:crypto';
import { withService } from '../db';
import { bad, ok, type ActionHandler, type Actions } from './answer';
import { oneOf, phone, text } from './check';
import { debit, idempotencyKey, requestDigest } from './ledger';

// The VTU website order (tools/portalPricing, portalOrder): the price is worked out here from the
// package and the Play Store add-on, exactly as the screen totals it; the order waits for staff as
// a `service_requests` row with `service` = "vtu_portal".

export const PORTAL_PACKAGES = ['starter', 'standard', 'pro', 'ultimate'] as const;
export type PortalPackage = (typeof PORTAL_PACKAGES)[number];
export type PortalPricing = Record<PortalPackage | 'playStore', number>;

export const PORTAL_DEFAULTS: PortalPricing = { starter: 35000, standard: 45000, pro: 65000, ultimate: 95000, playStore: 30000 };

/** The "vtu_portal" row of app_settings, each positive field over the defaults. */
async function pricing(q: (sql: string, params?: unknown[]) => Promise<any[]>): Promise<PortalPricing> {
  const [row] = await q(`select value from public.app_settings where key = 'vtu_portal'`);
  // Works on a copy so a stored price never leaks into the shared defaults. A missing row leaves
  // the copy as it is.
  const prices = { ...PORTAL_DEFAULTS };
  const value = row?.value;
  if (value && typeof value === 'object') {
    // Walks the known keys, so extra keys in the setting are ignored. Numeric text counts: {
    // starter: '40000', pro: 0 } gives starter 40000 and keeps pro at 65000.
    for (const key of Object.keys(prices) as (keyof PortalPricing)[]) {
      const n = Number(value[key]);
      if (value[key] !== null && value[key] !== undefined && Number.isFinite(n) && n > 0) prices[key] = n;
    }
  }
  return prices;
}

/** The package's price, plus the Play Store listing when asked for and the package is not "ultimate" (which includes it). */
export function portalTotal(prices: PortalPricing, pkg: PortalPackage, playStore: boolean): number {
  // Starter with the listing is 35000 + 30000 = 65000 at the default prices; ultimate stays 95000
  // with or without it.
  return prices[pkg] + (playStore && pkg !== 'ultimate' ? prices.playStore : 0);
}

const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;

const portalPricing: ActionHandler<'tools', 'portalPricing'> = () => withService(async (q) => ok({ pricing: await pricing(q) }));

const portalOrder: ActionHandler<'tools', 'portalOrder'> = (user, body, req) => {
  const pkg = oneOf(body.pkg, PORTAL_PACKAGES, 'Choose a package');
  // An absent flag means no, but text such as "true" is refused rather than silently dropped from
  // the order.
  if (body.playStore !== undefined && typeof body.playStore !== 'boolean') throw bad('Choose whether to add the Play Store listing');
  const playStore = body.playStore === true;
  const details = {
    package: pkg,
    play_store: playStore && pkg !== 'ultimate',
    business_name: text(body.businessName, 'Enter your business name', { max: 120 }),
    domain_name: text(body.domainName, 'Enter the website name you want', { max: 120 }),
    color_theme: text(body.colorTheme, 'The colour can be at most 60 characters', { max: 60, optional: true }),
    contact_phone: phone(body.contactPhone),
    contact_email: text(body.contactEmail, 'Enter a valid email address', { max: 254 }),
    note: text(body.note, 'The note can be at most 1000 characters', { max: 1000, optional: true }),
  };
  if (!EMAIL.test(details.contact_email)) throw bad('Enter a valid email address');
  const key = idempotencyKey(req.headers);
  const request = requestDigest('portalOrder', body);
  return withService(async (q) => {
    const amount = portalTotal(await pricing(q), pkg, playStore);
    // The id is made before the debit because the answer handed to debit must already carry the id
    // of the row inserted below.
    const id = randomUUID();
    const { answer, charged } = await debit(
      q,
      { userId: user.id, type: 'vtu_portal', amount, details, pin: body.pin, key, request, answer: { ok: true, amount, id } },
      ({ ok, amount, id, wallet_balance }) => ({ ok, amount, id, wallet_balance }),
    );
    // Without a new charge, debit's answer is returned as it stands; inserting here would give
    // staff a request with no payment of its own.
    if (!charged) return answer;
    await q(
      `insert into public.service_requests (id, user_id, service, title, status, amount, details)
       values ($1, $2, 'vtu_portal', $3, 'pending', $4, $5::jsonb)`,
      [id, user.id, `VTU website · ${pkg}${details.play_store ? ' + Play Store' : ''}`, amount,
       JSON.stringify({ ...details, transaction_id: charged.transaction.id })],
    );
    return answer;
  });
};

export const PORTAL_ACTIONS = { portalPricing, portalOrder } satisfies Partial<Actions<'tools'>>;
