import { bad } from './answer';

export const NIGERIAN_PHONE = /^0[789][01]\d{8}$/;
export const DATA_NETWORKS = ['MTN', 'AIRTEL', 'GLO', '9MOBILE'] as const;
export const AIRTIME_NETWORKS = ['MTN', 'GLO', 'AIRTEL', '9MOBILE', 'VITEL'] as const;
export const CABLE_PROVIDERS = ['DStv', 'GOtv', 'Startimes'] as const;

/** A text field, trimmed; refused when missing, empty (unless allowed), too long or holding control characters. */
export function text(value: unknown, message: string, opts: { max: number; min?: number; optional?: boolean }): string {
  if (value === undefined || value === null) {
    if (opts.optional) return '';
    throw bad(message);
  }
  if (typeof value !== 'string') throw bad(message);
  const trimmed = value.trim();
  if (/[\u0000-\u001f\u007f]/.test(trimmed)) throw bad(message);
  if (trimmed.length > opts.max) throw bad(message);
  if (trimmed.length < (opts.min ?? (opts.optional ? 0 : 1))) throw bad(message);
  return trimmed;
}

/** A text made only of digits, between min and max characters long. */
export function digits(value: unknown, message: string, min: number, max = min): string {
  if (typeof value !== 'string' && typeof value !== 'number') throw bad(message);
  const s = String(value).trim();
  if (!/^\d+$/.test(s) || s.length < min || s.length > max) throw bad(message);
  return s;
}

export function phone(value: unknown, message = 'Enter a valid 11-digit phone number'): string {
  if (typeof value !== 'string' || !NIGERIAN_PHONE.test(value.trim())) throw bad(message);
  return value.trim();
}

/** A JSON number, or text holding a plain decimal number; anything else ("0x64", [100], "1e2", "") is NaN. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return NaN;
}

/** A naira amount: a finite number (or numeric text) with at most two decimals, within the bounds. */
export function amount(value: unknown, message: string, min: number, max: number): number {
  const n = numberOf(value);
  if (!Number.isFinite(n) || n < min || n > max) throw bad(message);
  if (Math.abs(Math.round(n * 100) - n * 100) > 1e-6) throw bad(message);
  return Math.round(n * 100) / 100;
}

export function wholeNumber(value: unknown, message: string, min: number, max: number): number {
  const n = numberOf(value);
  if (!Number.isInteger(n) || n < min || n > max) throw bad(message);
  return n;
}

export function oneOf<T extends string>(value: unknown, allowed: readonly T[], message: string): T {
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) throw bad(message);
  return value as T;
}

export function network(value: unknown, allowed: readonly string[], message = 'Select a valid network'): string {
  if (typeof value !== 'string') throw bad(message);
  const code = value.trim().toUpperCase();
  if (!allowed.includes(code)) throw bad(message);
  return code;
}

/** The body's nested record, or a refusal when it is not a plain object. */
export function record(value: unknown, message: string): Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw bad(message);
  return value as Record<string, unknown>;
}

export function round2(n: number): number {
  return Math.round((n + Number.EPSILON) * 100) / 100;
}

/** "₦1,000" or "₦1,000.5": the naira form used in messages. */
export function nairaText(n: number): string {
  return '₦' + Number(n).toLocaleString('en-NG', { maximumFractionDigits: 2 });
}
