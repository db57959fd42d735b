import { supabase } from '#/backend';

// The notices' own writes to the data service.

/** The device's push token moves to whoever signed in last on it. */
export async function savePushToken(userId: string, token: string): Promise<void> {
  const { error } = await supabase.from('expo_push_tokens').upsert({ user_id: userId, token, platform: 'android' }, { onConflict: 'token' });
  if (error) throw error;
}
