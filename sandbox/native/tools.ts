import type { Query } from '../db';
import { rateAllowed } from '../auth';
import { withService } from '../db';
import { appPageUrl, type LinkedPage } from '../pages';
import { bad, byAction, ok, refuse, type ActionHandler, type NativeRequest } from './answer';
import { AUTO_RECHARGE_ACTIONS } from './autoRecharge';
import { PORTAL_ACTIONS } from './portal';
import { discos } from './catalogue';
import { CABLE_PROVIDERS, digits, oneOf, text, wholeNumber } from './check';
import { dailyLimit, spentToday } from './ledger';
import { networkStatuses } from './networkStatus';
import { pinRefusal } from './pin';
import { fakeName } from './provider';
import { requery } from './requery';

/** Login alerts a user may record in an hour. */
export const LOGIN_ALERTS_PER_HOUR = 30;

const loginAlert: ActionHandler<'tools', 'loginAlert'> = (user, body) => {
  const deviceId = text(body.deviceId, 'Device id is missing', { max: 200 });
  const label = text(body.label, 'Device label is too long', { max: 120, optional: true });
  return withService(async (q) => {
    if (!(await rateAllowed(q, 'login_alert', user.id, LOGIN_ALERTS_PER_HOUR))) return refuse('Too many sign-in alerts. Try again later.', 429);
    const seen = await q(`select 1 from native.login_alerts where user_id = $1 and device_id = $2 limit 1`, [user.id, deviceId]);
    await q(`insert into native.login_alerts (user_id, device_id, label) values ($1, $2, $3)`, [user.id, deviceId, label || 'Unknown device']);
    return ok({ ok: true, newDevice: seen.length === 0 });
  });
};

const networkStatus: ActionHandler<'tools', 'networkStatus'> = () => withService(async (q) => ok({ networks: await networkStatuses(q) }));

/**
 * Simulated customer look-up for a smartcard or meter: a number ending 0000 is not
 * found, one ending 9999 finds the look-up service unavailable, others get a stable name.
 */
const verifyName: ActionHandler<'tools', 'verifyName'> = (_user, body) => {
  const kind = oneOf(body.kind, ['cable', 'meter'] as const, 'Choose what to check');
  const number = digits(body.number, kind === 'cable' ? 'Enter a valid smartcard / IUC number' : 'Enter a valid meter number', 8, 15);
  if (kind === 'cable') oneOf(body.provider, CABLE_PROVIDERS, 'Select a cable provider');
  else oneOf(body.meterType, ['prepaid', 'postpaid'] as const, 'Choose prepaid or postpaid');
  return withService(async (q) => {
    if (kind === 'meter' && !(await discos(q)).some((d) => d.id === body.discoId)) return refuse('Select a distribution company');
    if (number.endsWith('9999')) return ok({ ok: false, unavailable: true });
    if (number.endsWith('0000')) return ok({ ok: false });
    return ok({ ok: true, name: fakeName(kind, String(body.provider ?? body.discoId), number) });
  });
};

async function limitAnswer(q: Query, userId: string) {
  return ok({ daily_limit: await dailyLimit(q, userId), spent_today: await spentToday(q, userId) });
}

const spendGet: ActionHandler<'tools', 'spendGet'> = (user) => withService((q) => limitAnswer(q, user.id));

const LIMIT_MESSAGE = 'Enter the limit as a whole number of naira, from ₦1 to ₦100,000,000';

/**
 * Sets (`daily_limit`, a whole number of naira) or removes (`remove: true`) the daily limit.
 * Lowering it, or setting one where there was none, needs nothing more; raising or removing it
 * needs the transaction PIN (`pin`), checked and counted as for a purchase.
 */
const spendSet: ActionHandler<'tools', 'spendSet'> = (user, body) => {
  const remove = body.remove === true;
  const limit = remove ? 0 : wholeNumber(body.daily_limit, LIMIT_MESSAGE, 1, 100_000_000);
  return withService(async (q) => {
    await q(`select 1 from private.profiles where id = $1 for update`, [user.id]);
    const current = await dailyLimit(q, user.id);
    const loosens = current > 0 && (remove || limit > current);
    if (loosens) {
      const pinError = await pinRefusal(q, user.id, body.pin);
      if (pinError) return refuse(pinError);
    }
    await q(
      `insert into native.spend_limits (user_id, daily_limit) values ($1, $2)
       on conflict (user_id) do update set daily_limit = excluded.daily_limit, updated_at = now()`,
      [user.id, limit],
    );
    return limitAnswer(q, user.id);
  });
};

export const APP_PAGE_PATHS: Record<string, string> = {
  instant: '/instant',
  application: '/become-agent',
  card: '/agent-card',
  verify: '/verify-agent',
  assistant: '/agent-assistant',
};

/** Pages that act for the signed-in user: their links carry a short-lived page token. */
const SIGNED_PAGES: LinkedPage[] = ['application', 'card', 'assistant'];

/**
 * The web site's origin for links: the server's own origin or SANDBOX_SITE_URL when known,
 * else the request's Host header, accepted only when it is a plain host[:port].
 */
export function publicOrigin(req: Pick<NativeRequest, 'headers' | 'origin'>): string {
  const configured = req.origin || process.env.SANDBOX_SITE_URL;
  if (configured) return configured.replace(/\/+$/, '');
  const host = req.headers.host ?? '';
  if (!/^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/.test(host)) throw bad('Unknown host', 400);
  const proto = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return `${proto}://${host}`;
}

const appPageLink: ActionHandler<'tools', 'appPageLink'> = async (user, body, req) => {
  const page = oneOf(body.page, Object.keys(APP_PAGE_PATHS), 'Unknown page');
  const origin = publicOrigin(req);
  const signed = SIGNED_PAGES.find((p) => p === page);
  return ok({ url: signed ? await appPageUrl(origin, signed, user) : origin + APP_PAGE_PATHS[page] });
};

/** Whether the agent assistant is open to the caller: the same approved agents its page serves. */
const assistantAccess: ActionHandler<'tools', 'assistantAccess'> = (user) =>
  withService(async (q) => {
    const rows = await q(`select tier from private.profiles where id = $1`, [user.id]);
    return ok({ allowed: rows[0]?.tier === 'agent' || rows[0]?.tier === 'api' });
  });

export const handleTools = byAction('tools', { loginAlert, networkStatus, verifyName, spendGet, spendSet, appPageLink, requery, assistantAccess, ...AUTO_RECHARGE_ACTIONS, ...PORTAL_ACTIONS });
