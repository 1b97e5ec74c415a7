import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';

import { getLatestSingleScanFromDB, getSingleFaceScanFromDB } from '@/data/scans';
import type { FaceScanRow, ScanWithImages } from '@/data/types';
import { logger } from '@/lib/logger';
import { latestFaceScanAtom, latestScanAtom } from '@/state/atoms';

type Latest = { scan: ScanWithImages | null; faceScan: FaceScanRow | null };

/**
 * The latest finished scan and its analysis: as the routine tab's load and a completing scan leave them,
 * or, where nothing filled them (the gallery opened by its address, or reloaded), read here once.
 */
export function useLatestScan(): Latest {
  const scan = useAtomValue(latestScanAtom);
  const faceScan = useAtomValue(latestFaceScanAtom);
  const [own, setOwn] = useState<Latest>();
  const known = scan !== null;

  useEffect(() => {
    if (known) return;
    let live = true;
    (async () => {
      const latest = await getLatestSingleScanFromDB();
      const analysis = latest ? await getSingleFaceScanFromDB(latest.scan_id) : undefined;
      if (live) setOwn({ scan: latest, faceScan: analysis ?? null });
    })().catch((error: unknown) => logger.error(error));
    return () => {
      live = false;
    };
    // Read once per mount: a scan completing later fills the atoms, which then take over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (known) return { scan, faceScan };
  return own ?? { scan: null, faceScan: null };
}
