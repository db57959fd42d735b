import 'react-native-url-polyfill/auto';
import { createClient } from '@supabase/supabase-js';
import { AppState } from 'react-native';
import { config } from '#/config';
import { chunkedSecureStorage } from './sessionStorage';

/** The one data-service client of the app. */
export const supabase = createClient(config.supabaseUrl, config.supabaseKey, {
  auth: {
    storage: chunkedSecureStorage,
    storageKey: 'vexa-auth',
    autoRefreshToken: true,
    persistSession: true,
    detectSessionInUrl: false,
  },
});

// Token refresh runs only while the app is in the foreground.
AppState.addEventListener('change', (state) => {
  if (state === 'active') supabase.auth.startAutoRefresh();
  else supabase.auth.stopAutoRefresh();
});

export async function getAccessToken(): Promise<string | null> {
  const { data } = await supabase.auth.getSession();
  return data.session?.access_token ?? null;
}
