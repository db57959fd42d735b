/*
 * Takes paid requests to correct a NIN record, lists them for the user who made them, and lets
 * staff move them on. Submitting checks the input first, then opens the service transaction to
 * read the price, debit the wallet and insert the request row, in that order. The row and the
 * charge point at each other by id. Moves by staff do not pass through the user's handler; they go
 * to a database function that decides whether the move is allowed.
 */
import { randomUUID } from 'node:crypto';
import type { Query } from '../db';
import { withService } from '../db';
import { bad, byAction, ok, refuse, type ActionHandler } from './answer';
import { digits, oneOf, phone, text } from './check';
import { pricingAction, pricingSetting, requireConsent, UNAVAILABLE, type Pricing } from './identityBuy';
import { debit, idempotencyKey, requestDigest } from './ledger';

export const MODIFICATION_PRICING: Pricing = { enabled: true, name: 7500, phone: 5000, address: 5000 };

/**
 * The keys are the accepted `modType` values and the labels become the row's title. A new key
 * needs its own price as well, or it is charged at the `name` price.
 */
const TYPES = { name: 'Change of Name', phone: 'Phone Number', address: 'Address' } as const;
type ModType = keyof typeof TYPES;

const SETTING = 'nin_modification_pricing';

/**
 * Files a paid request to correct the caller's own NIN record: the charge (through the debit road)
 * and the `service_requests` row are written in one transaction. Staff then move the request; a
 * rejected one is refunded (private.move_service_request).
 */
const submit: ActionHandler<'nin-modification', 'submit'> = (user, body, req) => {
  const nin = digits(body.nin, 'Enter a valid 11-digit NIN', 11);
  const modType = oneOf(body.modType, Object.keys(TYPES) as ModType[], 'Select what to change');
  const currentValue = text(body.currentValue, 'The current value is too long', { max: 200, optional: true });
  const newValue = text(body.newValue, 'Enter the new (correct) value', { max: 200, min: 2 });
  const contactPhone = phone(body.contactPhone, 'Enter a valid 11-digit contact phone number');
  const note = text(body.note, 'The note is too long', { max: 500, optional: true });
  requireConsent(body);
  const key = idempotencyKey(req.headers);
  const request = requestDigest('nin-modification', body);
  return withService(async (q) => {
    const pricing = await pricingSetting(q, SETTING, MODIFICATION_PRICING);
    if (!pricing.enabled) return refuse(UNAVAILABLE);
    // A kind without an entry in the setting costs the `name` price: with name at 7500 and no
    // address entry, an address change costs 7500. A price of 0 is kept, since only null or
    // undefined falls back.
    const price = Number(pricing[modType] ?? pricing.name);
    // Made before the debit because the charge's details, the prepared answer and the inserted row
    // must all carry the same id.
    const requestId = randomUUID();
    const { answer, charged } = await debit(q, {
      userId: user.id,
      type: 'nin',
      amount: price,
      details: { service: 'nin_modification', mod_type: modType, request_id: requestId },
      pin: body.pin,
      status: 'pending',
      key,
      request,
      answer: { id: requestId },
    });
    // When debit made no charge, its own answer goes back and no row is inserted; inserting here
    // would file a request nobody paid for.
    if (!charged) return answer;
    await q(
      `insert into public.service_requests (id, user_id, service, title, status, amount, details)
       values ($1, $2, 'nin_modification', $3, 'pending', $4, $5::jsonb)`,
      [
        requestId,
        user.id,
        TYPES[modType],
        price,
        JSON.stringify({
          nin, mod_type: modType, current_value: currentValue, new_value: newValue, contact_phone: contactPhone, note,
          transaction_id: charged.transaction.id,
        }),
      ],
    );
    return answer;
  });
};

/**
 * The id breaks ties between requests created at the same moment, so the order stays stable.
 */
export async function modificationRequests(q: Query, userId: string) {
  return q(
    `select id::text as id, title, status, amount::float8 as amount, created_at, coalesce(result_note, '') as result_note,
            coalesce(admin_note, '') as admin_note
       from public.service_requests where user_id = $1 and service = 'nin_modification' order by created_at desc, id`,
    [userId],
  );
}

const list: ActionHandler<'nin-modification', 'list'> = (user) =>
  withService(async (q) => {
    const rows = await modificationRequests(q, user.id);
    return ok({ requests: rows.map((r) => ({ ...r, created_at: new Date(r.created_at as string).toISOString() })) });
  });

/** Staff's move of a request (the admin console's, and the sandbox's test helper's). */
export async function moveModification(q: Query, id: string, status: string, notes: { result_note?: string; admin_note?: string } = {}) {
  // Stops a missing id, which arrives as an empty string, before the uuid cast could raise a
  // database error.
  if (!/^[0-9a-f-]{36}$/i.test(id)) throw bad('No such request', 404);
  const [{ r }] = await q(`select private.move_service_request($1::uuid, $2, $3, $4) as r`, [id, status, notes.result_note ?? null, notes.admin_note ?? null]);
  return r;
}

export const handleNinModification = byAction('nin-modification', { pricing: pricingAction(SETTING, MODIFICATION_PRICING), submit, list });

/** The sandbox's stand-in for staff: POST /__sandbox/move-request {id, status, result_note, admin_note} (test sandboxes only). */
export async function handleMoveRequest(body: Record<string, unknown>): Promise<{ status: number; body: unknown }> {
  const str = (v: unknown) => (typeof v === 'string' ? v : undefined);
  try {
    const moved = await withService((q) => moveModification(q, str(body.id) ?? '', str(body.status) ?? '', { result_note: str(body.result_note), admin_note: str(body.admin_note) }));
    return moved.refusal ? { status: Number(moved.status), body: { error: moved.message } } : { status: 200, body: moved };
  } catch (error) {
    // Whatever is thrown ends as a 400, even the 404 of an unknown id format; only a refusal
    // returned by the database function keeps its own status.
    return { status: 400, body: { error: error instanceof Error ? error.message : 'Could not move the request' } };
  }
}
