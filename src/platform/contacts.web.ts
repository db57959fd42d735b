import type { DeviceContact } from './contacts';

export type { DeviceContact };

/** Browsers have no address book to read: answer as a phone whose user refused access. */
export async function readContacts(): Promise<DeviceContact[] | null> {
  return null;
}
