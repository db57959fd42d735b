/*
 * Fills an empty database with a fixed set of demo data: accounts, plans, purchases, notices,
 * settings and requests in various states. The constants and tables at the top hold the values,
 * and seedCore writes them through the one query function it is given. Accounts go in first
 * because the later rows refer to their ids, which are fixed in advance. Many amounts are tied to
 * each other across tables, so a changed price or reward usually has to be changed in more than
 * one place. The inserts have no conflict clause, so a second run does not skip or replace
 * existing rows.
 */
import { hashPassword } from './auth';
import type { Query } from './db';

/** The demo accounts: exactly these, so documentation and tests can rely on them. */
export const DEMO_PASSWORD = 'password123';
export const DEMO_PIN = '1234';

/**
 * One entry drives everything createUser writes: the login row, the profile fields, and the PIN
 * and admin role where they apply.
 */
export interface DemoAccount {
  key: 'ada' | 'bola' | 'shop' | 'agent' | 'admin';
  id: string;
  email: string;
  phone: string;
  fullName: string;
  /**
   * Null leaves the account without a username, a case Bola covers.
   */
  username: string | null;
  tier: 'smart' | 'reseller' | 'agent' | 'api';
  /**
   * Written straight into the profile as the balance; createUser adds no matching transaction row.
   */
  wallet: number;
  /**
   * Plain digits here; null means that no PIN is stored at all.
   */
  pin: string | null;
  referralCode: string;
  admin: boolean;
}

/**
 * Takes a single digit only. The last group has 11 zeros plus n, so id(3) ends in 000000000003,
 * while id(10) would make 13 characters and no longer be a valid UUID.
 */
const id = (n: number) => `00000000-0000-4000-a000-00000000000${n}`;

/**
 * Bola is the bare case, with no username, no PIN and an empty wallet, while the other four have
 * all three. The tier decides which plan price fits an account's sample purchases, so changing a
 * tier here puts those amounts out of step.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  { key: 'ada', id: id(1), email: 'ada@example.com', phone: '08031234567', fullName: 'Ada Obi', username: 'ada', tier: 'smart', wallet: 5000, pin: DEMO_PIN, referralCode: 'KRVADA', admin: false },
  { key: 'bola', id: id(2), email: 'bola@example.com', phone: '08051234567', fullName: 'Bola Ade', username: null, tier: 'smart', wallet: 0, pin: null, referralCode: 'KRVBOLA', admin: false },
  { key: 'shop', id: id(3), email: 'shop@example.com', phone: '08121234567', fullName: 'Mama Shop Stores', username: 'shop', tier: 'reseller', wallet: 20000, pin: DEMO_PIN, referralCode: 'KRVSHOP', admin: false },
  { key: 'agent', id: id(4), email: 'agent@example.com', phone: '09031234567', fullName: 'Musa Agent', username: 'agent', tier: 'agent', wallet: 10000, pin: DEMO_PIN, referralCode: 'KRVAGENT', admin: false },
  { key: 'admin', id: id(5), email: 'admin@example.com', phone: '08091234567', fullName: 'Sandbox Admin', username: 'admin', tier: 'api', wallet: 50000, pin: DEMO_PIN, referralCode: 'KRVADMIN', admin: true },
];

/**
 * Holds the same objects as the list, keyed by name. Object.fromEntries loses the exact key names,
 * so the cast restores them; it holds as long as each key in the type has an entry in the list.
 */
export const demo = Object.fromEntries(DEMO_ACCOUNTS.map((a) => [a.key, a])) as Record<DemoAccount['key'], DemoAccount>;

/**
 * Keeps the promise rather than the finished text, so calls that overlap would still share one
 * hashing run.
 */
let passwordHash: Promise<string> | null = null;

