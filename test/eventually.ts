import { act } from '@testing-library/react-native';

// Taken before any test turns on fake timers.
const realSetTimeout = globalThis.setTimeout;

/**
 * Waits until `check` passes, for real requests to the test backend. renderRouter turns on fake timers,
 * so waitFor's time-out would count fake time and give up long before a real request ends: this waits
 * in real time and moves the fake clock along with it.
 */
export async function eventually(check: () => void, ms = 15_000): Promise<void> {
  for (let waited = 0; ; waited += 50) {
    try {
      return check();
    } catch (error) {
      if (waited >= ms) throw error;
    }
    await act(async () => {
      await new Promise<void>((resolve) => realSetTimeout(resolve, 50));
      jest.advanceTimersByTime(50);
    });
  }
}
