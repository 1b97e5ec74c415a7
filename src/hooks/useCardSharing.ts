import { useCallback, useRef } from 'react';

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
 * track their event at once, before the outcome. One save and one share at a time: a press while its own
 * kind is still running is ignored (no event, no capture). `saveImage` resolves to true once the picture
 * is stored, to false for an ignored press, and fails when any step fails; `shareImage` never fails: a
 * failure is only logged.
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

  const sharing = useRef(false);
  const saving = useRef(false);

  const shareImage = useCallback(async () => {
    if (sharing.current) return;
    sharing.current = true;
    mixpanel.track(TRACKED_EVENTS.IMAGE_SHARED, tracked());
    try {
      const uri = await captureViewToPng(region);
      await sharePicture({ uri, type: PNG, filename, ...(message ? { message } : {}) });
    } catch (error) {
      logger.error(error);
    } finally {
      sharing.current = false;
    }
  }, [region, tracked, filename, message]);

  const saveImage = useCallback(async (): Promise<boolean> => {
    if (saving.current) return false;
    saving.current = true;
    try {
      mixpanel.track(TRACKED_EVENTS.IMAGE_SAVED, tracked());
      await requestSavePermission();
      const uri = await captureViewToPng(region);
      await savePicture({ uri, type: PNG, filename });
      return true;
    } finally {
      saving.current = false;
    }
  }, [region, tracked, filename]);

  return { shareImage, saveImage };
}
