import { log } from '#/log';
import { kvGet, kvSet } from '#/platform';

/** A named phone number saved on this device for quick reuse. */
export type Beneficiary = { id: string; name: string; phone: string };

const KEY = 'vexa-beneficiaries';
const MAX_SAVED = 20;

function isBeneficiary(value: unknown): value is Beneficiary {
  const v = value as Beneficiary | null;
  return !!v && typeof v === 'object' && typeof v.id === 'string' && typeof v.name === 'string' && typeof v.phone === 'string';
}

/** The saved numbers, newest first; an unreadable or damaged store gives an empty list. */
export async function listBeneficiaries(): Promise<Beneficiary[]> {
  try {
    const raw = await kvGet(KEY);
    if (!raw) return [];
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter(isBeneficiary) : [];
  } catch (error) {
    log.warn('beneficiaries.list', error);
    return [];
  }
}

async function write(list: Beneficiary[]): Promise<Beneficiary[]> {
  await kvSet(KEY, JSON.stringify(list));
  return list;
}

/** Saves a number under a name; a number already saved is renamed where it stands. */
export async function saveBeneficiary(name: string, phone: string): Promise<Beneficiary[]> {
  const list = await listBeneficiaries();
  const existing = list.findIndex((b) => b.phone === phone);
  const next =
    existing >= 0
      ? list.map((b, i) => (i === existing ? { ...b, name } : b))
      : [{ id: String(Date.now()), name, phone }, ...list];
  return write(next.slice(0, MAX_SAVED));
}

export async function removeBeneficiary(id: string): Promise<Beneficiary[]> {
  const list = await listBeneficiaries();
  return write(list.filter((b) => b.id !== id));
}
