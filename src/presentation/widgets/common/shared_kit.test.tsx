/*
 * Renders the shared button, text field and empty state under the dark theme and checks what a
 * user or a screen reader would find in the DOM. Most tests go through one render helper; the
 * spinner test builds its own tree because it also needs a text set and a direction. Controllers
 * are created in the test and handed to the fields, so a test can read the typed text or start
 * validation from outside the components.
 */
import Inbox from '@mui/icons-material/Inbox';
import Lock from '@mui/icons-material/Lock';
import { CircularProgress } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { accentGradient } from '../../../core/constants/app_colors';
import { AppTheme } from '../../../core/constants/app_theme';
import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsScope } from '../../../l10n';
import { CustomButton } from './custom_button';
import { CustomTextField } from './custom_text_field';
import { EmptyStateWidget } from './empty_state_widget';
import { AppForm, FormController, TextController } from './form_validation';
import { TelegramProgressIndicator } from './telegram_progress_indicator';

/**
 * Supplies the theme only, with no text set around it. The render result is passed back, so a test
 * can unmount or search its own container.
 */
const wrap = (ui: ReactNode) => render(<ThemeProvider theme={AppTheme.darkTheme('ltr')}>{ui}</ThemeProvider>);

describe('CustomButton', () => {
  // Two separate causes must give the same disabled look: loading although an action exists, and
  // no action at all. Both rows pass a gradient, so the `disabled` fill shows that the state
  // outranks it.
  it.each([
    ['loading with an action', { isLoading: true, onPressed: vi.fn() }],
    ['without an action', {}],
  ])('%s: flat half-transparent fill, no gradient, taps ignored', async (_name, props) => {
    wrap(<CustomButton text="Pay" gradient={accentGradient} data-testid="b" {...props} />);
    const box = screen.getByTestId('b');
    expect(box.dataset.fill).toBe('disabled');
    // `fireEvent` dispatches the click without the pointer-events check of user-event, which would
    // throw on a button styled with `pointer-events: none`.
    fireEvent.click(screen.getByRole('button'));
    // Only the loading row has a callback to inspect; the `in` check also narrows the row's type.
    if ('onPressed' in props) expect(props.onPressed).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it('shows the spinner in place of the label while loading', () => {
    wrap(<CustomButton text="Pay" isLoading onPressed={() => {}} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Pay')).toBeNull();
  });

  it.each([
    ['ltr', AppLocalizationsEn, 'Loading...'],
    ['rtl', AppLocalizationsAr, 'جاري التحميل...'],
  ] as const)('every spinner has a spoken name (%s)', (direction, l10n, name) => {
    // Neither spinner gets a label here. The app's own indicator falls back to the text set, while
    // the MUI one can only get its name through the theme, which is why the direction varies along
    // with the language.
    render(
      <AppLocalizationsScope value={l10n}>
        <ThemeProvider theme={AppTheme.darkTheme(direction)}>
          <CircularProgress />
          <TelegramProgressIndicator progress={0} size={40} />
        </ThemeProvider>
      </AppLocalizationsScope>,
    );
    // `getAllByRole` is content with a single match, so the count is what catches one spinner
    // losing its name.
    expect(screen.getAllByRole('progressbar', { name })).toHaveLength(2);
  });

  it('runs its action once per tap when enabled', async () => {
    const onPressed = vi.fn();
    wrap(<CustomButton text="Pay" gradient={accentGradient} onPressed={onPressed} data-testid="b" />);
    // With the same gradient as in the disabled rows, an enabled button does paint it.
    expect(screen.getByTestId('b').dataset.fill).toBe('gradient');
    await userEvent.click(screen.getByRole('button', { name: 'Pay' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('keeps a label with an icon on one line; a label alone may wrap', () => {
    wrap(
      <>
        <CustomButton text="With icon" icon={Lock} onPressed={() => {}} />
        <CustomButton text="Alone" onPressed={() => {}} />
      </>,
    );
    // Styles are read from the element that directly holds the text, since wrapping is decided
    // there.
    expect(getComputedStyle(screen.getByText('With icon')).whiteSpace).toBe('nowrap');
    expect(getComputedStyle(screen.getByText('Alone')).whiteSpace).not.toBe('nowrap');
  });
});

describe('CustomTextField', () => {
  it('submits once from the keyboard and never while typing', async () => {
    const onFieldSubmitted = vi.fn();
    const c = new TextController();
    wrap(<CustomTextField controller={c} hint="Email" onFieldSubmitted={onFieldSubmitted} />);
    const input = screen.getByPlaceholderText('Email');
    await userEvent.type(input, 'a@b.co');
    expect(onFieldSubmitted).not.toHaveBeenCalled();
    expect(c.text).toBe('a@b.co');
    // Enter adds no character to a single-line input, so the submitted value is still the six
    // characters typed before.
    await userEvent.type(input, '{Enter}');
    expect(onFieldSubmitted).toHaveBeenCalledTimes(1);
    expect(onFieldSubmitted).toHaveBeenCalledWith('a@b.co');
  });

  it('has a caption only when a label is given', () => {
    const { unmount } = wrap(<CustomTextField label="Password" hint="p" />);
    expect(screen.getByLabelText('Password')).toBe(screen.getByPlaceholderText('p'));
    unmount();
    const { container } = wrap(<CustomTextField hint="p" />);
    // Without a caption there is no text to search for, so the label element itself must be
    // missing from this second render.
    expect(container.querySelector('label')).toBeNull();
  });

  it('shows the rule of every field when the form validates, and the error goes once the value is fixed', async () => {
    const form = new FormController();
    const email = new TextController();
    const name = new TextController('Ali');
    wrap(
      <AppForm controller={form}>
        <CustomTextField controller={email} hint="email" validator={(v) => (v.includes('@') ? null : 'Bad email')} />
        <CustomTextField controller={name} hint="name" validator={(v) => (v ? null : 'Required')} />
      </AppForm>,
    );
    expect(screen.queryByText('Bad email')).toBeNull();
    // Starts as the opposite of the expected result, so `false` can only have come from
    // `validate`.
    let ok = true;
    // `act` flushes the state updates, so the error texts are in the DOM when it returns; the
    // result leaves the callback through the outer variable.
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByText('Bad email')).toBeInTheDocument();
    // "Ali" is not empty, so its rule returns null and only the email field reports an error.
    expect(screen.queryByText('Required')).toBeNull();
    expect(screen.getByPlaceholderText('email')).toHaveAttribute('aria-invalid', 'true');

    // The new value contains "@", so the error has to vanish on the change itself, before
    // `validate` runs again.
    fireEvent.change(screen.getByPlaceholderText('email'), { target: { value: 'a@b' } });
    expect(screen.queryByText('Bad email')).toBeNull();
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(true);
  });

  it('is read-only when disabled and hides typed text when obscured', () => {
    wrap(
      <>
        <CustomTextField hint="off" enabled={false} />
        <CustomTextField hint="secret" obscureText />
      </>,
    );
    expect(screen.getByPlaceholderText('off')).toBeDisabled();
    // A password input has no textbox role, so it is looked up by its placeholder.
    expect(screen.getByPlaceholderText('secret')).toHaveAttribute('type', 'password');
  });
});

describe('EmptyStateWidget', () => {
  // The button needs both a label and an action. An empty label still counts as given, so the
  // widget has to test for presence and not for truthiness.
  it.each([
    ['label and action', { actionLabel: 'Retry', onAction: vi.fn() }, true],
    ['an empty label and an action', { actionLabel: '', onAction: vi.fn() }, true],
    ['label only', { actionLabel: 'Retry' }, false],
    ['action only', { onAction: vi.fn() }, false],
  ])('with %s shows the action: %s', async (_name, props, shown) => {
    wrap(<EmptyStateWidget icon={Inbox} title="No orders" message="Nothing yet" minHeight={160} {...props} />);
    expect(screen.getByText('No orders')).toBeInTheDocument();
    // `queryByRole` returns null when there is no button, which lets one body serve the shown and
    // the hidden rows.
    const button = screen.queryByRole('button');
    expect(button !== null).toBe(shown);
    if (button && 'onAction' in props) {
      await userEvent.click(button);
      expect(props.onAction).toHaveBeenCalledTimes(1);
    }
  });
});
