import { useCallback } from 'react';

import { TRACKED_EVENTS, type EventProperties } from '@/constants/trackedEvents';
import { logger } from '@/lib/logger';
import { mixpanel } from '@/services/analytics';
import { requestSavePermission, savePicture, sharePicture } from '@/services/pictureSharing';
import { captureViewToPng, type CaptureTarget } from '@/services/viewCapture';

const PNG = 'image/png';

type Options = {
  /** The name the picture is offered under. */
  filename?: string;
  /** Text handed to the share sheet with the picture. */
  message?: string;
};

/**
 * Share and save of one card, captured afresh at each press (whatever `region` holds at that moment). Both
 * track their event at once, before the outcome. `saveImage` completes once the picture is stored and fails
 * when any step fails; `shareImage` never fails: a failure is only logged.
 */
export function useCardSharing(
  region: CaptureTarget,
  properties: EventProperties,
  { filename = 'tovi.png', message }: Options = {},
) {
  const { type, overall, position } = properties;
  const tracked = useCallback(
    () => ({
      type,
      ...(overall !== undefined ? { overall } : {}),
      ...(position !== undefined ? { position } : {}),
    }),
    [type, overall, position],
  );

  const shareImage = useCallback(async () => {
    mixpanel.track(TRACKED_EVENTS.IMAGE_SHARED, tracked());
    try {
      const uri = await captureViewToPng(region);
      await sharePicture({ uri, type: PNG, filename, ...(message ? { message } : {}) });
    } catch (error) {
      logger.error(error);
    }
  }, [region, tracked, filename, message]);

  const saveImage = useCallback(async () => {
    mixpanel.track(TRACKED_EVENTS.IMAGE_SAVED, tracked());
    await requestSavePermission();
    const uri = await captureViewToPng(region);
    await savePicture({ uri, type: PNG, filename });
  }, [region, tracked, filename]);

  return { shareImage, saveImage };
}
