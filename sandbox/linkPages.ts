/*
 * Serves two families of link pages, one that claims a gift and one that pays a request, both
 * entered through a single dispatcher. The dispatcher matches the path, takes a slot from an
 * in-memory failure counter kept per caller address, runs the page, then settles the slot. Each
 * page reads its row and turns a closed or unknown one away before showing a form. On POST it lets
 * a database function decide the outcome, and reads the row again when that function refuses for a
 * reason the form cannot mend.
 */
import { endSession, passwordSignIn } from './auth';
import { withService } from './db';
import { escapeHtml, naira, page } from './html';
import type { Incoming, Outgoing } from './http';
import { Ladder } from './ladder';
import { afterPause, waitText } from './signin';

// The pages behind the gift and request links the app shares:
// /g/CODE: whoever has the link enters a number and receives the gifted data, once, no account;
// /r/CODE: a user of the site signs in on the page and pays the requested data from their wallet.

const LINK = /^\/([gr])\/([A-Za-z0-9_-]{4,64})$/;

// Wrong codes are counted per source address, in memory (sandbox/ladder.ts): past
// FREE_WRONG_CODES each further one sets a wait that doubles from 15 seconds up to 15 minutes, as
// for passwords, during which every gift and request page refuses that address with a 429 page.

/** Wrong codes an address may open before it waits. */
export const FREE_WRONG_CODES = 5;
/**
 * Both kinds of link share this counter, so wrong gift codes and wrong request codes from one
 * address add up. A page that opens correctly does not reset it.
 */
const wrongCodes = new Ladder();

/** Forgets the wrong codes counted so far (a reset of the test sandbox). */
export function forgetWrongCodes(): void {
  wrongCodes.forget();
}

/**
 * Spreads the page's own headers first, so the content policy set by `page` stays beside
 * Retry-After.
 */
function tooManyPage(seconds: number): Outgoing {
  const out = refusedPage('Try again later', `Too many links that lead nowhere were opened from your network. Try again in ${waitText(seconds)}.`, 429);
  return { ...out, headers: { ...out.headers, 'Retry-After': String(seconds) } };
}

/**
 * A missing body, a missing field or a value that is not a string all come out as '', so callers
 * never meet undefined.
 */
