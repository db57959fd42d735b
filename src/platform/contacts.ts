import { onDemand } from './onDemand';

const addressBook = onDemand(() => import('expo-contacts/legacy'));

/** One address-book entry as the purchase pickers need it. */
export type DeviceContact = {
  id: string;
  firstName: string;
  lastName: string;
  name: string;
  numbers: string[];
};

/**
 * Asks for access to the address book and reads every contact with its phone numbers,
 * in the address book's order. Null when the user refused access.
 */
export async function readContacts(): Promise<DeviceContact[] | null> {
  const Contacts = await addressBook();
  const permission = await Contacts.requestPermissionsAsync();
  if (!permission.granted) return null;
  const { data } = await Contacts.getContactsAsync({
    fields: [Contacts.Fields.FirstName, Contacts.Fields.LastName, Contacts.Fields.Name, Contacts.Fields.PhoneNumbers],
  });
  return (data ?? []).map((c) => ({
    id: String(c.id ?? ''),
    firstName: c.firstName ?? '',
    lastName: c.lastName ?? '',
    name: c.name ?? '',
    numbers: (c.phoneNumbers ?? []).map((p) => p.number ?? p.digits ?? '').filter(Boolean),
  }));
}
