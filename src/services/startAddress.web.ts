import { AUTH_STORAGE_KEY } from '@/constants/environment';

const ONBOARDING = '/Login/gender';

/**
 * Where a browser opened at the gate ("/") goes before the router reads the address: a new user (no
 * session stored) straight to the onboarding, as the gate would send them, so that the first screen is not
 * held back by the gate's own render and its route replacement. Null leaves the decision to the gate.
 */
export function startAddress(pathname: string, readStoredSession: () => string | null): string | null {
  if (pathname !== '/') return null;
  try {
    return readStoredSession() ? null : ONBOARDING;
  } catch {
    // A storage the page may not read holds no session, as for the gate.
    return ONBOARDING;
  }
}

if (typeof document !== 'undefined') {
  const to = startAddress(window.location.pathname, () => window.localStorage.getItem(AUTH_STORAGE_KEY));
  // As the gate's replacement: the address "/" leaves the history, its query with it.
  if (to) window.history.replaceState(window.history.state, '', to);
}
