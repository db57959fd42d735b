import { readContacts, type DeviceContact } from '#/platform';

/** One address-book number in the local 11-digit form. */
export type ContactNumber = { id: string; name: string; number: string };

let remembered: ContactNumber[] | null = null;

/** An address-book number in the local 11-digit form, or null when it cannot be one. */
export function normaliseContactNumber(raw: string): string | null {
  const digits = String(raw ?? '').replace(/[^0-9]/g, '');
  let local = digits;
  if (digits.startsWith('009234')) local = `0${digits.slice(6)}`;
  else if (digits.startsWith('00234')) local = `0${digits.slice(5)}`;
  else if (digits.startsWith('234')) local = `0${digits.slice(3)}`;
  else if (digits.length === 10 && !digits.startsWith('0')) local = `0${digits}`;
  return local.length === 11 ? local : null;
}

export function contactName(contact: Pick<DeviceContact, 'firstName' | 'lastName' | 'name'>): string {
  const parts = [contact.firstName, contact.lastName].map((p) => (p ?? '').trim());
  const joined = parts.filter(Boolean).join(' ').trim();
  return joined || (contact.name ?? '').trim() || 'Contact';
}

/** Every number once, under the first contact that has it, sorted by name. */
export function contactNumbers(contacts: readonly DeviceContact[]): ContactNumber[] {
  const taken = new Set<string>();
  const out: ContactNumber[] = [];
  for (const contact of contacts) {
    const name = contactName(contact);
    for (const raw of contact.numbers) {
      const number = normaliseContactNumber(raw);
      if (!number || taken.has(number)) continue;
      taken.add(number);
      out.push({ id: `${contact.id}-${number}`, name, number });
    }
  }
  return out.sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * The address book's numbers, read once per run of the app unless forced;
 * null when the user refused access (then the next call asks again).
 */
export async function loadContactNumbers(force = false): Promise<ContactNumber[] | null> {
  if (remembered && !force) return remembered;
  const contacts = await readContacts();
  if (!contacts) return null;
  remembered = contactNumbers(contacts);
  return remembered;
}
