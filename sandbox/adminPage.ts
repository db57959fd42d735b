/*
 * Serves a small read-only page of site totals. The user comes from the token in the link, and the
 * administrator role is then looked up in the database, so a valid link alone does not show the
 * figures.
 */
import { userFromPageToken } from './auth';
import { withService } from './db';
import { escapeHtml, page } from './html';
import { fromTable, type Incoming, type Outgoing } from './http';

const NEED_LINK = '<div class="card"><p>Open this page from the app (Admin, Full Admin) so that it knows who you are.</p></div>';

/** /admin-console: the site's admin overview, for the administrator named by a page link. */
async function adminConsolePage(req: Incoming): Promise<Outgoing> {
  const userId = await userFromPageToken(req.query.get('token'));
  // Covers a missing token as well as one that yields no user; the page asks for a fresh start
  // from the app.
  if (!userId) return page('Full Admin', NEED_LINK);
  // The role and the totals come from one query, which gives one row for any user. For a
  // non-administrator the totals are fetched too but dropped below.
  const rows = await withService((q) =>
    q(
      `select exists (select 1 from public.user_roles where user_id = $1 and role = 'admin') as admin,
              (select count(*) from private.profiles)::int as users,
              (select count(*) from public.support_tickets where status in ('open', 'in_review'))::int as tickets,
              (select count(*) from public.withdrawal_requests where status = 'pending')::int as withdrawals,
              (select count(*) from public.funding_requests where status = 'pending')::int as funding`,
      [userId],
    ),
  );
  const r = rows[0];
  if (!r?.admin) return page('Full Admin', '<div class="card"><p>Only administrators can open this page.</p></div>', 403);
  // Counts are turned into text before escaping, and the label is escaped as well.
  const line = (label: string, value: unknown) => `<p>${escapeHtml(label)}: <b>${escapeHtml(String(value))}</b></p>`;
  return page(
    'Full Admin',
    `<div class="card"><h2>Site administration</h2>${line('Users', r.users)}${line('Open complaints', r.tickets)}${line('Pending withdrawals', r.withdrawals)}${line('Pending funding', r.funding)}</div>`,
  );
}

/** The admin console's page for a path, or null when the path is not it. */
export function handleAdminPage(req: Incoming): Promise<Outgoing | null> {
  return fromTable({ '/admin-console': { methods: ['GET'], handler: adminConsolePage } }, req);
}
