import type { EventProperties, TrackedEvent } from '@/constants/trackedEvents';

export type Analytics = {
  /** Reports one event; nothing waits for it and a failure goes unnoticed. */
  track(event: TrackedEvent, properties?: EventProperties): void;
  /** Ties later events to the account. */
  identify(userId: string): Promise<void>;
};
