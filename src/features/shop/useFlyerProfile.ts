import { useQuery } from '@tanstack/react-query';
import { supabase } from '#/backend';
import { userKey, useUserId } from '#/data';
import { log } from '#/log';

export type FlyerProfile = { full_name: string | null; phone: string | null; tier: string | null };

async function readFlyerProfile(userId: string): Promise<FlyerProfile | null> {
  const { data, error } = await supabase.from('profiles').select('full_name, phone, tier').eq('id', userId).maybeSingle();
  if (error) {
    log.warn('shop/flyerProfile', error);
    throw error;
  }
  return (data as FlyerProfile | null) ?? null;
}

/** The name and phone that prefill the flyer, and the price tier its costs are shown at. */
export function useFlyerProfile() {
  const userId = useUserId();
  return useQuery({
    queryKey: userKey(userId, 'profile', 'flyer'),
    queryFn: () => readFlyerProfile(userId as string),
    enabled: !!userId,
  });
}
