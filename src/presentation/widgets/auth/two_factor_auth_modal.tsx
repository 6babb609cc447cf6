// The two-factor prompt of a password sign-in: it repeats the sign-in with the code itself
// and answers true only when that sign-in succeeded.
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import { Box } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { accentGradient } from '../../../core/constants/app_colors';
import { isDarkTheme } from '../../../core/constants/app_theme';
import { useNotifier } from '../../../core/state';
import { LoginStatus } from '../../../data/models/user_model';
import { authProvider } from '../../../data/providers/auth_provider';
import { byDirection, useAppLocalizations, useDirection } from '../../../l10n';
import { authScreensTexts as t } from '../../../l10n/texts/auth_screens';
import { CustomButton } from '../common/custom_button';
import { useTextController } from '../common/form_validation';
import { PromptSheetBody, PromptSheetDismiss, PromptSheetText, usePromptSheet } from '../common/prompt_sheet';
import { useIsShown } from '../common/use_is_shown';
import { AuthErrorBox } from './auth_kit';
import { OtpCodeInput, otpCodeLength } from './otp_code_input';

/**
 * What a caller must supply to repeat the sign-in: the same credentials are sent again, this time
 * together with the code.
 */
export interface TwoFactorAuthRequest {
  readonly username: string;
  readonly password: string;
  /** The prompt of the sign-in answer; the default text when absent. */
  readonly message: string | null;
}

/** The content of the two-factor sheet; `onDone` closes it with the answer. */
export function TwoFactorAuthModal({
  username,
  password,
  message,
  onDone,
  titleId,
}: TwoFactorAuthRequest & { onDone: (ok: boolean) => void; titleId?: string }) {
  const { palette } = useTheme();
  const dir = useDirection();
  const l10n = useAppLocalizations();
  const _dark = isDarkTheme(useTheme());
  const auth = useNotifier(authProvider.notifier);
  const isShown = useIsShown();
  const code = useTextController();
  const inputRef = useRef<HTMLInputElement>(null);
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Guards against a second submit at once, while `isLoading` changes only with the next render.
  // Both the last typed character and the button can start a submit, so the two may come close
  // together.
  const busy = useRef(false);
  const pick = (pair: { en: string; ar: string }) => byDirection(dir, pair.en, pair.ar);

  // The sign-in with the code in flight: the sheet closing (Cancel, a drag, the back key)
  // withdraws it, so a success that arrives later signs nobody in.
  const attempt = useRef<AbortController | null>(null);
  // The ref is read when the cleanup runs, not when the effect is set up, so the latest attempt is
  // the one aborted on unmount.
  useEffect(() => () => attempt.current?.abort(), []);

  useEffect(() => {
    // After the sheet's first frame, so the keyboard opens with it.
    const id = requestAnimationFrame(() => inputRef.current?.focus());
    // If the sheet goes away before its first frame, the pending focus call is dropped.
    return () => cancelAnimationFrame(id);
  }, []);

  // Runs one attempt. The input passes the finished code as `given`; the button passes nothing, so
  // the controller's text is used. A refused code or a throw ends in the shared reset at the
  // bottom, while success or a closed sheet returns early.
  const submitCode = async (given?: string) => {
    const entered = (given ?? code.text).trim();
    // A code of five characters returns here without an error text. This happens before `busy` is
    // set, so an ignored call cannot lock the form.
    if (entered.length !== otpCodeLength || busy.current) return;
    busy.current = true;
    setIsLoading(true);
    setError(null);
    // Each attempt needs its own controller, because an aborted signal stays aborted and could not
    // serve a retry.
    const controller = new AbortController();
    attempt.current = controller;
    try {
      const res = await auth.login(username, password, { twoFactorCode: entered, signal: controller.signal });
      // The sheet may have closed during the wait. Without this check a late success would still
      // call `onDone(true)` after Cancel had answered false.
      if (!isShown() || controller.signal.aborted) return;
      if (res.status === LoginStatus.success) {
        // `busy` stays set on purpose of the early return: the sheet is closing, and no further
        // submit can start from it.
        onDone(true);
        return;
      }
      // `||` rather than `??`, so an empty error string also falls back to the default text and
      // the error box still appears.
      setError(res.error || t.authScreensWrongTwoFactorCode.ar);
    } catch {
      if (!isShown()) return;
      setError(t.authScreensWrongTwoFactorCode.ar);
    }
    // Reached after a refused code or a throw. The guard must be released here, or no retry could
    // get past the check at the top.
    busy.current = false;
    setIsLoading(false);
    // Emptying the field lets the next full code fire `onComplete` again; a full field would first
    // have to be deleted by hand.
    code.clear();
    // The code input blurred itself when it was completed, so focus is put back for the next try.
    inputRef.current?.focus();
  };

  return (
    <PromptSheetBody testId="two-factor-sheet" handle={{ width: 40, height: 4 }}>
      <Box
        aria-hidden="true"
        sx={{
          width: 72,
          height: 72,
          mx: 'auto',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(palette.primary.main, 0.12),
        }}
      >
        <ShieldRounded sx={{ fontSize: 36, color: palette.primary.main }} />
      </Box>
      <PromptSheetText
        titleId={titleId}
        title={pick(t.authScreensTwoFactorTitle)}
        text={message || pick(t.authScreensTwoFactorDefaultMessage)}
        gap={16}
        below={20}
      />
      <OtpCodeInput
        controller={code}
        inputRef={inputRef}
        label={pick(t.authScreensCodeInput)}
        onComplete={(c) => void submitCode(c)}
      />
      {error && (
        <Box sx={{ mt: '16px', textAlign: 'start' }}>
          <AuthErrorBox text={error} />
        </Box>
      )}
      <Box sx={{ mt: '20px' }}>
        <CustomButton
          text={pick(t.authScreensVerifyAndContinue)}
          gradient={accentGradient}
          height={56}
          isLoading={isLoading}
          onPressed={() => void submitCode()}
          data-testid="two-factor-confirm"
        />
      </Box>
      <PromptSheetDismiss
        text={l10n.authScreensCancel}
        onClick={() => {
          // Abort first, then close: the request is already withdrawn when the answer false is
          // given, even if the sheet stays mounted while it slides out.
          attempt.current?.abort();
          onDone(false);
        }}
        testId="two-factor-cancel"
      />
    </PromptSheetBody>
  );
}

/** The two-factor sheet of a page: `show` resolves true only after a sign-in with the code. */
export function useTwoFactorAuthModal(): {
  /**
   * The credentials are handed over per call, so one hook can serve several sign-in attempts on
   * the same page.
   */
  show(message: string | null, username: string, password: string): Promise<boolean>;
  /**
   * The page has to render this node; `show` opens the prompt through it.
   */
  sheet: ReactNode;
} {
  const prompt = usePromptSheet<TwoFactorAuthRequest>(
    (props, titleId, onDone) => <TwoFactorAuthModal {...props} titleId={titleId} onDone={onDone} />,
    { radius: 28 },
  );
  return {
    show: (message, username, password) => prompt.show({ message, username, password }),
    sheet: prompt.sheet,
  };
}
