/*
 * Draws the localized app title in the middle of a box at least as tall as the viewport, and
 * supplies that page as the `View` a router provider builds.
 */
import { Box, Typography } from '@mui/material';
import { provider } from '../core/state';
import { useAppLocalizations } from '../l10n';

function PlaceholderPage() {
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', p: 3 }}>
      <Typography variant="h2" data-testid="placeholder-title">
        {l10n.appTitle}
      </Typography>
    </Box>
  );
}

export interface AppRouter {
  /** The root navigator's view: every page, dialog and sheet. Null draws nothing. */
  readonly View: () => React.ReactNode;
}

/**
 * `View` holds the component itself, not an element, so its localization hook runs during
 * rendering.
 */
export const routerProvider = provider<AppRouter>(() => ({ View: PlaceholderPage }), { name: 'routerProvider' });
