import { useProfile, type Profile } from '#/data';

export type FlyerProfile = { full_name: string | null; phone: string | null; tier: string | null };

const flyerFields = (p: Profile | null): FlyerProfile | null =>
  p ? { full_name: p.full_name ?? null, phone: p.phone ?? null, tier: p.tier ?? null } : null;

/** The name and phone that prefill the flyer, and the price tier its costs are shown at, from the shared profile row. */
export function useFlyerProfile() {
  return useProfile(flyerFields);
}
