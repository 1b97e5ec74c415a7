import type { RefObject } from 'react';
import type { View } from 'react-native';

export type CaptureTarget = RefObject<View | null>;

/**
 * In the browser a view is a DOM element: it is drawn into a PNG data address. The page's own pixel ratio
 * keeps the picture as sharp as the screen shows it.
 */
export async function captureViewToPng(target: CaptureTarget): Promise<string> {
  const node = target.current as unknown as HTMLElement | null;
  if (!node) throw new Error('Nothing to capture: the view is not on screen.');
  // Loaded at the first capture, not with the app.
  const { toPng } = await import('html-to-image');
  return toPng(node, { pixelRatio: window.devicePixelRatio || 1, cacheBust: false });
}
