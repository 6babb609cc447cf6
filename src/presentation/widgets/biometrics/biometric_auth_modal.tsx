// The sheet in front of the device's biometric prompt: it starts the prompt only on a tap and
// answers true only when the device confirmed the user.
import { keyframes } from '@emotion/react';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import { Box, Button, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useId, useRef, useState } from 'react';
import { AppColors, accentGradient } from '../../../core/constants/app_colors';
import { fontFamily, isDarkTheme } from '../../../core/constants/app_theme';
import { biometricServiceProvider } from '../../../core/services/biometric_service';
import { useRead, useWatch } from '../../../core/state';
import { appLog, errorText } from '../../../core/utils/log';
import { localeProvider } from '../../../data/providers/locale_provider';
import { byLanguage } from '../../../l10n';
import { authScreensTexts as t } from '../../../l10n/texts/auth_screens';
import { ModalSheet, useSheetPresenter } from '../auth/modal_sheet';
import { SheetHandle } from '../auth/two_factor_auth_modal';
import { CustomButton } from '../common/custom_button';
import { useIsShown } from '../common/use_is_shown';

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
  reason: string;
  onDone: (ok: boolean) => void;
  titleId?: string;
}) {
  const read = useRead();
  const locale = useWatch(localeProvider);
  const dark = isDarkTheme(useTheme());
  const isShown = useIsShown();
  const [isAuthenticating, setIsAuthenticating] = useState(false);
  const running = useRef(false);
  const pick = (pair: { en: string; ar: string }) => byLanguage(locale.languageCode, pair.en, pair.ar);

  const triggerBiometrics = async () => {
    // A second tap while the device prompt is up does nothing.
    if (running.current) return;
    running.current = true;
    setIsAuthenticating(true);
    let ok = false;
    try {
      ok = await read(biometricServiceProvider).authenticate(reason);
    } catch (e) {
      appLog('[Biometric]', `prompt failed: ${errorText(e)}`);
    }
    if (!isShown()) return;
    running.current = false;
    setIsAuthenticating(false);
    if (ok) onDone(true);
  };

  return (
    <Box
      data-testid="biometric-sheet"
      sx={{ px: '24px', pt: '12px', pb: 'calc(24px + env(safe-area-inset-bottom, 0px))', textAlign: 'center' }}
    >
      <SheetHandle width={44} height={5} />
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
            bgcolor: AppColors.primary,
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
            background: accentGradient,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0 8px 24px rgba(102, 126, 234, 0.4)',
          }}
        >
          <FingerprintRounded sx={{ fontSize: 52, color: AppColors.white }} />
        </Box>
      </ButtonBase>
      <Box
        component="h2"
        id={titleId}
        sx={{
          fontFamily,
          fontSize: '1.25rem',
          fontWeight: 700,
          m: '20px 0 8px',
          color: dark ? AppColors.white : AppColors.textDark,
        }}
      >
        {pick(t.authScreensBiometricTitle)}
      </Box>
      <Box
        component="p"
        sx={{
          fontFamily,
          fontSize: '0.875rem',
          lineHeight: 1.6,
          m: '0 0 24px',
          color: dark ? AppColors.mutedDark : AppColors.mutedLight,
        }}
      >
        {reason}
      </Box>
      <CustomButton
        text={pick(t.authScreensTapToScan)}
        icon={FingerprintRounded}
        gradient={accentGradient}
        isLoading={isAuthenticating}
        onPressed={() => void triggerBiometrics()}
        data-testid="biometric-scan"
      />
      <Button
        onClick={() => onDone(false)}
        data-testid="biometric-use-password"
        sx={{ mt: '8px', minHeight: 48, fontFamily, color: dark ? AppColors.mutedDark : AppColors.mutedLight }}
      >
        {pick(t.authScreensUsePasswordInstead)}
      </Button>
    </Box>
  );
}

/** The biometric sheet of a page: `show` resolves true only when the device confirmed the user. */
export function useBiometricAuthModal(): { show(reason: string): Promise<boolean>; sheet: ReactNode } {
  const presenter = useSheetPresenter<{ reason: string }, boolean>(false);
  const titleId = useId();
  const { entry } = presenter;
  return {
    show: (reason) => presenter.show({ reason }),
    sheet: entry && (
      <ModalSheet
        key={entry.id}
        open={entry.open}
        onDismiss={() => presenter.close(false)}
        onExited={presenter.onExited}
        radius={32}
        backdropColor="rgba(0, 0, 0, 0.6)"
        labelledBy={titleId}
      >
        <BiometricAuthModal reason={entry.props.reason} titleId={titleId} onDone={presenter.close} />
      </ModalSheet>
    ),
  };
}
