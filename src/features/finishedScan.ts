import { getTodayRoutineSteps } from '@/data/routineSteps';
import { getSingleFaceScanFromDB, getSingleScansWithImageFromDB } from '@/data/scans';
import { latestFaceScanAtom, latestScanAtom, stepListAtom } from '@/state/atoms';
import { appStore } from '@/state/store';

/** After a scan completes: the latest scan, its face-scan row and today's steps for the routine tab. */
export async function handleFinishedScanRoutineUpdate(scan_id: string, store = appStore): Promise<void> {
  const faceScan = await getSingleFaceScanFromDB(scan_id);
  const latestScan = await getSingleScansWithImageFromDB(scan_id);
  const steps = await getTodayRoutineSteps();
  store.set(latestScanAtom, latestScan ?? null);
  store.set(latestFaceScanAtom, faceScan ?? null);
  store.set(stepListAtom, steps ?? null);
}
