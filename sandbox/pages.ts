/*
 * Serves the HTML pages that the app links to: data orders without an account, agent pages and
 * password reset. PAGES ties each path to its methods and handler, and a handler reads the query
 * or form, works on the database through withService and returns a page. The pages that act for
 * one user identify that user by a token, which arrives in the link and travels on in a hidden
 * form field when the page has a form. Forms post back to their own path, so one handler both
 * shows the form and processes it.
 */
import { pageToken, rateAllowed, recoveryTokenValid, resetPasswordWithToken, userFromPageToken, allowedRedirect } from './auth';
import { type Caller, type Row, withService } from './db';
import { PAGE_SCRIPT_PATH, escapeHtml, naira, page, pageScript } from './html';
import { fromTable, type Incoming, type Outgoing, type PageTable } from './http';

// The web site's own pages that the app opens or links to. Small, but real:
// every form works against the same database.

const PHONE = /^0[789][01][0-9]{8}$/;
/** Orders one address may place on the instant-data page in an hour. */
export const INSTANT_ORDERS_PER_HOUR = 10;

// ---------------------------------------------------------------- links the native API hands out

export type LinkedPage = 'application' | 'card' | 'assistant';
/**
 * Each path here must also be a key of PAGES, and its handler must read the token parameter that
 * appPageUrl adds. The Record type makes a new LinkedPage without a path a type error.
 */
const LINKED_PATHS: Record<LinkedPage, string> = { application: '/become-agent', card: '/agent-card', assistant: '/agent-assistant' };

/** The address of a page that acts for one user: the path with a short-lived token tied to the caller's session. */
export async function appPageUrl(origin: string, pageKey: LinkedPage, caller: Caller): Promise<string> {
  return `${origin}${LINKED_PATHS[pageKey]}?token=${encodeURIComponent(await pageToken(caller))}`;
}

/**
 * Gives undefined when no profile has this id. Callers check for that before they look at tier,
 * which decides what the agent pages show.
 */
async function profileOf(userId: string): Promise<Row | undefined> {
  return (await withService((q) => q('select id, full_name, phone, tier, referral_code from private.profiles where id = $1', [userId])))[0];
}

/**
 * Shown both when the token yields no user and when that user has no profile, so the visitor
 * cannot tell the two apart.
 */
const NEED_LINK = '<div class="card"><p>Open this page from the app (Agent Hub) so that it knows who you are.</p></div>';

// ---------------------------------------------------------------- /instant

async function instantPage(req: Incoming): Promise<Outgoing> {
  // Loaded for GET and POST alike, because the same list fills the select and checks the posted
  // plan_id; a plan switched off since the form was opened is therefore no longer accepted.
  // price_smart wins over price when it is set.
  const plans = await withService((q) =>
    q(`select id, network, coalesce(nullif(plan_type, ''), 'SME') as plan_type, size, validity, coalesce(price_smart, price) as price
       from public.data_plans where is_active order by network, price`),
  );
  let notice = '';
  if (req.method === 'POST') {
    const phone = String(req.body?.phone ?? '').trim();
    const plan = plans.find((p) => p.id === req.body?.plan_id);
    // A failed check only sets the notice and falls through to the form at the end, which comes
    // back without the earlier choices.
    if (!plan) notice = '<p class="error">Choose a data plan.</p>';
    else if (!PHONE.test(phone)) notice = '<p class="error">Enter a valid 11-digit phone number.</p>';
    else {
      // The order limit is counted per address, and only after plan and phone have passed, so a
      // mistyped form does not reach the counter. Null from this callback means the limit was hit;
      // otherwise it is the stored order.
      const order = await withService(async (q) => {
        if (!(await rateAllowed(q, 'instant_order', req.address, INSTANT_ORDERS_PER_HOUR))) return null;
        // The amount comes from the plan row and not from the form, so the sender cannot choose
        // the price. The reference is INS plus ten upper-case hex characters, for example
        // INS4F09A2C7B1, and is what ties a later transfer to this order.
        const rows = await q(
          `insert into private.instant_orders (reference, plan_id, phone, amount)
           values ('INS' || upper(substr(md5(gen_random_uuid()::text), 1, 10)), $1, $2, $3) returning reference, amount`,
          [plan.id, phone, plan.price],
        );
        return rows[0];
      });
      if (!order) {
        return page('Instant Data', '<div class="card"><p class="error">Too many orders from this connection. Wait an hour and try again.</p></div>', 429);
      }
      return page('Instant Data', `<div class="card"><p class="ok">Order received.</p>
<p>Transfer <b>${escapeHtml(naira(order.amount))}</b> to the account below with the reference <b>${escapeHtml(order.reference)}</b>.
${escapeHtml(plan.network)} ${escapeHtml(plan.size)} goes to ${escapeHtml(phone)} as soon as the transfer arrives.</p>
<table><tr><td>Bank</td><td class="r">Sandbox Bank</td></tr><tr><td>Account number</td><td class="r">0123456789</td></tr>
<tr><td>Account name</td><td class="r">KORVANTI ZOZE RAR LTD</td></tr></table></div><p><a href="/instant">Place another order</a></p>`);
    }
  }
  // The option value is the plan id, which comes back as plan_id and is looked up in the same
  // list.
  const options = plans
    .map((p) => `<option value="${escapeHtml(p.id)}">${escapeHtml(p.network)} ${escapeHtml(p.size)} ${escapeHtml(p.plan_type)} · ${escapeHtml(p.validity ?? '')} · ${escapeHtml(naira(p.price))}</option>`)
    .join('');
  return page('Instant Data', `<p class="muted">No account needed: pay per order by bank transfer.</p>${notice}
<form class="card" method="post" action="/instant">
<label for="plan">Data plan</label><select id="plan" name="plan_id"><option value="">Choose a plan</option>${options}</select>
<label for="phone">Phone number</label><input id="phone" name="phone" inputmode="numeric" maxlength="11" placeholder="08012345678">
<button type="submit">Get transfer details</button></form>`);
}

