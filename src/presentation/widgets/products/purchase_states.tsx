// The whole-page states of the two purchase pages: loading, failed, not found.
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { Box, Button } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';
import { useAppLocalizations } from '../../../l10n';
import { purchaseText } from '../../../l10n/texts/purchase';
import { TelegramProgressIndicator, TelegramProgressState } from '../common/telegram_progress_indicator';

export function FullPage({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        bgcolor: 'background.default',
        fontFamily,
        px: '24px',
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

export function LoadingPage({ testId }: { testId: string }) {
  return (
    <FullPage testId={testId}>
      <TelegramProgressIndicator state={TelegramProgressState.loading} progress={0} size={40} />
    </FullPage>
  );
}

export function ErrorPage({ testId, onRetry }: { testId: string; onRetry: () => void }) {
  const ar = !useAppLocalizations().isEnglish;
  return (
    <FullPage testId={testId}>
      <ErrorOutlineRounded aria-hidden="true" sx={{ fontSize: 56, color: AppColors.error }} />
      <Box component="h1" sx={{ m: 0, fontSize: '1.125rem', fontWeight: 700 }}>
        {purchaseText('purchaseErrorOccurred', ar)}
      </Box>
      <Button onClick={onRetry} sx={{ minHeight: 48, fontFamily, fontWeight: 700, color: AppColors.primary }}>
        {purchaseText('purchaseRetry', ar)}
      </Button>
    </FullPage>
  );
}
