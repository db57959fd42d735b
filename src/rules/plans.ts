export const PLAN_TYPE_ORDER = ['SME', 'DATA SHARE', 'CG', 'GIFTING', 'EXPRESS'] as const;

/** Display position of a plan type; types outside the list come after every listed one. */
export function typeRank(type: unknown): number {
  const index = (PLAN_TYPE_ORDER as readonly string[]).indexOf(String(type ?? '').toUpperCase());
  return index < 0 ? PLAN_TYPE_ORDER.length : index;
}

/** "30" or "30 days" as "30 Days", "1 day" as "1 Day"; any other text trimmed and otherwise unchanged. */
export function formatValidity(validity: unknown): string {
  const text = String(validity ?? '').trim();
  const match = /^(\d+)\s*(?:days?)?$/i.exec(text);
  if (!match) return text;
  const count = match[1].replace(/^0+(?=\d)/, '');
  return `${count} ${count === '1' ? 'Day' : 'Days'}`;
}
