/*
 * Checks the carousel's two halves against the same timetable: the keyframes that draw the slides,
 * and the clock that decides which page is current. The keyframe tests sample a round at chosen
 * times without a browser, by redoing the delay, the repeat and the lookup by offset. The clock
 * tests run on fake timers with fake animations, and check that page turns, the remaining wait and
 * each animation's currentTime stay in step through pauses, swipes and changes of page count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autoAdvanceMs, CarouselClock, roundKeyframes, roundTiming } from './carousel_clock';

/** What the round shows at `time`: a page, or the two a slide is between. */
function shownAt(count: number, slideMs: number, time: number): string {
  const frames = roundKeyframes(count, slideMs, 'ease', (k) => ({ transform: `p${k}` }));
  const timing = roundTiming(count, slideMs);
  const duration = timing.duration as number;
  const delay = timing.delay ?? 0;
  // Fill 'both' shows the first keyframe during the delay, so page 0 stands still there.
  if (time < delay) return String(frames[0]?.transform);
  // With three pages and 400 ms slides, 12100 ms gives (12100 - 400) / 12000 = 0.975. That lies
  // between the frames at 0.9667 and 1, hence p2>p0.
  const at = ((time - delay) % duration) / duration;
  const i = frames.findLastIndex((f) => (f.offset as number) <= at);
  const a = frames[i];
  const b = frames[i + 1];
  // Equal neighbours mean the page rests; with one page they are equal throughout.
  if (!a || !b || a.transform === b.transform) return String(a?.transform);
  return `${a.transform}>${b.transform}`;
}

describe('the round of keyframes', () => {
  it.each([
    [0, 'p0'],
    [3999, 'p0'],
    [4000 + 200, 'p0>p1'],
    [4000 + 400, 'p1'],
    [8000 + 399, 'p1>p2'],
    [11_999, 'p2'],
    // After the last page the slide goes back to the first, and the next round runs the same.
    [12_000 + 100, 'p2>p0'],
    [12_000 + 400, 'p0'],
    [16_000 + 200, 'p0>p1'],
    [36_000 + 500, 'p0'],
  ])('three pages, slides of 400 ms: at %i ms it shows %s', (time, shown) => {
    expect(shownAt(3, 400, time)).toBe(shown);
  });

  it('a single page never moves', () => {
    for (const t of [0, 3999, 4100, 8200]) expect(shownAt(1, 400, t)).toBe('p0');
  });
});

/** A stand-in for a running Web Animation: its time and whether it plays. */
function fakeAnimation() {
  return { currentTime: 0 as number | null, playing: false, cancelled: false } as {
    currentTime: number | null;
    playing: boolean;
    cancelled: boolean;
  } & Animation;
}

/**
 * Supplies the three methods the clock calls, recording their effect as flags. Without them,
 * attach would fail on the bare object.
 */
function wire(a: ReturnType<typeof fakeAnimation>) {
  a.play = () => {
    a.playing = true;
  };
  a.pause = () => {
    a.playing = false;
  };
  a.cancel = () => {
    a.cancelled = true;
  };
  return a;
}

describe('CarouselClock', () => {
  // Fake timers also replace Date, which the clock reads for its elapsed time, so advancing them
  // moves both its timeout and its time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns the page on time, keeps what was left of the wait over a pause, and keeps its animations in step', () => {
    const clock = new CarouselClock(3);
    const anim = wire(fakeAnimation());
    const turns: number[] = [];
    clock.subscribe(() => turns.push(clock.page));
    clock.attach([anim]);
    clock.setAllowed(true);
    expect(anim.playing).toBe(true);
    vi.advanceTimersByTime(3000);
    clock.setAllowed(false);
    expect(anim).toMatchObject({ playing: false, currentTime: 3000 });
    vi.advanceTimersByTime(60_000);
    expect(turns).toEqual([]);
    clock.setAllowed(true);
    vi.advanceTimersByTime(999);
    expect(turns).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(turns).toEqual([1]);
    vi.advanceTimersByTime(8000);
    expect(turns).toEqual([1, 2, 0]);
    // A held clock (a finger on the pages) waits too.
    clock.hold(true);
    vi.advanceTimersByTime(10_000);
    expect(turns).toEqual([1, 2, 0]);
    expect(anim.playing).toBe(false);
  });

  it('a swipe makes its page current at once and starts a full wait; at rest it is put past the slide', () => {
    const clock = new CarouselClock(3);
    const anim = wire(fakeAnimation());
    clock.attach([anim]);
    clock.setAllowed(true);
    vi.advanceTimersByTime(2500);
    clock.show(2, 400);
    expect(clock.page).toBe(2);
    expect(anim.currentTime).toBe(2 * autoAdvanceMs);
    vi.advanceTimersByTime(3999);
    expect(clock.page).toBe(2);
    vi.advanceTimersByTime(1);
    expect(clock.page).toBe(0);

    const still = new CarouselClock(2);
    const frozen = wire(fakeAnimation());
    still.attach([frozen]);
    still.show(1, 400);
    expect(still.page).toBe(1);
    // At rest the clock adds the slide: 4000 + 400 = 4400, where page 1 has fully arrived.
    expect(frozen).toMatchObject({ playing: false, currentTime: autoAdvanceMs + 400 });
  });

  it('a new number of pages keeps the page (or the last one) and its wait; one page stops it', () => {
    const clock = new CarouselClock(4);
    clock.setAllowed(true);
    vi.advanceTimersByTime(3 * autoAdvanceMs + 1000);
    expect(clock.page).toBe(3);
    // Time 13000 leaves 1000 ms of the wait used. Page 3 is clamped to 1, so the clock moves to
    // 4000 + 1000 = 5000 and turns 3000 ms later.
    clock.setCount(2);
    expect(clock.page).toBe(1);
    vi.advanceTimersByTime(3000);
    expect(clock.page).toBe(0);
    clock.setCount(1);
    expect(clock.running).toBe(false);
    vi.advanceTimersByTime(20_000);
    expect(clock.page).toBe(0);
  });

  it('drops the animations it no longer drives', () => {
    const clock = new CarouselClock(2);
    const old = wire(fakeAnimation());
    const kept = wire(fakeAnimation());
    clock.attach([old, kept]);
    clock.attach([kept]);
    expect(old.cancelled).toBe(true);
    expect(kept.cancelled).toBe(false);
  });
});
