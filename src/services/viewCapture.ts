import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

/** A region of the screen to be turned into a picture. */
export type CaptureTarget = RefObject<View | null>;

/** Renders the view to a PNG at full quality in a temporary file; resolves to the file's address. */
export async function captureViewToPng(target: CaptureTarget): Promise<string> {
  if (!target.current) throw new Error('Nothing to capture: the view is not on screen.');
  return captureRef(target, { format: 'png', quality: 1, result: 'tmpfile' });
}
