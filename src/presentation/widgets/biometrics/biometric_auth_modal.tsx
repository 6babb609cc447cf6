// The sheet in front of the device's biometric prompt: it starts the prompt only on a tap and
// answers true only when the device confirmed the user.
import { keyframes } from '@emotion/react';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useRef, useState } from 'react';
import { biometricServiceProvider } from '../../../core/services/biometric_service';
import { useRead, useWatch } from '../../../core/state';
import { appLog, errorText } from '../../../core/utils/log';
import { localeProvider } from '../../../data/providers/locale_provider';
import { byLanguage } from '../../../l10n';
import { authScreensTexts as t } from '../../../l10n/texts/auth_screens';
import { CustomButton } from '../common/custom_button';
import { PromptSheetBody, PromptSheetDismiss, PromptSheetText, usePromptSheet } from '../common/prompt_sheet';
import { useIsShown } from '../common/use_is_shown';

/**
 * The ring behind the fingerprint button grows from its 112 px to about 157 px (112 × 1.4) while
 * fading from 0.6 to nothing, so the jump back to the start of each round is not seen.
 */
const pulse = keyframes`
  from { transform: scale(1); opacity: 0.6; }
  to { transform: scale(1.4); opacity: 0; }
`;

/** The content of the biometric sheet; `onDone` closes it with the answer. */
export function BiometricAuthModal({
  reason,
  onDone,
  titleId,
}: {
  /**
   * Used twice: as the text on the sheet and as the reason handed to the device prompt.
   */
  reason: string;
  /**
   * True comes from a confirmed scan, false from the password button. A failed scan calls neither
   * and leaves the sheet open.
   */
  onDone: (ok: boolean) => void;
  titleId?: string;
}) {
  const { palette } = useTheme();
  const read = useRead();
  const locale = useWatch(localeProvider);
  // Asked after the device prompt returns, since the sheet may have been closed in the meantime.
  const isShown = useIsShown();
  // Drives the button's loading look. It is separate from `running` because a state change is seen
  // only after the next render.
  const [isAuthenticating, setIsAuthenticating] = useState(false);
  // The lock shared by the round scan area and the button below it. Being a ref, it is already set
  // when a second tap lands before the re-render.
  const running = useRef(false);
  // Chooses by the watched locale's language code, so the texts follow a language change while the
  // sheet is open.
  const pick = (pair: { en: string; ar: string }) => byLanguage(locale.languageCode, pair.en, pair.ar);

  // Runs one device prompt from lock to answer. A refusal and a throw end the same way: the lock
  // opens, the loading look stops, and the user can tap again or choose the password.
  const triggerBiometrics = async () => {
    // A second tap while the device prompt is up does nothing.
    if (running.current) return;
    // Set before the first await; setting it after would let a second tap start another prompt.
    running.current = true;
    setIsAuthenticating(true);
    // Starts as false so that a throw below counts as not confirmed.
    let ok = false;
    try {
      ok = await read(biometricServiceProvider).authenticate(reason);
    } catch (e) {
      // The failure is logged and not shown on the sheet; `ok` is still false, so the flow carries
      // on as after a refusal.
      appLog('[Biometric]', `prompt failed: ${errorText(e)}`);
    }
    // With the sheet gone there is no state left to reset, and a late confirmation must not answer
    // for a sheet that was already closed.
    if (!isShown()) return;
    running.current = false;
    setIsAuthenticating(false);
    // The reset above comes first, so a sheet that stays open after a refusal is ready for another
    // scan.
    if (ok) onDone(true);
  };

  return (
    <PromptSheetBody testId="biometric-sheet" handle={{ width: 44, height: 5 }}>
      <ButtonBase
        onClick={() => void triggerBiometrics()}
        aria-label={pick(t.authScreensTapToScan)}
        data-testid="biometric-area"
        sx={{ position: 'relative', width: 112, height: 112, borderRadius: '50%', mx: 'auto', display: 'flex' }}
      >
        <Box
          aria-hidden="true"
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            bgcolor: palette.primary.main,
            animation: `${pulse} 1800ms ease-out infinite`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none', opacity: 0.15 },
          }}
        />
        <Box
          sx={{
            position: 'relative',
            width: 96,
            height: 96,
            m: 'auto',
            borderRadius: '50%',
            background: palette.tokens.common.accentGradient,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: palette.tokens.common.biometricGlow,
          }}
        >
          <FingerprintRounded sx={{ fontSize: 52, color: palette.tokens.common.onAccent }} />
        </Box>
      </ButtonBase>
      <PromptSheetText titleId={titleId} title={pick(t.authScreensBiometricTitle)} text={reason} gap={20} below={24} />
      <CustomButton
        text={pick(t.authScreensTapToScan)}
        icon={FingerprintRounded}
        gradient={palette.tokens.common.accentGradient}
        isLoading={isAuthenticating}
        onPressed={() => void triggerBiometrics()}
        data-testid="biometric-scan"
      />
      <PromptSheetDismiss
        text={pick(t.authScreensUsePasswordInstead)}
        onClick={() => onDone(false)}
        testId="biometric-use-password"
      />
    </PromptSheetBody>
  );
}

/** The biometric sheet of a page: `show` resolves true only when the device confirmed the user. */
export function useBiometricAuthModal(): { show(reason: string): Promise<boolean>; sheet: ReactNode } {
  // Read here rather than in the content, because the backdrop belongs to the sheet around it and
  // is passed as an option of the prompt.
  const backdropColor = useTheme().palette.tokens.common.biometricScrim;
  const prompt = usePromptSheet<{ reason: string }>(
    (props, titleId, onDone) => <BiometricAuthModal reason={props.reason} titleId={titleId} onDone={onDone} />,
    { radius: 32, backdropColor },
  );
  return { show: (reason) => prompt.show({ reason }), sheet: prompt.sheet };
}
