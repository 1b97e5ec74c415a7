import type { Session } from '@supabase/supabase-js';
import { atom } from 'jotai';

/** The latest backend auth session, or null; never stored on the device. */
export const sessionAtom = atom<Session | null>(null);
