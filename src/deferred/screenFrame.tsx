import { Redirect, useFocusEffect } from 'expo-router';
import { useAtomValue } from 'jotai';
import { type ReactNode, useCallback, useEffect, useState } from 'react';

import { Screen } from '@/components/Screen';
import { ScreenErrorBoundary } from '@/components/frame/ScreenErrorBoundary';
import { hasStoredSession } from '@/data/authStorage';
import { sessionAtom } from '@/state/atoms';
import { setOnboardingOnTop } from '@/state/onboardingOnTop';

import { loadDeferred } from './loadDeferred';

// The root stack's routes that a visitor without a session may open: the gate, which decides where a new
// process goes, and the onboarding.
const GATE = 'index';
const ONBOARDING = 'Login';

/** Marks the onboarding as the screen on top while it is, so that a sign-out leaves the user there. */
function Onboarding({ children }: { children: ReactNode }) {
  useFocusEffect(
    useCallback(() => {
      setOnboardingOnTop(true);
      return () => setOnboardingOnTop(false);
    }, []),
  );
  return children;
}

type Access = 'checking' | 'allowed' | 'refused';

/** None stored is known at once; a stored session is read by the backend client, which may refresh it. */
async function accessFromStorage(): Promise<Access> {
  if (!(await hasStoredSession())) return 'refused';
  try {
    return (await (await loadDeferred()).readSession()) ? 'allowed' : 'refused';
  } catch {
    // The later screens could not be fetched (logged): the screen itself says so and offers to load again.
    return 'allowed';
  }
}

/** Draws its screen only with a session; without one the visitor is sent into the onboarding. */
function SignedInOnly({ children }: { children: ReactNode }) {
  const known = useAtomValue(sessionAtom);
  const [access, setAccess] = useState<Access>(known ? 'allowed' : 'checking');

  useEffect(() => {
    if (access !== 'checking') return;
    let current = true;
    accessFromStorage().then((next) => {
      if (current) setAccess(next);
    });
    return () => {
      current = false;
    };
    // Decided once per mount: later sign-outs are the auth listener's to follow.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (access === 'allowed') return children;
  if (access === 'refused') return <Redirect href="/Login/gender" />;
  return <Screen testID="session-check" />;
}

function ScreenFrame({ name, children }: { name: string; children: ReactNode }) {
  const guarded = <ScreenErrorBoundary>{children}</ScreenErrorBoundary>;
  if (name === GATE) return guarded;
  if (name === ONBOARDING) return <Onboarding>{guarded}</Onboarding>;
  return <SignedInOnly>{guarded}</SignedInOnly>;
}

/** What the root stack wraps around each of its screens (its `screenLayout`). */
export function screenFrame({ route, children }: { route: { name: string }; children: ReactNode }) {
  return <ScreenFrame name={route.name}>{children}</ScreenFrame>;
}
