import type { Session } from '@supabase/supabase-js';
import { useRouter } from 'expo-router';
import { useSetAtom } from 'jotai';
import { useEffect } from 'react';

import { Screen } from '@/components/Screen';
import { hasStoredSession } from '@/data/authStorage';
import { loadDeferred } from '@/deferred/loadDeferred';
import { sessionAtom } from '@/state/atoms';

type Start = { href: '/home/scan' | '/Login/gender'; session: Session | null };

/** Where the process starts: a new user's onboarding does not wait for the backend client to load. */
async function findStart(): Promise<Start> {
  if (!(await hasStoredSession())) return { href: '/Login/gender', session: null };
  try {
    const session = await (await loadDeferred()).readSession();
    return { href: session ? '/home/scan' : '/Login/gender', session };
  } catch {
    // The later screens could not be fetched (logged): a signed-in user is not sent back to the
    // onboarding; the scan tab offers to load them again, and the session follows once they are here.
    return { href: '/home/scan', session: null };
  }
}

/** The session gate: a stored session goes to the scan tab, none to the onboarding. */
export default function App() {
  const router = useRouter();
  const setSession = useSetAtom(sessionAtom);

  useEffect(() => {
    findStart().then(({ href, session }) => {
      router.replace(href);
      setSession(session);
    });
    // Once per mount: the gate decides where the process goes; the deferred part follows auth from then on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <Screen testID="session-gate" />;
}
