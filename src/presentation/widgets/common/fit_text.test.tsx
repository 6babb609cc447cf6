/*
 * Checks when FitText measures its text and what font size results. The tests set the two faked
 * widths, render inside an Activity to hide and show the same instance, and then read the inline
 * font size or the number of reads. Faked observers never fire by themselves, so a size that
 * changes without a call to report comes from the layout effect.
 */
import { act, render, screen } from '@testing-library/react';
import { Activity } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FitText } from './fit_text';

// jsdom lays nothing out: the text's sizes are set here, and every read of them is counted (a
// read in a browser forces a layout when anything changed since the last one).
let room = 100;
let need = 100;
let reads = 0;
const observers: ResizeObserverCallback[] = [];

class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe() {
    observers.push(this.callback);
  }
  /**
   * Hiding the Activity runs FitText's effect cleanup, which lands here, so report reaches only
   * the texts now observed.
   */
  disconnect() {
    const i = observers.indexOf(this.callback);
    if (i >= 0) observers.splice(i, 1);
  }
  unobserve() {}
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => {
    reads++;
    return room;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(() => {
    reads++;
    return need;
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  observers.length = 0;
  room = need = 100;
  reads = 0;
});

const report = () =>
  act(() => {
    // Empty arguments are enough, as FitText's callback ignores them and reads the element again.
    for (const cb of observers) cb([], {} as ResizeObserver);
  });
const ui = (mode: 'visible' | 'hidden', text = '250,000.00') => (
  <Activity mode={mode}>
    <FitText text={text} maxSize={16} data-testid="fit" />
  </Activity>
);

describe('FitText', () => {
  it('shrinks a text too long for its room, on the first show', () => {
    // 16 px × 100 / 200 gives 8 px.
    need = 200;
    render(ui('visible'));
    expect(screen.getByTestId('fit').style.fontSize).toBe('8px');
  });

  it('shown again (a kept page) reads no size while the switch commits; its observer checks it after layout', () => {
    const view = render(ui('visible'));
    view.rerender(ui('hidden'));
    // Drops the reads of the first show, so the next check counts only the switch back.
    reads = 0;
    view.rerender(ui('visible'));
    expect(reads).toBe(0);
    // Meanwhile the room shrank: the observer's report fits the text again.
    room = 50;
    report();
    expect(reads).toBeGreaterThan(0);
    expect(screen.getByTestId('fit').style.fontSize).toBe('8px');
  });

  it('a new text is measured at once, shown again or not', () => {
    const view = render(ui('visible'));
    view.rerender(ui('hidden'));
    // 16 × 100 / 400 would be 4 px, so the 8 px floor decides the result.
    need = 400;
    view.rerender(ui('visible', '9,999,999.00'));
    expect(screen.getByTestId('fit').style.fontSize).toBe('8px');
  });
});
