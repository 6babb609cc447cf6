// Render failures stop at the nearest boundary (the app, a page, an assistant message) instead
// of unmounting the whole tree and leaving a blank screen.
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { Box, Button, Typography } from '@mui/material';
import { Component, type ReactNode } from 'react';
import { useNavigator } from '../../../app/navigation/hooks';
import { errorText } from '../../../core/utils/log';
import { useAppLocalizations } from '../../../l10n';
import { BackArrowButton } from './page_scaffold';

export interface RenderErrorBoundaryProps {
  /** Names the boundary in its log line. */
  scope: string;
  /** What shows instead of the children; `retry` renders them again from scratch. */
  fallback: (retry: () => void) => ReactNode;
  /** Called once per failure, after the fallback is in place. */
  onError?: () => void;
  /** A new value clears a failure: the boundary now holds something else. */
  resetKey?: unknown;
  children: ReactNode;
}

export class RenderErrorBoundary extends Component<RenderErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    // The one line for this failure: the root's own report of caught errors is off.
    console.error(`[${this.props.scope}] render failed: ${errorText(error)}`);
    this.props.onError?.();
  }

  override componentDidUpdate(prev: RenderErrorBoundaryProps) {
    if (this.state.failed && !Object.is(prev.resetKey, this.props.resetKey)) this.setState({ failed: false });
  }

  retry = () => this.setState({ failed: false });

  override render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

function FailureColumn({ action, onAction }: { action: string; onAction: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        px: '24px',
        textAlign: 'center',
      }}
    >
      <ErrorOutlineRounded aria-hidden="true" sx={{ fontSize: 56, color: 'error.main' }} />
      <Typography component="h1" sx={{ fontSize: '1.125rem', fontWeight: 700 }}>
        {l10n.appErrorOccurred}
      </Typography>
      <Button onClick={onAction} sx={{ minHeight: 48, fontWeight: 700, color: 'primary.main' }}>
        {action}
      </Button>
    </Box>
  );
}

const fullPage = { minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' };

/** A page that failed to draw: its error state with Retry, and the back arrow when it can go back. */
export function PageErrorView({ retry }: { retry: () => void }) {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  return (
    <Box data-testid="page-render-error" sx={fullPage}>
      <Box sx={{ minHeight: 56, px: 1, display: 'flex', alignItems: 'center' }}>
        {nav.canPop() && <BackArrowButton onClick={() => nav.pop()} />}
      </Box>
      <FailureColumn action={l10n.appRetry} onAction={retry} />
      <Box sx={{ minHeight: 56 }} />
    </Box>
  );
}

/** The app itself failed to draw: the error state and the way back to home. */
export function AppErrorView({ onHome }: { onHome: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <Box data-testid="app-render-error" sx={fullPage}>
      <FailureColumn action={l10n.appBackHome} onAction={onHome} />
    </Box>
  );
}
