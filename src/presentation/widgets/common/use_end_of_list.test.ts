/*
 * Checks the end-of-list arithmetic on its own, then the hook against a fake scroll area with a
 * hand-driven frame queue. Nothing is measured until a test runs the queued frame, so each test
 * decides when a check happens and can count the calls and layout reads it causes.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNearEnd, useEndOfList } from './use_end_of_list';

describe('isNearEnd', () => {
  // With a 200 px threshold, content of 2000 is near its end from 1800: 999 + 800 = 1799 falls
  // short, 1000 + 800 just reaches it. Content of 900 qualifies without scrolling.
  it.each([
    [0, 800, 2000, false],
    [999, 800, 2000, false],
    [1000, 800, 2000, true],
    [1200, 800, 2000, true],
    [0, 800, 900, true],
  ])('scrollTop %i, view %i, content %i -> %s', (top, view, content, want) => {
    expect(isNearEnd(top, view, content)).toBe(want);
  });
});

/** A scroll area with a fixed layout that counts how often it is measured. */
function area(view: number, content: number) {
  const el = document.createElement('div');
  const reads = { n: 0 };
  Object.defineProperties(el, {
    clientHeight: {
      // The hook reads this height once per check, so counting these reads counts the checks.
      get: () => {
        reads.n++;
        return view;
      },
      configurable: true,
    },
    scrollHeight: { get: () => content, configurable: true },
  });
  // Redefining the property works because it was first defined as configurable.
  return { el, reads, grow: (to: number) => Object.defineProperty(el, 'scrollHeight', { get: () => to }) };
}

describe('useEndOfList', () => {
  let frames: FrameRequestCallback[] = [];
  // `push` returns the new length, so frame ids start at 1. The hook takes 0 to mean that no frame
  // is pending, so a mock returning 0 would break its once-per-frame guard.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
  const nextFrame = () =>
    act(() => {
      // The queue is swapped out first, so a frame requested by a running callback waits for the
      // next call.
      const due = frames;
      frames = [];
      for (const cb of due) cb(performance.now());
    });
  afterEach(() => {
    frames = [];
  });

  it('asks for more when a short list is shown, and again when the shown list changes, without a scroll', () => {
    const a = area(800, 600);
    const onEnd = vi.fn();
    const { rerender } = renderHook(({ list }) => useEndOfList({ current: a.el }, onEnd, list), {
      initialProps: { list: [1] },
    });
    nextFrame();
    expect(onEnd).toHaveBeenCalledTimes(1);
    // A page that adds nothing shown is still a change: the list may still not fill the view.
    rerender({ list: [1] });
    nextFrame();
    expect(onEnd).toHaveBeenCalledTimes(2);
    // Once the list fills the view, only nearing the end asks again.
    a.grow(5000);
    rerender({ list: [1, 2] });
    nextFrame();
    // At the top of 5000 px the view ends at 800, far from 4800, so the count stays at 2.
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('measures at most once per frame however many scroll events come', () => {
    const a = area(800, 5000);
    // 4100 + 800 = 4900 lies past 4800, so each check calls `onEnd`.
    a.el.scrollTop = 4100;
    const onEnd = vi.fn();
    renderHook(() => useEndOfList({ current: a.el }, onEnd, null));
    nextFrame();
    a.reads.n = 0;
    for (let i = 0; i < 10; i++) a.el.dispatchEvent(new Event('scroll'));
    expect(a.reads.n).toBe(0);
    nextFrame();
    expect(a.reads.n).toBe(1);
    // One call comes from the check after mounting, the other from the whole burst of ten events.
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('asks nothing of an area without a size (hidden, or not laid out)', () => {
    // Without the size guard, 0 + 0 >= 0 - 200 would hold and a hidden list would keep loading.
    const a = area(0, 0);
    const onEnd = vi.fn();
    renderHook(() => useEndOfList({ current: a.el }, onEnd, null));
    a.el.dispatchEvent(new Event('scroll'));
    nextFrame();
    expect(onEnd).not.toHaveBeenCalled();
  });
});
