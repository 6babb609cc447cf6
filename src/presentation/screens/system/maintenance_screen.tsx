/*
 * Shows the maintenance notice and lets the user leave it by retrying. A retry asks the status
 * notifier for a fresh check; a failed check or maintenance still being on ends in a toast, and
 * otherwise the start-up flow takes over and picks the next page. The text comes from the watched
 * status, with built-in Arabic wording when there is none. A second button opens a WhatsApp chat
 * with support, and both async handlers consult a mounted flag before touching the screen.
 */
import EngineeringRounded from '@mui/icons-material/EngineeringRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { Box, Button } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { AppConfig } from '../../../core/constants/app_config';
import { fontFamily } from '../../../core/constants/app_theme';
import { useContainer, useWatch } from '../../../core/state';
import { appStatusProvider } from '../../../data/providers/app_status_provider';
import { shellTexts } from '../../../l10n/texts/shell';
import { launchExternal, urlLauncherProvider } from '../../../platform/url_launcher';
import { CustomButton } from '../../widgets/common/custom_button';
import { CustomToast } from '../../widgets/common/custom_toast';
import { GateCard, GateEmblem, GatePage, GatePill, GateText, GateTitle } from './gate_layout';
import { useContinueStartUp } from './start_up_glue';

/**
 * Always the Arabic text, whatever the app's language, in line with the right-to-left page of the
 * gates.
 */
const t = (key: keyof typeof shellTexts) => shellTexts[key].ar;

/** The click-to-chat link of the maintenance support number. */
export function maintenanceWhatsAppLink(number: string = AppConfig.maintenanceWhatsApp): string {
  // `wa.me` links take the number as digits only, so the plus sign, spaces and dashes go: `+12
  // 345-678` becomes `12345678`.
  return `https://wa.me/${number.replace(/[^\d]/g, '')}`;
}

/** The maintenance gate: the backend's texts, a retry and WhatsApp support. */
export function MaintenanceScreen() {
  const status = useWatch(appStatusProvider).status;
  const container = useContainer();
  const continueStartUp = useContinueStartUp();
  const { palette } = useTheme();
  const amber = palette.warning.main;
  const green = palette.tokens.system.whatsapp;
  const [isRetrying, setIsRetrying] = useState(false);
  // Paired with `isRetrying`: the ref blocks a second tap immediately, while the state only drives
  // the button's loading look after the next render.
  const retrying = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's strict mode runs the cleanup once and then the
    // effect again in development; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const title = status ? status.maintenance.title : t('maintenanceFallbackTitle');
  const message = status ? status.maintenance.message : t('maintenanceFallbackMessage');

  const _handleRetry = async () => {
    if (retrying.current) return;
    retrying.current = true;
    setIsRetrying(true);
    const result = await container.read(appStatusProvider.notifier).checkStatus();
    // Released before the mounted check, so the guard opens again even if the screen went away
    // during the request.
    retrying.current = false;
    if (!mounted.current) return;
    setIsRetrying(false);
    // No result means the check itself failed, which says nothing about maintenance, so the user
    // stays here with an error.
    if (!result) {
      CustomToast.show(t('maintenanceRetryFailed'), { isError: true });
      return;
    }
    if (result.maintenance.enabled) {
      CustomToast.show(t('maintenanceStillOn'), { isWarning: true });
      return;
    }
    // Reached only with a fresh status that has maintenance off.
    continueStartUp();
  };

  const _openWhatsAppSupport = async () => {
    try {
      await launchExternal(container.read(urlLauncherProvider), maintenanceWhatsAppLink());
    } catch {
      // The toast spells out the number, so the user can still write to support by hand when the
      // link does not open.
      if (mounted.current) {
        CustomToast.show(`${t('maintenanceWhatsAppFailed')}${AppConfig.maintenanceWhatsApp}`, { isError: true });
      }
    }
  };

  return (
    <GatePage testId="screen-MaintenanceScreen">
      <GateEmblem background={palette.tokens.system.maintenanceEmblem} glow={amber} periodMs={2000}>
        <EngineeringRounded sx={{ fontSize: 60, color: palette.tokens.common.onAccent }} />
      </GateEmblem>
      <GatePill color={amber} ink={palette.tokens.system.maintenanceInk}>
        <ScheduleRounded sx={{ fontSize: 16 }} />
        {t('maintenanceBadge')}
      </GatePill>
      <GateTitle>{title}</GateTitle>
      <GateCard>
        <GateText muted>{message}</GateText>
      </GateCard>
      <CustomButton
        text={t('maintenanceRetry')}
        gradient={palette.tokens.common.accentGradient}
        isLoading={isRetrying}
        onPressed={() => void _handleRetry()}
        data-testid="maintenance-retry"
      />
      <Button
        variant="outlined"
        fullWidth
        onClick={() => void _openWhatsAppSupport()}
        startIcon={<WhatsApp sx={{ fontSize: 22 }} />}
        sx={{
          mt: '14px',
          height: 56,
          borderRadius: '12px',
          border: `2px solid ${green}`,
          color: green,
          fontFamily,
          fontSize: '0.9375rem',
          fontWeight: 700,
          gap: '4px',
          '& .MuiButton-startIcon': { marginInlineStart: 0, marginInlineEnd: '6px' },
          '&:hover': { border: `2px solid ${green}`, bgcolor: alpha(green, 0.08) },
        }}
      >
        <Box component="span">{t('maintenanceWhatsApp')}</Box>
      </Button>
    </GatePage>
  );
}
