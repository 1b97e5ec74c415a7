import { useRouter } from 'expo-router';
import { useSetAtom } from 'jotai';
import { useEffect } from 'react';

import { Screen } from '@/components/Screen';
import { supabase } from '@/data/supabase';
import { sessionAtom } from '@/state/atoms';
import { listenToAuthChanges } from '@/state/authListener';

/** The session gate: a stored session goes to the scan tab, none to the onboarding. */
export default function App() {
  const router = useRouter();
  const setSession = useSetAtom(sessionAtom);

  useEffect(() => {
    supabase.auth
      .getSession()
      .then(({ data }) => data.session)
      .catch(() => null)
      .then((session) => {
        router.replace(session ? '/home/scan' : '/Login/gender');
        setSession(session);
      });
    listenToAuthChanges();
    // Once per mount: the gate decides where the process goes and then only listens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <Screen testID="session-gate" />;
}