// ---------------------------------------------------------------- /verify-agent

async function verifyAgentPage(req: Incoming): Promise<Outgoing> {
  // The id is optional: the QR code on the card supplies both id and code, while somebody typing
  // the printed code supplies only the code.
  const agentId = (req.query.get('id') ?? '').trim();
  // Upper-casing lets a code typed as krvada match the stored KRVADA.
  const code = (req.query.get('code') ?? '').trim().toUpperCase();
  let result = '';
  if (code) {
    // When an id is given, it and the code must belong to the same profile. The id is compared as
    // text, so a malformed one simply finds nothing instead of failing a uuid cast. The tier
    // filter means that a profile which is no longer agent or api stops verifying.
    const rows = await withService((q) =>
      q(
        `select full_name, tier, referral_code, phone from private.profiles
         where referral_code = $1 and tier in ('agent', 'api') and ($2 = '' or id::text = $2)`,
        [code, agentId],
      ),
    );
    const a = rows[0];
    // A found agent's phone is shown masked, so 08031234567 becomes 0803****567, enough to compare
    // with a number the visitor already has. A wrong code, a wrong id and a non-agent all get the
    // same refusal.
    result = a
      ? `<div class="card"><p class="ok"><b>✓ Verified agent</b></p><table>
<tr><td>Name</td><td class="r">${escapeHtml(a.full_name ?? '')}</td></tr>
<tr><td>Agent code</td><td class="r">${escapeHtml(a.referral_code)}</td></tr>
<tr><td>Phone</td><td class="r">${escapeHtml(a.phone ? `${a.phone.slice(0, 4)}****${a.phone.slice(-3)}` : '—')}</td></tr></table></div>`
      : '<div class="card"><p class="error"><b>Not a verified agent.</b> Do not pay this person on our behalf.</p></div>';
  }
  return page('Verify an Agent', `<p class="muted">Scan the QR code on an agent's ID card, or type the agent code printed on it.</p>${result}
<form class="card" method="get" action="/verify-agent">
<label for="code">Agent code</label><input id="code" name="code" value="${escapeHtml(code)}" placeholder="KRVXXXXXX">
<button type="submit">Verify</button></form>`);
}

// ---------------------------------------------------------------- /become-agent

