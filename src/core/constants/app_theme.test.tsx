/*
 * Renders real MUI components under each theme and reads their computed styles, so the tests cover
 * what reaches the page as well as the theme object's values. Expected colours are written as hex
 * and converted by `rgb`, the form in which computed styles report them.
 */
import { Button, Card, TablePagination, TextField, ThemeProvider } from '@mui/material';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';

/**
 * Takes six-digit hex only: `#252A3D` becomes `rgb(37, 42, 61)`.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('AppTheme', () => {
  it.each([
    ['dark', AppTheme.darkTheme('ltr'), '#252A3D', '#1A1A2E', '#B0B0B0'],
    ['light', AppTheme.lightTheme('ltr'), '#FFFFFF', '#F5F7FA', '#6B7280'],
  ])('%s: cards and inputs on the page colour, muted small text', (_name, theme, surface, page, muted) => {
    render(
      <ThemeProvider theme={theme}>
        <Card data-testid="card">card</Card>
        <TextField slotProps={{ input: { 'data-testid': 'input' } as object }} />
      </ThemeProvider>,
    );
    expect(theme.palette.background.default).toBe(page);
    expect(getComputedStyle(screen.getByTestId('card')).backgroundColor).toBe(rgb(surface));
    expect(getComputedStyle(screen.getByTestId('input')).backgroundColor).toBe(rgb(surface));
    // 12 px over a 16 px root gives 0.75rem. Caption is muted, while body2, also small, must keep
    // the strong colour.
    expect(theme.typography.caption).toMatchObject({ fontSize: '0.75rem', color: muted });
    expect(theme.typography.body2.color).not.toBe(muted);
    // The named colours come resolved for the theme's own mode.
    expect(theme.palette.tokens.common).toMatchObject({ page, surface, mutedText: muted });
  });

  it('gives filled and outlined buttons their inner space and leaves text buttons at the default', () => {
    // Built inside the test because each button has to be found by its accessible name under one
    // theme.
    const wrap = (ui: ReactNode) => <ThemeProvider theme={AppTheme.darkTheme('ltr')}>{ui}</ThemeProvider>;
    render(
      wrap(
        <>
          <Button variant="contained">filled</Button>
          <Button variant="outlined">outlined</Button>
          <Button>text</Button>
        </>,
      ),
    );
    const padding = (name: string) => getComputedStyle(screen.getByRole('button', { name })).padding;
    expect(padding('filled')).toBe('14px 24px');
    expect(padding('outlined')).toBe('14px 24px');
    // Padding is set per variant in the theme; putting it on the button's root style would reach
    // text buttons too and fail here.
    expect(padding('text')).not.toBe('14px 24px');
  });

  // No language is passed to the themes: `rtl` implies Arabic and `ltr` English, which is what the
  // pagination label confirms.
  it.each([
    ['dark', 'ar', AppTheme.darkTheme('rtl'), '#FFFFFF'],
    ['light', 'en', AppTheme.lightTheme('ltr'), '#1A1A2E'],
  ])('%s, %s: the app-bar title style, and MUI texts in the language', (_name, lang, theme, color) => {
    expect(theme.typography.appBarTitle).toMatchObject({ fontSize: '1.25rem', fontWeight: 600, color });
    render(
      <ThemeProvider theme={theme}>
        <TablePagination component="div" count={50} page={0} rowsPerPage={10} onPageChange={() => {}} />
      </ThemeProvider>,
    );
    // The label is MUI's own default text, so it turns Arabic only if the locale object was merged
    // into the theme.
    expect(
      screen.getByRole('button', { name: lang === 'ar' ? 'انتقل إلى الصفحة التالية' : 'Go to next page' }),
    ).toBeVisible();
  });
});
