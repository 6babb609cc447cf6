// The page for a location that matches no route (or a redirect loop): a link it can resolve
// is opened, anything else offers the way home.
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect, useMemo } from 'react';
import { debugLog } from '../core/utils/log';
import { useAppLocalizations } from '../l10n';
import { resolveUriToAppPath } from './deep_link_service';
import { useNavigator } from './navigation/hooks';
import { parseLocation } from './navigation/location';
import type { ErrorPageProps } from './navigation/stack_navigator';

export function NotFoundPage({ state, error }: ErrorPageProps) {
  const nav = useNavigator();
  const l10n = useAppLocalizations();
  const target = useMemo(() => {
    const path = resolveUriToAppPath(state.location);
    // A link that resolves to this very location would only come back here.
    return path !== null && parseLocation(path).location !== state.location ? path : null;
  }, [state.location]);

  useEffect(() => {
    debugLog(`Router error: ${error} (${state.location})`);
  }, [error, state.location]);

  useEffect(() => {
    if (target === null) return;
    const frame = requestAnimationFrame(() => nav.go(target));
    return () => cancelAnimationFrame(frame);
  }, [target, nav]);

  if (target !== null) {
    return (
      <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  return (
    <Box
      data-testid="page-not-found"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{l10n.routerPageNotFound}</Typography>
      <Box sx={{ height: 16 }} />
      <Button variant="contained" onClick={() => nav.go('/home')}>
        {l10n.routerGoHome}
      </Button>
    </Box>
  );
}
