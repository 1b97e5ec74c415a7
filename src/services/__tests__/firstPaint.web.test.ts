import { afterNextPaint } from '../firstPaint.web';

// A frame's callbacks run before its paint: the work must wait for the task after the frame.
describe('work held back for the next painted frame in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once, after the next frame and not in it', () => {
    const order: string[] = [];
    afterNextPaint(() => order.push('held work'));
    requestAnimationFrame(() => order.push('frame'));
    expect(order).toEqual([]);
    jest.runAllTimers();
    expect(order).toEqual(['frame', 'held work']);
  });

  it.each([
    ['before the frame', (cancel: () => void) => cancel()],
    // A frame's callbacks run in the order they were asked for: this one comes after the held work's.
    ['in the frame, after its callback', (cancel: () => void) => requestAnimationFrame(cancel)],
  ])('does not run when cancelled %s', (_when, cancelWhen) => {
    const run = jest.fn();
    cancelWhen(afterNextPaint(run));
    jest.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });
});
