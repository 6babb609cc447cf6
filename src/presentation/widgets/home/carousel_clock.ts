// The carousel's running time and the page it makes current. Each advance is a stretch of one
// endless round of keyframed animations (track and dots) that the compositor plays by itself;
// the clock keeps those animations at its own time, and tells its listeners when the page turns.

export const autoAdvanceMs = 4000;

/**
 * Keyframes of one round of `count` pages: page k rests until its advance is due, then slides to
 * the next (the last back to the first) over `slideMs`. Meant for an animation that lasts
 * `count * autoAdvanceMs` and starts after a delay of `slideMs`, so that the slide into page k
 * plays from k * autoAdvanceMs on, when the clock makes k the current page.
 */
export function roundKeyframes(
  count: number,
  slideMs: number,
  easing: string,
  at: (page: number) => Keyframe,
): Keyframe[] {
  const round = count * autoAdvanceMs;
  const frames: Keyframe[] = [{ ...at(0), offset: 0 }];
  for (let k = 0; k < count; k++) {
    frames.push({ ...at(k), offset: ((k + 1) * autoAdvanceMs - slideMs) / round, easing });
    frames.push({ ...at((k + 1) % count), offset: ((k + 1) * autoAdvanceMs) / round });
  }
  return frames;
}

/** The timing that goes with `roundKeyframes`. */
export function roundTiming(count: number, slideMs: number): KeyframeAnimationOptions {
  return { duration: count * autoAdvanceMs, delay: slideMs, iterations: Number.POSITIVE_INFINITY, fill: 'both' };
}

/** Starts a compositor animation where the platform has them (not in jsdom). */
export function animate(
  el: Element | null | undefined,
  frames: Keyframe[],
  options: KeyframeAnimationOptions,
): Animation | null {
  return el && typeof el.animate === 'function' ? el.animate(frames, options) : null;
}

/**
 * Running time that only passes while the carousel may advance; the page is
 * floor(time / autoAdvanceMs) modulo the number of pages. A pause keeps the time, so the
 * advance that was due comes as much later.
 */
export class CarouselClock {
  private elapsed = 0;
  private since: number | null = null;
  private allowed = false;
  private held = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private animations: readonly Animation[] = [];
  private readonly listeners = new Set<() => void>();
  page = 0;

  constructor(private count: number) {}

  now(): number {
    return this.elapsed + (this.since === null ? 0 : Date.now() - this.since);
  }

  get running(): boolean {
    return this.since !== null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Whether the carousel may advance (it auto-advances and is in view). */
  setAllowed(allowed: boolean): void {
    this.allowed = allowed;
    this.update();
  }

  /** Holds the time while a finger drags the pages. */
  hold(held: boolean): void {
    this.held = held;
    this.update();
  }

  /** A new number of pages: the page shown stays (or the last one), its wait too. */
  setCount(count: number): void {
    if (count === this.count) return;
    const wait = this.now() % autoAdvanceMs;
    this.count = count;
    this.seek(Math.min(this.page, Math.max(count - 1, 0)) * autoAdvanceMs + wait);
    this.update();
  }

  /**
   * Makes `page` current at once, as a swipe does; the next advance is a full period away. A
   * clock at rest is put past the slide into the page, which it would otherwise show frozen.
   */
  show(page: number, slideMs: number): void {
    this.seek(page * autoAdvanceMs + (this.running ? 0 : slideMs));
  }

  /** Drives `animations` from now on, in step with the clock; the ones before are dropped. */
  attach(animations: readonly Animation[]): void {
    for (const a of this.animations) if (!animations.includes(a)) a.cancel();
    this.animations = animations;
    this.sync();
  }

  private seek(time: number): void {
    this.elapsed = time;
    if (this.since !== null) this.since = Date.now();
    this.sync();
    this.schedule();
    this.turn();
  }

  private update(): void {
    const run = this.allowed && !this.held && this.count > 1;
    if (run === this.running) return;
    if (run) this.since = Date.now();
    else {
      this.elapsed = this.now();
      this.since = null;
    }
    this.sync();
    this.schedule();
  }

  private sync(): void {
    const time = this.now();
    for (const a of this.animations) {
      a.pause();
      a.currentTime = time;
      if (this.running) a.play();
    }
  }

  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.running) return;
    // A timer may fire a hair early: within 2 ms of the turn counts as on it.
    const wait = autoAdvanceMs - ((this.now() + 2) % autoAdvanceMs) + 2;
    this.timer = setTimeout(() => {
      this.turn();
      this.schedule();
    }, wait);
  }

  private turn(): void {
    const page = this.count > 0 ? Math.floor((this.now() + 2) / autoAdvanceMs) % this.count : 0;
    if (page === this.page) return;
    this.page = page;
    for (const l of this.listeners) l();
  }
}
