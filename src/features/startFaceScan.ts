import { Image } from 'expo-image';

import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import { submitFaceScan } from '@/data/faceScanSubmission';
import type { ScanRow } from '@/data/types';
import { SCAN_CARD_TYPE, ScanCard } from '@/model/cards';
import { mixpanel } from '@/services/analytics';
import { scanEntriesAtom } from '@/state/atoms';
import { addProgressCardToScans } from '@/state/scanFeed';
import { appStore } from '@/state/store';

/**
 * Submits a face scan from the two selfies, then puts its progress card behind the feed's begin card and
 * counts the start. A failed submission leaves the feed as it was and rejects.
 */
export async function startFaceScan(frontURI: string, sideURI: string, store = appStore): Promise<ScanRow> {
  const { scan, frontPictureUrl } = await submitFaceScan(frontURI, sideURI);
  // The finished scan's card shows the stored picture: have it in the cache by then.
  void Image.prefetch(frontPictureUrl);
  const card = new ScanCard(SCAN_CARD_TYPE.SCAN, scan, frontURI);
  store.set(scanEntriesAtom, (entries) => addProgressCardToScans(entries, card));
  mixpanel.track(TRACKED_EVENTS.SCAN_STARTED, { scan_id: scan.scan_id });
  return scan;
}
