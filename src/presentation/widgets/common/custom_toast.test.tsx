/*
 * Checks which kind a toast gets from its flags, and how the in-app toast appears, is replaced and
 * goes away. A fake native side stands in for the host: when told to fail, it makes the centre set
 * an entry, which the mounted host then draws. The in-app tests run on fake timers with a new
 * centre each, so time moves only when a test advances it. The empty async `act` calls let promise
 * callbacks and the renders they cause finish before anything is asserted.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../../core/constants/app_theme';
import { FakeNativeToast } from '../../../platform/native_toast';
import { ToastCenter, ToastHost, toastDurationMs, toastExitMs, toastTypeOf } from './custom_toast';

/**
 * The centre is passed in so that a test never touches the shared `toastCenter`; the theme is
 * needed because the host's pill reads its colours from palette tokens.
 */
const renderHost = (center: ToastCenter) =>
  render(
    <ThemeProvider theme={AppTheme.darkTheme('ltr')}>
      <ToastHost center={center} />
    </ThemeProvider>,
  );

/** The pill: the box around the face and the message. */
const pillOf = (toast: HTMLElement) => toast.querySelector('[data-face]')?.parentElement as HTMLElement;

describe('toast kind', () => {
  // The rows pin the precedence: error beats warning, and warning beats success. Empty flags give
  // success because `isSuccess` defaults to true, so information needs an explicit false.
  it.each([
    [{}, 'success'],
    [{ isError: true, isSuccess: true }, 'error'],
    [{ isError: true, isWarning: true }, 'error'],
    [{ isWarning: true }, 'warning'],
    [{ isSuccess: false }, 'info'],
    [{ isSuccess: false, isWarning: true }, 'warning'],
  ] as const)('%o is sent as %s', (flags, type) => {
    const native = new FakeNativeToast();
    new ToastCenter(native).show('Saved', flags);
    expect(native.calls).toEqual([{ message: 'Saved', type }]);
    expect(toastTypeOf(flags)).toBe(type);
  });
});

describe('in-app toast', () => {
  let native: FakeNativeToast;
  let center: ToastCenter;
  beforeEach(() => {
    vi.useFakeTimers();
    native = new FakeNativeToast();
    center = new ToastCenter(native);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows nothing in the app when the host shows the toast', async () => {
    renderHost(center);
    center.show('Saved');
    // Without this flush the check below could pass merely because a fallback had not been drawn
    // yet.
    await act(async () => {});
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // The two rows take different routes to the same fallback: a rejected promise reaches it through
  // `.catch`, a synchronous throw through the `try` block.
  it.each([
    ['a late failure', false],
    ['a call that throws at once', true],
  ])('takes over after %s, in the kind colour with the matching face, for 2 s', async (_name, throwAtOnce) => {
    native.failWith = new Error('MissingPluginException');
    native.throwAtOnce = throwAtOnce;
    renderHost(center);
    center.show('Something broke', { isError: true });
    await act(async () => {});
    const toast = screen.getByTestId('toast');
    expect(toast).toHaveTextContent('Something broke');
    expect(toast.dataset.toastType).toBe('error');
    expect(toast.querySelector('[data-face="error"] [data-part="tear"]')).not.toBeNull();

    // At 1990 ms the pill is still up. The next 210 ms reach 2200: the exit starts at 2000, and
    // the timer it sets removes the entry 200 ms later.
    await act(async () => {
      vi.advanceTimersByTime(toastDurationMs - 10);
    });
    expect(screen.getByTestId('toast')).toBeInTheDocument();
    await act(async () => {
      vi.advanceTimersByTime(10 + toastExitMs);
    });
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('replaces the shown toast at once, and the newer one gets its full 2 s', async () => {
    native.failWith = new Error('no handler');
    renderHost(center);
    center.show('First');
    await act(async () => {
      vi.advanceTimersByTime(1500);
    });
    center.show('Second', { isSuccess: false });
    await act(async () => {});
    // The centre holds a single entry, so a newer toast takes the place of the older one instead
    // of queueing behind it.
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast')).toHaveTextContent('Second');
    expect(screen.getByTestId('toast').dataset.toastType).toBe('info');
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('toast')).toHaveTextContent('Second');
  });

  it('draws a warning in near-black on yellow and every other kind in white', async () => {
    native.failWith = new Error('no handler');
    renderHost(center);
    center.show('Careful', { isWarning: true });
    await act(async () => {});
    const face = screen.getByTestId('toast').querySelector('[data-face="warning"] circle');
    expect(face?.getAttribute('stroke')).toBe('rgba(0, 0, 0, 0.87)');
    expect(getComputedStyle(pillOf(screen.getByTestId('toast'))).backgroundColor).toBe('rgb(255, 214, 0)');

    // No time is advanced here: the new entry replaces the warning directly, and a call without
    // flags is a success.
    center.show('Done');
    await act(async () => {});
    expect(screen.getByTestId('toast').querySelector('[data-face="success"] circle')?.getAttribute('stroke')).toBe(
      '#FFFFFF',
    );
  });
});
