import AsyncStorage from '@react-native-async-storage/async-storage';
import { SupabaseClient, type SupabaseClientOptions } from '@supabase/supabase-js';

import { AUTH_STORAGE_KEY, FUNCTIONS_URL, SUPABASE_ANON_KEY, SUPABASE_URL } from '@/constants/environment';

/** A backend client whose server functions sit at their own address setting, not under the backend's. */
class BackendClient extends SupabaseClient {
  constructor(url: string, key: string, functionsUrl: string, options: SupabaseClientOptions<'public'>) {
    super(url, key, options);
    this.functionsUrl = new URL(functionsUrl);
  }
}

// The one backend client: every table, storage, function, realtime and auth call goes through it.
export const supabase = new BackendClient(SUPABASE_URL, SUPABASE_ANON_KEY, FUNCTIONS_URL, {
  auth: {
    storage: AsyncStorage,
    storageKey: AUTH_STORAGE_KEY,
    autoRefreshToken: true,
    persistSession: true,
    detectSessionInUrl: false,
  },
});