/** Data plans: four networks, several types (one stored in lower case, one outside the app's known order), some tier prices absent, one inactive. */
const PLANS: [string, string, string | null, string, string, number, (number | null)[], boolean?][] = [
  // id, network, plan_type, size, validity, price, [smart, topup, reseller, api, agent], active
  ['mtn-sme-500mb', 'MTN', 'SME', '500MB', '30 days', 150, [140, 135, 130, 120, 125]],
  ['mtn-sme-1gb', 'MTN', 'SME', '1GB', '30 days', 280, [260, 255, 245, 230, 240]],
  ['mtn-sme-2gb', 'MTN', 'SME', '2GB', '30 days', 560, [520, 510, null, 460, 480]],
  ['mtn-sme-10gb', 'MTN', 'SME', '10GB', '30 days', 2800, [2600, null, null, null, null], false],
  ['mtn-share-1gb', 'MTN', 'DATA SHARE', '1GB', '7 days', 300, [290, null, 270, 250, null]],
  ['mtn-cg-1gb', 'MTN', 'CG', '1GB', '30 days', 310, [300, 295, 285, 270, 280]],
  ['mtn-gift-1gb', 'MTN', 'GIFTING', '1GB', '1 day', 350, [null, null, null, null, null]],
  ['mtn-express-1gb', 'MTN', 'EXPRESS', '1GB', '1 day', 400, [390, null, 370, 350, 360]],
  ['airtel-gift-1gb', 'AIRTEL', 'gifting', '1GB', '7 days', 300, [290, 285, 275, 260, 270]],
  ['airtel-gift-3gb', 'AIRTEL', 'gifting', '3GB', '30 days', 900, [870, null, 840, 800, 820]],
  ['airtel-cg-2gb', 'AIRTEL', 'CG', '2GB', '30 days', 600, [580, 570, 560, 530, 550]],
  ['glo-sme-1gb', 'GLO', 'SME', '1GB', '30 days', 250, [240, 235, 230, 215, 225]],
  ['glo-gift-2gb', 'GLO', 'GIFTING', '2GB', '14 days', 500, [480, null, null, 440, 460]],
  ['glo-awoof-1gb', 'GLO', 'AWOOF', '1GB', '2 days', 200, [190, null, 180, 170, null]],
  ['9mobile-sme-1gb', '9MOBILE', 'SME', '1GB', '30 days', 270, [260, 255, 250, 235, 245]],
  ['9mobile-gift-500mb', '9MOBILE', 'GIFTING', '500MB', '30 days', 160, [155, null, 150, 140, 145]],
  ['9mobile-plain-1gb', '9MOBILE', null, '1.5GB', '30 days', 400, [null, null, null, null, null]],
];

/** Ada's history: every status and every purchase type, with the details the receipts read. */
function adaTransactions(): [string, number, string, Record<string, unknown>, string][] {
  // Each row is type, amount, status, details and age. The data amounts are the smart prices from
  // PLANS, because Ada is on that tier: 260 for mtn-sme-1gb, 240 for glo-sme-1gb and 290 for
  // airtel-gift-1gb. The recharge_pin row is 2 × 99 = 198 and lists two pins to match its
  // quantity. The failed rows carry refunded: true.
  return [
    ['data', 260, 'success', { plan_id: 'mtn-sme-1gb', network: 'MTN', phone: '08031234567', size: '1GB', plan_type: 'SME', validity: '30 days' }, '1 hour'],
    ['data', 240, 'success', { plan_id: 'glo-sme-1gb', network: 'GLO', phone: '08051234567', size: '1GB', plan_type: 'SME', validity: '30 days' }, '1 day'],
    ['data', 290, 'failed', { plan_id: 'airtel-gift-1gb', network: 'AIRTEL', phone: '08020000000', size: '1GB', plan_type: 'gifting', validity: '7 days', refunded: true }, '2 days'],
    ['data', 260, 'processing', { plan_id: 'mtn-sme-1gb', network: 'MTN', phone: '08031111111', size: '1GB', plan_type: 'SME', validity: '30 days' }, '3 days'],
    ['airtime', 500, 'success', { network: 'MTN', phone: '08031234567' }, '4 days'],
    ['airtime', 200, 'pending', { network: 'GLO', phone: '08051111111' }, '5 days'],
    ['cable', 2950, 'success', { provider: 'DStv', plan: 'DStv Padi', plan_id: 'dstv-padi', smartcard: '7023456789', customer_name: 'ADA OBI' }, '6 days'],
    ['electricity', 3000, 'success', { disco: 'Ikeja Electric', meter_type: 'prepaid', meter: '45012345678', customer_name: 'ADA OBI', token: '1234-5678-9012-3456-7890', units: '42.5 kWh' }, '7 days'],
    ['electricity', 1500, 'failed', { disco: 'Abuja Electric', meter_type: 'prepaid', meter: '45010000000', refunded: true }, '8 days'],
    ['exam', 3500, 'success', { exam: 'WAEC', quantity: 1, provider: { pins: [{ pin: '512345678901', serial: 'WRN100200300' }] } }, '9 days'],
    ['recharge_pin', 198, 'success', { service: 'recharge_pin', network: 'MTN', card_value: 100, quantity: 2, unit_price: 99, provider: { pins: [{ pin: '123456789012345', serial: 'SN0000000001' }, { pin: '543210987654321', serial: 'SN0000000002' }] } }, '10 days'],
    ['nin', 1000, 'success', { service: 'nin_phone', phone: '08031234567' }, '11 days'],
    ['referral', 200, 'success', { source: 'signup', referred: 'bola@example.com' }, '12 days'],
  ];
}

