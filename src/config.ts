// Every setting fixed per build. Values come from EXPO_PUBLIC_* variables (inlined at build time);
// the defaults point at the local sandbox so that a plain `npm start` needs no configuration.
// In the browser the app is served by the same origin as its backend, so that origin is the default there.

function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && /^https?:/.test(loc.origin) ? loc.origin : undefined;
}

const sandbox = pageOrigin() ?? 'http://localhost:8787';

function pick(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return v ? v.replace(/\/+$/, '') : fallback;
}

export const config = {
  /** The business's web site origin: native API, login bridge, in-app pages, phone scan. */
  apiBase: pick(process.env.EXPO_PUBLIC_API_BASE, sandbox),
  /** The second web host that the login bridge tries when the API base cannot be reached. */
  altLoginHost: pick(process.env.EXPO_PUBLIC_ALT_LOGIN_HOST, sandbox),
  /** The data-service project address and its publishable key. */
  supabaseUrl: pick(process.env.EXPO_PUBLIC_SUPABASE_URL, sandbox),
  supabaseKey: pick(process.env.EXPO_PUBLIC_SUPABASE_KEY, 'sandbox-publishable-key'),
  /** Where the confirmation and password-reset e-mails send the user. */
  confirmRedirect: pick(process.env.EXPO_PUBLIC_CONFIRM_REDIRECT, `${sandbox}/auth/confirmed`),
  resetRedirect: pick(process.env.EXPO_PUBLIC_RESET_REDIRECT, `${sandbox}/reset-password`),
  supportPhone: pick(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '08000000000'),
  /** WhatsApp's click-to-chat address; a reminder opens `<base>/<number>?text=...`. */
  whatsappChat: pick(process.env.EXPO_PUBLIC_WHATSAPP_CHAT, 'https://wa.me'),
  airtimeToCashMtn: pick(process.env.EXPO_PUBLIC_A2C_MTN, '08030000000'),
  airtimeToCashAirtel: pick(process.env.EXPO_PUBLIC_A2C_AIRTEL, '08020000000'),
  qrImageOrigin: pick(process.env.EXPO_PUBLIC_QR_ORIGIN, `${sandbox}/qr`),
  partnerCode: pick(process.env.EXPO_PUBLIC_PARTNER_CODE, 'PARTNER'),
  adminResetPin: pick(process.env.EXPO_PUBLIC_ADMIN_RESET_PIN, '0000'),
  pushProjectId: pick(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, '00000000-0000-4000-8000-000000000000'),
  brand: {
    name: pick(process.env.EXPO_PUBLIC_BRAND_NAME, 'DUVOROVODUDUZUZ'),
    whatsapp: pick(process.env.EXPO_PUBLIC_BRAND_WHATSAPP, 'https://wa.me/2348000000000'),
    whatsappGroup: pick(process.env.EXPO_PUBLIC_BRAND_WHATSAPP_GROUP, 'https://chat.whatsapp.com/sandbox'),
    telegram: pick(process.env.EXPO_PUBLIC_BRAND_TELEGRAM, 'https://t.me/sandbox_support'),
    telegramChannel: pick(process.env.EXPO_PUBLIC_BRAND_TELEGRAM_CHANNEL, 'https://t.me/sandbox_news'),
    fundingBank: pick(process.env.EXPO_PUBLIC_FUNDING_BANK, 'Sandbox Bank'),
    fundingAccount: pick(process.env.EXPO_PUBLIC_FUNDING_ACCOUNT, '0123456789'),
    fundingName: pick(process.env.EXPO_PUBLIC_FUNDING_NAME, 'KORVANTI ZOZE RAR LTD'),
  },
};

export type Brand = typeof config.brand;