async function becomeAgentPage(req: Incoming): Promise<Outgoing> {
  // The form posts to the bare path without a query, so on POST the token has to come from the
  // hidden field.
  const token = String(req.method === 'POST' ? req.body?.token ?? '' : req.query.get('token') ?? '');
  const userId = await userFromPageToken(token);
  const intro = `<p class="muted">Agents get agent prices, an ID card, a customer panel and a monthly target of new customers.</p>`;
  if (!userId) return page('Become an Agent', intro + NEED_LINK);
  const profile = await profileOf(userId);
  if (!profile) return page('Become an Agent', intro + NEED_LINK);
  if (profile.tier === 'agent' || profile.tier === 'api') {
    return page('Become an Agent', `${intro}<div class="card"><p class="ok">You are already an approved agent.</p></div>`);
  }
  // Read before the POST is handled: a repeated submission while an application is pending skips
  // the insert and lands on the "being reviewed" answer below.
  const pending = await withService((q) =>
    q(`select status, created_at from public.service_requests where user_id = $1 and service = 'agent_application' and status = 'pending'`, [userId]),
  );
  if (req.method === 'POST' && pending.length === 0) {
    // The cuts at 120, 60 and 1000 match the maxlength values in applicationForm. Those bind only
    // a browser, so the limits are applied again here; change both sides together.
    const business = String(req.body?.business ?? '').trim().slice(0, 120);
    const state = String(req.body?.state ?? '').trim().slice(0, 60);
    const note = String(req.body?.note ?? '').trim().slice(0, 1000);
    // Tested after trimming, so a field of spaces counts as missing. The note may stay empty.
    if (!business || !state) {
      return page('Become an Agent', `${intro}<p class="error">Enter your business name and state.</p>${applicationForm(token)}`, 400);
    }
    await withService((q) =>
      q(
        `insert into public.service_requests (user_id, service, title, status, details)
         values ($1, 'agent_application', 'Agent application', 'pending', $2::jsonb)`,
        [userId, JSON.stringify({ business, state, note })],
      ),
    );
    return page('Become an Agent', `${intro}<div class="card"><p class="ok">Application sent. We will review it and let you know.</p></div>`);
  }
  if (pending.length) {
    return page('Become an Agent', `${intro}<div class="card"><p>Your application is being reviewed.</p></div>`);
  }
  return page('Become an Agent', intro + applicationForm(token));
}

/**
 * Carries the token in a hidden field, because becomeAgentPage identifies the applicant by it
 * again on every POST.
 */
function applicationForm(token: string): string {
  return `<form class="card" method="post" action="/become-agent"><input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="business">Business name</label><input id="business" name="business" maxlength="120">
<label for="state">State</label><input id="state" name="state" maxlength="60">
<label for="note">Anything we should know (optional)</label><textarea id="note" name="note" rows="3" maxlength="1000"></textarea>
<button type="submit">Apply (free)</button></form>`;
}

// ---------------------------------------------------------------- /agent-card

async function agentCardPage(req: Incoming): Promise<Outgoing> {
  const userId = await userFromPageToken(req.query.get('token'));
  // No lookup is made without a user id, so one test of profile covers both a bad token and a
  // missing profile.
  const profile = userId ? await profileOf(userId) : undefined;
  if (!profile) return page('Agent ID card', NEED_LINK);
  if (profile.tier !== 'agent' && profile.tier !== 'api') {
    return page('Agent ID card', '<div class="card"><p>Only approved agents have an ID card. Apply from the Agent Hub.</p></div>');
  }
  // Puts both id and code in the link, so verifyAgentPage checks them against one profile. The
  // finished address is encoded once more inside /qr?data=, which turns its & into %26; otherwise
  // the code would be cut off as a separate parameter of /qr.
  const verifyUrl = `${req.origin}/verify-agent?id=${encodeURIComponent(profile.id)}&code=${encodeURIComponent(profile.referral_code)}`;
  return page('Agent ID card', `<div class="card" style="text-align:center;border:2px solid #065F46">
<p style="margin:0;color:#065F46;font-weight:bold;letter-spacing:1px">KORVANTI ZOZE RAR · AGENT</p>
<h2 style="margin:10px 0 4px">${escapeHtml(profile.full_name ?? '')}</h2>
<p class="muted">Agent code <b>${escapeHtml(profile.referral_code)}</b> · ${escapeHtml(String(profile.tier).toUpperCase())}</p>
<img alt="Verification QR code" width="168" src="/qr?data=${encodeURIComponent(verifyUrl)}">
<p class="muted">Scan to verify at ${escapeHtml(req.origin)}/verify-agent</p></div>
<button type="button" data-action="print">Print card</button>`);
}

// ---------------------------------------------------------------- /agent-assistant

const ANSWERS: [RegExp, string][] = [
  [/price|cheap|rate/i, 'Your agent prices show on the Buy Data screen. Add your markup with Kiosk Mode when you sell at the counter.'],
  [/customer|refer|target/i, 'Share your referral link: customers who sign up with your code and buy count towards your monthly target.'],
  [/fail|refund|pending/i, 'A failed purchase is refunded to the wallet at once. A processing one settles within minutes; use Help with an order to check it again.'],
  [/card|print|id/i, 'Open My Agent ID card in the Agent Hub and tap Print card to save it as a PDF.'],
  [/fund|wallet|transfer/i, 'Transfer to your personal deposit account: the wallet is funded automatically.'],
];

