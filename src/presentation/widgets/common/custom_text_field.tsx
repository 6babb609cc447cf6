import { Box, TextField } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { type KeyboardEvent, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { fontFamily } from '../../../core/constants/app_theme';
import type { AppIcon } from './app_icon';
import {
  type TextController,
  useControllerText,
  useEnclosingForm,
  useTextController,
  type Validator,
} from './form_validation';

/** The keyboard a field asks for. */
export type KeyboardType = 'text' | 'email' | 'phone' | 'number' | 'decimal' | 'url' | 'multiline';

function inputKind(keyboardType: KeyboardType | undefined, obscure: boolean): { type: string; inputMode?: string } {
  if (obscure) return { type: 'password' };
  switch (keyboardType) {
    case 'email':
      // The e-mail keyboard on a text input: an e-mail input trims what it reports, so a field
      // of spaces would read as empty to its checks.
      return { type: 'text', inputMode: 'email' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'number':
      return { type: 'text', inputMode: 'numeric' };
    case 'decimal':
      return { type: 'text', inputMode: 'decimal' };
    case 'url':
      return { type: 'url', inputMode: 'url' };
    default:
      return { type: 'text' };
  }
}

export interface CustomTextFieldProps {
  /** Holds the text; owned by the calling screen. */
  controller?: TextController;
  label?: string;
  hint?: string;
  prefixIcon?: AppIcon;
  /** The caller's trailing control, shown as given (e.g. the password eye). */
  suffixIcon?: ReactNode;
  obscureText?: boolean;
  keyboardType?: KeyboardType;
  /** Run by the enclosing `AppForm` when it validates; its text shows under the field. */
  validator?: Validator;
  /** Run with the text when the keyboard's submit key is used (never on each keystroke). */
  onFieldSubmitted?: (value: string) => void;
  maxLines?: number;
  enabled?: boolean;
  /** Extra attributes for the input element (autocomplete, name, test id). */
  inputProps?: Record<string, string | number | boolean | undefined>;
}

/** The labelled form text field. */
export function CustomTextField({
  controller,
  label,
  hint,
  prefixIcon: PrefixIcon,
  suffixIcon,
  obscureText = false,
  keyboardType,
  validator,
  onFieldSubmitted,
  maxLines = 1,
  enabled = true,
  inputProps,
}: CustomTextFieldProps) {
  const { palette } = useTheme();
  const grey = palette.text.secondary;
  const own = useTextController();
  const c = controller ?? own;
  const text = useControllerText(c);
  const form = useEnclosingForm();
  const id = useId();
  const [error, setError] = useState<string | null>(null);
  const validatorRef = useRef(validator);
  validatorRef.current = validator;

  const runValidator = (): string | null => {
    const e = validatorRef.current?.(c.text) || null;
    setError(e);
    return e;
  };
  const runRef = useRef(runValidator);
  runRef.current = runValidator;

  useEffect(() => form?.register({ validate: () => runRef.current(), reset: () => setError(null) }), [form]);

  const multiline = maxLines > 1;
  const kind = inputKind(keyboardType, obscureText);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Enter' || multiline || e.nativeEvent.isComposing) return;
    // A field submits itself; the enclosing form is never submitted by the browser.
    e.preventDefault();
    onFieldSubmitted?.(c.text);
  };

  const border = palette.divider;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      {label !== undefined && (
        <Box
          component="label"
          htmlFor={id}
          sx={{ fontFamily, fontSize: '0.875rem', fontWeight: 500, color: grey, mb: '8px', textAlign: 'start' }}
        >
          {label}
        </Box>
      )}
      <TextField
        id={id}
        value={text}
        onChange={(e) => {
          c.text = e.target.value;
          // Once an error shows, it follows the text so it goes as soon as the value is fixed.
          if (error !== null) runValidator();
        }}
        placeholder={hint}
        disabled={!enabled}
        type={kind.type}
        multiline={multiline}
        rows={multiline ? maxLines : undefined}
        error={error !== null}
        helperText={error ?? undefined}
        onKeyDown={onKeyDown}
        fullWidth
        slotProps={{
          htmlInput: {
            inputMode: kind.inputMode,
            enterKeyHint: multiline ? undefined : 'done',
            ...inputProps,
          },
          input: {
            startAdornment: (
              <Box
                aria-hidden="true"
                sx={{ width: 20, height: 20, flex: 'none', display: 'flex', color: grey, marginInlineEnd: '12px' }}
              >
                {PrefixIcon && <PrefixIcon sx={{ fontSize: 20, color: grey }} />}
              </Box>
            ),
            endAdornment: suffixIcon ? (
              <Box sx={{ display: 'flex', alignItems: 'center', marginInlineStart: '4px' }}>{suffixIcon}</Box>
            ) : undefined,
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            fontFamily,
            fontSize: '1rem',
            color: palette.text.primary,
            bgcolor: palette.background.paper,
            borderRadius: '12px',
            paddingInlineStart: '14px',
            paddingInlineEnd: suffixIcon ? '6px' : '16px',
            alignItems: multiline ? 'flex-start' : 'center',
            ...(multiline ? { py: '16px' } : {}),
            '& .MuiOutlinedInput-notchedOutline': { borderColor: border, borderWidth: 1 },
            '&:hover:not(.Mui-focused):not(.Mui-error):not(.Mui-disabled) .MuiOutlinedInput-notchedOutline': {
              borderColor: border,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: palette.primary.main, borderWidth: 2 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: palette.error.main, borderWidth: 1 },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: palette.error.main,
              borderWidth: 2,
            },
          },
          '& .MuiInputBase-input': {
            padding: multiline ? 0 : '16px 0',
            '&::placeholder': { fontFamily, fontSize: '0.875rem', color: alpha(grey, 0.5), opacity: 1 },
          },
          '& .MuiFormHelperText-root': { fontFamily, mx: '4px', mt: '6px', textAlign: 'start' },
        }}
      />
    </Box>
  );
}
