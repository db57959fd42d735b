import { createHash } from 'node:crypto';
import type { Outgoing } from './http';

// The frame and the escaping of the site's pages.

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

export function naira(amount: unknown): string {
  const n = Number(amount) || 0;
  return `₦${n.toLocaleString('en-NG', { maximumFractionDigits: 2 })}`;
}

const STYLE = `body{font-family:Helvetica,Arial,sans-serif;margin:0;background:#F8FAFC;color:#0F172A}
main{max-width:560px;margin:0 auto;padding:20px}h1{font-size:22px;color:#065F46}
.card{background:#fff;border:1px solid #E2E8F0;border-radius:14px;padding:16px;margin:12px 0}
label{display:block;font-size:13px;color:#475569;margin:10px 0 4px}
input,select,textarea{width:100%;box-sizing:border-box;padding:10px;border:1px solid #CBD5E1;border-radius:10px;font-size:15px}
button{margin-top:14px;width:100%;padding:12px;border:0;border-radius:10px;background:#047857;color:#fff;font-size:15px;font-weight:bold}
.muted{color:#64748B;font-size:13px}.error{color:#DC2626}.ok{color:#059669}
table{width:100%;border-collapse:collapse}td{padding:6px 0;border-bottom:1px solid #F1F5F9;font-size:14px}td.r{text-align:right}`;

/**
 * The site pages' policy: scripts only from the sandbox's own files (none inline), styles of the
 * pages themselves, and framing only by pages of the same origin (the web app's in-app pages).
 */
export const PAGE_POLICY = [
  "default-src 'self'",
  "img-src 'self' data:",
  "style-src 'self' 'unsafe-inline'",
  "script-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

/**
 * The pages' one script file: the buttons that act in the browser (printing a card). Only a page
 * with such a button loads it, at an address that changes with its text, so it is kept for a year.
 */
export const PAGE_SCRIPT_PATH = '/site/page.js';
const PAGE_SCRIPT = `document.addEventListener('click', function (event) {
  var button = event.target && event.target.closest && event.target.closest('[data-action="print"]');
  if (button) window.print();
});
`;
const PAGE_SCRIPT_TAG = `<script src="${PAGE_SCRIPT_PATH}?v=${createHash('sha256').update(PAGE_SCRIPT).digest('hex').slice(0, 12)}" defer></script>`;

export function page(title: string, body: string, status = 200): Outgoing {
  return {
    status,
    headers: { 'Content-Security-Policy': PAGE_POLICY },
    html: `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · KORVANTI ZOZE RAR</title><style>${STYLE}</style>${body.includes('data-action=') ? PAGE_SCRIPT_TAG : ''}</head><body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`,
  };
}

export function pageScript(): Outgoing {
  return { status: 200, headers: { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'public, max-age=31536000, immutable' }, text: PAGE_SCRIPT };
}