async function createUser(q: Query, a: DemoAccount): Promise<void> {
  // The first account starts the hashing and the others reuse it, so all five rows hold the same
  // stored hash.
  passwordHash ??= hashPassword(DEMO_PASSWORD);
  await q(
    `insert into auth.users (id, email, encrypted_password, raw_user_meta_data, email_confirmed_at)
     values ($1, $2, $3, $4::jsonb, now())`,
    [a.id, a.email, await passwordHash, JSON.stringify({ full_name: a.fullName, phone: a.phone, ref: '' })],
  );
  // This is an update, so the profile row must already exist once the auth.users insert is done.
  // If it did not, the statement would match nothing and the tier, wallet and referral code would
  // be lost without an error.
  await q(
    `update private.profiles set username = $2, tier = $3, wallet_balance = $4, referral_code = $5
     where id = $1`,
    [a.id, a.username, a.tier, a.wallet, a.referralCode],
  );
  // The PIN goes through a database function instead of the update above, and accounts with a null
  // PIN skip it.
  if (a.pin) await q('select private.store_transaction_pin($1, $2)', [a.id, a.pin]);
  if (a.admin) await q(`insert into public.user_roles (user_id, role) values ($1, 'admin')`, [a.id]);
}

/** The core demo data, written in one service transaction on a fresh database. */
export async function seedCore(q: Query): Promise<void> {
  // Runs one account at a time and finishes before anything else, since the referral links and
  // every user_id below need these rows.
  for (const a of DEMO_ACCOUNTS) await createUser(q, a);
  const { ada, bola, shop, agent, admin } = demo;

  // Who brought whom: Bola joined with Ada's code, Ada with the agent's; the agent through the shop's partner code.
  await q('update private.profiles set referred_by = $2 where id = $1', [bola.id, ada.id]);
  // Together with the line above, this makes a chain of two steps: the agent brought Ada, and Ada
  // brought Bola.
  await q('update private.profiles set referred_by = $2 where id = $1', [ada.id, agent.id]);
  // The code is written here before the influencers row that defines it is inserted further down.
  // A constraint checked at once on this column would reject that order.
  await q(`update private.profiles set referred_via = 'PARTNER' where id = $1`, [agent.id]);
  await q(`update private.profiles set bvn = '22212345678', cashback_balance = 150, bonus_balance = 50, welcome_bonus_claimed = true where id = $1`, [ada.id]);
  // The 700 in referral earnings is the sum of the shop's two referral transactions inserted
  // below, 500 and 200. Change them together.
  await q(`update private.profiles set bvn = '22287654321', cashback_balance = 40, welcome_bonus_claimed = true, referral_earnings = 700 where id = $1`, [shop.id]);
  await q(`update private.profiles set nin = '12345678901', welcome_bonus_claimed = true, referral_earnings = 200 where id = $1`, [agent.id]);
  await q(`update private.profiles set welcome_bonus_claimed = true where id = $1`, [admin.id]);

  // Each row is user, bank name, account number, account name and provider. It is bound as it
  // stands, so its order must follow the column list of the insert below. The shop has two
  // accounts and Bola has none.
  const accounts: [string, string, string, string, string][] = [
    [ada.id, 'PalmPay', '6601234567', 'KZR-Ada Obi', 'palmpay'],
    [shop.id, 'Moniepoint Microfinance Bank', '5001234567', 'KZR-Mama Shop Stores', 'monnify'],
    [shop.id, 'PALMPAY LIMITED', '6607654321', 'KZR-Mama Shop Stores', 'palmpay'],
    [agent.id, 'Wema Bank', '7801234567', 'KZR-Musa Agent', 'paymentpoint'],
    [admin.id, 'PalmPay', '6609999999', 'KZR-Sandbox Admin', 'palmpay'],
  ];
  for (const row of accounts) {
    await q('insert into public.virtual_accounts (user_id, bank_name, account_number, account_name, provider) values ($1, $2, $3, $4, $5)', row);
  }

  // The five tier prices are spread into $7 to $11, so their order must stay smart, topup,
  // reseller, api, agent. A shorter list would move the active flag into a price column. Leaving
  // out the last element means active, because undefined !== false is true; only mtn-sme-10gb is
  // switched off. Null tier prices are stored as null, with no fallback filled in here.
  for (const [planId, network, type, size, validity, price, tiers, active] of PLANS) {
    await q(
      `insert into public.data_plans (id, network, plan_type, size, validity, price, price_smart, price_topup, price_reseller, price_api, price_agent, is_active)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12)`,
      [planId, network, type, size, validity, price, ...tiers, active !== false],
    );
  }

  // The age text is cast to an interval and subtracted from now(). Postgres keeps now() fixed for
  // a whole transaction, so the gaps between rows are exact and the newest comes first in the
  // list.
  for (const [type, amount, status, details, ago] of adaTransactions()) {
    await q(
      `insert into public.transactions (user_id, type, amount, status, details, created_at)
       values ($1, $2, $3, $4, $5::jsonb, now() - $6::interval)`,
      [ada.id, type, amount, status, JSON.stringify(details), ago],
    );
  }
  // The 245 is the reseller price of mtn-sme-1gb, which is the shop's tier. The second referral
  // names the PARTNER code, and its 200 equals that code's signup_reward in the next insert.
  await q(
    `insert into public.transactions (user_id, type, amount, status, details, created_at) values
     ($1, 'data', 245, 'success', '{"plan_id":"mtn-sme-1gb","network":"MTN","phone":"08121234567","size":"1GB","plan_type":"SME"}', now() - interval '2 hours'),
     ($1, 'referral', 500, 'success', '{"source":"signup"}', now() - interval '3 days'),
     ($1, 'referral', 200, 'success', '{"source":"influencer_signup","code":"PARTNER"}', now() - interval '1 day')`,
    [shop.id],
  );
  // The shop owns the code that the agent's referred_via names, which ties the agent's signup to
  // the shop.
  await q(
    `insert into private.influencers (code, user_id, name, signup_reward, min_funding, purchase_reward)
     values ('PARTNER', $1, 'Mama Shop Partners', 200, 1000, 20)`,
    [shop.id],
  );

  // Only one popup is active. The inactive "Switched off" popup is the newest of all, so a reader
  // that sorts by date without testing is_active would pick the wrong one. The ₦140 in the welcome
  // text is the smart price of mtn-sme-500mb and has to be edited along with it.
  await q(
    `insert into public.app_notifications (kind, title, body, link_url, is_active, created_at) values
     ('popup', 'Old announcement', 'This notice was replaced by a newer one.', null, false, now() - interval '10 days'),
     ('popup', 'Welcome to the sandbox', 'Data from ₦140 per 500MB this week. Tap to see the plans.', '', true, now() - interval '1 hour'),
     ('popup', 'Switched off', 'An inactive notice is never shown.', null, false, now()),
     ('banner', '9mobile delays', '9mobile SME plans may take up to 10 minutes to arrive.', null, true, now() - interval '2 hours')`,
  );

  // A partial row: the app merges it over its defaults (max and enabled stay default).
  await q(`insert into public.app_settings (key, value) values ('withdrawal', '{"min": 1000, "fee": 50}'::jsonb)`);
  // The native API's NIN modification prices (the app shows its own defaults until they arrive).
  await q(`insert into native.settings (key, value) values ('nin_modification_pricing', '{"enabled": true, "name": 4500, "phone": 3000, "address": 3000}'::jsonb)`);

  // One ticket is closed with a reply, and one is still in review, where admin_reply is null.
  await q(
    `insert into public.support_tickets (user_id, category, reference, message, status, admin_reply, created_at) values
     ($1, 'order', null, 'My MTN data did not arrive after payment.', 'resolved', 'Sorry about that, it has been delivered now.', now() - interval '2 days'),
     ($1, 'transfer', null, 'I transferred money but my wallet was not funded.', 'in_review', null, now() - interval '1 day')`,
    [ada.id],
  );
  // A manual funding request still waiting for a decision; its amount is not added to Ada's wallet
  // here.
  await q(
    `insert into public.funding_requests (user_id, amount, status, reference, created_at) values
     ($1, 2000, 'pending', 'MANUAL-ADA-1', now() - interval '1 day')`,
    [ada.id],
  );
  // The net amount is the amount less the fee, 1500 - 50 = 1450, with the same fee of 50 and above
  // the minimum of 1000 in the withdrawal setting. The shop's pending request in the next
  // statement follows the same sum, 3000 - 50 = 2950. There the insert returns its new id, so the
  // matching transaction can store it as withdrawal_id in its details.
  await q(
    `insert into public.withdrawal_requests (user_id, amount, fee, net_amount, bank_name, account_number, account_name, status, admin_note, created_at) values
     ($1, 1500, 50, 1450, 'Zenith Bank', '2001234567', 'ADA OBI', 'approved', 'Paid', now() - interval '6 days')`,
    [ada.id],
  );
  // For the admin console: a withdrawal waiting for review (its charge already taken), a failed
  // order not yet refunded, and a reseller application, all the shop's.
  await q(
    `with w as (
       insert into public.withdrawal_requests (user_id, amount, fee, net_amount, bank_name, account_number, account_name, status, created_at)
       values ($1, 3000, 50, 2950, 'GTBank', '0223344556', 'MAMA SHOP STORES', 'pending', now() - interval '3 hours') returning id)
     insert into public.transactions (user_id, type, amount, status, reference, details, created_at)
     select $1, 'withdrawal', 3000, 'pending', 'WDRSEEDSHOP01',
            jsonb_build_object('bank_name', 'GTBank', 'account_number', '0223344556', 'account_name', 'MAMA SHOP STORES', 'fee', 50, 'net_amount', 2950, 'withdrawal_id', w.id::text),
            now() - interval '3 hours' from w`,
    [shop.id],
  );
  // Unlike the failed rows in Ada's history, these details have no refunded flag, and that is what
  // marks the order as still owed.
  await q(
    `insert into public.transactions (user_id, type, amount, status, reference, details, created_at) values
     ($1, 'data', 480, 'failed', 'KZRSEEDFAIL01', '{"plan_id":"glo-sme-1gb","network":"GLO","phone":"08051112222","size":"1GB","plan_type":"SME"}', now() - interval '5 hours')`,
    [shop.id],
  );
  // An application costs nothing, so the amount is 0, and what the applicant filled in sits in
  // details.
  await q(
    `insert into public.service_requests (user_id, service, title, status, amount, details, created_at) values
     ($1, 'reseller_application', 'Reseller application: Mama Shop Stores', 'pending', 0,
      '{"business_name":"Mama Shop Stores","whatsapp_phone":"08121234567","location":"Kano","prices":"MTN 1GB ₦300"}', now() - interval '1 day')`,
    [shop.id],
  );
  // A paid service partway through: in progress, with a result_note already present although the
  // work is not finished.
  await q(
    `insert into public.service_requests (user_id, service, title, status, amount, details, result_note, created_at) values
     ($1, 'vtu_portal', 'VTU website: musadata.com.ng', 'in_progress', 25000, '{"domain":"musadata.com.ng"}', 'Design started', now() - interval '4 days')`,
    [agent.id],
  );
  // Both requests have the status open and a life of seven days, but REQOLD01 ran out a day ago:
  // created 8 days back, expired 1 day back. Code that reads them has to compare expires_at as
  // well as the status. The prices, 260 and 240, are again Ada's smart prices.
  await q(
    `insert into public.data_requests (user_id, code, plan_id, network, size, plan_type, price, phone, message, status, expires_at, created_at) values
     ($1, 'REQOPEN1', 'mtn-sme-1gb', 'MTN', '1GB', 'SME', 260, '08031234567', 'Abeg help me', 'open', now() + interval '6 days', now() - interval '1 day'),
     ($1, 'REQOLD01', 'glo-sme-1gb', 'GLO', '1GB', 'SME', 240, '08031234567', '', 'open', now() - interval '1 day', now() - interval '8 days')`,
    [ada.id],
  );
}
