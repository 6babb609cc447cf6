/*
 * Checks the arc geometry of the progress indicator as plain numbers, then the life of the
 * blocking dialogs through a rendered host. Each dialog test opens dialogs on its own center, and
 * the host redraws from that center's list. Calls that change the list run inside `act`, so the
 * DOM is up to date before the next assertion.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../../core/constants/app_theme';
import { ProgressDialogCenter, ProgressDialogHost, TelegramProgressDialog } from './telegram_progress_dialog';
import { progressArc, TelegramProgressState, telegramProgressStateText } from './telegram_progress_indicator';

describe('TelegramProgressIndicator arc', () => {
  // Zero and below give the fixed 70-degree arc. Above zero the arc starts at the top: 0.5 sweeps
  // half of 2π, which is π, and 1.7 is capped at 1, a full turn.
  it.each([
    [0, 0, 1.2217304763960306],
    [-1, 0, 1.2217304763960306],
    [0.5, -Math.PI / 2, Math.PI],
    [1.7, -Math.PI / 2, 2 * Math.PI],
  ])('progress %f starts at %f and sweeps %f', (progress, start, sweep) => {
    expect(progressArc(progress).start).toBeCloseTo(start, 10);
    expect(progressArc(progress).sweep).toBeCloseTo(sweep, 10);
  });

  it('names its state', () => {
    expect(telegramProgressStateText(TelegramProgressState.loading)).toBe('TelegramProgressState.loading');
  });
});

describe('TelegramProgressDialog', () => {
  function setup() {
    // A fresh center per test keeps dialogs from leaking through the shared default one.
    const center = new ProgressDialogCenter();
    render(
      <ThemeProvider theme={AppTheme.darkTheme('ltr')}>
        <ProgressDialogHost center={center} />
      </ThemeProvider>,
    );
    return center;
  }

  it('shows the message, ignores a tap on the barrier and closes through its handle', async () => {
    const center = setup();
    let handle: ReturnType<typeof center.show> | undefined;
    act(() => {
      handle = center.show('Placing your order…');
    });
    expect(screen.getByTestId('progress-dialog')).toHaveTextContent('Placing your order…');
    // The backdrop has no role or text to query, so it is found by MUI's class name.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    await userEvent.click(backdrop as Element);
    expect(screen.getByTestId('progress-dialog')).toBeInTheDocument();

    // `hide` only forwards to the handle, so it also works for a dialog opened on this local
    // center.
    act(() => TelegramProgressDialog.hide(handle));
    expect(handle?.isOpen).toBe(false);
    // The host drops the whole entry, so the card is gone at once, with no closing transition to
    // wait for.
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });

  it('closes only its own dialog, and a hide after the back key closed it does nothing', () => {
    const center = setup();
    let first: ReturnType<typeof center.show> | undefined;
    let second: ReturnType<typeof center.show> | undefined;
    act(() => {
      first = center.show('Sending');
      second = center.show('Uploading');
    });
    // The back key takes the newest dialog.
    act(() => {
      expect(center.dismissTop()).toBe(true);
    });
    expect(second?.isOpen).toBe(false);
    // A late hide of the dismissed dialog must not close the one still open beneath it.
    act(() => second?.hide());
    expect(first?.isOpen).toBe(true);
    // `getByTestId` throws on several matches, so this also proves that a single card is left.
    expect(screen.getByTestId('progress-dialog')).toHaveTextContent('Sending');

    act(() => first?.hide());
    act(() => first?.hide());
    expect(center.open).toHaveLength(0);
    expect(center.dismissTop()).toBe(false);
  });
});
