// The whole-page states of the two purchase pages: loading, failed, not found. The failed and
// not-found pages keep the app bar with its back button, so the user always has a way on.
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { Box, Button } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../app/navigation';
import { fontFamily } from '../../../core/constants/app_theme';
import { useAppLocalizations } from '../../../l10n';
import { purchaseText } from '../../../l10n/texts/purchase';
import { PageScaffold } from '../common/page_scaffold';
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

/** Back to the page below, or home when the page was opened by a link with nothing below it. */
export function usePurchaseBack(): () => void {
  const nav = useNavigator();
  return () => (nav.canPop() ? nav.pop() : nav.go('/home'));
}

function StatePage({ testId, title, children }: { testId: string; title: string | null; children: ReactNode }) {
  const back = usePurchaseBack();
  const ar = !useAppLocalizations().isEnglish;
  return (
    <PageScaffold data-testid={testId} title={title ?? purchaseText('purchaseAppName', ar)} onBack={back}>
      <Box
        sx={{
          minHeight: '60dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '12px',
          fontFamily,
          px: '8px',
          textAlign: 'center',
        }}
      >
        {children}
      </Box>
    </PageScaffold>
  );
}

/** A failed load; Retry only when asking again can mend it. */
export function ErrorPage({
  testId,
  title = null,
  message = null,
  onRetry,
}: {
  testId: string;
  title?: string | null;
  /** The failure's own text, under the heading. */
  message?: string | null;
  onRetry?: () => void;
}) {
  const { palette } = useTheme();
  const ar = !useAppLocalizations().isEnglish;
  return (
    <StatePage testId={testId} title={title}>
      <ErrorOutlineRounded aria-hidden="true" sx={{ fontSize: 56, color: palette.error.main }} />
      <Box component="h2" sx={{ m: 0, fontSize: '1.125rem', fontWeight: 700 }}>
        {purchaseText('purchaseErrorOccurred', ar)}
      </Box>
      {message && (
        <Box data-testid="load-error-text" sx={{ fontSize: '0.875rem', color: 'text.secondary' }}>
          {message}
        </Box>
      )}
      {onRetry && (
        <Button onClick={onRetry} sx={{ minHeight: 48, fontFamily, fontWeight: 700, color: palette.primary.main }}>
          {purchaseText('purchaseRetry', ar)}
        </Button>
      )}
    </StatePage>
  );
}

/** What the page was opened for does not exist. */
export function NotFoundPage({
  testId,
  textTestId,
  title = null,
  text,
}: {
  testId: string;
  textTestId: string;
  title?: string | null;
  text: string;
}) {
  return (
    <StatePage testId={testId} title={title}>
      <SearchOffRounded aria-hidden="true" sx={{ fontSize: 56, color: 'text.secondary' }} />
      <Box data-testid={textTestId} sx={{ fontSize: '1.0625rem', fontWeight: 600 }}>
        {text}
      </Box>
    </StatePage>
  );
}
