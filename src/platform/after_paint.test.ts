/*
 * Checks that `afterNextPaint` runs its task once, whichever comes first: the drawn frame or the
 * 100 ms fallback. Each test schedules through `scheduleWithFrames`, then moves fake time and
 * draws frames by hand.
 */
import { afterNextPaint } from './after_paint';

/** Fake timers and a frame clock that draws only when told; the task is scheduled on them. */
function scheduleWithFrames() {
  vi.useFakeTimers();
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  const task = vi.fn();
  afterNextPaint(task);
  return { task, drawFrame: () => frames.shift()!(0) };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterNextPaint', () => {
  it('runs the task once, in a task after the next frame, not before it', () => {
    const { task, drawFrame } = scheduleWithFrames();
    // 50 ms is short of the fallback, so the task can still be waiting only for its frame.
    vi.advanceTimersByTime(50);
    expect(task).not.toHaveBeenCalled();
    drawFrame();
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
    // Passes the 100 ms mark, where the fallback timer finds the task already done.
    vi.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs the task soon on a page that draws no frame, and not again when a frame comes later', () => {
    const { task, drawFrame } = scheduleWithFrames();
    vi.advanceTimersByTime(100);
    expect(task).toHaveBeenCalledTimes(1);
    drawFrame();
    vi.advanceTimersByTime(10);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
