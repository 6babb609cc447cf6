/*
 * Renders the card in a real theme and language scope and checks it through the page: how many
 * rows show before and after each tap, and that markup in the text stays text. Rows are counted by
 * their data-line attribute, so the tests rely on that attribute and not on styling.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../../core/constants/app_theme';
import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsScope } from '../../../l10n';
import { ExpandableRichDescription } from './expandable_rich_description';

/**
 * The app theme is required, because the card reads colour tokens that Material UI's default theme
 * does not have.
 */
const show = (text: string, l10n = AppLocalizationsEn) =>
  render(
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <AppLocalizationsScope value={l10n}>
        <ExpandableRichDescription text={text} title="Details" />
      </AppLocalizationsScope>
    </ThemeProvider>,
  );

/**
 * Gap rows carry the attribute as well, so blank lines are counted too.
 */
const lineCount = () => document.querySelectorAll('[data-line]').length;

describe('ExpandableRichDescription', () => {
  it('shows 4 of 6 lines, all after "Show more", and 4 again after "Show less"', async () => {
    show('1) **One**\n- two\n• three\nfour <b>x</b>\nfive\nsix');
    expect(lineCount()).toBe(4);
    expect(document.querySelector('[data-marker="badge"]')).toHaveTextContent('1)');
    expect(screen.getByText('One').tagName).toBe('STRONG');
    // Markup is text, never HTML.
    expect(screen.getByText('four <b>x</b>')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Show more' }));
    expect(lineCount()).toBe(6);
    await userEvent.click(screen.getByRole('button', { name: 'Show less' }));
    expect(lineCount()).toBe(4);
  });

  it('takes no space for blank text and offers no control for a short one', () => {
    const { container } = show(' \n\n ');
    expect(container).toBeEmptyDOMElement();
    show('short', AppLocalizationsAr);
    // The query covers the whole document, but the blank card rendered before added nothing to it.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
