/*
 * Drives the cover hook on a fake clock through its three stages: covered while loading and during
 * the wait, fading once lifted, then removed for good. The same two tests run for two timings, and
 * a last one changes the wait midway and unmounts during the fade.
 */
import { act, renderHook } from '@testing-library/react-native';

import { COVER_FADE_MS } from '@/constants/motion';

import { useCoverFade } from '../useCoverFade';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Timers fire inside act, so the state they set is rendered before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const state = (result: { current: ReturnType<typeof useCoverFade> }) => {
  const { coverOpacity, coverRemoved } = result.current;
  return coverRemoved ? 'removed' : coverOpacity === 0 ? 'fading' : 'covered';
};

// Without `removeAfterMs` the cover goes after `COVER_FADE_MS`, counted from the start of the
// fade.
describe.each([
  ['a wait and the cover fade', { waitMs: 150 }, COVER_FADE_MS],
  ['no wait, removed before its fade ends', { waitMs: 0, removeAfterMs: 300 }, 300],
])('the cover, with %s', (_name, timing, removeAfterMs) => {
  const mount = () =>
    renderHook(({ loading }: { loading: boolean }) => useCoverFade(loading, timing), {
      initialProps: { loading: true },
    });

  it('stays as long as loading lasts, then waits, fades and is removed', () => {
    const { result, rerender } = mount();
    wait(10_000);
    expect(state(result)).toBe('covered');

    rerender({ loading: false });
    // With a wait of 150 it is still covered at 149 and fades at 150. Without one, advancing by 0
    // still runs a timer that is due at once.
    if (timing.waitMs > 0) {
      wait(timing.waitMs - 1);
      expect(state(result)).toBe('covered');
      wait(1);
    } else wait(0);
    expect(state(result)).toBe('fading');
    expect(result.current.lifted).toBe(true);
    wait(removeAfterMs - 1);
    expect(state(result)).toBe('fading');
    wait(1);
    expect(state(result)).toBe('removed');
    wait(10_000);
    expect(state(result)).toBe('removed');
  });

  it('a load that starts again during the fade neither brings the cover back nor delays its removal', () => {
    const { result, rerender } = mount();
    rerender({ loading: false });
    wait(timing.waitMs);
    expect(state(result)).toBe('fading');

    rerender({ loading: true });
    expect(state(result)).toBe('fading');
    rerender({ loading: false });
    wait(removeAfterMs);
    expect(state(result)).toBe('removed');
    rerender({ loading: true });
    expect(state(result)).toBe('removed');
  });
});

it('keeps the wait of the moment loading ended, and is done with once the screen goes', () => {
  const { result, rerender, unmount } = renderHook(
    ({ loading, waitMs }: { loading: boolean; waitMs: number }) => useCoverFade(loading, { waitMs }),
    { initialProps: { loading: true, waitMs: 1500 } },
  );
  rerender({ loading: false, waitMs: 0 });
  // The wait was 0 when loading ended; the later 1500 must not restart it.
  rerender({ loading: false, waitMs: 1500 });
  wait(0);
  expect(state(result)).toBe('fading');

  unmount();
  // Nothing left to fire into an unmounted screen.
  expect(jest.getTimerCount()).toBe(0);
});