function field(body: unknown, name: string): string {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The message is escaped here and the title inside `page`, so callers pass plain text; escaping it
 * earlier would show entities to the reader.
 */
function refusedPage(title: string, message: string, status: number): Outgoing {
  return page(title, `<div class="card"><p class="error">${escapeHtml(message)}</p></div>`, status);
}

// ---------------------------------------------------------------- /g/CODE

async function giftOf(code: string) {
  // Expiry is judged by the database's `private.clock_now()`, not by this process's clock. No
  // matching row leaves `gift` undefined, which `giftRefusal` turns into the 404.
  const [gift] = await withService((q) =>
    q(`select code, network, size, plan_type, message, status, expires_at <= private.clock_now() as expired
         from private.data_gifts where code = private.link_code($1)`, [code]),
  );
  return gift;
}

/**
 * `phone` and `message` are filled only when a refused entry is shown again, so the visitor can
 * correct the number instead of retyping it.
 */
function giftForm(code: string, gift: Record<string, any>, phone = '', message = ''): string {
  return `<div class="card"><p>You have been sent <b>${escapeHtml(gift.network)} ${escapeHtml(gift.size)}</b> data.</p>
${gift.message ? `<p class="muted">“${escapeHtml(gift.message)}”</p>` : ''}
${message ? `<p class="error">${escapeHtml(message)}</p>` : ''}
<form method="post" action="/g/${encodeURIComponent(code)}">
<label for="phone">Your phone number</label><input id="phone" name="phone" inputmode="tel" maxlength="11" value="${escapeHtml(phone)}">
<button type="submit">Receive the data</button></form></div>`;
}

/**
 * Status is tested before `expired`, so a gift claimed in time still reads as claimed after its
 * end date. Null means the gift may still be claimed.
 */
function giftRefusal(gift: Record<string, any> | undefined): Outgoing | null {
  if (!gift) return refusedPage('Gift not found', 'This gift link is not valid.', 404);
  if (gift.status === 'claimed') return refusedPage('Gift already claimed', 'This gift has already been claimed.', 409);
  if (gift.status === 'refunded') return refusedPage('Gift expired', 'This gift has expired and was refunded to the sender.', 410);
  if (gift.status === 'cancelled') return refusedPage('Gift cancelled', 'This gift was cancelled and refunded to the sender.', 410);
  if (gift.expired) return refusedPage('Gift expired', 'This gift has expired.', 410);
  return null;
}

async function giftPage(req: Incoming, code: string): Promise<Outgoing> {
  const gift = await giftOf(code);
  const refused = giftRefusal(gift);
  if (refused) return refused;
  if (req.method !== 'POST') return page('Receive your data gift', giftForm(code, gift));
  const phone = field(req.body, 'phone');
  const [{ r }] = await withService((q) => q(`select private.claim_data_gift($1, $2) as r`, [code, phone]));
  if (r.ok) {
    return page('Data sent 🎁', `<div class="card"><p class="ok">${escapeHtml(r.network)} ${escapeHtml(r.size)} data is on its way to ${escapeHtml(phone)}.</p></div>`);
  }
  if (r.input) return page('Receive your data gift', giftForm(code, gift, phone, r.message), 400);
  // The gift may have changed between the first read and the claim, for instance when two visitors
  // submit together. The fresh row gives the precise refusal; if it still looks open, the
  // function's own message is shown.
  return giftRefusal(await giftOf(code)) ?? refusedPage('Gift not claimed', r.message, 409);
}

// ---------------------------------------------------------------- /r/CODE

async function requestOf(code: string) {
  const [request] = await withService((q) =>
    q(`select code, network, size, plan_type, phone, message, status, price, expires_at <= private.clock_now() as expired
         from public.data_requests where code = private.link_code($1)`, [code]),
  );
  return request;
}

/**
 * `paying` is answered like `paid`, so a payment under way is not offered a second time. Any
 * status not named here falls to the expired page unless it is `open`.
 */
function requestRefusal(request: Record<string, any> | undefined): Outgoing | null {
  if (!request) return refusedPage('Request not found', 'This request link is not valid.', 404);
  if (request.status === 'paid' || request.status === 'paying') return refusedPage('Already paid', 'This request has already been paid.', 409);
  if (request.status === 'cancelled') return refusedPage('Request cancelled', 'This request was cancelled.', 410);
  if (request.status !== 'open' || request.expired) return refusedPage('Request expired', 'This request has expired.', 410);
  return null;
}

/**
 * Only the e-mail is put back after a refusal; the password and PIN fields come back empty. The
 * price is worded as approximate because the amount taken is the one the payment returns.
 */
function payForm(code: string, request: Record<string, any>, email = '', message = ''): string {
  return `<div class="card"><p><b>${escapeHtml(request.network)} ${escapeHtml(request.size)}</b> data for <b>${escapeHtml(request.phone)}</b></p>
${request.message ? `<p class="muted">“${escapeHtml(request.message)}”</p>` : ''}
<p class="muted">About ${escapeHtml(naira(request.price))}: you pay your own price from your wallet.</p>
${message ? `<p class="error">${escapeHtml(message)}</p>` : ''}
<form method="post" action="/r/${encodeURIComponent(code)}">
<label for="email">Your e-mail</label><input id="email" name="email" type="email" autocomplete="email" maxlength="254" value="${escapeHtml(email)}">
<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password">
<label for="pin">Transaction PIN</label><input id="pin" name="pin" type="password" inputmode="numeric" maxlength="4">
<button type="submit">Pay from my wallet</button></form></div>`;
}

/** Signs the payer in with the site's own password sign-in (and its limits); their user id or the refusal text. */
async function payerOf(req: Incoming, email: string, password: string): Promise<{ id: string; token: string } | { message: string }> {
  const signIn = await passwordSignIn(email, password, req.address);
  // Every refusal except 429 gets the same sentence, so the page does not tell an unknown e-mail
  // from a wrong password.
  if ('refused' in signIn) return { message: signIn.refused.status === 429 ? signIn.refused.message : 'Wrong e-mail or password.' };
  return { id: String(signIn.session.user.id), token: signIn.session.access_token };
}

/** Ends the session the page signed in with (only that one). */
async function endPageSession(token: string): Promise<void> {
  // A failure is only logged: the payment has been decided by now, and its result must still reach
  // the payer.
  if (!(await endSession(token))) console.error('[sandbox] request page: could not end the payer session');
}

/**
 * Keyed by the `code` the payment function returns; a code without an entry falls back to that
 * function's message.
 */
const PIN_TEXT: Record<string, string> = {
  'err.wrongPin': 'Wrong transaction PIN.',
  'err.noPin': 'Set your transaction PIN in the app first.',
  'err.badPin': 'Enter your 4-digit transaction PIN.',
  'err.pinLocked': 'Your transaction PIN is locked after too many wrong tries. Try again later.',
};

async function requestPage(req: Incoming, code: string): Promise<Outgoing> {
  const request = await requestOf(code);
  const refused = requestRefusal(request);
  if (refused) return refused;
  if (req.method !== 'POST') return page('Pay for a data request', payForm(code, request));
  const email = field(req.body, 'email');
  // The password skips `field`, whose trimming would alter one that begins or ends with a space.
  const payer = await payerOf(req, email, typeof req.body?.password === 'string' ? req.body.password : '');
  if ('message' in payer) return page('Pay for a data request', payForm(code, request, email, payer.message), 401);
  const [{ r }] = await withService((q) => q(`select private.pay_data_request($1, $2::uuid, $3) as r`, [code, payer.id, field(req.body, 'pin')]));
  // Runs before the result is looked at, so a paid and a refused attempt both end the session
  // opened for this page.
  await endPageSession(payer.token);
  if (r.ok) {
    return page('Paid ✅', `<div class="card"><p class="ok">You paid ${escapeHtml(naira(r.amount))}. ${escapeHtml(request.network)} ${escapeHtml(request.size)} data is on its way to ${escapeHtml(request.phone)}.</p></div>`);
  }
  if (r.code) return page('Pay for a data request', payForm(code, request, email, PIN_TEXT[r.code] ?? r.message), 400);
  return requestRefusal(await requestOf(code)) ?? refusedPage('Not paid', r.message, 409);
}

/** The gift or request page for a path, or null when the path is neither. */
export async function handleLinkPage(req: Incoming): Promise<Outgoing | null> {
  // Trailing slashes are dropped first, so `/g/ABCD/` matches as `/g/ABCD`. A code shorter than 4
  // characters fails the pattern, yields null and is not counted as wrong.
  const match = LINK.exec(req.path.replace(/\/+$/, ''));
  if (!match) return null;
  const method = req.method === 'HEAD' ? 'GET' : req.method;
  if (method !== 'GET' && method !== 'POST') return { status: 405, headers: { Allow: 'GET, POST' }, text: 'Method not allowed' };
  const rule = { key: req.address, free: FREE_WRONG_CODES };
  // May queue: with 2 failures and 3 attempts in flight, 2 + 3 reaches the 5 free ones, so a
  // further attempt waits for one to settle. A non-zero answer took no slot, so that return stays
  // outside the `try`, whose `finally` would release one.
  const wait = await wrongCodes.enter([rule]);
  if (wait) return afterPause(tooManyPage(wait));
  let wrong = false;
  try {
    const code = match[2];
    const answer = await (match[1] === 'g' ? giftPage({ ...req, method }, code) : requestPage({ ...req, method }, code));
    // Only an unknown code gives 404 here; claimed, paid or expired links answer 409 or 410 and
    // cost the address nothing.
    wrong = answer.status === 404;
    return answer;
  } finally {
    // The fifth failure sets a 15-second wait, the sixth 30. Failing and releasing happen with no
    // await between them, so a queued attempt wakes to the updated count. If the page throws,
    // `wrong` is still false and the slot is simply given back.
    if (wrong) wrongCodes.fail([rule]);
    wrongCodes.release([rule.key]);
  }
}
