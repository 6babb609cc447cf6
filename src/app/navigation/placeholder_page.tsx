// A plain page that names its screen and what it was given, with links to move on; it
// stands in for a screen until that screen is built.
import { Box, Button, Stack, Typography } from '@mui/material';
import type { Ref } from 'react';
import { useNavigator } from './hooks';

export interface PlaceholderLink {
  readonly label: string;
  readonly to: string;
  /** Push instead of go. */
  readonly push?: boolean;
}

/** A labelled box that a screen's tour anchor attaches to. */
export interface PlaceholderAnchor {
  readonly ref: Ref<HTMLDivElement>;
  readonly testId: string;
  readonly label: string;
}

function show(value: unknown): string {
  if (value === undefined) return 'none';
  if (typeof value === 'string') return JSON.stringify(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function PlaceholderPage({
  name,
  args = {},
  links = [],
  anchors = [],
}: {
  name: string;
  args?: Record<string, unknown>;
  links?: readonly PlaceholderLink[];
  anchors?: readonly PlaceholderAnchor[];
}) {
  const nav = useNavigator();
  const entries = Object.entries(args);
  return (
    <Box data-testid={`screen-${name}`} sx={{ minHeight: '100dvh', p: 3 }}>
      <Typography variant="h5" component="h1" sx={{ mb: 1 }}>
        {name}
      </Typography>
      {entries.length > 0 && (
        <Box component="dl" dir="ltr" data-testid="screen-args" sx={{ m: 0, mb: 2 }}>
          {entries.map(([k, v]) => (
            <Typography key={k} component="div" variant="body2">
              <b>{k}</b>: <span data-testid={`arg-${k}`}>{show(v)}</span>
            </Typography>
          ))}
        </Box>
      )}
      {anchors.map((a, i) => (
        <Box key={a.testId} ref={a.ref} data-testid={a.testId} sx={i === anchors.length - 1 ? { mb: 2 } : undefined}>
          <Typography variant="body2">{a.label}</Typography>
        </Box>
      ))}
      <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
        {nav.canPop() && (
          <Button variant="outlined" size="small" onClick={() => nav.pop()}>
            back
          </Button>
        )}
        {links.map((l) => (
          <Button
            key={`${l.push ? 'push' : 'go'} ${l.to}`}
            variant="outlined"
            size="small"
            onClick={() => (l.push ? void nav.push(l.to) : nav.go(l.to))}
          >
            {/* Paths read left to right in either language; the row follows the page. */}
            <bdi dir="ltr">{l.label}</bdi>
          </Button>
        ))}
      </Stack>
    </Box>
  );
}
