/*
 * Checks the pull gesture by firing raw mouse and touch events at the rendered wrapper and
 * watching two results: calls to the refresh callback and the presence of the indicator. Expected
 * outcomes rest on the component halving the drag distance, capping it at 120 and refreshing from
 * 72 upwards.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../../core/constants/app_theme';
import { deferred } from '../../../test/fake_api_client';
import { PullToRefresh } from './pull_to_refresh';

function mount(onRefresh: () => Promise<void>) {
  render(
    <ThemeProvider theme={AppTheme.darkTheme('ltr')}>
      <PullToRefresh onRefresh={onRefresh}>
        <button type="button">item</button>
      </PullToRefresh>
    </ThemeProvider>,
  );
  return screen.getByTestId('pull-to-refresh');
}

/**
 * The press goes to the wrapper but the move and release go to the window, because the component
 * adds those two listeners there only once a press has started a pull.
 */
function mouseDrag(el: HTMLElement, dy: number) {
  fireEvent.mouseDown(el, { button: 0, clientY: 10 });
  fireEvent.mouseMove(window, { clientY: 10 + dy });
  fireEvent.mouseUp(window, { clientY: 10 + dy });
}

describe('PullToRefresh', () => {
  it('refreshes on a long enough pull and keeps the indicator until the refresh settles', async () => {
    const d = deferred<void>();
    const onRefresh = vi.fn(() => d.promise);
    const el = mount(onRefresh);
    // 200 px down counts as 100 after resistance, which passes the trigger of 72.
    mouseDrag(el, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pull-to-refresh-indicator')).toHaveAttribute('aria-busy', 'true');
    // A second pull while one runs does nothing.
    mouseDrag(el, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Settling inside an async act lets the promise callbacks that hide the indicator run before
    // the next check.
    await act(async () => d.resolve());
    expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
  });

  it('ignores a short pull, an upward drag and a pull while the page is scrolled down', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const el = mount(onRefresh);
    // 60 px counts as only 30, below the trigger; the upward drag is given up as a scroll on its
    // first move.
    mouseDrag(el, 60);
    mouseDrag(el, -200);
    window.scrollY = 300;
    mouseDrag(el, 300);
    // The window is shared with later tests, which need it at the top for a pull to start.
    window.scrollY = 0;
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('works with a touch drag, and a failing refresh still ends the indicator', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    const el = mount(onRefresh);
    fireEvent.touchStart(el, { touches: [{ clientY: 0 }] });
    // 250 px halves to 125 and is capped at 120, still enough to refresh.
    fireEvent.touchMove(el, { touches: [{ clientY: 250 }] });
    await act(async () => {
      fireEvent.touchEnd(el, { touches: [] });
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
  });
});