async function assistantPage(req: Incoming): Promise<Outgoing> {
  const token = String(req.method === 'POST' ? req.body?.token ?? '' : req.query.get('token') ?? '');
  const userId = await userFromPageToken(token);
  const profile = userId ? await profileOf(userId) : undefined;
  if (!profile) return page('Agent Assistant', NEED_LINK);
  if (profile.tier !== 'agent' && profile.tier !== 'api') {
    return page('Agent Assistant', '<div class="card"><p>The assistant is for approved agents.</p></div>');
  }
  // Only a POST asks something; a GET, or a question of nothing but spaces, shows the bare form.
  const question = req.method === 'POST' ? String(req.body?.question ?? '').trim().slice(0, 500) : '';
  // The first matching row wins, and patterns also match inside words, so the order of ANSWERS
  // matters. "Where is my refund" contains "fund" too, but gets the refund answer because that row
  // stands above the wallet row.
  const answer = question
    ? ANSWERS.find(([re]) => re.test(question))?.[1] ?? 'I do not know that one yet. Ask Admin on WhatsApp from the Contact screen.'
    : '';
  return page('Agent Assistant', `${question ? `<div class="card"><p><b>You:</b> ${escapeHtml(question)}</p><p><b>Assistant:</b> ${escapeHtml(answer)}</p></div>` : ''}
<form class="card" method="post" action="/agent-assistant"><input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="question">Ask about prices, customers, refunds, your card…</label><input id="question" name="question" maxlength="500">
<button type="submit">Ask</button></form>`);
}

// ---------------------------------------------------------------- /reset-password

function resetForm(token: string, message = ''): string {
  // The message is inserted as HTML, so callers must escape any text in it that is not fixed
  // markup.
  return `${message}<form class="card" method="post" action="/reset-password"><input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label><input id="password" name="password" type="password" minlength="6" autocomplete="new-password">
<label for="confirm">Confirm new password</label><input id="confirm" name="confirm" type="password" minlength="6" autocomplete="new-password">
<button type="submit">Set new password</button></form>`;
}

async function resetPasswordPage(req: Incoming): Promise<Outgoing> {
  if (req.method === 'POST') {
    const token = String(req.body?.token ?? '');
    const password = String(req.body?.password ?? '');
    // Compared before the token is used, so a typing slip does not cost the user the reset link.
    if (password !== String(req.body?.confirm ?? '')) {
      return page('Reset password', resetForm(token, '<p class="error">The two passwords do not match.</p>'), 400);
    }
    const result = await resetPasswordWithToken(token, password);
    if (!result.ok) {
      // After a refusal the token may still work, for example when only the new password was
      // turned down. In that case the form returns with the reason; otherwise the reason stands
      // alone, since another try with this token could not succeed.
      const again = await recoveryTokenValid(token);
      return page('Reset password', again ? resetForm(token, `<p class="error">${escapeHtml(result.message)}</p>`) : `<div class="card"><p class="error">${escapeHtml(result.message)}</p></div>`, 400);
    }
    // The redirect that came with the reset is passed through allowedRedirect with this site's
    // origin, and the Continue link appears only if something comes back.
    const back = allowedRedirect(result.redirect, req.origin);
    return page('Reset password', `<div class="card"><p class="ok">Password changed. You can now log in with your new password.</p>
${back ? `<p><a href="${escapeHtml(back)}">Continue</a></p>` : ''}</div>`);
  }
  const token = req.query.get('token') ?? '';
  // Checks the token before showing the form, so that nobody types a new password into a dead
  // link. The check leaves the token usable for the POST that follows.
  if (!(await recoveryTokenValid(token))) {
    return page('Reset password', '<div class="card"><p>This reset link is invalid or has expired. Ask for a new one with “Forgot password?” in the app.</p></div>');
  }
  return page('Reset password', resetForm(token));
}

// ---------------------------------------------------------------- routing

const PAGES: PageTable = {
  '/instant': { methods: ['GET', 'POST'], handler: instantPage },
  '/verify-agent': { methods: ['GET'], handler: verifyAgentPage },
  '/become-agent': { methods: ['GET', 'POST'], handler: becomeAgentPage },
  '/agent-card': { methods: ['GET'], handler: agentCardPage },
  '/agent-assistant': { methods: ['GET', 'POST'], handler: assistantPage },
  '/reset-password': { methods: ['GET', 'POST'], handler: resetPasswordPage },
  [PAGE_SCRIPT_PATH]: { methods: ['GET'], handler: pageScript },
  '/auth/confirmed': {
    methods: ['GET'],
    // Fixed text only: this handler reads nothing from the request and changes nothing.
    handler: () => page('E-mail confirmed', '<div class="card"><p class="ok">Your e-mail address is confirmed. Open the app and log in.</p></div>'),
  },
};

/** The page for a path, or null when the path is not one of these pages. */
export function handlePage(req: Incoming): Promise<Outgoing | null> {
  return fromTable(PAGES, req);
}
