import { useCallback } from 'react';

import { TRACKED_EVENTS, type EventProperties } from '@/constants/trackedEvents';
import { logger } from '@/lib/logger';
import { mixpanel } from '@/services/analytics';
import { requestSavePermission, savePicture, sharePicture } from '@/services/pictureSharing';
import { captureViewToPng, type CaptureTarget } from '@/services/viewCapture';

const PNG = 'image/png';

/**
 * Share and save of one card, captured afresh at each press. Both track their event at once, before the
 * outcome. `saveImage` completes once the picture is stored and fails when any step fails; `shareImage`
 * never fails: a failure is only logged.
 */
export function useCardSharing(region: CaptureTarget, properties: EventProperties, filename = 'tovi.png') {
  const { type, overall } = properties;
  const shareImage = useCallback(async () => {
    mixpanel.track(TRACKED_EVENTS.IMAGE_SHARED, { type, ...(overall !== undefined ? { overall } : {}) });
    try {
      const uri = await captureViewToPng(region);
      await sharePicture({ uri, type: PNG, filename });
    } catch (error) {
      logger.error(error);
    }
  }, [region, type, overall, filename]);

  const saveImage = useCallback(async () => {
    mixpanel.track(TRACKED_EVENTS.IMAGE_SAVED, { type, ...(overall !== undefined ? { overall } : {}) });
    await requestSavePermission();
    const uri = await captureViewToPng(region);
    await savePicture({ uri, type: PNG, filename });
  }, [region, type, overall, filename]);

  return { shareImage, saveImage };
}
