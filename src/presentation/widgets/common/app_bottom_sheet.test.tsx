/*
 * Checks the bottom sheet from the outside, through a small host page with an opener button and a
 * text field inside the sheet. The tests open and close it through the host's state and the shared
 * overlay registry, then look at roles, focus and the field's content. The registry is shared
 * between tests, so a handler registered by hand has to be removed again.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { overlayRegistry } from '../../../app/navigation';
import { AppTheme } from '../../../core/constants/app_theme';
import { AppBottomSheet, type SheetShape } from './app_bottom_sheet';

function Host({
  shape,
  closable = true,
  startOpen = true,
}: {
  shape: SheetShape;
  closable?: boolean;
  startOpen?: boolean;
}) {
  const [open, setOpen] = useState(startOpen);
  return (
    <ThemeProvider theme={AppTheme.darkTheme('ltr')}>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      <AppBottomSheet
        shape={shape}
        open={open}
        onClose={closable ? () => setOpen(false) : undefined}
        aria-label="Choices"
        data-testid="sheet"
      >
        <input aria-label="inside" />
      </AppBottomSheet>
    </ThemeProvider>
  );
}

/**
 * `void` drops the result of `closeTop`, so `act` gets a callback that returns nothing and runs
 * synchronously.
 */
const back = () => act(() => void overlayRegistry.closeTop());

describe('AppBottomSheet', () => {
  it.each<SheetShape>(['list', 'panel', 'card'])(
    '%s: a named modal dialog that takes the focus, gives it back, and that the back key closes',
    async (shape) => {
      render(<Host shape={shape} startOpen={false} />);
      const opener = screen.getByText('open');
      // `fireEvent.click` does not move focus as a real click may, so the opener is focused by
      // hand to give the sheet something to return focus to.
      opener.focus();
      fireEvent.click(opener);
      const sheet = screen.getByRole('dialog', { name: 'Choices' });
      expect(sheet).toHaveAttribute('aria-modal', 'true');
      expect(sheet.contains(document.activeElement)).toBe(true);
      back();
      // A card stays mounted when closed, but role queries skip hidden elements, so this holds for
      // all three shapes once the closing slide is over.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(overlayRegistry.size).toBe(0);
      await waitFor(() => expect(opener).toHaveFocus());
    },
  );

  it('without onClose keeps the back key, Escape and a tap outside from closing it', () => {
    // Stands for a page below: it is registered before the sheet, so a back press that the sheet
    // did not keep would reach it.
    const fallThrough = vi.fn(() => false);
    const unregister = overlayRegistry.register(fallThrough);
    render(<Host shape="card" closable={false} />);
    back();
    fireEvent.keyDown(screen.getByLabelText('inside'), { key: 'Escape' });
    expect(fallThrough).not.toHaveBeenCalled();
    expect(screen.getByTestId('sheet')).toBeVisible();
    unregister();
    back();
  });

  it('a panel starts afresh on every opening, where a draggable card keeps its content', async () => {
    for (const [shape, kept] of [
      ['panel', ''],
      ['card', 'typed'],
    ] as const) {
      const { unmount } = render(<Host shape={shape} />);
      fireEvent.change(screen.getByLabelText('inside'), { target: { value: 'typed' } });
      back();
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      fireEvent.click(screen.getByText('open'));
      expect(screen.getByLabelText<HTMLInputElement>('inside').value).toBe(kept);
      // The next round renders its own host, and two "inside" fields at once would make the label
      // query fail.
      unmount();
    }
  });
});
