// The one frame of every pushed page: app bar with the back arrow in the text direction,
// a scrollable body and an optional bottom bar.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode, Ref } from 'react';
import { useNavigator } from '../../../app/navigation';
import { useDirection, useTr } from '../../../l10n';

export interface PageScaffoldProps {
  title: ReactNode;
  children: ReactNode;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /** Fixed below the body (e.g. an order's total and button). */
  bottomBar?: ReactNode;
  /** Replaces the default back action (pop). */
  onBack?: () => void;
  /** Hides the back arrow (a page that must not be left this way). */
  hideBack?: boolean;
  /** The scrollable body, for paging triggers and pull to refresh. */
  bodyRef?: Ref<HTMLDivElement>;
  /** Padding of the body in px; 16 by default. */
  padding?: number;
  'data-testid'?: string;
}

export function BackArrowButton({ onClick }: { onClick: () => void }) {
  const dir = useDirection();
  const tr = useTr();
  return (
    <IconButton onClick={onClick} aria-label={tr('Back', 'رجوع')} sx={{ width: 48, height: 48 }} edge="start">
      <ArrowBackRounded sx={{ transform: dir === 'rtl' ? 'scaleX(-1)' : undefined }} />
    </IconButton>
  );
}

export function PageScaffold({
  title,
  children,
  actions,
  bottomBar,
  onBack,
  hideBack = false,
  bodyRef,
  padding = 16,
  'data-testid': testId,
}: PageScaffoldProps) {
  const nav = useNavigator();
  const back = onBack ?? (() => nav.pop());
  return (
    <Box
      data-testid={testId}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AppBar position="static" sx={{ flex: 'none' }}>
        <Toolbar sx={{ minHeight: 56, px: 1, justifyContent: 'space-between', gap: 1 }}>
          <Box sx={{ width: 48, flex: 'none' }}>{!hideBack && <BackArrowButton onClick={back} />}</Box>
          <Typography
            component="h1"
            variant="appBarTitle"
            sx={{
              flex: 1,
              minWidth: 0,
              textAlign: 'center',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </Typography>
          <Box sx={{ minWidth: 48, flex: 'none', display: 'flex', justifyContent: 'flex-end' }}>{actions}</Box>
        </Toolbar>
      </AppBar>
      {/* Focusable, so a page of plain text can still be scrolled from the keyboard. */}
      <Box ref={bodyRef} tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: `${padding}px` }}>
        {children}
      </Box>
      {bottomBar && <Box sx={{ flex: 'none' }}>{bottomBar}</Box>}
    </Box>
  );
}
