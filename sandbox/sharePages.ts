/*
 * Renders the sign-up form, creates the account when it is posted, and shows partner pages that
 * lead to it. handleSharePage is the way in and returns null for anything it does not own, so the
 * server can go on to static files. Codes from links and forms pass through codeOf before a lookup
 * or the form uses them, and typed values are escaped before they are put back into the form.
 */
import { passwordSignUp } from './auth';
import { withService } from './db';
import { escapeHtml, page } from './html';
import type { Incoming, Outgoing } from './http';

// The pages behind the links people share: the referral sign-up (/auth?ref=CODE) and a partner's
// landing page (/go/CODE, and /CODE for the designated partner), which leads to the same sign-up.

const CODE = /^[A-Z][A-Z0-9]{2,19}$/;

/** The partner whose link is the site's origin, "/" and the code itself. */
export function designatedPartner(): string {
  // The default applies only when the setting is absent. Set to blank, it gives an empty code,
  // which no path can equal, so the short /CODE link is off.
  return (process.env.SANDBOX_PARTNER_CODE ?? 'PARTNER').trim().toUpperCase();
}

/**
 * Gives an upper-case code of 3 to 20 characters that starts with a letter, or an empty string: "
 * krvada " becomes "KRVADA", while "ab" and "1ABC" become empty.
 */
function codeOf(value: unknown): string {
  const code = String(value ?? '').trim().toUpperCase();
  return CODE.test(code) ? code : '';
}

/**
 * The message is inserted as HTML, so the caller must escape it. After a refusal the typed values
 * are filled in again, except the password.
 */
function signupForm(ref: string, values: Record<string, string> = {}, message = ''): string {
  const v = (k: string) => escapeHtml(values[k] ?? '');
  return `${message}${ref ? `<p class="muted">Invited with the code <b>${escapeHtml(ref)}</b>.</p>` : ''}
<form class="card" method="post" action="/auth"><input type="hidden" name="ref" value="${escapeHtml(ref)}">
<label for="full_name">Full name</label><input id="full_name" name="full_name" maxlength="120" value="${v('full_name')}">
<label for="email">E-mail</label><input id="email" name="email" type="email" maxlength="254" autocomplete="email" value="${v('email')}">
<label for="phone">Phone number</label><input id="phone" name="phone" inputmode="tel" maxlength="11" value="${v('phone')}">
<label for="password">Password</label><input id="password" name="password" type="password" minlength="6" autocomplete="new-password">
<button type="submit">Create account</button></form>`;
}

async function signupPage(req: Incoming): Promise<Outgoing> {
  if (req.method !== 'POST') return page('Create your account', signupForm(codeOf(req.query.get('ref'))));
  const body = (req.body ?? {}) as Record<string, unknown>;
  // The hidden field comes back from the browser and may hold anything, so it is checked again
  // like the one in the link.
  const ref = codeOf(body.ref);
  const values = { full_name: String(body.full_name ?? ''), email: String(body.email ?? ''), phone: String(body.phone ?? '') };
  const signUp = await passwordSignUp({
    email: values.email, password: String(body.password ?? ''), data: { ...values, ref }, redirect: null, origin: req.origin,
  });
  if ('refused' in signUp) {
    // Shows the form again with the refusal's own status, so the visitor can correct it without
    // retyping everything.
    return page('Create your account', signupForm(ref, values, `<p class="error">${escapeHtml(signUp.refused.message)}</p>`), signUp.refused.status);
  }
  return page('Create your account', '<div class="card"><p class="ok">Your account is ready. Open the app and log in with your e-mail and password.</p></div>');
}

/**
 * An unknown or empty code finds no row and gives null, so the request goes on to the static files
 * instead of an error page.
 */
async function partnerPage(code: string): Promise<Outgoing | null> {
  const [partner] = await withService((q) => q('select code, name from private.influencers where code = $1', [code]));
  if (!partner) return null;
  return page(`${partner.name} invites you`, `<div class="card"><p>Buy cheap data, airtime and bills from your wallet.</p>
<p>Join with ${escapeHtml(partner.name)}'s code <b>${escapeHtml(partner.code)}</b>.</p>
<p><a href="/auth?ref=${encodeURIComponent(partner.code)}">Create your account</a></p></div>`);
}

/** The share-link page for a path, or null when the path is not one. */
export async function handleSharePage(req: Incoming): Promise<Outgoing | null> {
  // Makes /auth/ the same as /auth, and turns "/" into an empty path that matches none of the
  // patterns below.
  const path = req.path.replace(/\/+$/, '');
  const method = req.method === 'HEAD' ? 'GET' : req.method;
  if (path === '/auth') {
    if (method !== 'GET' && method !== 'POST') return { status: 405, headers: { Allow: 'GET, POST' }, text: 'Method not allowed' };
    return signupPage(req);
  }
  // Only the sign-up accepts a POST; for other paths null lets the server give its own 404.
  if (method !== 'GET') return null;
  const go = /^\/go\/([A-Za-z0-9]{1,20})$/.exec(path);
  // The pattern lets through codes that are too short, and codeOf then empties them: /go/ab looks
  // up nothing and ends as null.
  if (go) return partnerPage(codeOf(go[1]));
  const own = /^\/([A-Za-z0-9]{3,20})$/.exec(path);
  // Compared without regard to case, so /partner works for the code PARTNER. Any other single word
  // stays free for the web app's own routes.
  if (own && own[1].toUpperCase() === designatedPartner()) return partnerPage(designatedPartner());
  return null;
}
