import { useQuery } from '@tanstack/react-query';
import { supabase } from '#/backend';
import { dataOf } from './read';
import { userKey, useUserId } from './user';

export function appSettingKey(userId: string | null, key: string): readonly unknown[] {
  return userKey(userId, 'appSettings', key);
}

/** The `value` of one `app_settings` row, or null when there is no such row. */
export async function readAppSetting(key: string): Promise<unknown> {
  const reply = await supabase.from('app_settings').select('value').eq('key', key).maybeSingle();
  const row = dataOf<{ value?: unknown } | null>(`data/appSettings/${key}`, reply);
  return row?.value ?? null;
}

export function appSettingRead(userId: string, key: string) {
  return { queryKey: appSettingKey(userId, key), queryFn: () => readAppSetting(key) };
}

/** One business setting (the withdrawal limits, …), shared by the screens that read it. */
export function useAppSetting(key: string) {
  const userId = useUserId();
  return useQuery({
    ...appSettingRead(userId as string, key),
    queryKey: appSettingKey(userId, key),
    enabled: userId !== null,
  });
}
