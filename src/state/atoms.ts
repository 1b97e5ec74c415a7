import type { Session } from '@supabase/supabase-js';
import { atom } from 'jotai';

import { GENDER_KEY } from '@/constants/storageKeys';
import type { FaceScanRow, ProgressPicture, RoutineStepRow, ScanWithImages } from '@/data/types';
import { storage } from '@/lib/storage';
import { initialScanEntries, initialYaaTenEntries, type ScanFeed, type YaaTenFeed } from '@/model/cards';

// Sheet indexes: -1 closed, 0 open. List atoms are always replaced by a new list, never changed in place.
export const SHEET_CLOSED = -1;
export const SHEET_OPEN = 0;

/** The latest backend auth session, or null; never stored on the device. */
export const sessionAtom = atom<Session | null>(null);

export const scanEntriesAtom = atom<ScanFeed>(initialScanEntries);
export const yaaTenEntriesAtom = atom<YaaTenFeed>(initialYaaTenEntries);

export const settingsSheetIndex = atom(SHEET_CLOSED);
export const resultsInfoSheetIndex = atom(SHEET_CLOSED);
export const routineStepInfoSheetIndex = atom(SHEET_CLOSED);

// Evaluated once, when this module first loads at start; later changes of the stored key do not move it.
// The stored gender, read without the backend: the scan tab refills a missing one from the user's row.
export const isFemaleAtom = atom(storage.getString(GENDER_KEY)?.toLowerCase() === 'female');

export const latestScanAtom = atom<ScanWithImages | null>(null);
export const latestFaceScanAtom = atom<FaceScanRow | null>(null);
export const stepListAtom = atom<RoutineStepRow[] | null>(null);
export const allProgressPicsAtom = atom<ProgressPicture[] | null>(null);
