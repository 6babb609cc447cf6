// Loading placeholders of a list of cards: rounded blocks in the cards' place and height.
import { Box, Skeleton } from '@mui/material';
import { useTheme } from '@mui/material/styles';

export function CardSkeletons({
  count = 5,
  height,
  gap = 12,
  radius = 16,
  'data-testid': testId,
}: {
  count?: number;
  height: number;
  gap?: number;
  radius?: number;
  'data-testid'?: string;
}) {
  const { palette } = useTheme();
  return (
    <Box data-testid={testId} aria-busy="true" sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>
      {Array.from({ length: count }, (_, i) => (
        <Skeleton
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders that never reorder
          key={i}
          variant="rounded"
          animation="wave"
          height={height}
          sx={{ borderRadius: `${radius}px`, bgcolor: palette.tokens.common.placeholder }}
        />
      ))}
    </Box>
  );
}
