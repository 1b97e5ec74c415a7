import { SHEETS } from '@/components/sheets/sheets';
import { ToastHost } from '@/components/ToastHost';
import { supabase } from '@/data/supabase';
import { setOwnNotifications } from '@/data/users';
import { listenToAuthChanges } from '@/state/authListener';

import { SCREENS } from './screens';

// What the first load leaves out, reached only through loadDeferred.ts: the later screens, the sheets and,
// with them, the backend client; and the toast host, as every toast is shown by something of this part.
export { SCREENS, SHEETS, ToastHost, setOwnNotifications };

/** Runs once the part is here: from then on every sign-out, wherever it comes from, is followed. */
export function startDeferred(): void {
  listenToAuthChanges();
}

/** The stored session as the backend client reads it (refreshed if it has run out), or none. */
export const readSession = () =>
  supabase.auth
    .getSession()
    .then(({ data }) => data.session)
    .catch(() => null);
