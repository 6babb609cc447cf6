/*
 * Draws a one-time code field as a row of cells over a single input from `input-otp`. The text
 * lives in the caller's controller: a change is written there and read back as the input's value,
 * and the library turns it into the slots that the cells draw. Pasted text is tidied before it
 * enters the field. Once the code is full, focus is dropped first and the code is then handed to
 * the caller.
 */
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { OTPInput, type SlotProps } from 'input-otp';
import type { Ref } from 'react';
import { fontFamily } from '../../../core/constants/app_theme';
import { type TextController, useControllerText } from '../common/form_validation';

/**
 * Shared by the input's limit, the paste clean-up and the two-factor sheet's length check, so they
 * agree on when a code is complete.
 */
export const otpCodeLength = 6;

/** A pasted code arrives whole: spaces and dashes between its groups are dropped. */
export function cleanPastedCode(pasted: string): string {
  // Separators go before the cut: "123 - 456" becomes "123456", whereas cutting first would leave
  // just "123". Letters are not filtered out, and a shorter paste stays short.
  return pasted.replace(/[\s-]+/g, '').slice(0, otpCodeLength);
}

function Cell({ slot }: { slot: SlotProps }) {
  const { palette } = useTheme();
  return (
    <Box
      data-testid="otp-cell"
      data-active={slot.isActive || undefined}
      sx={{
        position: 'relative',
        // Six cells fit the narrowest card: they shrink below 46 px when they must.
        flex: '1 1 0',
        minWidth: 0,
        maxWidth: 46,
        height: 56,
        borderRadius: '12px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily,
        fontSize: '1.375rem',
        fontWeight: 700,
        color: palette.text.primary,
        bgcolor: palette.tokens.auth.codeCellFill,
        border: slot.isActive ? `2px solid ${palette.primary.main}` : `1px solid ${palette.divider}`,
        transition: 'border-color 150ms ease',
      }}
    >
      {slot.char}
      {slot.hasFakeCaret && (
        <Box
          aria-hidden="true"
          sx={{
            width: '2px',
            height: 24,
            bgcolor: palette.primary.main,
            animation: 'otp-caret 1s steps(2, start) infinite',
            '@keyframes otp-caret': { to: { visibility: 'hidden' } },
          }}
        />
      )}
    </Box>
  );
}

/**
 * Six cells for a one-time code, left to right in either language. Characters are shown as
 * typed; the sixth one closes the keyboard and runs `onComplete`.
 */
export function OtpCodeInput({
  controller,
  onComplete,
  label,
  autoFocus = false,
  inputRef,
}: {
  controller: TextController;
  onComplete: (code: string) => void;
  label: string;
  autoFocus?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}) {
  const value = useControllerText(controller);
  return (
    <Box
      dir="ltr"
      sx={{ display: 'flex', justifyContent: 'center', '& .otp-code-input': { width: '100%', maxWidth: 316 } }}
    >
      <OTPInput
        ref={inputRef}
        value={value}
        onChange={(next) => {
          // The input is controlled, so typed text shows once the controller holds it. The owner
          // can therefore empty the cells by clearing the controller.
          controller.text = next;
        }}
        onComplete={(code: string) => {
          // Blurring comes before the callback, so a caller that moves focus itself is not undone
          // by it. The check also covers a null active element.
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
          onComplete(code);
        }}
        maxLength={otpCodeLength}
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus={autoFocus}
        aria-label={label}
        data-testid="otp-input"
        pasteTransformer={cleanPastedCode}
        containerClassName="otp-code-input"
        render={({ slots }) => (
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: '8px', width: '100%' }}>
            {slots.map((slot, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the six cells never move
              <Cell key={i} slot={slot} />
            ))}
          </Box>
        )}
      />
    </Box>
  );
}
