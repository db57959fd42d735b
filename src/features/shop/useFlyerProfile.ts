import { useProfile, type Profile } from '#/data';

export type FlyerProfile = { full_name: string | null; phone: string | null };

const flyerFields = (p: Profile | null): FlyerProfile | null => (p ? { full_name: p.full_name ?? null, phone: p.phone ?? null } : null);

/** The name and phone that prefill the flyer, from the shared profile row. */
export function useFlyerProfile() {
  return useProfile(flyerFields);
}
