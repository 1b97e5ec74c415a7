/** Keyboard and wheel input for the picture viewer: phones have neither, so nothing is listened to. */
export function useViewerInput(_handlers: {
  active: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onZoom: (factor: number) => void;
}) {}
