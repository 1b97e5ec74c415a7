import { useEffect } from 'react';

import { logger } from '@/lib/logger';
import { syncLocalEntriesWithDB } from '@/state/scanFeed';

/** Re-reads the user's scans into the scan feed once per mount; a failed read leaves the feed as it was. */
export function useSyncEntries(): void {
  useEffect(() => {
    syncLocalEntriesWithDB().catch((error: unknown) =>
      logger.error(error, 'Could not sync the scan feed with the DB'),
    );
  }, []);
}
